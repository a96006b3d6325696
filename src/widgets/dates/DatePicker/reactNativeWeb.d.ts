// react-native-web ships no types; the one export the web adapters use.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of the given tag that takes React Native's style and accessibility props. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
