import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { deviceBack } from '@/platform/deviceBack';

/**
 * While the screen is on view, the device's own way back (Android's back key, the browser's Back
 * button) runs `onBack`, the screen's own Back. Keep `onBack` stable.
 *
 * Subscribing on focus keeps the screen ahead of the stack's own handler, which would only pop the
 * route; the stack subscribes once, when the app starts on its first route, and returns the
 * key to the screens there, having nothing beneath it to pop.
 */
export function useDeviceBack(onBack: () => void): void {
  useFocusEffect(useCallback(() => deviceBack.subscribe(onBack), [onBack]));
}
