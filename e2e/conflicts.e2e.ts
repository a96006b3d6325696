// Records edited offline on a phone while the server's copy changed, or went: the five cases a
// field team met, in the browser. Each case checks the server's final copy and what the phone
// holds, question by question, and what the records list tells the user.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { SurveyRecord } from '../src/model/types';
import { english } from '../src/model/messages/english';
import { openRecordsList } from './fieldDay/appSteps';
import { onView } from './fieldDay/formFilling';
import { shown } from './formScreen/formSteps';
import { addFieldWorker, confirmSync, dialogText, pressDialogButton, signedInPage, takeAlert, waitForSyncEnabled, type FieldWorker } from './faultsHostile/journeySteps';
import { screenshot, startAppSession, type AppSession } from './harness';

/**
 * This one list gives the answers' type, what is read from the server's record and which inputs
 * are read in the phone's form, so both sides are compared on the same three answers. The instance
 * id stays out of it.
 */
const QUESTIONS = ['name', 'age', 'village'] as const;
type Answers = Record<(typeof QUESTIONS)[number], string>;

/**
 * The sync's alert when it saved one record itself. A sync with nothing to send shows the first
 * part alone.
 */
const ONE_SAVED = `${english.successfullSync} 1 ${english.oneSavedRecord}`;

let session: AppSession;
let worker: FieldWorker;
let surveyId: number;
let phone: { page: Page; context: BrowserContext };
/**
 * Store changes and deletions go by the server's number, rows and lookups by the record's key;
 * this map leads from one to the other. It is filled once, during set-up.
 */
const serverIds = new Map<string, number>();

/**
 * For index 1 this gives "Visit 1", "31" and "Village 1". The edited ages, "41" to "45" and "52",
 * differ from the starting ages "31" to "35", so an edit that got lost shows up.
 */
const original = (index: number): Answers => ({ name: `Visit ${index}`, age: `${30 + index}`, village: `Village ${index}` });
const keyOf = (index: number) => `uuid:visit-${index}`;

before(async () => {
  session = await startAppSession({ testControls: true });
  const { store } = session.emulator;
  worker = await addFieldWorker(store, 'Merge Keeper');
  surveyId = store.addSurvey(worker.projectId, {
    title: 'Household Visits',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'household_visits.xml',
    primary_label: 'name',
    secondary_label: 'village',
    form: {
      languages: ['English'],
      fields: [
        { name: 'meta_instance_id', type: 'string' },
        { name: 'name', type: 'text', labels: [{ value: 'Head of household' }] },
        { name: 'age', type: 'text', labels: [{ value: 'Age' }] },
        { name: 'village', type: 'text', labels: [{ value: 'Village' }] },
      ],
    },
  });
  // Five records, one for each case, so what one case leaves behind cannot change the next one's
  // result. They are added before the phone signs in, since the cases open them offline.
  for (let index = 1; index <= 5; index++) {
    serverIds.set(keyOf(index), Number(store.addRecord(surveyId, { meta_instance_id: keyOf(index), ...original(index) }).id));
  }
  // One signed-in phone serves all the cases; each must therefore leave it online and able to get
  // back to the survey list.
  phone = await signedInPage(session, worker.email);
  await surveyLinks(phone.page);
});

// Each case starts on the survey list, wherever the one before ended.
beforeEach(async () => {
  // The phone is unset when set-up failed before the sign-in; the guard avoids a second error on
  // top of that one.
  if (phone) await home(phone.page);
});

after(async () => {
  await phone?.context.close();
  await session?.close();
});

async function surveyLinks(page: Page): Promise<void> {
  // Waits for the survey's records link first and then for the sync to be enabled, because the
  // steps that follow use one or the other.
  await onView(page, `survey_list.row.${surveyId}.view_records`).waitFor({ timeout: 60_000 });
  await waitForSyncEnabled(page);
}

/** The server's copy of a record, question by question; undefined when it has none. */
function serverAnswers(key: string): Answers | undefined {
  // Found by its key and not by its server number, so a record that was deleted and then sent
  // again as a new one is found too.
  const record = session.emulator.store.pageRecords(surveyId, null, 0, 1000).find((candidate) => candidate.meta_instance_id === key);
  return record && answersOf(record);
}

function answersOf(record: SurveyRecord): Answers {
  // A missing or null answer becomes an empty text and a number becomes its digits, so 41 and "41"
  // compare as equal to the texts the tests expect.
  return Object.fromEntries(QUESTIONS.map((question) => [question, String(record[question] ?? '')])) as Answers;
}

/** Opens a record from the survey list through its records list. */
async function openRecord(page: Page, key: string): Promise<void> {
  await openRecordsList(page, surveyId);
  await onView(page, `records_list.row.${key}`).click();
  await onView(page, 'field.name.input').waitFor();
}

/** The answers the phone holds for a record, read in its form, and back to the survey list. */
async function phoneAnswers(page: Page, key: string): Promise<Answers> {
  await openRecord(page, key);
  const answers: Partial<Answers> = {};
  // Reads the inputs one after another, as the user would see them, and leaves without saving, so
  // that looking at a record creates nothing new to send.
  for (const question of QUESTIONS) answers[question] = await onView(page, `field.${question}.input`).inputValue();
  await home(page);
  return answers as Answers;
}

/** Back to the survey list from a form or a records list. */
async function home(page: Page): Promise<void> {
  // Presses back once for each screen: twice from a form opened through the records list, not at
  // all when the survey list is already there.
  while ((await onView(page, 'survey_list').count()) === 0) await shown(page, 'header.back').click();
  await surveyLinks(page);
}

/** Changes answers of a record in its form and saves; answers what the confirmation says. */
async function editAndSave(page: Page, key: string, changes: Partial<Answers>): Promise<void> {
  await openRecord(page, key);
  // Only the questions named in the changes are filled; the others keep what the form loaded.
  for (const [question, value] of Object.entries(changes)) await onView(page, `field.${question}.input`).fill(value);
  await onView(page, 'form_buttons.right').click();
  // The confirmation has to be up before the left button is pressed, as that press is meant for
  // the confirmation and leads back to the survey list.
  await onView(page, 'confirmation.message').waitFor();
  await onView(page, 'form_buttons.left').click();
  await surveyLinks(page);
}

/**
 * The phone edits a record without a network, as in the field, while the server's copy changes;
 * back online, the phone sends what waits by itself, or with the sync that follows.
 */
async function editOffline(key: string, changes: Partial<Answers>, changeOnServer: () => Promise<void> | void): Promise<void> {
  // Taken before the edit, so the check after saving can show that the server's copy did not move
  // while the phone was offline.
  const before = serverAnswers(key);
  await phone.context.setOffline(true);
  try {
    await editAndSave(phone.page, key, changes);
    assert.deepEqual(serverAnswers(key), before, 'nothing sent while offline');
    // The server changes only after the phone has saved, so its change is the later one, yet it
    // happens before the phone can send anything.
    await changeOnServer();
  } finally {
    // Runs even when a step above fails: the phone is shared, and the cases after this one would
    // otherwise start offline.
    await phone.context.setOffline(false);
  }
}

async function sync(page: Page): Promise<string> {
  await confirmSync(page);
  // The alert's text is what tells the callers whether this sync sent a record; it is returned
  // once the survey list is ready again.
  const message = await takeAlert(page, 60_000);
  await surveyLinks(page);
  return message;
}

/** The sync after coming online: it sends the record unless the phone sent it by itself first. */
async function syncAfterComingOnline(page: Page, sent: boolean): Promise<void> {
  const message = await sync(page);
  // With a record to send, two texts are right: the one for one saved record if this sync sent it,
  // or the plain one if the phone had already done so. With nothing to send, only the plain text
  // passes. The received text doubles as the failure message.
  assert.ok(sent ? [ONE_SAVED, english.successfullSync].includes(message) : message === english.successfullSync, message);
}

/** The mark of a record on the records list, if any: its test id suffix and its words. */
async function markOf(page: Page, key: string): Promise<{ conflicts: string | null; deleted: string | null }> {
  // Leaves the records list open, so a caller can press the mark next, or has to go home itself.
  await openRecordsList(page, surveyId);
  // Counting elements does not wait for them. Without the row on the screen first, a mark not yet
  // drawn would be read as no mark.
  await onView(page, `records_list.row.${key}`).waitFor();
  // The words after the mark's icon.
  const text = async (testId: string) => ((await onView(page, testId).count()) > 0 ? (await onView(page, testId).innerText()).split('\n').at(-1)!.trim() : null);
  return { conflicts: await text(`records_list.conflicts.${key}`), deleted: await text(`records_list.deleted.${key}`) };
}

describe('a record edited on the phone and on the server', () => {
  test('1. the server changed the same answer later: the phone answer is sent, the server answer kept and offered', async () => {
    const key = keyOf(1);
    // The same answer moves from "31" to "41" on the phone and to "52" on the server, a true
    // conflict.
    await editOffline(key, { age: '41' }, () => void session.emulator.store.changeRecord(serverIds.get(key)!, { age: '52' }));

    await syncAfterComingOnline(phone.page, true);
    // The phone's "41" wins on the server; the "52" must survive on the phone, where the dialog
    // below offers it.
    assert.deepEqual(serverAnswers(key), { ...original(1), age: '41' });
    assert.deepEqual(await phoneAnswers(phone.page, key), { ...original(1), age: '41' });

    const mark = await markOf(phone.page, key);
    assert.deepEqual(mark, { conflicts: english.changedOnServerToo, deleted: null });
    await screenshot(phone.page, 'conflicts-1-list');
    await onView(phone.page, `records_list.conflicts.${key}`).click();
    await onView(phone.page, 'record_conflicts').waitFor();
    assert.equal(await onView(phone.page, 'record_conflicts.age.sent').innerText(), `${english.conflictSent}: 41`);
    assert.equal(await onView(phone.page, 'record_conflicts.age.server').innerText(), `${english.conflictServer}: 52`);
    assert.match(await onView(phone.page, 'record_conflicts.age').innerText(), /^Age/);
    await screenshot(phone.page, 'conflicts-1-dialog');

    // The server's answer taken instead: a new save, sent by the next sync.
    await onView(phone.page, 'record_conflicts.age.take_server').click();
    // Both the dialog and the row's mark have to go: once the user has chosen, nothing is left to
    // decide.
    await onView(phone.page, 'record_conflicts').waitFor({ state: 'detached' });
    await onView(phone.page, `records_list.conflicts.${key}`).waitFor({ state: 'detached' });
    await home(phone.page);
    await syncAfterComingOnline(phone.page, true);
    assert.deepEqual(serverAnswers(key), { ...original(1), age: '52' });
    assert.deepEqual(await phoneAnswers(phone.page, key), { ...original(1), age: '52' });
  });

  test('2. the server changed two other answers: both stay, beside the phone one', async () => {
    const key = keyOf(2);
    // The two sides touch different answers, so the result needs all three changes together and no
    // mark for the user.
    await editOffline(key, { age: '42' }, () => void session.emulator.store.changeRecord(serverIds.get(key)!, { name: 'Visit 2 (office)', village: 'Village 2 (office)' }));

    await syncAfterComingOnline(phone.page, true);
    const merged = { name: 'Visit 2 (office)', age: '42', village: 'Village 2 (office)' };
    assert.deepEqual(serverAnswers(key), merged);
    assert.deepEqual(await phoneAnswers(phone.page, key), merged);
    assert.deepEqual(await markOf(phone.page, key), { conflicts: null, deleted: null });
    await home(phone.page);
  });

  test("3. a second phone's upload of all three answers: the answer it changed stays", async () => {
    const key = keyOf(3);
    // The second phone has a browser context of its own, so it is online while the first is cut
    // off, and it starts from the unedited record.
    await editOffline(key, { name: 'Visit 3 (first phone)' }, async () => {
      const second = await signedInPage(session, worker.email);
      try {
        await surveyLinks(second.page);
        await editAndSave(second.page, key, { village: 'Village 3 (second phone)' });
        // The second phone's village has to be on the server before the first phone reconnects, or
        // there would be nothing to merge with.
        assert.deepEqual(serverAnswers(key), { ...original(3), village: 'Village 3 (second phone)' });
      } finally {
        await second.context.close();
      }
    });

    await syncAfterComingOnline(phone.page, true);
    // The name comes from the first phone, the village from the second, and the age is still "33",
    // as neither changed it.
    const merged = { name: 'Visit 3 (first phone)', age: original(3).age, village: 'Village 3 (second phone)' };
    assert.deepEqual(serverAnswers(key), merged);
    assert.deepEqual(await phoneAnswers(phone.page, key), merged);
    assert.deepEqual(await markOf(phone.page, key), { conflicts: null, deleted: null });
    await home(phone.page);
  });
});

describe('a record edited on the phone and deleted on the server', () => {
  // Both cases run the same steps up to the user's choice. The index picks the record and also
  // forms the edited age, "44" or "45".
  for (const [index, choice] of [
    [4, 'sent as a new record'],
    [5, 'discarded'],
  ] as const) {
    test(`${index}. kept on the phone, marked and not sent again until the user decides: ${choice}`, async () => {
      const key = keyOf(index);
      await editOffline(key, { age: `4${index}` }, () => session.emulator.store.deleteRecord(serverIds.get(key)!));

      // False because the sync must not bring the deleted record back by itself; a text about a
      // saved record would fail here.
      await syncAfterComingOnline(phone.page, false);
      assert.equal(serverAnswers(key), undefined);
      assert.deepEqual(await phoneAnswers(phone.page, key), { ...original(index), age: `4${index}` });
      // A second sync sends nothing of it and asks nothing.
      session.emulator.controls!.resetStats();
      assert.equal(await sync(phone.page), english.successfullSync);
      // The log was emptied just before this sync, so it holds nothing older. Only writes to
      // record paths count; reads are expected and pass the filter.
      assert.deepEqual(session.emulator.controls!.readStats().log.filter((line) => /^(POST|PUT) .*\/records/.test(line)), []);

      assert.deepEqual(await markOf(phone.page, key), { conflicts: null, deleted: english.deletedOnServer });
      await screenshot(phone.page, `conflicts-${index}-list`);
      await onView(phone.page, `records_list.deleted.${key}`).click();
      assert.equal(await dialogText(phone.page), `${english.deletedOnServerTitle}\n${english.deletedOnServerMessage}`);
      await screenshot(phone.page, `conflicts-${index}-deleted`);
      if (choice === 'sent as a new record') {
        await pressDialogButton(phone.page, english.sendAsNewRecord);
        await home(phone.page);
        // Choosing to send it as new only makes the record wait again; it travels by itself or
        // with this sync, and the server then has it under the same key.
        await syncAfterComingOnline(phone.page, true);
        assert.deepEqual(serverAnswers(key), { ...original(index), age: `4${index}` });
        assert.deepEqual(await phoneAnswers(phone.page, key), { ...original(index), age: `4${index}` });
        assert.deepEqual(await markOf(phone.page, key), { conflicts: null, deleted: null });
      } else {
        await pressDialogButton(phone.page, english.discardRecord);
        // Discarding asks once more, and the row goes only after the second answer, so both
        // dialogs are checked in turn.
        assert.equal(await dialogText(phone.page), `${english.confirmDiscardTitle}\n${english.confirmDiscardMessage}`);
        await pressDialogButton(phone.page, english.yes);
        await onView(phone.page, `records_list.row.${key}`).waitFor({ state: 'detached' });
        assert.equal(serverAnswers(key), undefined);
      }
      await home(phone.page);
    });
  }
});
