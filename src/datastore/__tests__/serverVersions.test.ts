/*
 * Follows a survey record through download, edit, merge, upload and deletion on the server, and
 * checks the server version kept beside it. An edit is stored over a downloaded row, whose content
 * is kept in server_versions; a later download is merged against that base, and answers changed on
 * both sides become conflicts. An accepted upload removes the version or replaces it. The download
 * has to come before the edit, or there is no base.
 */
import type { SurveyRecord } from '@/model/types';
import { freshDevice, withFile } from '@/testing/freshDevice';

import { DataStore } from '../DataStore';
import { closeSharedConnection } from '../sharedConnection';

let databasePath: string;

beforeEach(async () => {
  ({ databasePath } = await freshDevice('ios'));
  await DataStore.loadDatabase();
});
afterAll(closeSharedConnection);

const SURVEY = 5;
const KEY = 'uuid:a';
const downloaded = (updatedAt: string, answers: SurveyRecord): SurveyRecord => ({ id: 9, meta_instance_id: KEY, updated_at: updatedAt, ...answers });
const stored = () => DataStore.findRecord(KEY);
/**
 * Undefined means no version is kept, as for a synced row.
 */
const version = () =>
  withFile(databasePath, (db) => db.prepare('SELECT updated_at, data, deleted FROM server_versions WHERE record_id = ?').get(KEY)) as
    | { updated_at: string | null; data: string | null; deleted: number }
    | undefined;
const marks = async () => (await DataStore.findRecordMarks(SURVEY))[KEY];

/** A record downloaded at version t1, then edited on the device. */
async function editedOnDevice(base: SurveyRecord, edit: SurveyRecord): Promise<void> {
  // The order matters: the edit finds the t1 row in place and keeps it as the version to merge
  // against. The 0 marks a row from the server, the 1 an edit still to be sent.
  await DataStore.insertRecords(SURVEY, [downloaded('t1', base)], 0);
  await DataStore.insertRecords(SURVEY, [{ ...downloaded('t1', base), ...edit, client_updated_at: 2000 }], 1);
}

describe('the server version kept per record', () => {
  test('a synced row is its own version; an edit keeps the version it started from, until the server accepts it', async () => {
    await DataStore.insertRecords(SURVEY, [downloaded('t1', { name: 'Ana' })], 0);
    expect(version()).toBeUndefined();
    const sent = { ...downloaded('t1', { name: 'Eva' }), client_updated_at: 1000 };
    await DataStore.insertRecords(SURVEY, [sent], 1);
    await DataStore.insertRecords(SURVEY, [{ ...sent, name: 'Eva María', client_updated_at: 1500 }], 1);
    // Still Ana, not Eva: the second edit does not replace the version kept by the first.
    expect(version()).toEqual({ updated_at: 't1', data: JSON.stringify(downloaded('t1', { name: 'Ana' })), deleted: 0 });

    // Saved again while it was sent: the accepted record is what the newer edit stands on.
    await DataStore.storeAcceptedUpload(SURVEY, sent, { ...sent, updated_at: 't2' });
    expect(version()).toEqual({ updated_at: 't2', data: JSON.stringify({ ...sent, updated_at: 't2' }), deleted: 0 });
    // Reads the row with the newer edit. This time the record that was sent equals the stored one,
    // so the row is synced again and its version goes.
    const resent = (await stored())!.record;
    await DataStore.storeAcceptedUpload(SURVEY, resent, { ...resent, updated_at: 't3' });
    expect(version()).toBeUndefined();
  });

  test.each<[string, SurveyRecord, SurveyRecord, SurveyRecord, { question: string; sent: unknown; server: unknown }[]]>([
    ['the server changed the same answer later', { age: 31 }, { age: 40 }, { name: 'Ana', age: 31, crop: 'maize' }, [{ question: 'age', sent: 31, server: 40 }]],
    ['the server changed two other answers', { age: 31 }, { name: 'Eva', crop: 'rice' }, { name: 'Eva', age: 31, crop: 'rice' }, []],
  ])('an edit met by a newer server version is merged: %s', async (_case, edit, serverChange, answers, conflicts) => {
    // In the first case age goes from 30 to 31 here and from 30 to 40 on the server: the device
    // keeps 31 and 40 is noted as a conflict. In the second no answer was changed on both sides,
    // so both changes are taken.
    const base = { name: 'Ana', age: 30, crop: 'maize' };
    await editedOnDevice(base, edit);
    await DataStore.insertRecords(SURVEY, [downloaded('t2', { ...base, ...serverChange })], 0);

    expect(await stored()).toEqual({
      record: { ...downloaded('t2', answers), client_updated_at: 2000 },
      unsynced: true,
      serverId: 9,
    });
    expect(version()?.updated_at).toBe('t2');
    expect((await marks())?.conflicts ?? []).toEqual(conflicts);
  });

  test('conflicts stay through the same version again and an accepted upload, and go when the server changes the record again', async () => {
    await editedOnDevice({ age: 30 }, { age: 31 });
    await DataStore.insertRecords(SURVEY, [downloaded('t2', { age: 40 })], 0);
    // The same t2 again is no new change, so the conflict is neither dropped nor doubled.
    await DataStore.insertRecords(SURVEY, [downloaded('t2', { age: 40 })], 0);
    expect((await marks())?.conflicts).toEqual([{ question: 'age', sent: 31, server: 40 }]);

    const sent = (await stored())!.record;
    await DataStore.storeAcceptedUpload(SURVEY, sent, { ...sent, updated_at: 't3' });
    await DataStore.insertRecords(SURVEY, [{ ...sent, updated_at: 't3' }], 0);
    expect((await marks())?.conflicts).toHaveLength(1);

    // By now the upload was accepted and the row is synced, so t4 replaces it and clears the
    // conflict.
    await DataStore.insertRecords(SURVEY, [downloaded('t4', { age: 50 })], 0);
    expect(await marks()).toBeUndefined();
  });

  test("taking the server's answer is a new save of the record, waiting to be sent", async () => {
    await editedOnDevice({ age: 30, note: 'dry' }, { age: 31, note: 'wet' });
    await DataStore.insertRecords(SURVEY, [downloaded('t2', { age: 40 })], 0);
    await DataStore.takeServerAnswer(KEY, 'age', 3000);
    // The t2 download has no note, so taking the server's answer removes the question from the
    // record instead of storing an empty value.
    await DataStore.takeServerAnswer(KEY, 'note', 4000);

    expect(await stored()).toMatchObject({ record: { age: 40, client_updated_at: 4000 }, unsynced: true });
    expect((await stored())!.record).not.toHaveProperty('note');
    expect(await marks()).toBeUndefined();
  });
});

describe('records deleted on the server', () => {
  test('an edit is marked, not deleted; a record not edited is deleted', async () => {
    await editedOnDevice({ age: 30 }, { age: 31 });
    await DataStore.insertRecords(SURVEY, [{ id: 10, meta_instance_id: 'uuid:b', updated_at: 't1' }], 0);
    // Both ids are passed, but the edited record survives the delete; the mark that follows is for
    // it.
    await DataStore.deleteRecords([9, 10]);
    await DataStore.markDeletedOnServer([9, 10]);

    expect(await DataStore.findRecord('uuid:b')).toBeUndefined();
    expect(await DataStore.isDeletedOnServer(KEY)).toBe(true);
    // The edit is still unsent, but a record deleted on the server is not counted here.
    expect(await DataStore.hasEditedRecords(SURVEY)).toBe(false);
    expect(await DataStore.findRecordMarks(SURVEY)).toEqual({ [KEY]: { conflicts: [], deletedOnServer: true } });
  });

  test('sent as a new record, it loses its server id and times and waits to be sent', async () => {
    await editedOnDevice({ age: 30 }, { age: 31 });
    await DataStore.markRecordDeletedOnServer(KEY);
    await DataStore.sendAsNewRecord(KEY, 5000);

    // The id and updated_at are gone, meta_instance_id stays, and 5000 is the time of this save.
    expect(await stored()).toEqual({ record: { meta_instance_id: KEY, age: 31, client_updated_at: 5000 }, unsynced: true, serverId: null });
    expect(await DataStore.isDeletedOnServer(KEY)).toBe(false);
    expect(version()).toBeUndefined();
  });

  test('discarded, it leaves nothing behind', async () => {
    await editedOnDevice({ age: 30 }, { age: 31 });
    // Gives the record a conflict as well as a version, so the checks below cover the row, its
    // version and its marks.
    await DataStore.insertRecords(SURVEY, [downloaded('t2', { age: 40 })], 0);
    await DataStore.markRecordDeletedOnServer(KEY);
    await DataStore.discardRecord(KEY);

    expect(await stored()).toBeUndefined();
    expect(version()).toBeUndefined();
    expect(await DataStore.findRecordMarks(SURVEY)).toEqual({});
  });

  test('a record never on the server is not marked', async () => {
    await DataStore.insertRecords(SURVEY, [{ meta_instance_id: KEY, age: 1 }], 1);
    // The record has no server id, so 9 matches nothing.
    await DataStore.markDeletedOnServer([9]);
    expect(await DataStore.findRecordMarks(SURVEY)).toEqual({});
  });
});
