import { dataUrlOf } from '@/platform/files/dataUrlOf';
import { webFileStore } from '@/platform/photoStore/webFileStore';

import { networkFetch } from './networkFetch';
import type { FileTransfer } from './types';
import { xhrUpload } from './xhrUpload';

export const fileTransfer: FileTransfer = {
  async upload({ url, method, headers, fields, files }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) {
      const blob = await webFileStore.read(file.uri);
      form.append(file.field, new Blob([blob], { type: file.mimeType }), file.fileName);
    }
    // Through XMLHttpRequest, whose upload reports its progress where fetch reports none. The
    // address is made whole so that an answer from another origin can be told apart.
    return xhrUpload(new URL(url, location.href).href, method, headers, form);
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
