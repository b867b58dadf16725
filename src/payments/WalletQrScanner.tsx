/**
 * The send screen's recipient scanner: reads one payment QR code by camera or
 * from a gallery image for the selected network and hands the send screen what
 * the code asks for.
 */
import type { WalletChain } from '../engine/chains/registry';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { ui } from '../ui/i18n';
import { parseRecipientQr, type RecipientQrPayload } from './paymentRequest';
import { QrScannerModal } from '../ui/QrScannerModal';

export type WalletQrScannerProps = {
  visible: boolean;
  /** The network selected on the send screen: the codes are read for it. */
  chain: WalletChain;
  onClose: () => void;
  onResult: (payload: RecipientQrPayload) => void;
};

const NOTICES = {
  invalid: 'This QR code does not contain a valid address for the selected network.',
  gallery: 'No readable QR code was found in that image. Choose a clear QR screenshot or photo.',
} as const;

const READ_FAILURES = failureTable(['wallet_qr_network_mismatch', 'wallet_evm_address_checksum_invalid', 'wallet_qr_contract_call_unsupported']);

function readFailureNotice(error: unknown): string {
  return ui(failureNotice(error, READ_FAILURES, NOTICES.invalid));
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
