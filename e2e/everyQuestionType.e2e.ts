import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { SurveyRecord } from '../src/model/types';
import { closeDialog, openDialog, savedSlice } from './accountScreens/pageChecks';
import { barcodeSymbol, showBarcodeScript, WRAP_GET_USER_MEDIA } from './everyQuestionType/barcodeFeed';
import { choose, fill, openNewRecord, step } from './formScreen/formSteps';
import { startAppSession, type AppSession } from './harness';

// A single-page demo form with every question type a user answers.
const SURVEY = 'Field Equipment Check';
const ASSET_TAG = 'ASSET-004217';
const POSITION = { latitude: 52.1, longitude: 4.3, accuracy: 7 };
const TOUCH_TARGET = 48;

let session: AppSession;

before(async () => {
  session = await startAppSession({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});

after(async () => {
  await session?.close();
});

async function withPage(options: BrowserContextOptions, run: (page: Page, context: BrowserContext) => Promise<void>) {
  const context = await session.newContext(options);
  try {
    await run(await session.openPage(context), context);
  } finally {
    await context.close();
  }
}

const openForm = (page: Page) => openNewRecord(page, session.emulator.store, SURVEY);

const field = (page: Page, name: string) => page.getByTestId(`field.${name}`);

/** The question in view, then a screenshot of the window (e2e/artifacts/widget-NAME.png). */
async function shoot(page: Page, name: string, shot: string): Promise<void> {
  await field(page, name).scrollIntoViewIfNeeded();
  await step(page, `widget-${shot}`);
}

async function assertTouchTarget(control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box, `${what} is shown`);
  assert.ok(box.height >= TOUCH_TARGET - 0.5, `${what} is ${box.height} px high`);
}

/**
 * Brings a camera view into sight and waits until its video shows pictures: a press before then
 * takes none, and the browser paints no frames of a video out of view.
 */
async function cameraPlaying(page: Page, name: string): Promise<void> {
  const testId = `field.${name}.camera`;
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null)?.readyState === 4,
    testId,
  );
  // One frame presented while in view, so that the screenshot shows it.
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        (document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement).requestVideoFrameCallback(() => resolve());
      }),
    testId,
  );
}

async function savedRecord(page: Page): Promise<SurveyRecord> {
  return (await savedSlice<{ record: SurveyRecord }>(page, 'surveyFormProps'))?.record ?? {};
}

/** Waits until the saved tree's record holds `key` (it is written a moment after each change). */
async function savedRecordWith(page: Page, key: string): Promise<SurveyRecord> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const record = await savedRecord(page);
    if (key in record) return record;
    assert.ok(Date.now() < deadline, `the saved record holds ${key}`);
    await page.waitForTimeout(100);
  }
}

describe('every question type', () => {
  test('a new user answers every widget of a single-page form, and the saved record holds each answer in its stored format', { timeout: 90_000 }, async () => {
    const symbol = await barcodeSymbol(ASSET_TAG, 'Code128');
    await withPage({ permissions: ['geolocation'], geolocation: POSITION }, async (page, context) => {
      await context.addInitScript({ content: WRAP_GET_USER_MEDIA });
      await openForm(page);
      await shoot(page, 'intro', 'note');

      await fill(page, 'depot_notes', 'Back room, shelf 3');
      await assertTouchTarget(page.getByTestId('field.depot_notes.input'), 'the text box');
      await shoot(page, 'depot_notes', 'text');

      // "numbers" only opens the number pad: nothing typed there is refused.
      await fill(page, 'serial_number', '0071234567');
      await shoot(page, 'serial_number', 'string');

      await choose(page, 'equipment_condition', 'worn');
      await assertTouchTarget(page.getByTestId('field.equipment_condition.option.worn'), 'an option');
      await shoot(page, 'equipment_condition', 'select1');

      // Six options on a single page: a button to the option selector, which goes back on a choice.
      const selectKind = page.getByTestId('field.equipment_kind.select');
      assert.equal(await selectKind.innerText(), 'Select');
      await assertTouchTarget(selectKind, 'the option selector button');
      await shoot(page, 'equipment_kind', 'group');
      await selectKind.click();
      await page.getByTestId('option_selector').waitFor();
      await step(page, 'widget-select1-selector');
      await choose(page, 'equipment_kind', 'solar_panel');
      await page.getByTestId('form_rows').waitFor();
      assert.equal(await selectKind.innerText(), 'Solar panel');
      await shoot(page, 'equipment_kind', 'select1-button');

      await choose(page, 'accessories', 'spare_parts');
      await choose(page, 'accessories', 'cable');
      await choose(page, 'accessories', 'manual');
      await choose(page, 'accessories', 'manual');
      await shoot(page, 'accessories', 'select');

      await page.getByTestId('field.checked_on.input').fill('2020-03-15');
      await page.getByTestId('field.last_service.input').fill('2020-03-15T21:05');
      await page.getByTestId('field.checked_at.input').fill('09:05');
      for (const name of ['checked_on', 'last_service', 'checked_at']) {
        await assertTouchTarget(page.getByTestId(`field.${name}.input`), `the ${name} picker`);
      }
      // The pickers read like the text boxes, not in the browser's own serif font.
      const fontOf = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontFamily);
      assert.equal(await fontOf('field.checked_on.input'), await fontOf('field.depot_notes.input'));
      await shoot(page, 'checked_on', 'date');
      await shoot(page, 'last_service', 'dateTime');
      await shoot(page, 'checked_at', 'time');

      const getLocation = page.getByTestId('field.depot_location.get_location');
      await assertTouchTarget(getLocation, 'Get Location');
      await getLocation.click();
      await page.getByTestId('field.depot_location.input').waitFor();
      assert.equal(await page.getByTestId('field.depot_location.input').inputValue(), '52.1, 4.3');
      await shoot(page, 'depot_location', 'geopoint');

      await cameraPlaying(page, 'equipment_photo');
      await shoot(page, 'equipment_photo', 'binary-camera');
      await page.getByTestId('field.equipment_photo.take_photo').click();
      await page.getByTestId('field.equipment_photo.photo').waitFor();
      await shoot(page, 'equipment_photo', 'binary');

      // Chromium's fake camera shows no barcode: the view stays live.
      await cameraPlaying(page, 'asset_tag');
      await shoot(page, 'asset_tag', 'barcode-camera');

      // One refused character: one alert, and the digits stay.
      await page.getByTestId('field.units.input').pressSequentially('12x');
      const { text } = await openDialog(page);
      assert.equal(text.trim().split('\n')[0], 'Please enter numbers only.');
      await step(page, 'widget-int-refused');
      await closeDialog(page);
      assert.equal(await page.getByTestId('field.units.input').inputValue(), '12');
      await shoot(page, 'units', 'int');

      await fill(page, 'unit_price', '2.5');
      await shoot(page, 'unit_price', 'decimal');
      await page.getByTestId('field.total_value.value').filter({ hasText: '30' }).waitFor();
      await shoot(page, 'total_value', 'calculate');

      // After a reload the form comes back from the saved tree: the photo from its address, and
      // the barcode camera starts again, now pointed at a Code 128 label.
      await context.addInitScript({ content: showBarcodeScript(symbol) });
      // The tree is written a moment after the last change; a reload before then loses it.
      await savedRecordWith(page, 'total_value');
      await page.reload();
      await page.getByTestId('form_rows').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="field.equipment_photo.photo"] img') as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await shoot(page, 'equipment_photo', 'binary-reloaded');
      // The browser hands out no frames of a video out of view: the user turns to the question.
      await field(page, 'asset_tag').scrollIntoViewIfNeeded();
      await page.getByTestId('field.asset_tag.input').waitFor();
      assert.equal(await page.getByTestId('field.asset_tag.input').inputValue(), ASSET_TAG);
      assert.equal(await page.getByTestId('field.asset_tag.camera').count(), 0);
      await assertTouchTarget(page.getByTestId('field.asset_tag.remove_barcode'), 'Remove BarCode');
      await shoot(page, 'asset_tag', 'barcode');
      assert.equal(await page.getByTestId('field.depot_notes.input').inputValue(), 'Back room, shelf 3');

      const record = await savedRecordWith(page, 'asset_tag');
      const { meta_instance_id: id, equipment_photo: photo, ...answers } = record;
      assert.match(String(id), /\S/);
      assert.match(String(photo), /^file:\/\/\/\S+\.jpg$/);
      assert.deepEqual(answers, {
        depot_notes: 'Back room, shelf 3',
        serial_number: '0071234567',
        equipment_condition: 'worn',
        equipment_kind: 'solar_panel',
        accessories: 'spare_parts,cable',
        checked_on: '2020-03-15',
        last_service: '15 March 2020, 9:05:00 pm',
        checked_at: '9:05 am',
        depot_location_lat: 52.1,
        depot_location_lng: 4.3,
        depot_location_alt: null,
        depot_location_acc: 7,
        asset_tag: ASSET_TAG,
        units: '12',
        unit_price: '2.5',
        total_value: 30,
      });
    });
    assert.deepEqual(session.errors, []);
  });

  test('a refused position says so and stores nothing', { timeout: 60_000 }, async () => {
    await withPage({}, async (page) => {
      await openForm(page);
      await page.getByTestId('field.depot_location.get_location').click();
      const { text, buttons } = await openDialog(page);
      assert.equal(text.trim().split('\n')[0], 'Location Permission Denied.');
      assert.equal(buttons.length, 1);
      await step(page, 'widget-geopoint-refused');
      await closeDialog(page);
      assert.equal(await page.getByTestId('field.depot_location.input').count(), 0);
      const record = await savedRecord(page);
      assert.equal('depot_location_lat' in record, false);
    });
    assert.deepEqual(session.errors, []);
  });
});
