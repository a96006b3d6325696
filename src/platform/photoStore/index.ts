import { randomUUID } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';

import { folderContains } from './folderContains';
import type { PhotoStore } from './types';

export { usePhotoUri } from './usePhotoUri';

const DIRECTORY = `${FileSystem.documentDirectory ?? 'file:///'}photos/`;
// Where the camera leaves its pictures, inside the app's own cache, for a widget that keeps the
// camera's address rather than moving the picture.
const CAMERA_CACHE = `${FileSystem.cacheDirectory ?? 'file:///'}Camera/`;

function extensionOf(uri: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(uri);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

// The camera writes into the cache, which the system may empty: pictures are moved to documents.
export const photoStore: PhotoStore = {
  directory: async () => DIRECTORY,
  async keep(capturedUri) {
    await FileSystem.makeDirectoryAsync(DIRECTORY, { intermediates: true });
    const target = `${DIRECTORY}${randomUUID()}${extensionOf(capturedUri)}`;
    await FileSystem.moveAsync({ from: capturedUri, to: target });
    return target;
  },
  async holds(uri) {
    if (!folderContains(DIRECTORY, uri) && !folderContains(CAMERA_CACHE, uri)) return false;
    // The system may have emptied the cache, or the address came from another device.
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
};
