import { randomUUID } from 'node:crypto';
import { access, mkdir, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { getStandardFolders } from '@/platform/files';

import { PHOTO_FOLDER, photoFileOf } from './photoAnswer';
import type { PhotoStore } from './types';

export { usePhotoUri } from './usePhotoUri';

async function documentsFolder(): Promise<string> {
  return `${pathToFileURL((await getStandardFolders()).documents).href}/`;
}

// Node: the photo folder is a real folder in the stand-in device's documents. Answers are whole
// file addresses, which tests open as files; they are read back like those older phone versions
// stored, so a test that moves the device's folders sees what a phone sees after an update.
export const photoStore: PhotoStore = {
  async directory() {
    return `${await documentsFolder()}${PHOTO_FOLDER}`;
  },
  async keep(capturedUri) {
    const folder = fileURLToPath(await this.directory());
    await mkdir(folder, { recursive: true });
    const target = path.join(folder, `${randomUUID()}${path.extname(capturedUri) || '.jpg'}`);
    await rename(fileURLToPath(capturedUri), target);
    return pathToFileURL(target).href;
  },
  async fileOf(answer) {
    const file = photoFileOf(await documentsFolder(), answer);
    if (file === null) return null;
    return access(fileURLToPath(file)).then(
      () => file,
      () => null,
    );
  },
  async holds(answer) {
    return (await this.fileOf(answer)) !== null;
  },
  async sizeOf(answer) {
    const file = await this.fileOf(answer);
    return file === null ? null : (await stat(fileURLToPath(file))).size;
  },
};
