import { folderContains } from './folderContains';
import type { PhotoStore } from './types';
import { photoUriHook } from './photoUriHook';
import { webFileStore } from './webFileStore';

const DIRECTORY = 'file:///photos/';

// The web camera hands over a data: or blob: address; its picture is copied into the file store.
// The store's addresses never move, so records keep them whole.
export const photoStore: PhotoStore = {
  directory: async () => DIRECTORY,
  async keep(capturedUri) {
    const blob = await (await fetch(capturedUri)).blob();
    const target = `${DIRECTORY}${crypto.randomUUID()}${blob.type === 'image/png' ? '.png' : '.jpg'}`;
    await webFileStore.write(target, blob);
    return target;
  },
  fileOf: async (answer) => (folderContains(DIRECTORY, answer) && (await webFileStore.exists(answer)) ? answer : null),
  async holds(answer) {
    return (await this.fileOf(answer)) !== null;
  },
  async sizeOf(answer) {
    return (await this.fileOf(answer)) === null ? null : (await webFileStore.read(answer)).size;
  },
};

export const usePhotoUri = photoUriHook(DIRECTORY);
