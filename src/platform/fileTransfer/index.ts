import { randomUUID } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';

import { networkFetch, toTransferResponse } from './networkFetch';
import type { FileTransfer } from './types';

// React Native's FormData reads a file part from a { uri, name, type } entry.
type NativeFilePart = { uri: string; name: string; type: string };

export const fileTransfer: FileTransfer = {
  async upload({ url, method, headers, fields, files }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) {
      const part: NativeFilePart = { uri: file.uri, name: file.fileName, type: file.mimeType };
      form.append(file.field, part as unknown as Blob);
    }
    return toTransferResponse(await networkFetch(url, { method, headers, body: form }));
  },
  async download(url, headers, fileName) {
    const target = `${FileSystem.documentDirectory ?? 'file:///'}${fileName}`;
    await FileSystem.downloadAsync(url, target, { headers });
    return target;
  },
  randomUuid: randomUUID,
};
