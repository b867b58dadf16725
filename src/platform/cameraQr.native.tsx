import { Camera, CameraView, scanFromURLAsync } from 'expo-camera';
import type { CameraQr, CameraQrPreviewProps } from './cameraQr.types';

export type { CameraQr, CameraQrPreviewProps, QrDecoderResult } from './cameraQr.types';

export const cameraQr: CameraQr = {
  hasPermission: async () => (await Camera.getCameraPermissionsAsync()).granted,
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  decodeImage: (uri) => scanFromURLAsync(uri, ['qr']),
};

/** The back camera's live picture, reporting QR codes only. */
export function CameraQrPreview({ onCode, style }: CameraQrPreviewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}
