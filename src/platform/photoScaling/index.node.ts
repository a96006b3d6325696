import type { PhotoScaling } from './types';

export type * from './types';

// Node (tests, tools) has no image codec: a picture is kept as it was taken.
export const photoScaling: PhotoScaling = {
  scaleDown: async (capturedUri) => capturedUri,
};
