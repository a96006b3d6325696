import { randomUUID } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';

import { idleTimer } from './idleTimer';
import { NETWORK_FAILURE_MESSAGE, requestIdleTimeout, TIMEOUT_MESSAGE } from './networkFetch';
import type { FileTransfer } from './types';
import { xhrUpload } from './xhrUpload';

// React Native's FormData reads a file part from a { uri, name, type } entry.
type NativeFilePart = { uri: string; name: string; type: string };

export const fileTransfer: FileTransfer = {
  // Through XMLHttpRequest, the one client here that reports upload progress.
  async upload({ url, method, headers, fields, files }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) {
      const part: NativeFilePart = { uri: file.uri, name: file.fileName, type: file.mimeType };
      form.append(file.field, part as unknown as Blob);
    }
    return xhrUpload(url, method, headers, form);
  },
  // The system's download follows redirects by itself, headers included: it cannot be held to the
  // service's origin. What it can be held to is the time-out, counted from its last progress.
  async download(url, headers, fileName) {
    const target = `${FileSystem.documentDirectory ?? 'file:///'}${fileName}`;
    const timer = idleTimer(requestIdleTimeout, () => void task.cancelAsync().catch(() => undefined));
    const task = FileSystem.createDownloadResumable(url, target, { headers }, () => timer.restart());
    timer.restart();
    try {
      const result = await task.downloadAsync();
      if (!result) throw new Error(timer.expired() ? TIMEOUT_MESSAGE : NETWORK_FAILURE_MESSAGE);
      return target;
    } catch (cause) {
      if (timer.expired()) throw new Error(TIMEOUT_MESSAGE, { cause });
      throw cause;
    } finally {
      timer.stop();
    }
  },
  randomUuid: randomUUID,
};
