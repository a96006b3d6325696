import { act } from '@testing-library/react-native';

import { afterNextFrame } from '@/platform/frames';

/**
 * Resolves once the next frame is drawn, and so once the store's listeners have heard of the
 * edits that wait for it (typing): then the rest of the form has done what it does about a typed
 * answer, however busy the machine. Without it a test sees the form before, or sees nothing.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
}
