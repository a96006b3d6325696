// How quickly the app answers a field worker's key press or tap, in the web build served by the
// emulator, in Chromium with its CPU slowed four times (a mid-range phone). Each figure is the
// time from the input to the next painted frame (see ui/paintProbe.ts), over 50 presses spaced
// as a quick typist's. Budgets: typing into a 500-question single-page form, median 16 ms and
// 95th percentile 50 ms (the figures of 20 and 2,000 questions are shown without a budget: the
// first is what a keystroke costs whatever the form's length); "Next" in a
// 2,000-question paginated form, median 16 ms; a keystroke of search in 10,000 records, median
// 16 ms; opening the list of 10,000 records, its first rows painted within 500 ms (median).
// A key press and a tap on an empty page are measured too, without a budget: the browser's own
// share, which no change to the app can lower.
// Run: npm run bench:ui (builds the web app first when dist/ is stale; tsx, like the journeys).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { rowReady } from '../e2e/formScreen/formSteps';
import { signIn, startAppSession } from '../e2e/harness';

import { median, percentile } from './measure';
import { BENCH_EMAIL, BENCH_PASSWORD, benchSeed, middleQuestion, RECORDS, type BenchSurveys } from './ui/benchSeed';
import { profiled } from './ui/cpuProfile';
import { addPaintProbe, throttleCpu, timeToPaint } from './ui/paintProbe';

const CPU_SLOWDOWN = 4;
const PRESSES = 50;
const OPENINGS = 20;
/** Between two presses: a quick typist's pace, and time for the app to finish what it deferred. */
const GAP_MS = 100;
// Building a 2,000-question page on a slowed CPU takes a while.
const STEP_TIMEOUT_MS = 180_000;

interface Figure {
  name: string;
  samples: number[];
  medianBudget?: number;
  p95Budget?: number;
}

/** BENCH_UI_ONLY=typing-500,next runs only those steps (ids below). */
const only = process.env.BENCH_UI_ONLY?.split(',');

const TYPED = 'the well by the school is dry, water comes from 2 km';
const SEARCHED = 'amara';

async function pause(page: Page): Promise<void> {
  await page.waitForTimeout(GAP_MS);
}

/** Leaves the form for the survey list, dropping its answers when it asks. */
async function leaveForm(page: Page): Promise<void> {
  await page.getByTestId('header.back').click();
  const discard = page.getByTestId('dialog').getByRole('button', { name: 'Yes', exact: true });
  const shown = await Promise.race([
    discard.waitFor().then(() => true),
    page.getByTestId('survey_list').waitFor().then(() => false),
  ]);
  if (shown) await discard.click();
  await page.getByTestId('survey_list').waitFor();
}

/** One measured step: made ready, pressed `presses` times (each press timed), then left. */
interface Step extends Omit<Figure, 'samples'> {
  /** For BENCH_UI_ONLY and the profile's file name. */
  id: string;
  presses: number;
  /** Measured on the bare page (BARE_PAGE) instead of the app's. */
  bare?: true;
  setUp(page: Page): Promise<void>;
  press(page: Page, index: number): Promise<number>;
  tearDown(page: Page): Promise<void>;
}

function typingStep(id: string, name: string, surveyId: number, questions: number): Omit<Step, 'medianBudget' | 'p95Budget'> {
  const input = (page: Page) => page.getByTestId(`field.${middleQuestion(questions)}.input`);
  return {
    id,
    name,
    presses: PRESSES,
    async setUp(page) {
      await page.getByTestId(`survey_list.row.${surveyId}.start_new_form`).click();
      await input(page).click();
    },
    press: (page, index) => timeToPaint(page, 'keydown', () => page.keyboard.type(TYPED[index])),
    async tearDown(page) {
      assert.equal(await input(page).inputValue(), TYPED.slice(0, PRESSES), 'every key reached the answer');
      await leaveForm(page);
    },
  };
}

function nextStep(surveyId: number): Step {
  return {
    id: 'next',
    name: '"Next", paginated form of 2,000',
    medianBudget: 16,
    presses: PRESSES,
    async setUp(page) {
      await page.getByTestId(`survey_list.row.${surveyId}.start_new_form`).click();
      await page.getByTestId('form_page.0').waitFor();
    },
    press: (page, index) =>
      timeToPaint(page, 'pointerup', () => page.getByTestId('form_buttons.right').click(), `[data-testid="form_page.${index + 1}"]`),
    tearDown: leaveForm,
  };
}

// The same input and the same tap on a page of nothing else: what the browser itself takes, on
// this machine at this moment, before the app does anything. Shown without a budget, beside the
// app's figures, since the machine's speed varies from run to run.
const BARE_PAGE = `data:text/html,${encodeURIComponent(
  '<!doctype html><meta name="viewport" content="width=device-width">' +
    '<input id="typed" style="font-size:18px;height:48px;width:90%">' +
    '<button id="tap" style="height:48px">Next</button>' +
    '<script>let taps = 0; document.getElementById("tap").onclick = () => {' +
    ' const shown = document.createElement("p"); shown.id = "tapped-" + ++taps; shown.textContent = shown.id; document.body.append(shown); };</script>',
)}`;

function bareTypingStep(): Step {
  return {
    id: 'bare-typing',
    name: 'typing, bare input on an empty page',
    presses: PRESSES,
    bare: true,
    setUp: (page) => page.locator('#typed').click(),
    press: (page, index) => timeToPaint(page, 'keydown', () => page.keyboard.type(TYPED[index])),
    async tearDown() {},
  };
}

function bareTapStep(): Step {
  return {
    id: 'bare-tap',
    name: 'a tap that adds a line, empty page',
    presses: PRESSES,
    bare: true,
    async setUp() {},
    press: (page, index) => timeToPaint(page, 'pointerup', () => page.locator('#tap').click(), `#tapped-${index + 1}`),
    async tearDown() {},
  };
}

const FIRST_ROW = '[data-testid^="records_list.row."]';

/** Waits until the list shows the count of the whole list, that is until all of it is read. */
async function wholeListShown(page: Page): Promise<void> {
  await page.getByTestId('records_list.count').filter({ hasText: `${RECORDS} Records` }).waitFor();
}

async function recordsListBack(page: Page): Promise<void> {
  await page.getByTestId('header.back').click();
  await page.getByTestId('survey_list').waitFor();
}

/** Narrows the list letter by letter, then widens it again with Backspace, five times over. */
function searchStep(surveyId: number): Step {
  const keys = Array.from({ length: PRESSES / (2 * SEARCHED.length) }, () => [...SEARCHED, ...[...SEARCHED].map(() => 'Backspace')]).flat();
  return {
    id: 'search',
    name: `search keystroke, ${RECORDS.toLocaleString('en')} records`,
    medianBudget: 16,
    presses: keys.length,
    async setUp(page) {
      await page.getByTestId(`survey_list.row.${surveyId}.view_records`).click();
      // Keystrokes are timed on the whole list, not on the first page shown while it is read.
      await wholeListShown(page);
      const box = page.getByTestId('records_list.search');
      await box.click();
      // Keys pressed anywhere else would be timed without a search behind them.
      assert.ok(await box.evaluate((input) => input === document.activeElement), 'the search box has the focus');
    },
    press: (page, index) => timeToPaint(page, 'keydown', () => page.keyboard.press(keys[index])),
    async tearDown(page) {
      assert.equal(await page.getByTestId('records_list.search').inputValue(), '', 'the search was cleared again');
      await recordsListBack(page);
    },
  };
}

function openRecordsStep(surveyId: number): Step {
  return {
    id: 'open-records',
    name: `opening ${RECORDS.toLocaleString('en')} records: first rows`,
    medianBudget: 500,
    presses: OPENINGS,
    async setUp() {},
    async press(page) {
      const ms = await timeToPaint(page, 'pointerup', () => page.getByTestId(`survey_list.row.${surveyId}.view_records`).click(), FIRST_ROW);
      await wholeListShown(page);
      await recordsListBack(page);
      return ms;
    },
    async tearDown() {},
  };
}

async function run(page: Page, step: Step): Promise<number[]> {
  // A page behind another draws no frames.
  await page.bringToFront();
  await step.setUp(page);
  await pause(page);
  const samples = await profiled(page, step.id, async () => {
    const times: number[] = [];
    for (let i = 0; i < step.presses; i++) {
      times.push(await step.press(page, i));
      await pause(page);
    }
    return times;
  });
  await step.tearDown(page);
  return samples;
}

function report(figures: Figure[]): boolean {
  const budget = (value: number | undefined) => (value === undefined ? '-' : `< ${value} ms`);
  const rows = figures.map(({ name, samples, medianBudget, p95Budget }) => {
    const mid = median(samples);
    const p95 = percentile(samples, 95);
    const over = (medianBudget !== undefined && mid >= medianBudget) || (p95Budget !== undefined && p95 >= p95Budget);
    return { over, cells: [name, String(samples.length), `${mid.toFixed(1)} ms`, `${p95.toFixed(1)} ms`, budget(medianBudget), budget(p95Budget), over ? 'OVER BUDGET' : 'ok'] };
  });
  const header = ['input to next painted frame', 'n', 'median', 'p95', 'median budget', 'p95 budget', ''];
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row.cells[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}x, ${GAP_MS} ms between presses`);
  console.log(line(header));
  for (const row of rows) console.log(line(row.cells));
  return rows.some((row) => row.over);
}

async function main(): Promise<number> {
  const surveys: Partial<BenchSurveys> = {};
  const session = await startAppSession({ seed: benchSeed(surveys) });
  try {
    const ids = surveys as BenchSurveys;
    const page = await session.openPage(await session.newContext());
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await addPaintProbe(page);
    // The first load of 10,000 records is setting up, not measured: at full speed.
    await signIn(page, BENCH_EMAIL, BENCH_PASSWORD);
    await rowReady(page, ids.records);
    await throttleCpu(page, CPU_SLOWDOWN);
    const barePage = await session.openPage(page.context());
    await barePage.goto(BARE_PAGE);
    await throttleCpu(barePage, CPU_SLOWDOWN);

    const steps: Step[] = [
      bareTypingStep(),
      typingStep('typing-20', 'typing, single-page form of 20', ids.singlePage20, 20),
      { ...typingStep('typing-500', 'typing, single-page form of 500', ids.singlePage500, 500), medianBudget: 16, p95Budget: 50 },
      typingStep('typing-2000', 'typing, single-page form of 2,000', ids.singlePage2000, 2000),
      bareTapStep(),
      nextStep(ids.paginated2000),
      searchStep(ids.records),
      openRecordsStep(ids.records),
    ];
    const figures: Figure[] = [];
    for (const step of steps) {
      if (only && !only.includes(step.id)) continue;
      const samples = await run(step.bare ? barePage : page, step);
      figures.push({ name: step.name, medianBudget: step.medianBudget, p95Budget: step.p95Budget, samples });
    }
    if (session.errors.length > 0) console.log(`page errors:\n  ${session.errors.join('\n  ')}`);
    return report(figures) ? 1 : 0;
  } finally {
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
