import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';

/**
 * A new tab of the browser; "noopener" keeps the opened page from reaching back into the app's
 * window (and so into its session).
 */
export const openExternal: ExternalBrowser['openExternal'] = async (url) => {
  window.open(url, '_blank', 'noopener');
};
