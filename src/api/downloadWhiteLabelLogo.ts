import { fileTransfer } from '@/platform/fileTransfer';

import { isServiceUrl } from './apiBaseUrl';
import { readSessionHeaders } from './sessionHeaders';

export const LOGO_FILE_NAME = 'white_label_logo_test.png';

/** Downloads the logo at `url` into the logo file, whatever the answer; resolves to its local path. */
export async function downloadWhiteLabelLogo(url: string): Promise<string> {
  // The session goes only to the service itself, never to a logo host elsewhere.
  const headers = isServiceUrl(url) ? await readSessionHeaders() : {};
  return fileTransfer.download(url, headers, LOGO_FILE_NAME);
}
