import { webFileStore } from '@/platform/photoStore/webFileStore';

import { NETWORK_FAILURE_MESSAGE, networkFetch, toTransferResponse } from './networkFetch';
import type { FileTransfer } from './types';

const DOCUMENTS = 'file:///documents/';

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
  async download(url, headers, fileName) {
    const response = await networkFetch(url, { headers });
    const target = `${DOCUMENTS}${fileName}`;
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch (cause) {
      throw new Error(NETWORK_FAILURE_MESSAGE, { cause });
    }
    await webFileStore.write(target, blob);
    return target;
  },
  randomUuid: () => crypto.randomUUID(),
};
