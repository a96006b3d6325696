import { constants, existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { copyFile as copyOnDisk } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import type { CompletedDownload, DevicePlatform, StandardFolders } from './types';

export type * from './types';

// Node stands in for a device: its folders are real folders under one root, so database files
// and backups are real files that tests can look at.
let device: { root: string; platform: DevicePlatform; sharedWrites: boolean } | null = null;
let registered: CompletedDownload[] = [];

/**
 * Points the stand-in device at `root` (created as needed) and forgets earlier registrations.
 * `sharedWrites` false: the system keeps the shared Download folder from the app, as Android 10
 * does under scoped storage whatever the app was granted.
 */
export function setDeviceFolders(root: string, platform: DevicePlatform = 'android', { sharedWrites = true } = {}): void {
  device = { root, platform, sharedWrites };
  registered = [];
}

/** Downloads registered with the stand-in download manager, oldest first. */
export function registeredDownloads(): readonly CompletedDownload[] {
  return registered;
}

export async function getStandardFolders(): Promise<StandardFolders> {
  device ??= { root: mkdtempSync(join(tmpdir(), 'tarvello-device-')), platform: 'android', sharedWrites: true };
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

/** Like the device's copy: `to` keeps the name of `from`, and a file that is there is never replaced. */
export async function copyFile(from: string, to: string): Promise<void> {
  if (basename(to) !== basename(from)) throw new Error(`A copy keeps its name: ${to}`);
  const shared = device?.platform === 'android' && dirname(to) === (await getStandardFolders()).downloads;
  if (shared && !device?.sharedWrites) throw new Error('Permission denied');
  mkdirSync(dirname(to), { recursive: true });
  await copyOnDisk(from, to, constants.COPYFILE_EXCL);
}

export async function registerCompletedDownload(download: CompletedDownload): Promise<void> {
  if (!existsSync(download.path)) throw new Error(`No file to register at ${download.path}`);
  registered = [...registered, download];
}
