// The picture Chromium's fake camera shows: a QR code, an EAN-13 and a Code 128 symbol drawn
// with ZXing's writer on white, written as a one-frame Y4M file (looped by the browser).
import { writeFileSync } from 'node:fs';

import { writeSymbol, type BarcodeFormat } from './zxingWriter';

export const WIDTH = 640;
export const HEIGHT = 480;

export const SYMBOLS = [
  { format: 'QRCode', text: 'TARVELLO-QR-1', x: 40, y: 156, scaleX: 8, scaleY: 8 },
  { format: 'EAN13', text: '4006381333931', x: 300, y: 40, scaleX: 3, scaleY: 2 },
  { format: 'Code128', text: 'TV-128-XYZ', x: 300, y: 280, scaleX: 2, scaleY: 2 },
] as const;

const BLACK = 16;
const WHITE = 235;

async function luma(): Promise<Uint8Array> {
  const plane = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (const { format, text, x, y, scaleX, scaleY } of SYMBOLS) {
    const symbol = await writeSymbol(text, format as BarcodeFormat);
    for (let row = 0; row < symbol.height * scaleY; row += 1) {
      for (let column = 0; column < symbol.width * scaleX; column += 1) {
        const module = symbol.data[Math.floor(row / scaleY) * symbol.width + Math.floor(column / scaleX)];
        if (module === 0) plane[(y + row) * WIDTH + x + column] = BLACK;
      }
    }
  }
  return plane;
}

/** Writes the fake camera's video file. */
export async function writeFakeCameraFile(file: string): Promise<void> {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), await luma(), chroma]));
}
