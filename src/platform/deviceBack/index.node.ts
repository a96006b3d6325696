import type { DeviceBack } from './types';

export type { DeviceBack } from './types';

// Node has no way back to press.
export const deviceBack: DeviceBack = {
  subscribe: () => () => undefined,
  leaveApp: () => undefined,
};
