import { folderContains } from './folderContains';
import type { PhotoStore } from './types';
import { photoUriHook } from './photoUriHook';
import { webFileStore } from './webFileStore';

const DIRECTORY = 'file:///photos/';

// The web camera hands over a data: or blob: address; its picture is copied into the file store.
export const photoStore: PhotoStore = {
  directory: async () => DIRECTORY,
  async keep(capturedUri) {
    const blob = await (await fetch(capturedUri)).blob();
    const target = `${DIRECTORY}${crypto.randomUUID()}${blob.type === 'image/png' ? '.png' : '.jpg'}`;
    await webFileStore.write(target, blob);
    return target;
  },
  holds: async (uri) => folderContains(DIRECTORY, uri) && webFileStore.exists(uri),
};

export const usePhotoUri = photoUriHook(DIRECTORY);
