// A camera feed that shows a barcode, for a page already running on Chromium's fake camera. The
// fake camera's picture is fixed when the browser starts, so the page's getUserMedia is wrapped:
// once a symbol has been handed in (by a later init script and a reload) it answers with a
// canvas that shows that symbol, redrawn ten times a second; until then with the fake camera.
import { writeSymbol, type BarcodeFormat } from '../deviceWidgets/zxingWriter';

/** Dark modules of a symbol, one text of "1" and "0" per row, for the page to draw. */
export interface SymbolRows {
  text: string;
  rows: string[];
}

/** Draws a symbol with ZXing's writer. */
export async function barcodeSymbol(text: string, format: BarcodeFormat): Promise<SymbolRows> {
  const symbol = await writeSymbol(text, format);
  const rows: string[] = [];
  for (let row = 0; row < symbol.height; row += 1) {
    let line = '';
    for (let column = 0; column < symbol.width; column += 1) line += symbol.data[row * symbol.width + column] === 0 ? '1' : '0';
    rows.push(line);
  }
  return { text, rows };
}

// Passed as text: the test runner's compiler would add helpers the page does not have.
export const WRAP_GET_USER_MEDIA = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    const symbol = globalThis.__barcodeFeed;
    if (!symbol) return original(constraints);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    const rows = symbol.rows;
    const scale = Math.max(1, Math.floor(560 / rows[0].length));
    const left = Math.floor((640 - rows[0].length * scale) / 2);
    const top = Math.floor((480 - rows.length * scale) / 2);
    const draw = () => {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#000000';
      rows.forEach((line, row) => {
        for (let column = 0; column < line.length; column += 1) {
          if (line[column] === '1') context.fillRect(left + column * scale, top + row * scale, scale, scale);
        }
      });
    };
    draw();
    setInterval(draw, 100);
    return Promise.resolve(canvas.captureStream(10));
  };
})()`;

/** The init script that makes the wrapped getUserMedia show `symbol` from the next page load on. */
export function showBarcodeScript(symbol: SymbolRows): string {
  return `globalThis.__barcodeFeed = ${JSON.stringify(symbol)};`;
}
