import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';

// Node (tests, tools): nothing to open; the addresses are kept for the test to read.
let opened: string[] = [];

export const openExternal: ExternalBrowser['openExternal'] = async (url) => {
  opened = [...opened, url];
};

export function openedUrls(): readonly string[] {
  return opened;
}

export function resetOpenedUrls(): void {
  opened = [];
}
