import { BackHandler } from 'react-native';

import type { DeviceBack } from './types';

export type { DeviceBack } from './types';

// iOS has no back key (and the stack's swipe back is off): React Native's handler does nothing there.
export const deviceBack: DeviceBack = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
  leaveApp: () => BackHandler.exitApp(),
};
