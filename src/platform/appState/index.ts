import { AppState } from 'react-native';

import type { OnLeaveForeground } from './types';

// On the web react-native-web maps this to the page being hidden.
export const onLeaveForeground: OnLeaveForeground = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
