// Shared set-up of the browser journeys: the web build served by the emulator, and Debian's
// Chromium driven by playwright-core on a fresh profile.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import type { Seed } from '../emulator/seeds/applySeed';
import { startEmulator, type EmulatorHandle } from '../emulator/startEmulator';

const ROOT = path.resolve(__dirname, '..');

// Without these, Chromium keeps calling hosts this machine cannot reach.
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium(): string {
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

/** A phone-sized window: what a field worker sees. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const DEMO_EMAIL = 'demo@tarvello.test';
export const DEMO_PASSWORD = process.env.EMULATOR_DEMO_PASSWORD || 'tarvello-demo';

export interface AppSessionOptions {
  /** Starts the emulator with its fault switches and test controls. */
  testControls?: boolean;
  /** Extra Chromium flags (a fake camera feed, host mappings). */
  chromiumArgs?: string[];
  /** The service's data; the demo by default. */
  seed?: Seed;
}

export interface AppSession {
  url: string;
  browser: Browser;
  emulator: EmulatorHandle;
  /** A fresh profile on a phone-sized window: its own storage, as on a new device. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Console errors and page errors seen by pages opened through `openPage`. */
  errors: string[];
  openPage(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export async function startAppSession({ testControls = false, chromiumArgs = [], seed = 'demo' }: AppSessionOptions = {}): Promise<AppSession> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-'));
  const emulator = await startEmulator({
    port: 0,
    seed,
    dataFile: path.join(dataDir, 'emulator.db'),
    webRoot: path.join(ROOT, 'dist'),
    testControls,
    // Dashboards are pages of another origin, as the outside service's are in production.
    dashboardOrigin: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS, ...chromiumArgs] });
  const errors: string[] = [];
  return {
    url: emulator.url,
    browser,
    errors,
    emulator,
    newContext: (options) => browser.newContext({ baseURL: emulator.url, viewport: PHONE_VIEWPORT, ...options }),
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

/**
 * Runs `run` on a page of a fresh phone (closed afterwards, whatever happens); it fails when the
 * page had uncaught errors or unhandled promise rejections.
 */
export async function withPage(
  session: AppSession,
  run: (page: Page, context: BrowserContext) => Promise<void>,
  options?: BrowserContextOptions,
): Promise<void> {
  const context = await session.newContext(options);
  try {
    const page = await session.openPage(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await run(page, context);
    assert.deepEqual(errors, [], 'uncaught errors or unhandled rejections on the page');
  } finally {
    await context.close();
  }
}

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Types the account into the Login screen on view, without pressing Log In. */
export async function fillSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
}

/**
 * The screens the web build fetches after the first ones (the form, the records list) are in the
 * page: from then on a journey may take the browser offline and still open a form.
 */
export async function laterScreensLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/laterScreens-[^/]*\.js$/.test(entry.name)));
}

/** Signs in from the Login screen on view, without loading the page again. */
export async function signInHere(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await fillSignIn(page, email, password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('survey_list').waitFor();
  await laterScreensLoaded(page);
}

/** Signs in through the Login screen and waits for the survey list. */
export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await signInHere(page, email, password);
}

