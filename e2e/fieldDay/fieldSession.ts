// The emulator with the demo data (and, on request, thousands more records) serving the web
// build, and a place for device profiles that is removed at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startEmulator, type EmulatorHandle } from '../../emulator/startEmulator';
import type { TestControls } from '../../emulator/TestControls';

import { closeDevice, killDevice, launchDevice, type Device } from './device';

const ROOT = path.resolve(__dirname, '..', '..');

export interface FieldSession {
  url: string;
  emulator: EmulatorHandle;
  controls: TestControls;
  /** A profile directory of its own: one phone. */
  newProfile(): string;
  /** Starts the browser on the profile; at most one run per profile at a time. */
  start(profileDir: string): Promise<Device>;
  kill(profileDir: string): Promise<void>;
  close(): Promise<void>;
}

export async function startFieldSession({ records = 0 }: { records?: number } = {}): Promise<FieldSession> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-field-'));
  const emulator = await startEmulator({
    port: 0,
    seed: 'demo',
    records,
    dataFile: path.join(dataDir, 'emulator.db'),
    webRoot: path.join(ROOT, 'dist'),
    testControls: true,
  });
  const running = new Map<string, Device>();
  let profiles = 0;
  return {
    url: emulator.url,
    emulator,
    controls: emulator.controls!,
    newProfile: () => path.join(dataDir, `profile-${++profiles}`),
    async start(profileDir) {
      if (running.has(profileDir)) throw new Error('this profile is already running');
      const device = await launchDevice(profileDir, emulator.url);
      running.set(profileDir, device);
      return device;
    },
    async kill(profileDir) {
      const device = running.get(profileDir);
      if (!device) throw new Error('this profile is not running');
      running.delete(profileDir);
      await killDevice(device, profileDir);
    },
    async close() {
      for (const device of running.values()) await closeDevice(device);
      running.clear();
      await emulator.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
