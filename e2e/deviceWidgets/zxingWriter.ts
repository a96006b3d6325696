// ZXing's barcode writer under Node, for the journeys' camera pictures.
import { readFileSync } from 'node:fs';

import { prepareZXingModule, writeBarcode, type BarcodeSymbol, type WriterOptions } from 'zxing-wasm/writer';

export type BarcodeFormat = WriterOptions['format'];

let prepared = false;

/** Draws `text` as a symbol, one pixel per module (0 is a dark one), row by row. */
export async function writeSymbol(text: string, format: BarcodeFormat): Promise<BarcodeSymbol> {
  if (!prepared) {
    // The writer's WebAssembly comes from the installed package, not a CDN.
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const { symbol, error } = await writeBarcode(text, { format, scale: 1 });
  if (error) throw new Error(`${String(format)}: ${error}`);
  return symbol;
}
