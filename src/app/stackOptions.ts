import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

// A step easing that jumps at its start: with a 0 ms timing the next screen is simply there.
const instant = {
  animation: 'timing',
  config: { duration: 0, easing: Easing.step0 },
} as const;

/** What holds for every route: centred titles, no swipe-back, no visible transition. */
export const stackScreenOptions: StackNavigationOptions = {
  headerMode: 'float',
  headerTitleAlign: 'center',
  gestureEnabled: false,
  transitionSpec: { open: instant, close: instant },
};
