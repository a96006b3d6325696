import { randomUUID } from 'node:crypto';
import { access, mkdir, rename } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { getStandardFolders } from '@/platform/files';

import { folderContains } from './folderContains';
import type { PhotoStore } from './types';

export { usePhotoUri } from './usePhotoUri';

async function photoFolder(): Promise<string> {
  return path.join((await getStandardFolders()).documents, 'photos');
}

// Node: the photo folder is a real folder in the stand-in device's documents.
export const photoStore: PhotoStore = {
  async directory() {
    return `${pathToFileURL(await photoFolder()).href}/`;
  },
  async keep(capturedUri) {
    const folder = await photoFolder();
    await mkdir(folder, { recursive: true });
    const target = path.join(folder, `${randomUUID()}${path.extname(capturedUri) || '.jpg'}`);
    await rename(fileURLToPath(capturedUri), target);
    return pathToFileURL(target).href;
  },
  async holds(uri) {
    if (!folderContains(await this.directory(), uri)) return false;
    return access(fileURLToPath(uri)).then(
      () => true,
      () => false,
    );
  },
};
