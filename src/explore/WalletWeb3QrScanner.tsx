/**
 * The discover hub's web3 link scanner: the shared QR scanner reading a dapp's
 * https address, which the hub then opens.
 */
import { hasEntry } from '../shape';
import { QrScannerModal } from '../ui/QrScannerModal';
import { ui } from '../ui/i18n';
import { parseWeb3Qr } from './web3Link';

export type WalletWeb3QrScannerProps = {
  visible: boolean;
  onClose: () => void;
  /** The accepted link, without its fragment. */
  onResult: (url: string) => void;
};

const READ_NOTICES = {
  wallet_web3_qr_https_required: 'Only HTTPS Web3 links are allowed.',
  wallet_web3_qr_credentials_forbidden: 'Links containing embedded credentials are blocked.',
} as const;
const INVALID_NOTICE = 'This QR does not contain a valid Web3 HTTPS link.';
const GALLERY_NOTICE = 'No readable Web3 QR was found in that image.';

const isReadNoticeCode = (code: string): code is keyof typeof READ_NOTICES => hasEntry(READ_NOTICES, code);

const readFailureNotice = (error: unknown) =>
  ui(error instanceof Error && isReadNoticeCode(error.message) ? READ_NOTICES[error.message] : INVALID_NOTICE);

export function WalletWeb3QrScanner({ visible, onClose, onResult }: WalletWeb3QrScannerProps) {
  return (
    <QrScannerModal
      visible={visible}
      onClose={onClose}
      onResult={onResult}
      read={parseWeb3Qr}
      readFailureNotice={readFailureNotice}
      galleryFailureNotice={ui(GALLERY_NOTICE)}
      labels={{
        title: ui('Scan Web3 QR'),
        hint: ui('Align the Web3 QR inside the frame'),
        caption: ui('HTTPS ONLY'),
        permissionNote: ui('VORLEN uses the camera only to read the QR content. Images are not uploaded.'),
        galleryNote: ui('Selected QR images are decoded locally.'),
      }}
    />
  );
}
