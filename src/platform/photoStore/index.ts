import { randomUUID } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';

import { folderContains } from './folderContains';
import { PHOTO_FOLDER, photoAnswerOf, photoFileOf } from './photoAnswer';
import type { PhotoStore, UsePhotoUri } from './types';

const DOCUMENTS = FileSystem.documentDirectory ?? 'file:///';
const DIRECTORY = `${DOCUMENTS}${PHOTO_FOLDER}`;
// Where the camera leaves its pictures, inside the app's own cache, for a widget that keeps the
// camera's address rather than moving the picture.
const CAMERA_CACHE = `${FileSystem.cacheDirectory ?? 'file:///'}Camera/`;

function extensionOf(uri: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(uri);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

function placeOf(answer: string): string | null {
  return photoFileOf(DOCUMENTS, answer) ?? (folderContains(CAMERA_CACHE, answer) ? answer : null);
}

// The camera writes into the cache, which the system may empty: pictures are moved to documents.
// Records keep their place there rather than their whole address, which names the app's container.
export const photoStore: PhotoStore = {
  directory: async () => DIRECTORY,
  async keep(capturedUri) {
    await FileSystem.makeDirectoryAsync(DIRECTORY, { intermediates: true });
    const target = `${DIRECTORY}${randomUUID()}${extensionOf(capturedUri)}`;
    await FileSystem.moveAsync({ from: capturedUri, to: target });
    return photoAnswerOf(DOCUMENTS, target);
  },
  async fileOf(answer) {
    const file = placeOf(answer);
    // The system may have emptied the cache, or the address came from another device.
    return file !== null && (await FileSystem.getInfoAsync(file)).exists ? file : null;
  },
  async holds(answer) {
    return (await this.fileOf(answer)) !== null;
  },
  async sizeOf(answer) {
    const file = placeOf(answer);
    if (file === null) return null;
    const info = await FileSystem.getInfoAsync(file);
    return info.exists ? info.size : null;
  },
};

/** A kept picture is drawn from its file in the present documents folder; others as they are. */
export const usePhotoUri: UsePhotoUri = (address) => (address ? (placeOf(address) ?? address) : undefined);
