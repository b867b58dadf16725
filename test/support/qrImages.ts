/**
 * QR images for tests, made and read with the pinned encoder, PNG codec and
 * decoder: PNG files to pick as gallery images or to show a page's camera, and
 * a reader for screenshots.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8, type: 'png' });
}

/** A plain white PNG: a picture without any code. */
export function blankPng(width = 64, height = 64): Buffer {
  return PNG.sync.write({ width, height, data: Buffer.alloc(width * height * 4, 0xff) });
}

/** The payload of the QR code in a PNG (a screenshot, say), or null. */
export function readQrPng(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)?.data ?? null;
}
