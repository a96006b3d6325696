import type { UsePhotoUri } from './types';

// Phones and Node draw a picture straight from its file or web address.
export const usePhotoUri: UsePhotoUri = (address) => address || undefined;
