// A field worker's day on one phone: sign in and download thousands of records, save a form
// online, lose the connection and keep working (a photo, a location, a child record, an edit of a
// downloaded record) while the server changes, have the app killed in the middle of a form, and
// sync when the connection returns. The emulator's own records judge the outcome.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SurveyRecord } from '../src/model/types';
import { closeDialog, untilSavedForm } from './accountScreens/pageChecks';
import {
  goHome,
  openRecordsList,
  reopenApp,
  searchRecords,
  sendOnlyBySync,
  startNewForm,
  SURVEYS,
  syncData,
  unsyncedRowIds,
  waitForSurveyLinks,
} from './fieldDay/appSteps';
import { FIELD_POSITION } from './fieldDay/device';
import type { Device } from './fieldDay/device';
import { startFieldSession, type FieldSession } from './fieldDay/fieldSession';
import { answerVisibleQuestions, fillPaginatedForm, onView, saveFromConfirmation, type Answers } from './fieldDay/formFilling';
import { duplicatedMetaIds, recordsWith, serverRecords } from './fieldDay/serverRecords';
import { DEMO_EMAIL, DEMO_PASSWORD, screenshot, signIn } from './harness';

/**
 * Added on top of the demo data. The tests read their expected counts from the emulator's store,
 * so changing this number needs no other edit, though the waits on the first load must still be
 * long enough.
 */
const EXTRA_RECORDS = 4000;
/**
 * Both outcomes are compared as whole strings, and only this text tells a save that reached the
 * server from one kept on the device. saveFromConfirmation waits for "successfully saved", which
 * the two share.
 */
const SAVED_REMOTE = 'Your form was successfully saved to the server.';
const SAVED_LOCAL = 'Your form was successfully saved to this device.';
/**
 * Ids 1 to 7. The ones without a name in SURVEYS are included so that step 8 looks for duplicates
 * beyond the surveys this journey fills in.
 */
const ALL_SURVEYS = [SURVEYS.household, SURVEYS.members, 3, SURVEYS.market, 5, 6, 7];

/**
 * Keys are question names: a string is typed into the question's input, an option object is
 * pressed. A key that matches nothing on view is skipped silently, so a misspelt name shows up
 * only if the form refuses to move on or a later check misses the value.
 */
const HOUSEHOLD: Answers = {
  household_id: 'HH-FD-ONLINE',
  head_first_name: 'Amina',
  head_last_name: 'Otieno',
  respondent_age: '41',
  household_size: '5',
  adults: '2',
  region: { option: 'north' },
  district: { option: 'hill' },
  village: { option: 'upper_hill' },
  dwelling_rooms: '3',
  dwelling_roof: { option: 'tile' },
  has_water_source: { option: 'no' },
  weekly_cost: '2.5',
  follow_up: { option: 'yes' },
};
/**
 * Needs a household_id of its own: step 8 expects exactly one server record for this id and one
 * for the household saved online.
 */
const KILLED_HOUSEHOLD: Answers = { ...HOUSEHOLD, household_id: 'HH-FD-KILLED', head_first_name: 'Zawadi', head_last_name: 'Mwangi' };
/**
 * The photo and the location are not in the table because they come from buttons, which step 3
 * presses itself.
 */
const MARKET: Answers = {
  market_name: 'Gikomba FD',
  trader_phone: '0712345678',
  visit_date: '2026-05-01',
  products: { option: 'beans' },
  price: '42.5',
  quantity_kg: '10',
};
/**
 * Has no household_id on purpose of the check in step 8: the app must take it from the parent
 * record the form was opened under.
 */
const MEMBER: Answers = { member_id: 'M-FD-1', member_name: 'Baraka FD', member_age: '12', member_sex: { option: 'male' } };
/**
 * Searches for these two names expect exactly one row each, so neither may occur in the demo data
 * or in the other records of the journey.
 */
const EDITED_NAME = 'Edited offline FD';
const SERVER_NAME = 'Changed on the server FD';

/**
 * State shared by all the steps. They run in order and each builds on what the one before left on
 * the device, on the server and on the screen, so a step cannot be run alone.
 */
let session: FieldSession;
let profile: string;
let device: Device;
/** Server records the journey works with, picked once the demo data is there. */
let parent: SurveyRecord;
let edited: SurveyRecord;
let changedElsewhere: SurveyRecord;
let deleted: SurveyRecord[];

before(async () => {
  session = await startFieldSession({ records: EXTRA_RECORDS });
  profile = session.newProfile();
  device = await session.start(profile);
  const markets = serverRecords(session.emulator.store, [SURVEYS.market]);
  const households = serverRecords(session.emulator.store, [SURVEYS.household]);
  // The picks must not overlap: market 0 is edited on the phone, market 1 is changed on the
  // server, market 2 and household 1 are deleted there, and household 0 stays untouched as the
  // parent of the new member. The data must therefore hold at least three markets and two
  // households.
  [edited, changedElsewhere] = markets;
  deleted = [markets[2], households[1]];
  parent = households[0];
});

after(async () => {
  // Each launch starts a new error list, so this counts only the errors since the restart in step
  // 5. Errors from being disconnected are left out because the journey causes them itself. The
  // number is printed, not asserted.
  if (device) console.log(`fieldDay: page errors of the last run: ${device.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')).length}`);
  await session?.close();
});

/**
 * A function rather than a stored value, because restartOffline replaces the device. A Page kept
 * from before the kill would belong to a dead browser.
 */
const page = () => device.page;

/** The app started again on the same profile, with the connection still down once it is open. */
async function restartOffline(): Promise<void> {
  // The session refuses a profile that is still running, so the kill must have finished first.
  // Using the same profile directory is what brings back the stored data.
  device = await session.start(profile);
  // The web build itself comes from the server; the app on a phone is already on the device.
  await reopenApp(page());
  // Offline mode belongs to the browser context, so the new browser starts connected and has to be
  // cut off again.
  await device.context.setOffline(true);
}

/** From the survey list: a record of the household survey, then its linked members list. */
async function openMembersOf(household: SurveyRecord): Promise<void> {
  const row = String(household.meta_instance_id);
  await openRecordsList(page(), SURVEYS.household);
  // Searching by the record's own id leaves a single row, so the click below does not depend on
  // where the household stands among thousands.
  await searchRecords(page(), row, [row]);
  await onView(page(), `records_list.row.${row}`).click();
  await onView(page(), 'form_buttons.right').click(); // the language
  await onView(page(), `child_forms.${SURVEYS.members}`).click();
  await onView(page(), 'records_list.rows').waitFor();
}

describe('a field day', () => {
  test('1. sign in; the first load of thousands of records shows its progress', async () => {
    // A page of the household survey is held back, so the progress stays on screen to be seen.
    const households = `/api/surveys/${SURVEYS.household}/records`;
    // The fault must be in place before sign-in starts the download. It must also be released
    // before waitForSurveyLinks, which waits until no progress element is left and would otherwise
    // time out.
    session.controls.addFault({ path: households, method: 'GET', hold: true });
    await signIn(page());
    await onView(page(), `survey_list.row.${SURVEYS.household}.progress`).waitFor();
    await screenshot(page(), 'fieldday-1-first-load');
    session.controls.release(households);
    await waitForSurveyLinks(page(), 120000);
    await screenshot(page(), 'fieldday-1-loaded');
    const total = await onView(page(), `survey_list.row.${SURVEYS.household}.total`).innerText();
    const serverTotal = serverRecords(session.emulator.store, [SURVEYS.household, SURVEYS.members, 3]).length;
    // The digits are compared without separators, so a total shown as "1,234" is read as "1234".
    assert.equal(total.replace(/\D/g, ''), String(serverTotal), 'the household row counts its records and those of its linked forms');
    await openRecordsList(page(), SURVEYS.market);
    const count = await onView(page(), 'records_list.count').innerText();
    assert.equal(count.replace(/\D/g, ''), String(serverRecords(session.emulator.store, [SURVEYS.market]).length), 'every market record is on the device');
    await goHome(page());
    // This worker sends the day's records with "Sync Data" (step 7 checks what the sync says it
    // sent), not by themselves when the connection returns.
    await sendOnlyBySync(page());
  });

  test('2. a paginated form saved online', async () => {
    await startNewForm(page(), SURVEYS.household);
    await fillPaginatedForm(page(), HOUSEHOLD);
    assert.equal(await saveFromConfirmation(page()), SAVED_REMOTE);
    await screenshot(page(), 'fieldday-2-saved-online');
    // This record is already on the server, which is why the sync in step 7 does not count it.
    const onServer = recordsWith(serverRecords(session.emulator.store, [SURVEYS.household]), 'household_id', HOUSEHOLD.household_id);
    assert.equal(onServer.length, 1);
    assert.equal(onServer[0].head_last_name, 'Otieno');
    await goHome(page());
  });

  test('3. offline: a single-page form with a photo and a location, and a child record', async () => {
    // The connection stays down until step 7. Saves from here on must report the device, not the
    // server.
    await device.context.setOffline(true);
    await startNewForm(page(), SURVEYS.market);
    await onView(page(), 'form_buttons.right').click(); // the language
    await onView(page(), 'form_rows').waitFor();
    await answerVisibleQuestions(page(), MARKET);
    // A readyState of 4 means the video has enough data to play. Taking the photo earlier could
    // catch the camera before it has a picture, and step 8 checks that the stored file has real
    // content.
    await page().waitForFunction(() => Array.from(document.querySelectorAll('video')).some((video) => video.readyState === 4), null, {
      timeout: 20000,
    });
    await onView(page(), 'field.stall_photo.take_photo').click();
    await onView(page(), 'field.stall_photo.photo').waitFor();
    await onView(page(), 'field.location.get_location').click();
    await onView(page(), 'field.location.input').waitFor();
    // The input shows latitude and longitude joined by a comma and a space: "-1.2921, 36.8219".
    assert.equal(await onView(page(), 'field.location.input').inputValue(), `${FIELD_POSITION.latitude}, ${FIELD_POSITION.longitude}`);
    await screenshot(page(), 'fieldday-3-market-offline');
    // On this single-page form one press leads straight to the outcome message.
    // saveFromConfirmation would press the button a second time, so it is not used here.
    await onView(page(), 'form_buttons.right').click();
    await onView(page(), 'confirmation.message').waitFor();
    assert.equal(await onView(page(), 'confirmation.message').innerText(), SAVED_LOCAL);
    await goHome(page());

    await openMembersOf(parent);
    await onView(page(), 'form_buttons.right').click(); // Start New Form
    await fillPaginatedForm(page(), MEMBER);
    assert.equal(await saveFromConfirmation(page()), SAVED_LOCAL);
    await screenshot(page(), 'fieldday-3-child-offline');
    await onView(page(), 'form_buttons.left').click(); // Home
    await onView(page(), 'survey_list').waitFor();
  });

  test('4. offline: a downloaded record edited while the server changes it and others', async () => {
    await openRecordsList(page(), SURVEYS.market);
    const row = String(edited.meta_instance_id);
    await searchRecords(page(), row, [row]);
    await onView(page(), `records_list.row.${row}`).click();
    await onView(page(), 'form_buttons.right').click(); // the language
    await onView(page(), 'form_rows').waitFor();
    // Only the name is in the table, so the other answers of the downloaded record stay as they
    // were.
    await answerVisibleQuestions(page(), { market_name: EDITED_NAME });
    await onView(page(), 'form_buttons.right').click();
    await onView(page(), 'confirmation.message').waitFor();
    assert.equal(await onView(page(), 'confirmation.message').innerText(), SAVED_LOCAL);
    await screenshot(page(), 'fieldday-4-edited-offline');
    await onView(page(), 'form_buttons.left').click(); // Home
    await onView(page(), 'survey_list').waitFor();

    const store = session.emulator.store;
    // Changes the price of the very record whose name was just edited on the phone, so both sides
    // now hold a change to it. The store is changed directly, and the offline device can learn of
    // it only from the sync in step 7.
    store.changeRecord(Number(edited.id), { price: '77.00' });
    store.changeRecord(Number(changedElsewhere.id), { market_name: SERVER_NAME });
    for (const record of deleted) store.deleteRecord(Number(record.id));
  });

  test('5. the app is killed in the middle of a form and comes back to it', async () => {
    await startNewForm(page(), SURVEYS.household);
    await onView(page(), 'form_buttons.right').click(); // the language
    await onView(page(), 'form_buttons.right').click(); // the introduction
    // These questions come one to a page, in this order. The last press opens the page of
    // head_last_name.
    for (const name of ['household_id', 'head_first_name'] as const) {
      await onView(page(), `field.${name}.input`).fill(String(KILLED_HOUSEHOLD[name]));
      await onView(page(), 'form_buttons.right').click();
    }
    // Typed key by key and left without pressing Next, so only the form's saving while typing can
    // bring this name back after the kill.
    await onView(page(), 'field.head_last_name.input').pressSequentially(String(KILLED_HOUSEHOLD.head_last_name), { delay: 40 });
    // Killed once what was typed is on the disk.
    await untilSavedForm(page(), (form) => form.record.head_last_name === KILLED_HOUSEHOLD.head_last_name, 'the typed name');
    // Resolves only when no process of the profile is left, so the same directory can be opened
    // again at once.
    await session.kill(profile);

    await restartOffline();
    await onView(page(), 'field.head_last_name.input').waitFor();
    assert.equal(await onView(page(), 'field.head_last_name.input').inputValue(), KILLED_HOUSEHOLD.head_last_name);
    await screenshot(page(), 'fieldday-5-after-kill');
    // Going back one page shows that the earlier answer survived too, not just the field on view.
    await onView(page(), 'form_buttons.left').click(); // Previous
    await onView(page(), 'field.head_first_name.input').waitFor();
    assert.equal(await onView(page(), 'field.head_first_name.input').inputValue(), KILLED_HOUSEHOLD.head_first_name);
  });

  test('6. the form is finished and saved on the device', async () => {
    // Carries on from the first-name page where step 5 stopped. Answers that already match the
    // table, such as "Zawadi", are not typed again.
    await fillPaginatedForm(page(), KILLED_HOUSEHOLD);
    assert.equal(await saveFromConfirmation(page()), SAVED_LOCAL);
    await onView(page(), 'form_buttons.left').click(); // Home
    await onView(page(), 'survey_list').waitFor();

    await openRecordsList(page(), SURVEYS.market);
    // The offline edit is still on the device, and still waits to be sent.
    await searchRecords(page(), EDITED_NAME, [String(edited.meta_instance_id)]);
    // unsyncedRowIds sees only the rows on view, so the search above decides which record this
    // check covers.
    assert.deepEqual(await unsyncedRowIds(page()), [edited.meta_instance_id], 'and still waits to be sent');
    await goHome(page());
  });

  test('7. the connection returns: Sync Data', async () => {
    // Cleared before the connection returns, so the log that step 8 reads starts with this sync
    // and not with the first load.
    session.controls.resetStats();
    await device.context.setOffline(false);
    const message = await syncData(page());
    // The four are the new market, the new member, the edited market and the household finished
    // after the kill.
    assert.equal(message, 'You have successfully synced with the server. 4 records were successfully saved on the server.');
    await waitForSurveyLinks(page());
    await screenshot(page(), 'fieldday-7-synced');
  });

  test('8. the server holds every record once, with its photo, and the device follows the server', async () => {
    const store = session.emulator.store;
    const stats = session.controls.readStats();
    assert.deepEqual(stats.duplicateCreations, {}, 'no record was created twice');
    const records = serverRecords(store, ALL_SURVEYS);
    assert.deepEqual(duplicatedMetaIds(records), {});
    for (const [field, value] of [
      ['household_id', HOUSEHOLD.household_id],
      ['household_id', KILLED_HOUSEHOLD.household_id],
      ['market_name', MARKET.market_name],
      ['member_name', MEMBER.member_name],
      ['market_name', EDITED_NAME],
    ] as const) {
      // Zero would mean a lost record, two a record sent twice.
      assert.equal(recordsWith(records, field, value).length, 1, `one record with ${field} ${String(value)} on the server`);
    }
    const [child] = recordsWith(records, 'member_name', MEMBER.member_name);
    assert.equal(child.household_id, parent.household_id, 'the child record points at its parent');
    const [killed] = recordsWith(records, 'household_id', KILLED_HOUSEHOLD.household_id);
    assert.equal(killed.head_last_name, KILLED_HOUSEHOLD.head_last_name);

    const [market] = recordsWith(records, 'market_name', MARKET.market_name);
    // The key is matched by its prefix, and the value only has to contain "-1.2921".
    assert.ok(
      Object.entries(market).some(([key, value]) => key.startsWith('location') && String(value).includes(String(FIELD_POSITION.latitude))),
      'the location is on the server',
    );
    const photoUrl = String(market.stall_photo);
    assert.match(photoUrl, /\/files\//, 'the photo answer names the stored file');
    const photo = await fetch(photoUrl);
    assert.equal(photo.status, 200);
    assert.match(photo.headers.get('content-type') ?? '', /^image\//);
    assert.ok((await photo.arrayBuffer()).byteLength > 1000, 'the photo has a picture in it');
    assert.ok(store.listFiles().some((file) => file.record_id === market.id && file.field === 'stall_photo'));

    // The edit went up merged with the server's changes to its survey, asked for just before it,
    // and the downloads of its survey came down after it; it is what the server kept.
    const [editedOnServer] = recordsWith(records, 'meta_instance_id', edited.meta_instance_id);
    assert.equal(editedOnServer.market_name, EDITED_NAME);
    // With a log of GET, PUT, GET the three positions are 0, 1 and 2 and the check passes. With no
    // PUT, upload is -1 and it fails; with a single GET, changesAsked equals downloads and it
    // fails as well.
    const upload = stats.log.findIndex((line) => line.startsWith('PUT ') && line.includes(`/api/surveys/${SURVEYS.market}/records/${edited.id}`));
    const changesAsked = stats.log.findIndex((line) => line.startsWith('GET ') && line.includes(`/api/surveys/${SURVEYS.market}/unsynced_count?`));
    const downloads = stats.log.findLastIndex((line) => line.startsWith('GET ') && line.includes(`/api/surveys/${SURVEYS.market}/unsynced_count?`));
    assert.ok(changesAsked !== -1 && changesAsked < upload && upload < downloads, 'the server changes were asked for before the edit went up, the records came down after it');

    await openRecordsList(page(), SURVEYS.market);
    // The device keeps the edit, the server's change came down, and its deletion was applied.
    await searchRecords(page(), EDITED_NAME, [String(edited.meta_instance_id)]);
    await searchRecords(page(), SERVER_NAME, [String(changedElsewhere.meta_instance_id)]);
    // An empty list of expected ids waits until the list shows no rows, so a list still being read
    // does not pass as a deletion.
    await searchRecords(page(), String(deleted[0].meta_instance_id), []);
    await searchRecords(page(), String(MARKET.market_name), [String(market.meta_instance_id)]);
    assert.deepEqual(await unsyncedRowIds(page()), [], 'the new market record no longer waits on the device');
    await searchRecords(page(), EDITED_NAME, [String(edited.meta_instance_id)]);
    assert.deepEqual(await unsyncedRowIds(page()), [], 'nor does the edited one');
    await screenshot(page(), 'fieldday-8-records-after-sync');
    await goHome(page());
    await openRecordsList(page(), SURVEYS.household);
    await searchRecords(page(), String(deleted[1].meta_instance_id), []);
    await searchRecords(page(), String(KILLED_HOUSEHOLD.household_id), [String(killed.meta_instance_id)]);
    assert.deepEqual(await unsyncedRowIds(page()), [], 'the household saved after the kill was sent');
    await goHome(page());
    await openMembersOf(parent);
    await searchRecords(page(), MEMBER.member_name as string, [String(child.meta_instance_id)]);
    assert.deepEqual(await unsyncedRowIds(page()), [], 'the child record was sent');
  });

  test('9. log out and sign in again', async () => {
    // From the child records list, "Home" leads back to the survey list and its menu.
    await goHome(page());
    await onView(page(), 'app_menu.open').click();
    await onView(page(), 'app_menu.logout').click();
    await page().getByTestId('dialog').waitFor();
    await closeDialog(page(), 1);
    await page().getByTestId('login.email').waitFor();
    await screenshot(page(), 'fieldday-9-signed-out');
    await onView(page(), 'login.email').fill(DEMO_EMAIL);
    await onView(page(), 'login.password').fill(DEMO_PASSWORD);
    await onView(page(), 'login.submit').click();
    // Given the same two minutes as the first load.
    await waitForSurveyLinks(page(), 120000);
    await screenshot(page(), 'fieldday-9-signed-in-again');
  });
});
