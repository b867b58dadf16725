/**
 * The send screen's recipient scanner: reads one payment QR code by camera or
 * from a gallery image for the selected network and hands the send screen what
 * the code asks for.
 */
import type { WalletChain } from '../engine/chains/registry';
import { hasEntry } from '../engine/records/shape';
import { ui } from '../ui/i18n';
import { parseRecipientQr, type RecipientQrPayload } from './paymentRequest';
import { QrScannerModal } from './QrScannerModal';

export type WalletQrScannerProps = {
  visible: boolean;
  /** The network selected on the send screen: the codes are read for it. */
  chain: WalletChain;
  onClose: () => void;
  onResult: (payload: RecipientQrPayload) => void;
};

const NOTICES = {
  mismatch: 'QR code belongs to a different EVM network.',
  checksum: "This address's checksum does not match. Check it character by character.",
  contractCall: 'This payment request asks for a contract call, which the wallet does not open from a code.',
  invalid: 'This QR code does not contain a valid address for the selected network.',
  gallery: 'No readable QR code was found in that image. Choose a clear QR screenshot or photo.',
} as const;

const READ_FAILURES: Readonly<Record<string, keyof typeof NOTICES>> = {
  wallet_qr_network_mismatch: 'mismatch',
  wallet_evm_address_checksum_invalid: 'checksum',
  wallet_qr_contract_call_unsupported: 'contractCall',
};

function readFailureNotice(error: unknown): string {
  const code = error instanceof Error ? error.message : '';
  return ui(NOTICES[hasEntry(READ_FAILURES, code) ? READ_FAILURES[code]! : 'invalid']);
}

export function WalletQrScanner({ visible, chain, onClose, onResult }: WalletQrScannerProps) {
  return (
    <QrScannerModal
      visible={visible}
      onClose={onClose}
      onResult={onResult}
      read={(text) => parseRecipientQr(chain, text)}
      readFailureNotice={readFailureNotice}
      galleryFailureNotice={ui(NOTICES.gallery)}
      labels={{
        title: ui('Scan Wallet QR'),
        hint: ui('Align the wallet QR inside the frame'),
        // The chain key itself, not translated.
        caption: chain.toUpperCase(),
        permissionNote: ui('VORLEN uses the camera only to read a wallet/payment QR code. The image is not uploaded.'),
        galleryNote: ui('QR images are processed locally on this device.'),
      }}
    />
  );
}
