import { Linking } from 'react-native';

import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';

/** Hands the address to the system, which opens it in the user's browser, outside the app. */
export const openExternal: ExternalBrowser['openExternal'] = async (url) => {
  await Linking.openURL(url);
};
