/**
 * "Scan from Gallery" for every QR scanner of the app: the user picks one image
 * from the library, the device decodes the QR codes in it, and the first usable
 * payload comes back as text. What the payload means is each scanner's own
 * business. The image is neither uploaded nor kept.
 */
import { cameraQr as platformCameraQr, type CameraQr, type QrDecoderResult } from '../platform/cameraQr';
import { imagePicker as platformImagePicker, type ImagePicker } from '../platform/imagePicker';
import { WalletError } from '../walletError';
import type { GalleryQrErrorCode } from '../walletErrorCodes';

/** The largest accepted payload, in UTF-16 code units of the trimmed text. */
export const MAX_GALLERY_QR_PAYLOAD = 8192;

export type GalleryQrDeps = { picker: ImagePicker; decoder: Pick<CameraQr, 'decodeImage'> };

const PLATFORM: GalleryQrDeps = { picker: platformImagePicker, decoder: platformCameraQr };

/**
 * The payload of the first code in decoder order whose trimmed text is not
 * blank. That code decides alone: longer than the limit fails even when a later
 * code is short.
 */
export function selectGalleryQrPayload(results: readonly QrDecoderResult[]): string {
  for (const result of results) {
    const payload = (result.data ?? '').trim();
    if (payload === '') continue;
    if (payload.length > MAX_GALLERY_QR_PAYLOAD) throw new WalletError('wallet_qr_gallery_payload_too_large' satisfies GalleryQrErrorCode);
    return payload;
  }
  throw new WalletError('wallet_qr_gallery_no_qr' satisfies GalleryQrErrorCode);
}

/**
 * Resolves the picked image's QR payload, or null when the user cancelled.
 * Rejects with a gallery code, or with the picker's or the decoder's own error
 * unchanged. Callers keep a second pick out while one runs.
 */
export async function pickQrFromGallery(deps: GalleryQrDeps = PLATFORM): Promise<string | null> {
  const picked = await deps.picker.pickImage();
  if (picked.canceled) return null;
  const uri = picked.assets[0]?.uri ?? '';
  if (uri === '') throw new WalletError('wallet_qr_gallery_image_missing' satisfies GalleryQrErrorCode);
  return selectGalleryQrPayload(await deps.decoder.decodeImage(uri));
}
