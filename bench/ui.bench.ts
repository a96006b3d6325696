// How quickly the app answers a field worker's key press or tap, in the web build served by the
// emulator, in Chromium with its CPU slowed four times (a mid-range phone). Each figure is the
// time from the input to the next painted frame (see ui/paintProbe.ts), over 50 presses spaced
// as a quick typist's.
// The floors, measured in the same run since the machine's speed varies from run to run: the
// same key press into a bare input and a tap on a bare button, on an empty page; the browser's
// own share, which no change to the app can lower. Budgets: typing into a 500-question
// single-page form, median at most 1.5 times the bare input's and 95th percentile under 50 ms;
// "Next" in a 2,000-question paginated form, median at most 1.5 times the bare tap's; a
// keystroke of search in 10,000 records, median at most 1.5 times the bare input's; opening the
// list of 10,000 records, its first rows painted within 500 ms (median).
// The typing step again, with its budgets, while 50 records with photos saved offline go to the
// service by themselves: the connection returns once the form is open, and the service takes
// 250 ms over each upload, as one over a mobile network does, so that the uploads last the whole
// step rather than a burst at its start (the step fails when they were over before the last key).
// Without a budget: typing into forms of 20 and 2,000 questions (the first is what a keystroke
// costs whatever the form's length), and the peers of the 500-question form: the same questions
// as a plain HTML form, and again with each row contained (ui/plainForm.ts).
// Run: npm run bench:ui (builds the web app first when dist/ is stale; tsx, like the journeys).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { rowReady, serverRecords } from '../e2e/formScreen/formSteps';
import { signIn, startAppSession, type AppSession } from '../e2e/harness';

import { median, percentile } from './measure';
import { printTable } from './table';
import { BENCH_EMAIL, BENCH_PASSWORD, benchSeed, middleQuestion, RECORDS, type BenchSurveys } from './ui/benchSeed';
import { profiled } from './ui/cpuProfile';
import { addPaintProbe, throttleCpu, timeToPaint } from './ui/paintProbe';
import { savePhotoRecordsOffline } from './ui/photoRecords';
import { plainFormPage } from './ui/plainForm';

const CPU_SLOWDOWN = 4;
const PRESSES = 50;
const OPENINGS = 20;
/** Between two presses: a quick typist's pace, and time for the app to finish what it deferred. */
const GAP_MS = 100;
// Building a 2,000-question page on a slowed CPU takes a while.
const STEP_TIMEOUT_MS = 180_000;
const UPLOADS = 50;
const UPLOAD_DELAY_MS = 250;
// A fake camera that needs no prompt, for the photos of the records that upload.
const CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

interface Budgets {
  /** The step (its id) whose median this one's is divided by: its floor. */
  floor?: string;
  /** At most this many times the floor's median. */
  medianRatio?: number;
  medianBudget?: number;
  p95Budget?: number;
}

interface Figure extends Budgets {
  /** For BENCH_UI_ONLY, a floor's name, and the profile's file name. */
  id: string;
  name: string;
  samples: number[];
}

/** BENCH_UI_ONLY=typing-500,next runs only those steps (ids below), with their floors. */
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
  presses: number;
  /** The address of the page it is measured on (BARE_PAGE, a peer page) instead of the app's. */
  url?: string;
  setUp(page: Page): Promise<void>;
  press(page: Page, index: number): Promise<number>;
  tearDown(page: Page): Promise<void>;
}

/** Keys typed into `input`, once `open` has brought it on view; `leave` goes back afterwards. */
function typingInto(
  input: (page: Page) => Locator,
  open: (page: Page) => Promise<void> = async () => {},
  leave: (page: Page) => Promise<void> = async () => {},
): Pick<Step, 'presses' | 'setUp' | 'press' | 'tearDown'> {
  return {
    presses: PRESSES,
    async setUp(page) {
      await open(page);
      await input(page).click();
    },
    press: (page, index) => timeToPaint(page, 'keydown', () => page.keyboard.type(TYPED[index])),
    async tearDown(page) {
      assert.equal(await input(page).inputValue(), TYPED.slice(0, PRESSES), 'every key reached the answer');
      await leave(page);
    },
  };
}

function typingStep(id: string, name: string, surveyId: number, questions: number): Step {
  return {
    id,
    name,
    floor: 'bare-typing',
    ...typingInto(
      (page) => page.getByTestId(`field.${middleQuestion(questions)}.input`),
      (page) => page.getByTestId(`survey_list.row.${surveyId}.start_new_form`).click(),
      leaveForm,
    ),
  };
}

/** Waits until `check` holds: the service's side has no event to wait for. */
async function until(check: () => boolean, what: string, timeoutMs = STEP_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The 500-question typing step while the records saved offline upload in the background. */
function typingWhileUploadingStep(session: AppSession, surveys: BenchSurveys): Step {
  const typing = typingStep('typing-500-uploading', `typing, form of 500, ${UPLOADS} photo records uploading`, surveys.singlePage500, 500);
  const uploads = `/api/surveys/${surveys.photoNotes}/records`;
  const controls = session.emulator.controls!;
  const arrived = () => controls.readStats().requests[uploads] ?? 0;
  const stored = () => serverRecords(session.emulator.store, surveys.photoNotes).length;
  const during = { first: 0, last: 0 };
  let onlineAt = 0;
  return {
    ...typing,
    medianRatio: 1.5,
    p95Budget: 50,
    async setUp(page) {
      // Setting up, not measured: at full speed.
      await throttleCpu(page, 1);
      await page.context().setOffline(true);
      await savePhotoRecordsOffline(page, surveys.photoNotes, UPLOADS);
      await typing.setUp(page);
      controls.addFault({ path: uploads, method: 'POST', delayMs: UPLOAD_DELAY_MS, count: UPLOADS });
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.context().setOffline(false);
      onlineAt = Date.now();
      await until(() => arrived() > 0, 'the background upload started');
    },
    async press(page, index) {
      if (index === 0) during.first = stored();
      const ms = await typing.press(page, index);
      if (index === PRESSES - 1) during.last = stored();
      return ms;
    },
    async tearDown(page) {
      console.log(`typing-500-uploading: ${during.last - during.first} records stored by the service during the keys (${during.first} before the first, ${during.last} at the last)`);
      assert.ok(during.last < UPLOADS, 'the uploads went on until the last key');
      await typing.tearDown(page);
      await until(() => stored() === UPLOADS, `all ${UPLOADS} records on the service`);
      console.log(`typing-500-uploading: all ${UPLOADS} records on the service ${((Date.now() - onlineAt) / 1000).toFixed(1)} s after the connection returned`);
    },
  };
}

/** The 500-question form's peer, a plain HTML page, typed into at the same question. */
function plainFormStep(contained: boolean): Step {
  return {
    id: contained ? 'plain-500-contained' : 'plain-500',
    name: `typing, plain HTML form of 500${contained ? ', rows contained' : ''}`,
    floor: 'bare-typing',
    url: plainFormPage(500, contained),
    ...typingInto((page) => page.locator(`#${middleQuestion(500)}`)),
  };
}

function nextStep(surveyId: number): Step {
  return {
    id: 'next',
    name: '"Next", paginated form of 2,000',
    floor: 'bare-tap',
    medianRatio: 1.5,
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
// this machine at this moment, before the app does anything. The floors of the budgets.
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
    url: BARE_PAGE,
    ...typingInto((page) => page.locator('#typed')),
  };
}

function bareTapStep(): Step {
  return {
    id: 'bare-tap',
    name: 'a tap that adds a line, empty page',
    presses: PRESSES,
    url: BARE_PAGE,
    async setUp() {},
    press: (page, index) => timeToPaint(page, 'pointerup', () => page.locator('#tap').click(), `#tapped-${index + 1}`),
    async tearDown() {},
  };
}

const FIRST_ROW = '[data-testid^="records_list.row."]';

/** Waits until the list shows the count of the whole list, that is until all of it is read. */
async function wholeListShown(page: Page): Promise<void> {
  await page.getByTestId('records_list.count').filter({ hasText: `${RECORDS.toLocaleString('en')} Records` }).waitFor();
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
    floor: 'bare-typing',
    medianRatio: 1.5,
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

/** Whether the figure is over a budget, and the budgets as text. */
function judged(figure: Figure, floorMedian: number | undefined): { over: boolean; budgets: string } {
  const mid = median(figure.samples);
  const p95 = percentile(figure.samples, 95);
  const checks: { text: string; over: boolean }[] = [];
  if (figure.medianRatio !== undefined) {
    checks.push({ text: `median <= ${figure.medianRatio}x floor`, over: floorMedian === undefined || mid > figure.medianRatio * floorMedian });
  }
  if (figure.medianBudget !== undefined) checks.push({ text: `median < ${figure.medianBudget} ms`, over: mid >= figure.medianBudget });
  if (figure.p95Budget !== undefined) checks.push({ text: `p95 < ${figure.p95Budget} ms`, over: p95 >= figure.p95Budget });
  return { over: checks.some((check) => check.over), budgets: checks.map((check) => check.text).join(', ') || '-' };
}

function report(figures: Figure[]): boolean {
  const medians = new Map(figures.map((figure) => [figure.id, median(figure.samples)]));
  const rows = figures.map((figure) => {
    const mid = median(figure.samples);
    const floorMedian = figure.floor === undefined ? undefined : medians.get(figure.floor);
    const { over, budgets } = judged(figure, floorMedian);
    const ratio = floorMedian === undefined ? '-' : `${(mid / floorMedian).toFixed(2)}x ${figure.floor}`;
    return { over, cells: [figure.name, String(figure.samples.length), `${mid.toFixed(1)} ms`, `${percentile(figure.samples, 95).toFixed(1)} ms`, ratio, budgets, over ? 'OVER BUDGET' : 'ok'] };
  });
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}x, ${GAP_MS} ms between presses`);
  printTable(['input to next painted frame', 'n', 'median', 'p95', 'median to its floor', 'budget', ''], rows.map((row) => row.cells));
  return rows.some((row) => row.over);
}

/** The steps BENCH_UI_ONLY names, with the floors they are measured against. */
function chosen(steps: Step[]): Step[] {
  if (!only) return steps;
  const ids = new Set(only);
  for (const step of steps) if (ids.has(step.id) && step.floor) ids.add(step.floor);
  return steps.filter((step) => ids.has(step.id));
}

async function main(): Promise<number> {
  const surveys: Partial<BenchSurveys> = {};
  const session = await startAppSession({ seed: benchSeed(surveys), testControls: true, chromiumArgs: CAMERA_FLAGS });
  try {
    const ids = surveys as BenchSurveys;
    const page = await session.openPage(await session.newContext({ permissions: ['camera'] }));
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await addPaintProbe(page);
    // The first load of 10,000 records is setting up, not measured: at full speed.
    await signIn(page, BENCH_EMAIL, BENCH_PASSWORD);
    await rowReady(page, ids.records);
    await throttleCpu(page, CPU_SLOWDOWN);

    const steps: Step[] = [
      bareTypingStep(),
      typingStep('typing-20', 'typing, single-page form of 20', ids.singlePage20, 20),
      { ...typingStep('typing-500', 'typing, single-page form of 500', ids.singlePage500, 500), medianRatio: 1.5, p95Budget: 50 },
      typingWhileUploadingStep(session, ids),
      plainFormStep(false),
      plainFormStep(true),
      typingStep('typing-2000', 'typing, single-page form of 2,000', ids.singlePage2000, 2000),
      bareTapStep(),
      nextStep(ids.paginated2000),
      searchStep(ids.records),
      openRecordsStep(ids.records),
    ];
    // Other pages than the app's, each in a tab of its own, slowed alike.
    const pages = new Map<string, Page>();
    const pageFor = async (url: string | undefined): Promise<Page> => {
      if (url === undefined) return page;
      let other = pages.get(url);
      if (!other) {
        other = await session.openPage(page.context());
        other.setDefaultTimeout(STEP_TIMEOUT_MS);
        await other.goto(url);
        await throttleCpu(other, CPU_SLOWDOWN);
        pages.set(url, other);
      }
      return other;
    };
    const figures: Figure[] = [];
    for (const step of chosen(steps)) {
      const samples = await run(await pageFor(step.url), step);
      const { id, name, floor, medianRatio, medianBudget, p95Budget } = step;
      figures.push({ id, name, floor, medianRatio, medianBudget, p95Budget, samples });
    }
    // Requests refused while the upload step keeps the browser offline are no faults of the app.
    const errors = session.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));
    if (errors.length > 0) console.log(`page errors:\n  ${errors.join('\n  ')}`);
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
