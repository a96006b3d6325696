import type { CompletedDownload, StandardFolders } from './types';

export type * from './types';

// A browser gives the app no folders: SQLite keeps its database inside the origin-private file
// system by name, and there is no shared download folder for a backup.
const unavailable = () => Promise.reject(new Error('Files are not available in the browser'));

export async function getStandardFolders(): Promise<StandardFolders> {
  return { platform: 'web', data: '', library: '', documents: '', downloads: null };
}

/** Nothing outside SQLite's own storage exists for the web build. */
export async function fileExists(_path: string): Promise<boolean> {
  return false;
}

export const copyFile = (_from: string, _to: string): Promise<void> => unavailable();

export const registerCompletedDownload = (_download: CompletedDownload): Promise<void> =>
  unavailable();
