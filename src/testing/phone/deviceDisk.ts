// The phone's disk in tests: one temporary folder per test file stands for the device's root, so
// that a "file:///data/..." address the app is given names a real file there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

let root: string | null = null;

export function deviceRoot(): string {
  root ??= mkdtempSync(path.join(tmpdir(), 'tarvello-phone-'));
  return root;
}

/** The file on this machine that a device address ("file:///..." or an absolute path) names. */
export function devicePath(address: string): string {
  const absolute = address.startsWith('file://') ? decodeURIComponent(address.slice('file://'.length)) : address;
  if (!absolute.startsWith('/')) throw new Error(`Not an address on the device: ${address}`);
  const file = path.join(deviceRoot(), absolute);
  if (path.relative(deviceRoot(), file).startsWith('..')) throw new Error(`Outside the device: ${address}`);
  return file;
}

/** Removes the disk; the next use starts an empty one. */
export function clearDeviceDisk(): void {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
}
