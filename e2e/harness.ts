// Shared set-up of the browser journeys: the web build served by the emulator, and Debian's
// Chromium driven by playwright-core on a fresh profile.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startEmulator } from '../emulator/startEmulator';

const ROOT = path.resolve(__dirname, '..');

// Without these, Chromium keeps calling hosts this machine cannot reach.
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  const searchPath = (process.env.PATH ?? '').split(path.delimiter);
  const candidates: string[] = setting
    ? [setting]
    : ['chromium', 'chromium-browser', 'google-chrome'].flatMap((name) =>
        searchPath.map((dir: string) => path.join(dir, name)),
      );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppSession {
  url: string;
  browser: Browser;
  /** A fresh profile: its own storage, as on a new device. */
  newContext(): Promise<BrowserContext>;
  /** Console errors and page errors seen by pages opened through `openPage`. */
  errors: string[];
  openPage(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export async function startAppSession(): Promise<AppSession> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-'));
  const emulator = await startEmulator({
    port: 0,
    seed: 'demo',
    dataFile: path.join(dataDir, 'emulator.db'),
    webRoot: path.join(ROOT, 'dist'),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const errors: string[] = [];
  return {
    url: emulator.url,
    browser,
    errors,
    newContext: () => browser.newContext({ baseURL: emulator.url }),
    async openPage(context) {
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      return page;
    },
    async close() {
      await browser.close();
      await emulator.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ROOT, 'e2e', 'artifacts', `${name}.png`) });
}
