import type { OnLeaveForeground } from './types';

// A Node process has no foreground to leave.
export const onLeaveForeground: OnLeaveForeground = () => () => undefined;
