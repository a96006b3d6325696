import { unstable_createElement } from 'react-native-web';

import type { WebPageViewProps } from './types';

export type * from './types';

/**
 * A web page inside the app, in an iframe. The app's page is cross-origin isolated (SQLite
 * needs it), which blocks frames of other origins that do not opt in themselves; a
 * credentialless frame loads them all the same, without the user's cookies for that origin.
 * React drops a boolean `true` for this attribute, so it is written as the empty string.
 */
export function WebPageView({ url, onLoad, style, testID, title }: WebPageViewProps) {
  return unstable_createElement('iframe', {
    src: url,
    credentialless: '',
    referrerPolicy: 'no-referrer',
    title,
    onLoad,
    testID,
    style: [{ borderWidth: 0 }, style],
  });
}
