import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { getStandardFolders } from '@/platform/files';

import { networkFetch } from './networkFetch';
import { nodeUpload } from './nodeUpload';
import type { FileTransfer } from './types';

// Node (tests, tools): files are read from and written to disk; uploads go out through node:http,
// which tells how much of the body has gone, downloads through fetch.
export const fileTransfer: FileTransfer = {
  async upload({ url, method, headers, fields, files }) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) {
      const content = await readFile(fileURLToPath(file.uri));
      form.append(file.field, new Blob([content], { type: file.mimeType }), file.fileName);
    }
    return nodeUpload(url, method, headers, form);
  },
  async download(url, headers, fileName) {
    const content = await (await networkFetch(url, { headers }, 'download')).bytes();
    const { documents } = await getStandardFolders();
    await mkdir(documents, { recursive: true });
    const target = path.join(documents, fileName);
    await writeFile(target, content);
    return pathToFileURL(target).href;
  },
  randomUuid: randomUUID,
};
