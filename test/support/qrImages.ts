/**
 * QR images for tests, made and read with the pinned encoder, PNG codec and
 * decoder: PNG files to pick as gallery images, a Y4M clip for Chromium's fake
 * camera, and a reader for screenshots.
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

/**
 * A few frames of uncompressed 4:2:0 video showing the code in black on white
 * in the middle of the picture, as Chromium's --use-file-for-fake-video-capture reads it.
 */
export function qrY4m(text: string, { width = 640, height = 480, frames = 5 } = {}): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quiet));
  const side = cell * (modules.size + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 0xeb);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + (row + quiet) * cell + y) * width + left + (column + quiet) * cell;
        luma.fill(0x10, start, start + cell);
      }
    }
  }
  // No colour: both chroma planes at the neutral value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}
