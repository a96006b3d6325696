/*
 * Runs the records list over a store and database holding three records: one changed on both
 * sides, one deleted on the server and one left alone. Each test builds that state through
 * DataStore, opens the list, and checks the row marks or presses one to open its dialog. Outcomes
 * are read back from DataStore as well as from the screen, so a dialog that closes without writing
 * fails. Dialog answers are set through resetDialogs before the press that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { SurveyRecord } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { SET_RECORDS_LIST } from '@/store/actionTypes';
import { setFormState } from '@/store/surveyFormActions';
import { q, SIGNED_IN, survey } from '@/testing/formScreenFixtures';
import { readyStore, renderRoute } from '@/testing/renderWithStore';

// Records changed on the server as well as on this device, or deleted there, on a real store and
// a real SQLite file: a merge and a deletion made as a sync makes them.
const visits = survey([q('name'), q('village')]);
const downloaded = (key: string, id: number, answers: SurveyRecord): SurveyRecord => ({ meta_instance_id: key, id, updated_at: 't1', ...answers });

/**
 * The order of the writes makes the conflict. All three records are stored first, then uuid:a and
 * uuid:b get other answers, then uuid:a arrives again with a third name and the time t2. Its name
 * has thus been Ana, Ana María and Ana Lucía, while its village stays Alto throughout, so only the
 * name is in conflict.
 */
async function renderChangedList(): Promise<void> {
  const store = await readyStore({
    actions: [...SIGNED_IN, { type: SET_RECORDS_LIST, id: visits.id }, setFormState({ survey: visits, languageIndex: 1, screen: 'RecordsList', sectionSurveyId: visits.id })],
  });
  await DataStore.insertSurveys([visits]);
  await DataStore.insertRecords(visits.id, [downloaded('uuid:a', 1, { name: 'Ana', village: 'Alto' }), downloaded('uuid:b', 2, { name: 'Bo', village: 'Bajo' }), downloaded('uuid:c', 3, { name: 'Cy', village: 'Centro' })], 0);
  await DataStore.insertRecords(visits.id, [downloaded('uuid:a', 1, { name: 'Ana María', village: 'Alto' }), downloaded('uuid:b', 2, { name: 'Bo', village: 'Bajo norte' })], 1);
  await DataStore.insertRecords(visits.id, [{ ...downloaded('uuid:a', 1, { name: 'Ana Lucía', village: 'Alto' }), updated_at: 't2' }], 0);
  // Takes server ids, not record keys: 2 is the id of uuid:b.
  await DataStore.markDeletedOnServer([2]);
  await renderRoute('RecordsList', { store });
  // The marks are read from the database after the screen opens, so the tests go on only once the
  // first one is drawn.
  await screen.findByTestId('records_list.conflicts.uuid:a');
}

beforeEach(() => resetDialogs());

test('rows marked changed on the server too, or deleted there; the others not', async () => {
  await renderChangedList();
  expect(within(screen.getByTestId('records_list.conflicts.uuid:a')).getByText(english.changedOnServerToo)).toBeTruthy();
  expect(within(screen.getByTestId('records_list.deleted.uuid:b')).getByText(english.deletedOnServer)).toBeTruthy();
  // uuid:c was stored once and never touched again, so it shows that an ordinary row carries no
  // mark.
  expect(within(screen.getByTestId('records_list.row.uuid:c')).queryByText(english.changedOnServerToo)).toBeNull();
  expect(screen.getByTestId('records_list.row.uuid:a').props.accessibilityLabel).toContain(english.changedOnServerToo);
});

test("the conflicts of a record, by their labels in the form language; the server's answer taken is a new save", async () => {
  await renderChangedList();
  await fireEvent.press(screen.getByTestId('records_list.conflicts.uuid:a'));
  expect(screen.getByTestId('record_conflicts')).toBeTruthy();
  expect(within(screen.getByTestId('record_conflicts.name')).getByText('ES NAME')).toBeTruthy();
  expect(screen.getByTestId('record_conflicts.name.sent')).toHaveTextContent(`${english.conflictSent}: Ana María`);
  expect(screen.getByTestId('record_conflicts.name.server')).toHaveTextContent(`${english.conflictServer}: Ana Lucía`);

  await act(async () => fireEvent.press(screen.getByTestId('record_conflicts.name.take_server')));
  // The name was the only conflict, so taking the server's answer closes the dialog. With more
  // than one it would stay open for the rest.
  expect(screen.queryByTestId('record_conflicts')).toBeNull();
  // The record now has the server's name and its time t2, yet still counts as unsynced, because
  // taking an answer is itself a change to send.
  expect(await DataStore.findRecord('uuid:a')).toMatchObject({ unsynced: true, record: { name: 'Ana Lucía', updated_at: 't2' } });
  await screen.findByTestId('records_list.row.uuid:a');
  expect(screen.queryByTestId('records_list.conflicts.uuid:a')).toBeNull();
});

/**
 * Asks the database rather than the screen: the deletion mark must outlast a cancelled choice. The
 * conflicts are empty because uuid:b was deleted, not merged.
 */
const stillMarked = async () => expect((await DataStore.findRecordMarks(visits.id))['uuid:b']).toEqual({ conflicts: [], deletedOnServer: true });

// Each case gives the button pressed (null for cancelling), the titles of the dialogs expected in
// order, and a check of what is stored. Sending as a new record drops the server id 2 but keeps
// the village typed on the device.
test.each<[string, string | null, string[], () => Promise<void>]>([
  ['cancelled: nothing changes', null, [english.deletedOnServerTitle], stillMarked],
  [
    'sent as a new record',
    english.sendAsNewRecord,
    [english.deletedOnServerTitle],
    async () => expect(await DataStore.findRecord('uuid:b')).toMatchObject({ unsynced: true, serverId: null, record: { village: 'Bajo norte' } }),
  ],
  // The confirmation of the discard (answered here as the first question was) is cancelled.
  ['discard asks once more before anything goes', english.discardRecord, [english.deletedOnServerTitle, english.confirmDiscardTitle], stillMarked],
])('a record deleted on the server: %s', async (_case, press, titles, check) => {
  await renderChangedList();
  // Sets the answer for the coming dialogs, so it has to run before the press.
  resetDialogs(press);
  await act(async () => fireEvent.press(screen.getByTestId('records_list.deleted.uuid:b')));
  // Alerts are listed by their message, so a storage failure reported by the hook would appear as
  // an extra entry and fail the comparison.
  expect(shownDialogs().map((dialog) => (dialog.kind === 'confirmation' ? dialog.title : dialog.message))).toEqual(titles);
  expect(shownDialogs()[0]).toMatchObject({ buttons: [english.cancel, english.sendAsNewRecord, english.discardRecord] });
  await check();
});
