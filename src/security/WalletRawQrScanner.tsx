/**
 * The scanner of the cold-signing round trip: hands its caller the trimmed
 * text of the first QR code it reads and parses nothing; the caller decides
 * whether the text is what it expected. A blank code is dropped silently and
 * the camera reads again shortly after.
 */
import { QrScannerModal } from '../ui/QrScannerModal';
import { ui } from '../ui/i18n';
import { WalletError } from '../walletError';

/** How long the camera stays quiet after a blank code. */
export const RAW_QR_RETRY_MS = 700;

export type WalletRawQrScannerProps = {
  visible: boolean;
  /** Shown unchanged (the caller looks it up). */
  title?: string;
  /** Shown unchanged. */
  hint?: string;
  onClose: () => void;
  onResult: (text: string) => void;
};

const NOTICES = { gallery: 'No readable QR code was found in that image.' } as const;

function readRaw(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new WalletError('wallet_qr_blank');
  return trimmed;
}

export function WalletRawQrScanner({
  visible,
  title = 'Scan VORLEN QR',
  hint = 'Align the VORLEN QR inside the frame',
  onClose,
  onResult,
}: WalletRawQrScannerProps) {
  return (
    <QrScannerModal
      visible={visible}
      onClose={onClose}
      onResult={onResult}
      read={readRaw}
      readFailureNotice={() => ''}
      galleryFailureNotice={ui(NOTICES.gallery)}
      retryDelayMs={RAW_QR_RETRY_MS}
      labels={{
        title,
        hint,
        permissionNote: ui('VORLEN reads this QR locally. The camera image is not uploaded.'),
        galleryNote: ui('VORLEN decodes the selected QR locally.'),
      }}
    />
  );
}
