import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL, signIn, startAppSession, type AppSession } from './harness';
import { back, choose, expectAlert, fill, left, nextTo, onPage, right, rowReady, serverRecords, step, surveyId } from './formScreen/formSteps';

let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  await session?.close();
});

async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const context = await session.newContext();
  try {
    await run(await session.openPage(context), context);
  } finally {
    await context.close();
  }
}

describe('form screen', () => {
  test('a paginated form in its second language: required and constraint stops, pages that come and go, saved online', async () => {
    const households = surveyId(session.emulator.store, 'Household Survey');
    const before = serverRecords(session.emulator.store, households).length;
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, households);
      await page.getByTestId(`survey_list.row.${households}.start_new_form`).click();

      await page.getByTestId('form_language.option.1').click();
      await step(page, 'form-1-language');
      await right(page);
      await onPage(page, 'intro');
      await step(page, 'form-1-first-page');
      await nextTo(page, 'household_id');
      await expectAlert(page, 'Código del hogar is required.', 'form-1-required');
      await fill(page, 'household_id', 'AB');
      await expectAlert(page, 'Al menos 4 caracteres.', 'form-1-constraint');
      await fill(page, 'household_id', 'HH-9001');
      await nextTo(page, 'head_first_name');
      await fill(page, 'head_first_name', 'Rosa');
      await nextTo(page, 'head_last_name');
      await fill(page, 'head_last_name', 'Quispe');
      await nextTo(page, 'household_label');
      await nextTo(page, 'respondent_age');
      await fill(page, 'respondent_age', '34');
      await nextTo(page, 'household_size');
      await fill(page, 'household_size', '5');
      await nextTo(page, 'adults');
      await fill(page, 'adults', '2');
      await nextTo(page, 'region');
      await choose(page, 'region', 'north');
      await nextTo(page, 'district');
      await choose(page, 'district', 'hill');
      await nextTo(page, 'village');
      await choose(page, 'village', 'upper_hill');

      // The field-list group is one page; a thatched roof adds a question to it.
      await nextTo(page, 'dwelling');
      await fill(page, 'dwelling_rooms', '3');
      await choose(page, 'dwelling_roof', 'thatch');
      await onPage(page, 'dwelling_roof_condition');
      await fill(page, 'dwelling_roof_condition', 'Needs repair');
      await step(page, 'form-1-field-list-group');

      // Without a water source the cost comes next; with one, the water group's pages.
      await nextTo(page, 'has_water_source');
      await choose(page, 'has_water_source', 'no');
      await nextTo(page, 'weekly_cost');
      await left(page);
      await onPage(page, 'has_water_source');
      await choose(page, 'has_water_source', 'yes');
      await nextTo(page, 'water_source');
      await step(page, 'form-1-inserted-page');
      await choose(page, 'water_source', 'well');
      await nextTo(page, 'water_source_detail');
      await choose(page, 'water_source_detail', 'dug_well');
      await nextTo(page, 'water_distance_km');
      await fill(page, 'water_distance_km', '2.5');
      await nextTo(page, 'water_uses');
      await choose(page, 'water_uses', 'drinking');
      await nextTo(page, 'water_treated');
      await choose(page, 'water_treated', 'yes');
      await nextTo(page, 'monthly_cost');
      await nextTo(page, 'follow_up');
      await choose(page, 'follow_up', 'yes');
      await right(page);

      await page.getByTestId('confirmation.message').waitFor();
      await step(page, 'form-1-confirmation');
      await right(page);
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      assert.equal(await page.getByTestId('form_buttons.left').innerText(), 'Home');
      await step(page, 'form-1-saved');

      const saved = serverRecords(session.emulator.store, households).filter((record) => record.household_id === 'HH-9001');
      assert.equal(saved.length, 1, 'the server holds the record once');
      assert.equal(serverRecords(session.emulator.store, households).length, before + 1);
      assert.deepEqual(
        {
          enumerator: saved[0].enumerator_email,
          name: [saved[0].head_first_name, saved[0].head_last_name],
          place: [saved[0].region, saved[0].district, saved[0].village],
          dwelling: [saved[0].dwelling_rooms, saved[0].dwelling_roof, saved[0].dwelling_roof_condition],
          water: [saved[0].has_water_source, saved[0].water_source, saved[0].water_treated],
        },
        {
          enumerator: DEMO_EMAIL,
          name: ['Rosa', 'Quispe'],
          place: ['north', 'hill', 'upper_hill'],
          dwelling: ['3', 'thatch', 'Needs repair'],
          water: ['yes', 'well', 'yes'],
        },
      );

      // Home resets the form.
      await left(page);
      await page.getByTestId('survey_list').waitFor();
      void back;
    });
  });
});
