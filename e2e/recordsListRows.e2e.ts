// The records list as a field worker reads it: rows in words, the date of each change, newest or
// oldest first, where each record stands (on this device only, sent, refused with the server's
// words) and the records still waiting, against the emulator in Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { EmulatorStore } from '../emulator/EmulatorStore';
import { FORM_LANGUAGES, identityFields, option, question } from '../emulator/seeds/formBuilders';
import { sendOnlyBySync, syncData } from './fieldDay/appSteps';
import { fill, left, right, rowReady, serverRecords, shown } from './formScreen/formSteps';
import { DEMO_EMAIL, DEMO_PASSWORD, signIn, startAppSession, withPage, type AppSession } from './harness';
import { assertTouchTargets, chooseSpanish, shots } from './surveyList/listSteps';

const VILLAGES = [option('upper_hill', ['Upper Hill', 'Colina Alta']), option('lakeside', ['Lakeside', 'Orilla del Lago']), option('bay', ['Bay', 'Bahía'])];
const USES = [option('drinking', ['Drinking water', 'Agua para beber']), option('washing', ['Washing', 'Lavar'])];

/** The points the service holds, each changed on a day of its own at noon (UTC). */
const POINTS = [
  { point_name: 'Spring by the school', village: 'upper_hill', uses: 'drinking,washing', day: 3 },
  { point_name: 'Harbour tap', village: 'bay', uses: 'washing', day: 9 },
  { point_name: 'Church well', village: 'upper_hill', uses: 'washing', day: 1 },
  { point_name: 'Lake pump', village: 'lakeside', uses: 'drinking', day: 14 },
  { point_name: 'Market standpipe', village: 'old_village_code', uses: 'drinking', day: 6 },
].map((point, i) => ({ ...point, key: `uuid:00000000-0000-4000-8000-00000000000${i}` }));
type Point = (typeof POINTS)[number];
const changedOn = (day: number) => Date.UTC(2026, 2, day, 12);

let session: AppSession;
let surveyId: number;

/** One field worker with one project and its one two-way survey, a single page in two languages. */
async function seed(store: EmulatorStore): Promise<void> {
  const organisationId = store.addOrganisation({ name: 'Water Co-op' });
  await store.addUser({ organisationId, name: 'Dana Demo', email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const projectId = store.addProject(organisationId, { name: 'Water Points' });
  surveyId = store.addSurvey(projectId, {
    title: 'Water Points',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'water_points.xml',
    primary_label: 'point_name',
    secondary_label: 'village',
    form: {
      languages: FORM_LANGUAGES,
      fields: [
        ...identityFields(),
        question('point_name', 'text', ['Name of the point', 'Nombre del punto'], { required: true }),
        question('village', 'select1', ['Village', 'Aldea'], { options: VILLAGES }),
        question('uses', 'select', ['Used for', 'Se usa para'], { options: USES }),
      ],
    },
  });
  for (const { day, key, ...answers } of POINTS) store.addRecord(surveyId, { meta_instance_id: key, client_updated_at: changedOn(day), ...answers });
}

before(async () => {
  session = await startAppSession({ testControls: true, seed });
});

after(async () => {
  await session?.close();
});

// Dates on the rows read the same on any machine.
const inUtc = { timezoneId: 'UTC', locale: 'en-US' };

const keyOf = (point: Point): string => point.key;

/** The keys of the rows on view, top to bottom. */
async function rowKeys(page: Page): Promise<string[]> {
  const ids = await shown(page, /^records_list\.row\.[^.]+$/).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.testid ?? ''));
  return ids.map((id) => id.slice('records_list.row.'.length));
}

/** Waits until the rows on view are exactly `keys`, in that order. */
async function rowsAre(page: Page, keys: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction((wanted) => {
      const ids = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="records_list.row."]'))
        .filter((row) => row.offsetParent !== null)
        .map((row) => row.dataset.testid ?? '')
        .filter((id) => /^records_list\.row\.[^.]+$/.test(id));
      return JSON.stringify(ids) === JSON.stringify(wanted.map((key) => `records_list.row.${key}`));
    }, keys);
  } catch (error) {
    assert.deepEqual(await rowKeys(page), keys);
    throw error;
  }
}

const countLine = (page: Page, text: string) => shown(page, 'records_list.count').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();

async function openList(page: Page): Promise<void> {
  await rowReady(page, surveyId);
  await page.getByTestId(`survey_list.row.${surveyId}.view_records`).click();
  await countLine(page, `${serverRecords(session.emulator.store, surveyId).length} Records`);
}

const byDay = (order: 'newest' | 'oldest') =>
  [...POINTS].sort((a, b) => (order === 'newest' ? b.day - a.day : a.day - b.day)).map(keyOf);

/** Opens a point from the list, gives it a new name and saves it; back on the list afterwards. */
async function rename(page: Page, point: Point, name: string, saved: string): Promise<void> {
  await shown(page, `records_list.row.${keyOf(point)}`).click();
  await shown(page, 'form_language.option.0').click();
  await right(page);
  await fill(page, 'point_name', name);
  await right(page);
  await page.getByText(saved).waitFor();
  await left(page);
  await page.getByTestId(`survey_list.row.${surveyId}.view_records`).click();
}

describe('records list rows', () => {
  test('rows in words with the date of the change, found by a label, newest or oldest first; the search box clears', async () => {
    await withPage(
      session,
      async (page) => {
        await signIn(page);
        await openList(page);

        // Newest change first; choice answers as their labels, a code no option has as it is.
        await rowsAre(page, byDay('newest'));
        const lake = keyOf(POINTS[3]);
        assert.equal(await shown(page, `records_list.row.${lake}`).innerText().then((text) => text.split('\n')[0]), 'Lake pump - Lakeside');
        assert.equal(await shown(page, `records_list.changed.${lake}`).innerText(), 'Mar 14, 2026, 12:00 PM');
        assert.match(await shown(page, `records_list.row.${keyOf(POINTS[4])}`).innerText(), /^Market standpipe - old_village_code\n/);

        // A label no row shows (of a several-answer question), then a village's, in another case.
        const box = shown(page, 'records_list.search');
        await box.fill('drinking water');
        await rowsAre(page, [keyOf(POINTS[3]), keyOf(POINTS[4]), keyOf(POINTS[0])]);
        await countLine(page, '3 of 5 Records');
        await box.fill('UPPER hill');
        await rowsAre(page, [keyOf(POINTS[0]), keyOf(POINTS[2])]);
        await countLine(page, '2 of 5 Records');
        await shots(page, 'records-list-rows-search');

        await shown(page, 'records_list.search_clear').click();
        assert.equal(await box.inputValue(), '');
        await rowsAre(page, byDay('newest'));
        await countLine(page, '5 Records');
        await shown(page, 'records_list.search_clear').waitFor({ state: 'detached' });
        // The box keeps the focus for the next search.
        assert.ok(await box.evaluate((input) => input === document.activeElement), 'the search box has the focus');

        const sort = shown(page, 'records_list.sort');
        await sort.click();
        await rowsAre(page, byDay('oldest'));
        assert.match(await sort.innerText(), /Oldest first$/);
        await sort.click();
        await rowsAre(page, byDay('newest'));
        assert.match(await sort.innerText(), /Newest first$/);
      },
      inUtc,
    );
  });

  test('a record the server refuses is shown refused with its words after a sync; the filter lists the records waiting', async () => {
    const controls = session.emulator.controls!;
    await withPage(
      session,
      async (page, context) => {
        await signIn(page);
        // The refusal is set up between the saves and the sync that meets it.
        await sendOnlyBySync(page);
        await openList(page);

        // Two points renamed without a network: both on this device only.
        const [refused, accepted, waiting] = [POINTS[1], POINTS[2], POINTS[0]];
        await context.setOffline(true);
        await rename(page, refused, 'Harbour tap (old)', 'Your form was successfully saved to this device.');
        await rename(page, accepted, 'Church well (new pump)', 'Your form was successfully saved to this device.');
        await shown(page, `records_list.row.${keyOf(refused)}.unsynced`).waitFor();
        await shown(page, `records_list.row.${keyOf(accepted)}.unsynced`).waitFor();
        await shown(page, 'header.back').click();
        await context.setOffline(false);

        // The service refuses the one, in words of its own, and takes the other.
        const onServer = (point: Point) => serverRecords(session.emulator.store, surveyId).find((record) => record.meta_instance_id === keyOf(point));
        const refusedId = onServer(refused)?.id;
        assert.ok(refusedId);
        controls.addFault({ path: `/api/surveys/${surveyId}/records/${refusedId}`, method: 'PUT', status: 422, body: { error: 'A point of that name exists' } });
        await syncData(page);
        controls.clearFaults();
        assert.equal(onServer(accepted)?.point_name, 'Church well (new pump)');
        assert.equal(onServer(refused)?.point_name, 'Harbour tap');

        // A third renamed without a network since.
        await page.getByTestId(`survey_list.row.${surveyId}.view_records`).click();
        await context.setOffline(true);
        await rename(page, waiting, 'Spring by the school (dry)', 'Your form was successfully saved to this device.');
        await countLine(page, '5 Records');

        await shown(page, `records_list.refusal.${keyOf(refused)}`).filter({ hasText: 'Refused by the server: A point of that name exists' }).waitFor();
        await shown(page, `records_list.sent.${keyOf(accepted)}`).waitFor();
        await shown(page, `records_list.row.${keyOf(waiting)}.unsynced`).waitFor();
        assert.equal(await shown(page, `records_list.refusal.${keyOf(waiting)}`).count(), 0);
        const legend = await shown(page, 'records_list.legend').innerText();
        for (const words of ['On this device only', 'Sent', 'Refused by the server']) assert.ok(legend.includes(words), `the legend names "${words}"`);
        await assertTouchTargets(page, ['records_list.sort', 'records_list.waiting_only', `records_list.row.${keyOf(refused)}`]);
        await shots(page, 'records-list-rows-states');

        // Only the two still waiting, the refused one among them, newest change first.
        const filter = shown(page, 'records_list.waiting_only');
        assert.match(await filter.innerText(), /Only those waiting to be sent \(2\)$/);
        await filter.click();
        await rowsAre(page, [keyOf(waiting), keyOf(refused)]);
        await countLine(page, '2 of 5 Records');
        await shots(page, 'records-list-rows-waiting');
        await filter.click();
        await countLine(page, '5 Records');
        await context.setOffline(false);
      },
      inUtc,
    );
  });

  test('in Spanish: the count line, the dates and the marks in the app language', async () => {
    await withPage(
      session,
      async (page) => {
        await signIn(page);
        await chooseSpanish(page);
        await rowReady(page, surveyId);
        await page.getByTestId(`survey_list.row.${surveyId}.view_records`).click();
        await countLine(page, '5 Registros');
        assert.equal(await shown(page, `records_list.changed.${keyOf(POINTS[3])}`).innerText(), '14 mar 2026, 12:00');
        await shown(page, 'records_list.search').fill('colina');
        // The form's language is its first, English, whatever the app's.
        await countLine(page, '0 de 5 Registros');
        await shown(page, 'records_list.search').fill('upper hill');
        await countLine(page, '2 de 5 Registros');
        const legend = await shown(page, 'records_list.legend').innerText();
        for (const words of ['Solo en este dispositivo', 'Enviado', 'Rechazado por el servidor']) assert.ok(legend.includes(words), `the legend names "${words}"`);
        await shots(page, 'records-list-rows-spanish');
      },
      inUtc,
    );
  });
});
