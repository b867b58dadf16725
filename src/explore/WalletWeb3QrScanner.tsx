/**
 * The discover hub's web3 link scanner: the shared QR scanner reading a dapp's
 * https address, which the hub then opens.
 */
import { QrScannerModal } from '../ui/QrScannerModal';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { ui } from '../ui/i18n';
import { parseWeb3Qr } from './web3Link';

export type WalletWeb3QrScannerProps = {
  visible: boolean;
  onClose: () => void;
  /** The accepted link, without its fragment. */
  onResult: (url: string) => void;
};

/**
 * The failure codes that have a text of their own; `INVALID_NOTICE` is handed over beside them as
 * the general text.
 */
const READ_FAILURES = failureTable(['wallet_web3_qr_https_required', 'wallet_web3_qr_credentials_forbidden']);
const INVALID_NOTICE = 'This QR does not contain a valid Web3 HTTPS link.';
const GALLERY_NOTICE = 'No readable Web3 QR was found in that image.';

/**
 * Translates when a read fails, not when the module loads, so the text follows the language of
 * that moment. Being outside the component, it is also the same function on each render.
 */
const readFailureNotice = (error: unknown) => ui(failureNotice(error, READ_FAILURES, INVALID_NOTICE));

/**
 * Holds no state: `parseWeb3Qr` decides what counts as a link, and `onResult` goes to the shared
 * scanner unwrapped.
 */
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
