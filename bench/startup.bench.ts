// How quickly the app starts on a mid-range phone: the web build served by the emulator, in
// Chromium with its CPU slowed four times, each run on a fresh profile, median of 10 runs.
// - First start on an empty profile: from the navigation's start to the painted frame that
//   shows a key typed into the sign-in screen's e-mail box (ui/paintProbe.ts), typed as soon as
//   the box is on screen (startup/frameLog.ts). Budget 1.5 s.
// - A signed-in reload, once the first load is done and kept: from the reload's start to the
//   first painted frame with a row of the survey list on screen, budget 1.0 s; and the longest
//   time the page showed nothing but white before that, from the reload's start or from a
//   painted frame with nothing on it to the next frame that shows something (startup/frameLog.ts,
//   which reads what each frame shows from the document), budget 300 ms. The browser's own
//   first paint (paint timing) is shown beside it.
// - The JavaScript that each first screen waits for: every script of the build that the first
//   start asked for before its typed key was shown, and the reload before its rows were, workers'
//   included, gzip-compressed. Budget 300 KB (of 1,000 bytes) for each. Every chunk of the build
//   is listed with its size, its WebAssembly too.
// - Without a budget, the floor: a page of one word, served over HTTP from this machine, from
//   its navigation's start to its first painted frame, measured as the white stretch is.
// Run: npm run bench:startup (builds the web app first when dist/ is stale).
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, signIn, startAppSession, type AppSession } from '../e2e/harness';
import { savedSlice } from '../e2e/accountScreens/pageChecks';
import { everyRowComplete, visibleSurveys } from '../e2e/surveyList/listSteps';

import { median, within } from './measure';
import { printTable } from './table';
import { watchRequests, webChunks, type ChunkKind } from './startup/chunks';
import { serveFloorPage } from './startup/floorPage';
import { addFrameLog, ANYTHING, framesOf, longestWhite, shownAt } from './startup/frameLog';
import { addPaintProbe, armedSpan, throttleCpu } from './ui/paintProbe';

const CPU_SLOWDOWN = 4;
const RUNS = 10;
const KB = 1000;
const BUDGETS = { keyShown: 1500, rowsShown: 1000, white: 300, firstScreenScriptsKB: 300 };
// A first load at full speed on a busy machine takes a while.
const SET_UP_TIMEOUT_MS = 120_000;

const EMAIL_BOX = '[data-testid="login.email"]';
// A row of a survey, not the grey placeholder drawn while the surveys are read.
const SURVEY_ROW = '[data-testid^="survey_list.row."][data-testid$=".title"]';
const TYPED_KEY = DEMO_EMAIL[0];

async function freshPage(session: AppSession, watched: string[]): Promise<Page> {
  const context = await session.newContext();
  await addFrameLog(context, watched);
  const page = await session.openPage(context);
  page.setDefaultTimeout(SET_UP_TIMEOUT_MS);
  return page;
}

/** A page of one word: its navigation's start to its first painted frame. */
async function floorRun(session: AppSession, url: string): Promise<number> {
  const page = await freshPage(session, [ANYTHING]);
  try {
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, ANYTHING);
  } finally {
    await page.context().close();
  }
}

interface FirstStart {
  formShown: number;
  keyShown: number;
  /** Paths the page and its workers asked for before the typed key was shown. */
  fetched: Set<string>;
}

async function firstStartRun(session: AppSession): Promise<FirstStart> {
  const page = await freshPage(session, [EMAIL_BOX]);
  try {
    await addPaintProbe(page);
    const fetchedBy = watchRequests(page.context());
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto('/', { waitUntil: 'commit' });
    // In the page itself, as soon as the box is on screen: focused, and the probe armed for the
    // key, so that only the key's own way from this process lies between. (A locator's first use
    // would load Playwright's scripts into the page, on the slowed CPU, and be timed too.)
    const formShown = await within(
      SET_UP_TIMEOUT_MS,
      'no sign-in form on screen',
      page.evaluate(async (selector) => {
        const at = await window.benchFrames!.shown(selector);
        document.querySelector<HTMLElement>(selector)?.focus();
        window.benchProbe!.arm('keydown', null);
        return at;
      }, EMAIL_BOX),
    );
    await page.keyboard.press(TYPED_KEY);
    const { end } = await armedSpan(page, 'keydown');
    assert.equal(await page.locator(EMAIL_BOX).inputValue(), TYPED_KEY, 'the typed key reached the e-mail box');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return { formShown, keyShown: end, fetched: fetchedBy(timeOrigin, timeOrigin + end) };
  } finally {
    await page.context().close();
  }
}

/** Waits until the first load is done and the saved tree knows it, so a reload starts from there. */
async function firstLoadKept(session: AppSession, page: Page): Promise<void> {
  await everyRowComplete(page, visibleSurveys(session.emulator.store).values());
  const deadline = Date.now() + SET_UP_TIMEOUT_MS;
  while ((await savedSlice<{ recordsLoaded?: boolean }>(page, 'surveyListProps'))?.recordsLoaded !== true) {
    assert.ok(Date.now() < deadline, 'the saved tree keeps the finished first load');
    await page.waitForTimeout(100);
  }
}

interface Reload {
  rowsShown: number;
  white: number;
  firstPaint: number | null;
  /** Paths the page and its workers asked for (the browser's cache may answer) before the rows showed. */
  fetched: Set<string>;
}

async function reloadRun(session: AppSession): Promise<Reload> {
  const page = await freshPage(session, [SURVEY_ROW]);
  try {
    // Signing in and the first load are setting up, not measured: at full speed.
    await signIn(page);
    await firstLoadKept(session, page);
    const fetchedBy = watchRequests(page.context());
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.reload({ waitUntil: 'commit' });
    const rowsShown = await shownAt(page, SURVEY_ROW);
    const frames = await framesOf(page);
    const { firstPaint, timeOrigin } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      timeOrigin: performance.timeOrigin,
    }));
    return { rowsShown, white: longestWhite(frames, rowsShown), firstPaint, fetched: fetchedBy(timeOrigin, timeOrigin + rowsShown) };
  } finally {
    await page.context().close();
  }
}

interface Figure {
  name: string;
  samples: number[];
  budget?: number;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function reportTimes(figures: Figure[]): boolean {
  const rows = figures.map(({ name, samples, budget }) => {
    const mid = median(samples);
    const over = budget !== undefined && mid >= budget;
    return {
      over,
      cells: [
        name,
        ms(mid),
        ms(Math.min(...samples)),
        ms(Math.max(...samples)),
        budget === undefined ? '-' : `< ${ms(budget)}`,
        over ? 'OVER BUDGET' : 'ok',
        samples.map((sample) => Math.round(sample)).join(' '),
      ],
    };
  });
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}x, a fresh profile per run, median of ${RUNS} runs`);
  printTable(['from the navigation\'s start', 'median', 'min', 'max', 'budget', '', 'each run'], rows.map((row) => row.cells));
  return rows.some((row) => row.over);
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

interface FirstScreen {
  name: string;
  /** Paths asked for before it was ready, in any run. */
  fetched: Set<string>;
}

/** Each chunk of the build, and the JavaScript each first screen waited for: asked for before it was ready. */
function reportChunks(screens: FirstScreen[]): boolean {
  const chunks = webChunks(path.resolve(__dirname, '..', 'dist'));
  console.log('');
  console.log("the web build's chunks (KB of 1,000 bytes; gzip at its best compression), and whether each first screen asked for them before it was ready");
  printTable(
    ['chunk', 'kind', 'size', 'gzip', ...screens.map((screen) => screen.name)],
    chunks.map((chunk) => [
      path.posix.basename(chunk.urlPath),
      chunk.kind,
      kb(chunk.bytes),
      kb(chunk.gzipBytes),
      ...screens.map((screen) => (screen.fetched.has(chunk.urlPath) ? 'yes' : 'no')),
    ]),
  );
  let over = false;
  for (const screen of screens) {
    const waitedFor = chunks.filter((chunk) => screen.fetched.has(chunk.urlPath));
    const sum = (kind: ChunkKind) => waitedFor.filter((chunk) => chunk.kind === kind).reduce((total, chunk) => total + chunk.gzipBytes, 0);
    const scripts = sum('JavaScript');
    const screenOver = scripts >= BUDGETS.firstScreenScriptsKB * KB;
    over ||= screenOver;
    console.log(
      `${screen.name}: JavaScript waited for, gzip ${kb(scripts)} (budget < ${BUDGETS.firstScreenScriptsKB} KB) ${screenOver ? 'OVER BUDGET' : 'ok'}; ` +
        `WebAssembly, gzip ${kb(sum('WebAssembly'))} (no budget)`,
    );
  }
  return over;
}

async function main(): Promise<number> {
  const session = await startAppSession();
  const floorPage = await serveFloorPage();
  try {
    const floors: number[] = [];
    const starts: FirstStart[] = [];
    const reloads: Reload[] = [];
    // Run by run rather than figure by figure, so that the machine's ups and downs fall on all.
    for (let run = 0; run < RUNS; run++) {
      floors.push(await floorRun(session, floorPage.url));
      starts.push(await firstStartRun(session));
      reloads.push(await reloadRun(session));
    }
    const paints = reloads.map((reload) => reload.firstPaint).filter((paint): paint is number => paint !== null);
    const figures: Figure[] = [
      { name: 'floor: a page of one word, its first painted frame', samples: floors },
      { name: 'first start: the sign-in form on screen', samples: starts.map((start) => start.formShown) },
      { name: 'first start: a typed key shows in the e-mail box', samples: starts.map((start) => start.keyShown), budget: BUDGETS.keyShown },
      { name: 'signed-in reload: longest white stretch', samples: reloads.map((reload) => reload.white), budget: BUDGETS.white },
      ...(paints.length > 0 ? [{ name: 'signed-in reload: first paint (paint timing)', samples: paints }] : []),
      { name: 'signed-in reload: the survey list\'s rows on screen', samples: reloads.map((reload) => reload.rowsShown), budget: BUDGETS.rowsShown },
    ];
    const timesOver = reportTimes(figures);
    const chunksOver = reportChunks([
      { name: 'first start, until the typed key', fetched: new Set(starts.flatMap((start) => [...start.fetched])) },
      { name: 'signed-in reload, until the rows', fetched: new Set(reloads.flatMap((reload) => [...reload.fetched])) },
    ]);
    if (session.errors.length > 0) console.log(`page errors:\n  ${session.errors.join('\n  ')}`);
    return timesOver || chunksOver ? 1 : 0;
  } finally {
    await floorPage.close();
    await session.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
