// Browsers without a BarcodeDetector of their own (Chromium on Linux) read barcodes with ZXing in
// WebAssembly, which would fetch its binary from a public CDN: it comes from the app's build.
// The reader is loaded with the camera, through the very module expo-camera loads it by, so that
// both share one chunk and one reader.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Points the reader at the build's WebAssembly, once, before the camera reads a barcode. */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? readerWasm : prefix + file) },
      });
    },
    (error: unknown) => {
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}
