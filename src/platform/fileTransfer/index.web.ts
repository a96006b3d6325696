import { webFileStore } from '@/platform/photoStore/webFileStore';

import { networkFetch, toTransferResponse } from './networkFetch';
import type { FileTransfer } from './types';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export const fileTransfer: FileTransfer = {
  async upload({ url, method, headers, fields, files }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) {
      const blob = await webFileStore.read(file.uri);
      form.append(file.field, new Blob([blob], { type: file.mimeType }), file.fileName);
    }
    return toTransferResponse(await networkFetch(url, { method, headers, body: form }));
  },
  // A browser cannot show an image from the file store, so the downloaded picture is kept as a
  // data: address, which the page can show and which survives a reload with the saved state.
  async download(url, headers) {
    const response = await networkFetch(url, { headers }, 'download');
    const content = await response.bytes();
    return dataUrlOf(new Blob([content as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' }));
  },
  randomUuid: () => crypto.randomUUID(),
};
