// Forms a field worker moves through without guessing, on a narrow phone: what is required, why
// "Next" or "Save" stopped and where, which page of how many, what was left unanswered, codes
// typed when the camera cannot read them, one camera at a time, and a position that gets better.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Question, Survey, SurveyRecord } from '../src/model/types';
import { closeDialog, openDialog, untilSavedForm } from './accountScreens/pageChecks';
import { choose, fill, nextTo, onPage, pressNext, right, rowReady, serverRecords, shown, step, surveyId } from './formScreen/formSteps';
import { signIn, startAppSession, type AppSession } from './harness';

const NARROW_PHONE = { width: 360, height: 780 };
// The theme's error colour, as the browser reports it.
const ERROR_COLOUR = 'rgb(179, 38, 30)';

let session: AppSession;

before(async () => {
  session = await startAppSession({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});

after(async () => {
  await session?.close();
});

async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>, permissions: string[] = []) {
  const context = await session.newContext({ viewport: NARROW_PHONE, hasTouch: true, permissions });
  try {
    const page = await session.openPage(context);
    await run(page, context);
  } finally {
    await context.close();
  }
  assert.deepEqual(session.errors, []);
}

/** Signs in and starts a new record of the survey, in English. */
async function startForm(page: Page, title: string): Promise<void> {
  const id = surveyId(session.emulator.store, title);
  await signIn(page);
  await rowReady(page, id);
  await page.getByTestId(`survey_list.row.${id}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').click();
  await right(page);
}

/** The alert "Next" or "Save" stops with: its text, and then closed. */
async function stoppedWith(page: Page, message: string): Promise<void> {
  await right(page);
  const { text } = await openDialog(page);
  assert.equal(text.trim().split('\n')[0], message);
  await closeDialog(page);
}

/** The message under the question, in the error colour; the question's control has the focus. */
async function refusedAt(page: Page, name: string, message: string, control = `field.${name}.input`): Promise<void> {
  const error = shown(page, `field.${name}.error`);
  await error.waitFor();
  assert.equal(await error.innerText(), message);
  assert.equal(await error.evaluate((element) => getComputedStyle(element).color), ERROR_COLOUR);
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, control);
}

/** The question's frame lies wholly within the window. */
async function inView(page: Page, name: string): Promise<void> {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && box.top >= 0 && box.top < window.innerHeight - 40;
  }, `field.${name}`);
}

const counter = (page: Page) => shown(page, 'form_pages.counter').innerText();

/** "Page 5 of 19" as its two numbers. */
async function pageCount(page: Page): Promise<[number, number]> {
  const match = /^Page (\d+) of (\d+)$/.exec(await counter(page));
  assert.ok(match, 'the page counter');
  return [Number(match[1]), Number(match[2])];
}

/** "Next" until the confirmation; every page on the way must pass. */
async function toConfirmation(page: Page): Promise<void> {
  for (let pages = 0; pages < 40; pages += 1) {
    if (await shown(page, 'confirmation.message').isVisible()) return;
    await pressNext(page);
    if (await shown(page, 'dialog').isVisible()) throw new Error(`stopped: ${await shown(page, 'dialog').innerText()}`);
  }
  throw new Error('no confirmation after 40 pages');
}

const unansweredOnConfirmation = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="confirmation.unanswered."]')).map((link) => [
      link.getAttribute('data-testid')?.replace('confirmation.unanswered.', ''),
      (link as HTMLElement).innerText,
    ]),
  );

describe('a paginated form', () => {
  test('marks what is required, keeps a refused answer\'s message under it, says which page of how many, and lists what was left unanswered', async () => {
    const households = surveyId(session.emulator.store, 'Household Survey');
    await withPage(async (page) => {
      await startForm(page, 'Household Survey');
      await onPage(page, 'intro');
      const [first, pages] = await pageCount(page);
      assert.equal(first, 1);

      await nextTo(page, 'household_id');
      assert.equal(await counter(page), `Page 2 of ${pages}`);
      assert.equal(await shown(page, 'field.household_id.label.title').innerText(), 'Household code *');
      // Screen readers hear "required", not the asterisk.
      const spoken = await shown(page, 'field.household_id').ariaSnapshot();
      assert.match(spoken, /textbox "Household code, required"/);
      assert.doesNotMatch(spoken, /\*/);

      // The described alert; then the message under the question, and the focus in its box.
      await stoppedWith(page, 'Household code is required.');
      await refusedAt(page, 'household_id', 'Household code is required.');
      await step(page, 'guided-1-required-refused');
      await fill(page, 'household_id', 'AB');
      await shown(page, 'field.household_id.error').waitFor({ state: 'detached' });
      await stoppedWith(page, 'At least 4 characters.');
      await refusedAt(page, 'household_id', 'At least 4 characters.');
      await fill(page, 'household_id', 'HH-7001');
      await shown(page, 'field.household_id.error').waitFor({ state: 'detached' });

      await nextTo(page, 'head_first_name');
      await fill(page, 'head_first_name', 'Lucia');
      // Left unanswered: the last name, the number of adults, the village, and two later ones.
      await nextTo(page, 'head_last_name');
      await nextTo(page, 'household_label');
      await nextTo(page, 'respondent_age');
      await fill(page, 'respondent_age', '30');
      await nextTo(page, 'household_size');
      await fill(page, 'household_size', '4');
      await nextTo(page, 'adults');
      await nextTo(page, 'region');
      await choose(page, 'region', 'north');
      await nextTo(page, 'district');
      await choose(page, 'district', 'hill');
      await nextTo(page, 'village');
      await nextTo(page, 'dwelling');
      await fill(page, 'dwelling_rooms', '2');
      await choose(page, 'dwelling_roof', 'metal');
      await nextTo(page, 'has_water_source');
      const [here, before] = await pageCount(page);
      // A water source brings the water group's pages: the count follows the answers.
      await choose(page, 'has_water_source', 'yes');
      await page.waitForFunction(
        ([wanted]) => document.querySelector('[data-testid="form_pages.counter"]')?.textContent !== wanted,
        [`Page ${here} of ${before}`],
      );
      const [stillHere, now] = await pageCount(page);
      assert.equal(stillHere, here);
      assert.ok(now > before, `${now} pages after a water source, ${before} before`);
      await step(page, 'guided-1-page-counter');

      await nextTo(page, 'water_source');
      await choose(page, 'water_source', 'well');
      await nextTo(page, 'water_source_detail');
      await choose(page, 'water_source_detail', 'borehole');
      await nextTo(page, 'water_distance_km');
      await fill(page, 'water_distance_km', '1');
      await nextTo(page, 'water_uses');
      assert.equal(await shown(page, 'field.water_uses.label').innerText(), 'What is the water used for?\nChoose all that apply');
      await choose(page, 'water_uses', 'drinking');
      await choose(page, 'water_uses', 'cooking');
      await step(page, 'guided-1-several-answers');
      await toConfirmation(page);

      assert.deepEqual(await unansweredOnConfirmation(page), [
        ['head_last_name', 'Last name of the head of household'],
        ['adults', 'Of whom adults'],
        ['village', 'Village'],
        ['water_treated', 'Is drinking water treated?'],
        ['follow_up', 'May we visit again?'],
      ]);
      await step(page, 'guided-1-unanswered');
      // A link leads to the question's page, from where the form goes on as before.
      await shown(page, 'confirmation.unanswered.adults').click();
      await onPage(page, 'adults');
      assert.match(await counter(page), /^Page 8 of \d+$/);
      await fill(page, 'adults', '2');
      await toConfirmation(page);
      assert.deepEqual(
        (await unansweredOnConfirmation(page)).map(([name]) => name),
        ['head_last_name', 'village', 'water_treated', 'follow_up'],
      );
      await right(page);
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      const saved = serverRecords(session.emulator.store, households).find((record) => record.household_id === 'HH-7001');
      assert.deepEqual([saved?.adults, saved?.water_uses, saved?.head_last_name], ['2', 'drinking,cooking', undefined]);
    });
  });
});

describe('a single-page form', () => {
  const videos = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

  /** Brings a camera view into sight and waits until its video shows pictures. */
  async function cameraPlaying(page: Page, name: string): Promise<void> {
    const testId = `field.${name}.camera`;
    await page.getByTestId(testId).scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (id) => (document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null)?.readyState === 4,
      testId,
    );
  }

  test('"Save" names the question in its alert and brings the user to it; one camera at a time; a code typed when none can be read', { timeout: 90_000 }, async () => {
    const equipment = surveyId(session.emulator.store, 'Field Equipment Check');
    await withPage(async (page) => {
      await startForm(page, 'Field Equipment Check');
      await page.getByTestId('form_rows').waitFor();
      await fill(page, 'serial_number', '12');
      // Down at the end of the long page, far from the question.
      await page.getByTestId('form_rows').evaluate((rows) => {
        rows.scrollTop = rows.scrollHeight;
      });
      await page.waitForFunction(() => {
        const rows = document.querySelector('[data-testid="form_rows"]');
        return !!rows && rows.scrollTop > 0;
      });

      await stoppedWith(page, 'Serial number: 6 to 10 digits.');
      await refusedAt(page, 'serial_number', '6 to 10 digits.');
      await inView(page, 'serial_number');
      await step(page, 'guided-2-refused-on-a-long-page');
      await fill(page, 'serial_number', '0071234567');
      await shown(page, 'field.serial_number.error').waitFor({ state: 'detached' });

      // The photo question holds the one camera; the barcode under it waits, and can be typed.
      await cameraPlaying(page, 'equipment_photo');
      await page.getByTestId('field.asset_tag.camera_inactive').waitFor();
      assert.equal(await videos(page), 1);
      await page.getByTestId('field.equipment_photo.take_photo').click();
      await page.getByTestId('field.equipment_photo.photo').waitFor();
      // The photo taken, the barcode's camera starts.
      await cameraPlaying(page, 'asset_tag');
      assert.equal(await videos(page), 1);
      await step(page, 'guided-2-barcode-camera');

      // Chromium's fake camera shows no code: it is typed from the label.
      await page.getByTestId('field.asset_tag.typed').fill('ASSET-004217');
      await page.getByTestId('field.asset_tag.camera').waitFor({ state: 'detached' });
      assert.equal(await videos(page), 0);
      await untilSavedForm(page, (form) => form.record.asset_tag === 'ASSET-004217', 'the typed code');
      await step(page, 'guided-2-barcode-typed');

      // Removing the photo asks first; once removed, the photo question takes the camera back.
      await page.getByTestId('field.equipment_photo.remove_photo').click();
      const { text, buttons } = await openDialog(page);
      assert.match(text, /^Remove this photo\?/);
      assert.deepEqual(buttons, ['Cancel', 'Yes']);
      await closeDialog(page, 1);
      await cameraPlaying(page, 'equipment_photo');
      assert.equal(await videos(page), 1);

      // An emptied box gives the barcode the camera again, ahead of the photo.
      await page.getByTestId('field.asset_tag.typed').fill('');
      await cameraPlaying(page, 'asset_tag');
      await page.getByTestId('field.equipment_photo.camera_inactive').waitFor();
      assert.equal(await videos(page), 1);
      // The photo question may take it back.
      await page.getByTestId('field.equipment_photo.use_camera').click();
      await cameraPlaying(page, 'equipment_photo');
      await page.getByTestId('field.asset_tag.camera_inactive').waitFor();
      assert.equal(await videos(page), 1);

      await page.getByTestId('field.asset_tag.typed').fill('ASSET-004218');
      await right(page);
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      const saved = serverRecords(session.emulator.store, equipment).find((record: SurveyRecord) => record.serial_number === '0071234567');
      assert.equal(saved?.asset_tag, 'ASSET-004218');
    });
  });
});

// Passed as text: the runner's compiler would add helpers the page does not have. Counts the
// page's running position watches.
const COUNT_WATCHES = `(() => {
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  const running = new Set();
  globalThis.__runningWatches = () => running.size;
  geolocation.watchPosition = (...args) => {
    const id = watch(...args);
    running.add(id);
    return id;
  };
  geolocation.clearWatch = (id) => {
    running.delete(id);
    clear(id);
  };
})()`;

/** Waits until the page watches positions no more. */
const noWatchRunning = (page: Page) => page.waitForFunction(() => (globalThis as unknown as { __runningWatches(): number }).__runningWatches() === 0);

describe('a very long single page', () => {
  test('"Save" brings the user to the refused question, however far up or down it is', async () => {
    const store = session.emulator.store;
    const incidents = surveyId(store, 'Incident Report');
    const form = (store.surveyById(incidents) as unknown as Survey).form!;
    // Far more rows than fit in the window: those far out of sight are not laid out.
    const notes: Question[] = Array.from({ length: 150 }, (_, index) => ({
      name: `note_${index}`,
      type: 'text',
      labels: [{ value: `Note ${index + 1}` }, { value: `Nota ${index + 1}` }],
      required: index === 140,
    }));
    store.changeSurvey(incidents, { form: { ...form, fields: [...form.fields, ...notes] } });
    await withPage(async (page) => {
      await startForm(page, 'Incident Report');
      await page.getByTestId('form_rows').waitFor();
      await page.getByTestId('field.note_149').scrollIntoViewIfNeeded();
      await fill(page, 'note_149', 'Seen at the far end');
      await stoppedWith(page, 'Kind of incident is required.');
      await refusedAt(page, 'incident_kind', 'Kind of incident is required.', 'field.incident_kind.option.leak');
      await inView(page, 'incident_kind');
      await choose(page, 'incident_kind', 'leak');
      await shown(page, 'field.incident_kind.error').waitFor({ state: 'detached' });

      // From the top of the page down to a question that was not even laid out.
      await page.getByTestId('form_rows').evaluate((rows) => {
        rows.scrollTop = 0;
      });
      await stoppedWith(page, 'Note 141 is required.');
      await refusedAt(page, 'note_140', 'Note 141 is required.');
      await inView(page, 'note_140');
      await step(page, 'guided-4-refused-far-down');
    });
  });
});

describe('a position', () => {
  const setPosition = (cdp: CDPSession, accuracy: number) =>
    cdp.send('Emulation.setGeolocationOverride', { latitude: 52 + accuracy / 10_000, longitude: 4.3, accuracy });
  const accuracyShown = (page: Page, text: string) => shown(page, 'field.depot_location.accuracy').filter({ hasText: text }).waitFor();

  test('gets better while the device waits: from 40 m to 8 m, each better one stored, until it is within 10 m', async () => {
    await withPage(
      async (page, context) => {
        const cdp = await context.newCDPSession(page);
        await context.addInitScript({ content: COUNT_WATCHES });
        await startForm(page, 'Field Equipment Check');
        await setPosition(cdp, 40);
        await shown(page, 'field.depot_location').scrollIntoViewIfNeeded();
        await shown(page, 'field.depot_location.get_location').click();
        await accuracyShown(page, '± 40 m');
        assert.equal(await shown(page, 'field.depot_location.input').inputValue(), '52.004, 4.3');
        assert.equal(
          await shown(page, 'field.depot_location.improving').innerText(),
          'Looking for a more precise position (goal ±\u00a010\u00a0m)',
        );
        await shown(page, 'field.depot_location.keep_position').waitFor();
        await step(page, 'guided-3-position-improving');
        await untilSavedForm(page, (form) => form.record.depot_location_acc === 40, 'the first position');

        await setPosition(cdp, 25);
        await accuracyShown(page, '± 25 m');
        await setPosition(cdp, 8);
        await accuracyShown(page, '± 8 m');
        assert.equal(await shown(page, 'field.depot_location.input').inputValue(), '52.0008, 4.3');
        await shown(page, 'field.depot_location.improving').waitFor({ state: 'detached' });
        await noWatchRunning(page);
        assert.equal(await shown(page, 'field.depot_location.get_location').getAttribute('aria-busy'), null);
        await untilSavedForm(
          page,
          (form) => form.record.depot_location_lat === 52.0008 && form.record.depot_location_acc === 8,
          'the position within the goal',
        );
        await step(page, 'guided-3-position-precise');

        // Asked again, the user keeps the first position instead of waiting.
        await setPosition(cdp, 30);
        await shown(page, 'field.depot_location.get_location').click();
        await accuracyShown(page, '± 30 m');
        await shown(page, 'field.depot_location.keep_position').click();
        await shown(page, 'field.depot_location.improving').waitFor({ state: 'detached' });
        await noWatchRunning(page);
        await untilSavedForm(page, (form) => form.record.depot_location_acc === 30, 'the kept position');
        assert.equal(await shown(page, 'field.depot_location.accuracy').innerText(), '± 30 m');
      },
      ['geolocation'],
    );
  });
});
