// The QR encoder and the PNG codec that tests make and read images with ship no types.
declare module 'qrcode' {
  export type QrLevel = 'L' | 'M' | 'Q' | 'H';
  export type QrSymbol = { modules: { size: number; get(row: number, column: number): number | boolean } };
  export function create(text: string, options?: { errorCorrectionLevel?: QrLevel }): QrSymbol;
  export function toBuffer(text: string, options?: { errorCorrectionLevel?: QrLevel; margin?: number; scale?: number; type?: 'png' }): Promise<Buffer>;
}

declare module 'pngjs' {
  export type PngImage = { width: number; height: number; data: Buffer };
  export const PNG: {
    sync: { read(buffer: Buffer): PngImage; write(image: PngImage): Buffer };
  };
}
