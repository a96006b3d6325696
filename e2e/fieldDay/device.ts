// A phone that can be switched off without warning: Chromium on a profile of its own that outlives
// the browser, so a journey can SIGKILL the whole browser (as the system ends an app) and start it
// again on the same storage (the OPFS database and the saved tree in IndexedDB).
import { execFileSync } from 'node:child_process';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium, PHONE_VIEWPORT } from '../harness';

/** A fixed position for the location questions: Nairobi. */
export const FIELD_POSITION = { latitude: -1.2921, longitude: 36.8219, accuracy: 5 };

// A fake camera that needs no prompt, so the photo question shows a live picture.
const CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export interface Device {
  context: BrowserContext;
  page: Page;
  /** The browser's process (the leader of its process group). */
  pid: number;
  /** Console and page errors of this run. */
  errors: string[];
}

/** Browser processes whose command line names the profile, the main one first. */
function profileProcesses(profileDir: string): { pid: number; main: boolean }[] {
  const listing = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return listing
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes(`--user-data-dir=${profileDir}`))
    .map((line) => ({ pid: Number(line.split(/\s+/, 1)[0]), main: !line.includes('--type=') }));
}

export async function launchDevice(profileDir: string, baseURL: string): Promise<Device> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...CAMERA_FLAGS],
    baseURL,
    viewport: PHONE_VIEWPORT,
    permissions: ['geolocation', 'camera'],
    geolocation: FIELD_POSITION,
  });
  const main = profileProcesses(profileDir).find((entry) => entry.main);
  if (!main) throw new Error(`no browser process found for ${profileDir}`);
  const errors: string[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, pid: main.pid, errors };
}

async function waitUntil(done: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Ends the browser as the system ends an app: SIGKILL to its whole process group (renderer,
 * storage and network services included), so nothing gets to write a last word. Resolves once
 * every process of the profile is gone.
 */
export async function killDevice(device: Device, profileDir: string): Promise<void> {
  const closed = new Promise<void>((resolve) => device.context.once('close', () => resolve()));
  try {
    process.kill(-device.pid, 'SIGKILL');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
  await closed;
  await waitUntil(() => profileProcesses(profileDir).length === 0, 'the browser processes to end');
}

/** A tidy end of a run: the browser closes normally. */
export async function closeDevice(device: Device): Promise<void> {
  await device.context.close().catch(() => undefined);
}
