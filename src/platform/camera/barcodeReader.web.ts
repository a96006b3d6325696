// Browsers without a BarcodeDetector of their own (Chromium on Linux) read barcodes with ZXing in
// WebAssembly, which would fetch its binary from a public CDN: it comes from the app's bundle.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

prepareZXingModule({
  overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? readerWasm : prefix + file) },
});
