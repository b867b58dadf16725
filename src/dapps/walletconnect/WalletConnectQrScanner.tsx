/**
 * The pairing scanner: the shared QR scanner reading a WalletConnect v2
 * pairing URI from the camera or one gallery image. Only texts that parse as
 * pairing URIs reach the screen.
 */
import { parseWalletConnectUri } from '../../engine/links/walletConnectUri';
import { QrScannerModal } from '../../ui/QrScannerModal';
import { ui } from '../../ui/i18n';

export type WalletConnectQrScannerProps = {
  visible: boolean;
  onClose: () => void;
  /** The pairing URI, trimmed. */
  onResult: (uri: string) => void;
};

const readPairingUri = (text: string) => parseWalletConnectUri(text).uri;
const readFailureNotice = () => ui('This QR is not a valid WalletConnect v2 pairing request.');

export function WalletConnectQrScanner({ visible, onClose, onResult }: WalletConnectQrScannerProps) {
  return (
    <QrScannerModal
      visible={visible}
      onClose={onClose}
      onResult={onResult}
      read={readPairingUri}
      readFailureNotice={readFailureNotice}
      galleryFailureNotice={ui('No readable WalletConnect QR was found in that image.')}
      labels={{
        title: ui('Scan WalletConnect'),
        hint: ui('Align the WalletConnect QR inside the frame'),
        caption: ui('WALLETCONNECT v2'),
        permissionNote: ui('VORLEN reads the WalletConnect QR locally. Camera frames are not uploaded.'),
        galleryNote: ui('Selected QR images stay on this device.'),
      }}
    />
  );
}
