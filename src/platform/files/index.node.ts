import { constants, existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { copyFile as copyOnDisk } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { CompletedDownload, DevicePlatform, StandardFolders } from './types';

export type * from './types';

// Node stands in for a device: its folders are real folders under one root, so database files
// and backups are real files that tests can look at.
let device: { root: string; platform: DevicePlatform } | null = null;
let registered: CompletedDownload[] = [];

/** Points the stand-in device at `root` (created as needed) and forgets earlier registrations. */
export function setDeviceFolders(root: string, platform: DevicePlatform = 'android'): void {
  device = { root, platform };
  registered = [];
}

/** Downloads registered with the stand-in download manager, oldest first. */
export function registeredDownloads(): readonly CompletedDownload[] {
  return registered;
}

export async function getStandardFolders(): Promise<StandardFolders> {
  device ??= { root: mkdtempSync(join(tmpdir(), 'tarvello-device-')), platform: 'android' };
  const { root, platform } = device;
  const folders: StandardFolders = {
    platform,
    data: join(root, 'data'),
    library: join(root, 'Library'),
    documents: join(root, 'Documents'),
    downloads: platform === 'android' ? join(root, 'Download') : null,
  };
  for (const folder of [folders.data, folders.library, folders.documents, folders.downloads]) {
    if (folder) mkdirSync(folder, { recursive: true });
  }
  return folders;
}

export async function fileExists(path: string): Promise<boolean> {
  return existsSync(path);
}

/** Like the device's copy, never replaces a file that is already there. */
export async function copyFile(from: string, to: string): Promise<void> {
  mkdirSync(dirname(to), { recursive: true });
  await copyOnDisk(from, to, constants.COPYFILE_EXCL);
}

export async function registerCompletedDownload(download: CompletedDownload): Promise<void> {
  if (!existsSync(download.path)) throw new Error(`No file to register at ${download.path}`);
  registered = [...registered, download];
}
