import type { StyleProp, ViewStyle } from 'react-native';

/** One code the image decoder found; only its payload is read, and it may be missing. */
export type QrDecoderResult = { data?: string | null };

export type CameraQr = {
  /** Whether camera access is granted now, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the user for camera access; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The QR codes found in the image file at `uri`, in the decoder's order; other barcode kinds are not looked for. */
  decodeImage(uri: string): Promise<readonly QrDecoderResult[]>;
};

export type CameraQrPreviewProps = {
  /** Gets the payload of each QR code in view; while it is absent the preview reports nothing. */
  onCode?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
};
