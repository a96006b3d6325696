/*
 * Exercises `DataStore` against a real SQLite file: most writes go through its operations, while
 * `rows` reads the tables directly, so what is stored and what is returned can be checked apart.
 * Each test starts on a fresh device with a loaded database, and the shared connection is closed
 * once at the end. The tests settle which copy of a record wins when downloads, device saves and
 * accepted uploads meet, how lists are ordered and tied to a parent, and how refusals, pruning and
 * failures behave. Some read SQLite's query plans and expect indexes by name, so renaming an index
 * breaks them.
 */
import type { Survey, SurveyRecord } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { freshDevice, withFile } from '@/testing/freshDevice';

import { DataStore, type RecordListScope, type RecordsByChange } from '../DataStore';
import { CHANGED_AT } from '../recordChangeTime';
import { CONFLICTS_OF_SURVEY } from '../serverVersions';
import { closeSharedConnection } from '../sharedConnection';

let databasePath: string;

// The device has to be set up before the database is loaded, and `databasePath` is renewed with
// it, so that `rows` reads the file of the current test and not that of the one before.
beforeEach(async () => {
  ({ databasePath } = await freshDevice('ios'));
  await DataStore.loadDatabase();
});
afterAll(closeSharedConnection);

/**
 * Goes past `DataStore` to the file itself, so a mistake in the store's own reads cannot hide a
 * wrong row.
 */
const rows = (sql: string, ...params: unknown[]) => withFile(databasePath, (db) => db.prepare(sql).all(...params));
/**
 * `fields` is spread last, so a `meta_instance_id` given there would win over `key`.
 */
const record = (key: string, fields: SurveyRecord = {}): SurveyRecord => ({ meta_instance_id: key, ...fields });
/**
 * `flag` is 1 while the row has unsynced changes and 0 once it is synced; `mysql_id` is the
 * server's id of the record, null as long as none is known.
 */
interface StoredRow {
  id: string;
  mysql_id: number | null;
  survey_id: number;
  flag: number;
  data: string;
}
/**
 * Parsing `data` keeps the comparisons free of the order of JSON members, and sorting by id keeps
 * them free of the order of storing. A row that is not JSON would make this throw, so the tests
 * that plant such rows do not use it.
 */
const storedRecords = () =>
  (rows('SELECT id, mysql_id, survey_id, has_unsynced_changes AS flag, data FROM records ORDER BY id') as StoredRow[]).map(
    (row) => ({ ...row, data: JSON.parse(row.data) }),
  );

describe('records', () => {
  test('two records with one key in a list leave one row, holding the later', async () => {
    // Both entries carry the key uuid:a, so only the second is left; its `id` 40 also fills the
    // `mysql_id` column.
    await DataStore.insertRecords(5, [record('uuid:a', { v: 1 }), record('uuid:a', { v: 2, id: 40 })], 1);
    expect(storedRecords()).toEqual([
      { id: 'uuid:a', mysql_id: 40, survey_id: 5, flag: 1, data: { meta_instance_id: 'uuid:a', v: 2, id: 40 } },
    ]);
  });

  // Each case gives the flag of the stored row, the write, and the version and flag expected
  // afterwards. The stored copy is version 1 and the written one version 2, so the version tells
  // which survived. Only a download that meets unsynced changes leaves version 1, as it would
  // otherwise wipe out answers not yet sent. The accepted upload may replace such a row because
  // the version it sent equals the one stored.
  test.each<[string, 0 | 1, (r: SurveyRecord) => Promise<unknown>, number, number]>([
    ['a download replaces a synced row', 0, (r) => DataStore.insertRecords(5, [r], 0), 2, 0],
    ['a download keeps a row with unsynced changes', 1, (r) => DataStore.insertRecords(5, [r], 0), 1, 1],
    ['a save on the device replaces a synced row', 0, (r) => DataStore.insertRecords(5, [r], 1), 2, 1],
    ["the server's copy of an accepted upload replaces the unsynced row it was sent from", 1, (r) => DataStore.storeAcceptedUpload(5, { meta_instance_id: 'uuid:a', version: 1 }, r), 2, 0],
  ])('%s', async (_case, storedFlag, write, expectedVersion, expectedFlag) => {
    await DataStore.insertRecords(5, [record('uuid:a', { version: 1 })], storedFlag);
    await write(record('uuid:a', { version: 2, id: 9 }));
    const [row] = storedRecords();
    expect([row.data.version, row.flag]).toEqual([expectedVersion, expectedFlag]);
  });

  test('an accepted upload replaces only the version it sent; a row saved again since keeps its answers and gains the id', async () => {
    const sent = record('uuid:a', { v: 1, client_updated_at: 1000 });
    await DataStore.insertRecords(5, [{ ...sent, v: 2, client_updated_at: 2000 }], 1);
    // The row has moved on since the upload left: v 2 at 2000 against the sent v 1 at 1000. The
    // answer is therefore false, and the row keeps v 2 and its flag 1. Only the server's id 41 is
    // taken over, into the column and into the data, so the next upload carries it.
    expect(await DataStore.storeAcceptedUpload(5, sent, { ...sent, id: 41 })).toBe(false);
    expect(storedRecords()).toEqual([
      { id: 'uuid:a', mysql_id: 41, survey_id: 5, flag: 1, data: { meta_instance_id: 'uuid:a', v: 2, client_updated_at: 2000, id: 41 } },
    ]);

    // The same content as the row now holds, id included. This time the sent version matches, so
    // the call answers true, the server's copy replaces the row and the flag drops to 0.
    const resent = { ...sent, v: 2, client_updated_at: 2000, id: 41 };
    expect(await DataStore.storeAcceptedUpload(5, resent, { ...resent, from: 'server' })).toBe(true);
    expect(storedRecords()).toEqual([{ id: 'uuid:a', mysql_id: 41, survey_id: 5, flag: 0, data: { ...resent, from: 'server' } }]);
    expect(await DataStore.findRecord('uuid:a')).toEqual({ record: { ...resent, from: 'server' }, unsynced: false, serverId: 41 });
  });

  describe('one row per server record', () => {
    const withoutKey = (id: number, fields: SurveyRecord = {}): SurveyRecord => ({ id, ...fields });

    test('a record without a key is stored under one made from its server id, once however often it comes', async () => {
      // The empty record has neither a key nor a server id to make one from, so it leaves no row
      // and raises no error. The made key depends on the server id alone, which is why the second
      // download lands on the same row and only v 2 remains.
      await DataStore.insertRecords(5, [withoutKey(55, { v: 1 }), {}], 0);
      await DataStore.insertRecords(5, [withoutKey(55, { v: 2 })], 0);
      expect(storedRecords()).toEqual([{ id: 'server-id:55', mysql_id: 55, survey_id: 5, flag: 0, data: { id: 55, v: 2 } }]);
    });

    // Both copies stand for server record 55 under different keys, so matching by key alone would
    // leave two rows. The written copy survives, except where a download meets an unsynced one.
    test.each<[string, 0 | 1, 0 | 1, string[]]>([
      ['a download replaces a synced copy under another key', 0, 0, ['server-id:55']],
      ['a save on the device replaces a synced copy under another key', 0, 1, ['server-id:55']],
      ['a download leaves alone an unsynced copy under another key', 1, 0, ['uuid:edited']],
    ])('%s', async (_case, storedFlag, writtenFlag, keys) => {
      await DataStore.insertRecords(5, [record('uuid:edited', { id: 55 })], storedFlag);
      // The save spells out the key that the download has made for it, so both can expect the same
      // surviving row.
      await DataStore.insertRecords(5, [writtenFlag === 0 ? withoutKey(55) : record('server-id:55', { id: 55 })], writtenFlag);
      expect(storedRecords().map((row) => row.id)).toEqual(keys);
    });

    test('of two entries of one list for one server record, the later wins', async () => {
      await DataStore.insertRecords(5, [record('uuid:x', { id: 55 }), withoutKey(55, { later: true })], 0);
      expect(storedRecords()).toEqual([expect.objectContaining({ id: 'server-id:55', data: { id: 55, later: true } })]);
    });
  });

  test('records of a survey are listed with their flag; child records only for their parent', async () => {
    // The codes 12 and '12' differ in type on purpose: links are compared without conversion, so a
    // parent with site 12 finds uuid:1 and uuid:3, and one with '12' finds only uuid:2. Record
    // uuid:4 has a matching code but belongs to survey 8, so it must not turn up in either list.
    await DataStore.insertRecords(7, [record('uuid:1', { code: 12 }), record('uuid:2', { code: '12' })], 0);
    await DataStore.insertRecords(7, [record('uuid:3', { code: 12 })], 1);
    await DataStore.insertRecords(8, [record('uuid:4', { code: 12 })], 0);
    // `foreign_key` names the field of the child record and `parent.primary_key` the field of the
    // parent it must equal: here `code` against `site`.
    const child: Partial<Survey> = { id: 7, foreign_key: 'code', parent: { id: 6, primary_key: 'site' } };

    const keys = (listed: SurveyRecord[]) => listed.map((r) => [r.meta_instance_id, r.hasUnsyncedChanges]);
    expect(keys(await DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, 7))).toEqual([
      ['uuid:1', false],
      ['uuid:2', false],
      ['uuid:3', true],
    ]);
    expect(keys(await DataStore.findSurveyRecords({ survey: child, parentRecord: { site: 12 } }, 7))).toEqual([
      ['uuid:1', false],
      ['uuid:3', true],
    ]);
    expect(await DataStore.findSurveyRecords({ survey: child, parentRecord: { site: '12' } }, 7)).toHaveLength(1);
    // For a child survey, a missing parent or a parent without a `site` gives an empty list, not
    // the whole survey.
    expect(await DataStore.findSurveyRecords({ survey: child, parentRecord: null }, 7)).toEqual([]);
    expect(await DataStore.findSurveyRecords({ survey: child, parentRecord: {} }, 7)).toEqual([]);

    // The count follows the same rule of types as the list, and is 0 when the parent lacks the
    // field.
    expect(await DataStore.childRecordCount({ site: 12 }, 'site', child)).toBe(2);
    expect(await DataStore.childRecordCount({ site: '12' }, 'site', child)).toBe(1);
    expect(await DataStore.childRecordCount({ other: 12 }, 'site', child)).toBe(0);
  });

  describe('a list by the time of last change', () => {
    const child: Partial<Survey> = { id: 7, foreign_key: 'code', parent: { id: 6, primary_key: 'site' } };
    const keys = ({ records }: RecordsByChange) => records.map((r) => r.meta_instance_id);
    const everyRecord: RecordListScope = { survey: {}, parentRecord: null };

    beforeEach(async () => {
      // Keys out of their alphabetical order, times out of the order of storing: a device save, a
      // server time, a device save that wins over a later server time, two saves at one time, a
      // record saved again later on the device, and one without any time (times of other JSON
      // types count as none).
      await DataStore.insertRecords(
        7,
        [
          record('uuid:c', { code: 1, client_updated_at: 3000 }),
          record('uuid:a', { code: 2, updated_at: '1970-01-01T00:00:05.000Z' }),
          record('uuid:b', { code: 1, client_updated_at: 1000, updated_at: '1970-01-01T00:00:09.000Z' }),
          // A server that wrote the times in the wrong types.
          record('uuid:e', { code: 1, client_updated_at: '9000' as unknown as number, updated_at: 9000 }),
          record('uuid:f', { code: 1, client_updated_at: 4000 }),
        ],
        0,
      );
      // Has the latest time of all but lies in survey 8: it would head every newest-first list if
      // the survey were not checked.
      await DataStore.insertRecords(8, [record('uuid:other', { code: 1, client_updated_at: 99_000 })], 0);
      await DataStore.insertRecords(7, [record('uuid:d', { code: 1, client_updated_at: 4000 })], 1);
      await DataStore.insertRecords(7, [record('uuid:c', { code: 1, client_updated_at: 6000 })], 1);
    });

    // The times behind this order: c 6000 from its second save, a 5000 from the server, d and f
    // both 4000 with d stored later, b 1000 because its device time beats the server's 9000, and e
    // none.
    const newest = ['uuid:c', 'uuid:a', 'uuid:d', 'uuid:f', 'uuid:b', 'uuid:e'];
    // The limit counts rows of the survey before the parent is looked at. With limit 3 the first
    // rows are c, a and d; for site 1 the record a, whose code is 2, drops out and two remain. A
    // page of a child survey can thus be shorter than its limit, or empty, although linked records
    // follow further down.
    test.each<[string, RecordListScope, number | null, boolean, string[]]>([
      ['newest first; of two at one time the one stored later', everyRecord, 3, true, ['uuid:c', 'uuid:a', 'uuid:d']],
      ['oldest first: the newest order reversed, without a time first', everyRecord, 4, false, ['uuid:e', 'uuid:b', 'uuid:f', 'uuid:d']],
      ['a limit beyond the survey: the whole list', everyRecord, 10, true, newest],
      ['the whole list, newest first', everyRecord, null, true, newest],
      ['the whole list, oldest first', everyRecord, null, false, [...newest].reverse()],
      ['a child survey: the linked records among the first rows only', { survey: child, parentRecord: { site: 1 } }, 3, true, ['uuid:c', 'uuid:d']],
      ['a child survey whose first rows hold none of the parent', { survey: child, parentRecord: { site: 2 } }, 1, true, []],
      ['a child survey, the whole list', { survey: child, parentRecord: { site: 1 } }, null, true, ['uuid:c', 'uuid:d', 'uuid:f', 'uuid:b', 'uuid:e']],
    ])('%s', async (_case, scope, limit, newestFirst, expected) => {
      expect(keys(await DataStore.findSurveyRecordsByChange(scope, 7, newestFirst, limit))).toEqual(expected);
    });

    // Times are expected as milliseconds since 1970, so 10:05 at +01:00 equals 09:05 UTC.
    test.each<[string, SurveyRecord, number | null]>([
      ['a device save', { client_updated_at: 1_700_000_000_000 }, 1_700_000_000_000],
      ['the server time of a record made elsewhere', { updated_at: '2026-03-07T09:05:00.250Z' }, Date.parse('2026-03-07T09:05:00.250Z')],
      ['a server time with an offset', { updated_at: '2026-03-07T10:05:00+01:00' }, Date.parse('2026-03-07T09:05:00Z')],
      ['a device save before a later server time', { client_updated_at: 1000, updated_at: '2026-03-07T09:05:00Z' }, 1000],
      ['a server text that is not a date', { updated_at: 'now' }, null],
      ['no time', {}, null],
    ])('the time of last change of each record, first page and whole list alike: %s', async (_case, fields, expected) => {
      await DataStore.insertRecords(9, [record('uuid:t', fields)], 0);
      for (const limit of [1, null]) {
        const { records, changedAt } = await DataStore.findSurveyRecordsByChange(everyRecord, 9, true, limit);
        // The times are looked up by the listed record object itself, so a copy of a record would
        // find nothing. A record without a time has an entry holding null.
        expect(records.map((listed) => changedAt.get(listed))).toEqual([expected]);
      }
    });

    test('a first page is found through the index of the time of change, without reading the survey', () => {
      // `rowid` settles ties between equal times and runs in the same direction as the time, so
      // one index can serve both orders when read forwards or backwards. A separate sorting step
      // would add a second entry to the plan and fail the comparison below.
      const plan = (order: string) =>
        (rows(`EXPLAIN QUERY PLAN SELECT id FROM records WHERE survey_id = 7 ORDER BY ${CHANGED_AT} ${order}, rowid ${order} LIMIT 40`) as { detail: string }[]).map(
          (step) => step.detail,
        );
      for (const order of ['DESC', 'ASC']) expect(plan(order)).toEqual([expect.stringContaining('USING INDEX records_by_change')]);
    });

    test('an unreadable row is left out, of a first page without a report, of the whole list with one', async () => {
      withFile(databasePath, (db) => db.prepare("INSERT INTO records (id, survey_id, has_unsynced_changes, data) VALUES ('uuid:bad', 7, 0, '{not json')").run());
      // The survey now has seven rows, so a limit of 10 reaches the bad one as well; the second
      // call leaves the limit out and reads the whole list.
      expect((await DataStore.findSurveyRecordsByChange(everyRecord, 7, true, 10)).records).toHaveLength(6);
      expect(ErrorReporter.reports).toEqual([]);
      expect((await DataStore.findSurveyRecordsByChange(everyRecord, 7, true)).records).toHaveLength(6);
      expect(ErrorReporter.reports).toHaveLength(1);
    });
  });

  test('unsynced records: check, find per survey, salvage as texts, delete', async () => {
    await DataStore.insertRecords(1, [record('uuid:s1')], 0);
    // A synced row is already there, so the check must look at the flag and not merely for rows.
    expect(await DataStore.checkForUnsyncedRecords()).toBe(false);
    await DataStore.insertRecords(1, [record('uuid:u1', { a: 1 })], 1);
    await DataStore.insertRecords(2, [record('uuid:u2'), record('uuid:u3')], 1);

    expect(await DataStore.checkForUnsyncedRecords()).toBe(true);
    expect(await DataStore.findUnsyncedRecords(1)).toEqual([record('uuid:u1', { a: 1 })]);
    // The salvage runs across all surveys, numbers its entries from '0' and hands back the stored
    // texts unparsed, which is why unreadable rows can be part of it too.
    const salvaged = await DataStore.findAllUnsyncedRecords();
    expect(Object.keys(salvaged)).toEqual(['0', '1', '2']);
    expect(Object.values(salvaged).map((text) => JSON.parse(text).meta_instance_id)).toEqual([
      'uuid:u1',
      'uuid:u2',
      'uuid:u3',
    ]);

    await DataStore.deleteUnsyncedRecords();
    expect(storedRecords().map((r) => r.id)).toEqual(['uuid:s1']);
    expect(await DataStore.checkForUnsyncedRecords()).toBe(false);
  });

  test('a row whose data is not JSON is skipped and reported once; the other rows are returned', async () => {
    await DataStore.insertRecords(3, [record('uuid:good')], 1);
    // Two ways of being unreadable: '{not json' does not parse at all, while 'null' parses but
    // yields no record.
    withFile(databasePath, (db) => {
      const insert = db.prepare('INSERT INTO records (id, survey_id, has_unsynced_changes, data) VALUES (?, 3, 1, ?)');
      insert.run('uuid:bad1', '{not json');
      insert.run('uuid:bad2', 'null');
    });

    const listed = await DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, 3);
    expect(listed.map((r) => r.meta_instance_id)).toEqual(['uuid:good']);
    // Both bad rows share one report that names their keys, so a survey with many of them does not
    // produce a report for each.
    expect(ErrorReporter.reports).toHaveLength(1);
    expect(ErrorReporter.reports[0]).toMatchObject({
      context: 'Error in DataStore.findSurveyRecords()',
      metadata: { row_keys: ['uuid:bad1', 'uuid:bad2'] },
    });
    expect(await DataStore.findUnsyncedRecords(3)).toHaveLength(1);
    // Salvage keeps every text, readable or not.
    expect(Object.values(await DataStore.findAllUnsyncedRecords())).toHaveLength(3);
  });
});

describe('records waiting to be sent', () => {
  // These reads follow every write of a record while uploads go: on a device holding thousands of
  // synced records, reading those too kept the database busy and the uploads behind it.
  test.each([
    ['found per survey', 'SELECT id, data FROM records WHERE has_unsynced_changes = 1 AND survey_id = 6'],
    ['counted by survey', 'SELECT survey_id, COUNT(*) FROM records WHERE has_unsynced_changes = 1 GROUP BY survey_id'],
    ['looked for at all', 'SELECT 1 FROM records WHERE has_unsynced_changes = 1 LIMIT 1'],
    [
      'edits of server records looked for per survey',
      'SELECT 1 FROM records JOIN server_versions ON server_versions.record_id = records.id WHERE records.has_unsynced_changes = 1 AND server_versions.deleted = 0 AND records.survey_id = 6 LIMIT 1',
    ],
  ])('records waiting are %s through an index of their own, not among the synced ones', (_case, sql) => {
    const plan = (rows(`EXPLAIN QUERY PLAN ${sql}`) as { detail: string }[]).map((step) => step.detail);
    // The join also has a step for `server_versions`, so only the steps that read `records` are
    // kept. A scan passes as well as a search, provided it goes through `records_waiting`.
    expect(plan.filter((step) => / records\b/.test(step))).toEqual([expect.stringMatching(/^(SEARCH|SCAN) records USING (COVERING )?INDEX records_waiting\b/)]);
  });

  test("a survey's conflicts are read from the conflicts to their records, never by walking the survey's records", () => {
    const plan = (rows(`EXPLAIN QUERY PLAN ${CONFLICTS_OF_SURVEY}`, 6) as { detail: string }[]).map((step) => step.detail);
    // The order of the steps is part of the check: the conflicts are walked first, and each leads
    // to its record by key. The other way round, the cost would grow with the survey's records
    // instead of its conflicts.
    expect(plan.filter((step) => /^(SCAN|SEARCH)/.test(step))).toEqual([
      expect.stringMatching(/^SCAN record_conflicts\b/),
      expect.stringMatching(/^SEARCH records USING INDEX sqlite_autoindex_records_1 \(id=\?\)/),
    ]);
  });

  test('counted per survey; refusals listed while their record waits, gone once it is accepted or deleted', async () => {
    await DataStore.insertRecords(5, [record('uuid:a'), record('uuid:b'), record('uuid:c')], 1);
    await DataStore.insertRecords(6, [record('uuid:d')], 1);
    await DataStore.insertRecords(6, [record('uuid:synced', { id: 3 })], 0);
    // Survey 6 holds two rows, but the synced one is not counted.
    expect(await DataStore.countUnsyncedRecords()).toEqual({ 5: 3, 6: 1 });

    const refused = { status: 422, reason: 'Household number is taken', refusedAt: 1_700_000_000_000 };
    // A record keeps one refusal, the latest: the null reason stored here gives way to the text
    // stored next.
    await DataStore.storeUploadRefusal('uuid:a', { ...refused, reason: null });
    await DataStore.storeUploadRefusal('uuid:a', refused);
    await DataStore.storeUploadRefusal('uuid:b', { status: 500, reason: null, refusedAt: 1 });
    await DataStore.storeUploadRefusal('uuid:d', refused);
    expect(await DataStore.findUploadRefusals(5)).toEqual({ 'uuid:a': refused, 'uuid:b': { status: 500, reason: null, refusedAt: 1 } });

    // Two ways for a refusal to go: uuid:b is accepted by the server, while uuid:a and uuid:d are
    // deleted with their unsynced rows.
    await DataStore.storeAcceptedUpload(5, record('uuid:b'), record('uuid:b', { id: 9 }));
    await DataStore.deleteUnsyncedRecords();
    expect(await DataStore.findUploadRefusals(5)).toEqual({});
    expect(await DataStore.findUploadRefusals(6)).toEqual({});
    expect(await DataStore.countUnsyncedRecords()).toEqual({});
  });

  test('every finished write of records is announced, a failed one too; reads are not', async () => {
    const heard = jest.fn();
    const stop = DataStore.onRecordsChanged(heard);
    await DataStore.insertRecords(5, [record('uuid:a')], 1);
    await DataStore.storeUploadRefusal('uuid:a', { status: 422, reason: null, refusedAt: 1 });
    await DataStore.findSurveyRecords({ survey: {}, parentRecord: null } as RecordListScope, 5);
    await DataStore.countUnsyncedRecords();
    // JSON cannot encode a BigInt, so this write fails; listeners are told of it all the same.
    await expect(DataStore.insertRecords(5, [{ meta_instance_id: 'uuid:x', bad: 1n } as SurveyRecord], 1)).rejects.toThrow();
    stop();
    await DataStore.deleteUnsyncedRecords();
    // The three are the insert, the stored refusal and the failed insert. The two reads add
    // nothing, and the deletion comes after `stop()`.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('projects, surveys and pruning', () => {
  const survey = (id: number, projectId: number, extra: Partial<Survey> = {}): Survey => ({
    id,
    title: `S${id}`,
    project_id: projectId,
    ...extra,
  });
  // A table's name cannot be bound as a parameter, so it is put into the SQL text; pass only fixed
  // names.
  const ids = (table: string) => rows(`SELECT id FROM ${table} ORDER BY id`).map((r) => (r as { id: unknown }).id);

  // Surveys 10 and 11 belong to project 1 and survey 20 to project 2; the only record lies in
  // survey 10 under server id 100. The pruning cases below count on these ids.
  beforeEach(async () => {
    await DataStore.insertProjects([{ id: 1, name: 'One' }, { id: 2, name: 'Two' }]);
    await DataStore.insertSurveys([survey(10, 1), survey(11, 1), survey(20, 2)]);
    await DataStore.insertRecords(10, [record('uuid:r', { id: 100 })], 0);
  });

  test('stored whole and found again; updateSurvey changes only an existing survey', async () => {
    expect(rows('SELECT id, name, data FROM projects WHERE id = 1')).toEqual([
      { id: 1, name: 'One', data: JSON.stringify({ id: 1, name: 'One' }) },
    ]);
    await DataStore.updateSurvey(survey(10, 1, { record_count: 4 }));
    // No survey 99 is stored, and updating it must not add one: the three rows read below are
    // still the three inserted before.
    await DataStore.updateSurvey(survey(99, 1));
    expect(await DataStore.findSurvey(10)).toEqual(survey(10, 1, { record_count: 4 }));
    expect(await DataStore.findSurvey(99)).toBeUndefined();
    expect(rows('SELECT records_are_downloaded AS r FROM surveys')).toEqual([{ r: 0 }, { r: 0 }, { r: 0 }]);
  });

  // The lists mean opposite things. `deleteProjects` and `deleteSurveys` are told which ids to
  // keep, so an empty list removes everything in their scope; `deleteRecords` is told which server
  // ids to delete, so an empty list removes nothing. Keeping only project 2 also removes surveys
  // 10 and 11 of project 1. Records outlive both: uuid:r stays even when its survey 10 is gone.
  test.each<[string, () => Promise<void>, unknown[], unknown[], unknown[]]>([
    ['deleteProjects with an empty list', () => DataStore.deleteProjects([]), [], [], ['uuid:r']],
    ['deleteProjects keeping one project', () => DataStore.deleteProjects([2]), [2], [20], ['uuid:r']],
    ['deleteSurveys of one project', () => DataStore.deleteSurveys([11], 1), [1, 2], [11, 20], ['uuid:r']],
    ['deleteSurveys of a project with none left', () => DataStore.deleteSurveys([], 2), [1, 2], [10, 11], ['uuid:r']],
    ['deleteRecords with an empty list', () => DataStore.deleteRecords([]), [1, 2], [10, 11, 20], ['uuid:r']],
    ['deleteRecords by server id', () => DataStore.deleteRecords([100]), [1, 2], [10, 11, 20], []],
  ])('%s', async (_case, prune, projects, surveys, records) => {
    await prune();
    expect([ids('projects'), ids('surveys'), ids('records')]).toEqual([projects, surveys, records]);
  });

  test('deleteRecords keeps a row deleted on the server that still has unsynced changes', async () => {
    await DataStore.insertRecords(10, [record('uuid:edited', { id: 300 })], 1);
    // Both server ids are listed, but only uuid:r with id 100 goes; the row with id 300 has edits
    // the server has not received.
    await DataStore.deleteRecords([100, 300]);
    expect(ids('records')).toEqual(['uuid:edited']);
  });

  test('pruning with 100,000 ids binds them as one parameter', async () => {
    await DataStore.insertRecords(10, [record('uuid:local')], 1);
    await DataStore.insertRecords(10, [record('uuid:last', { id: 200_000 })], 0);
    // The ids run from 100,001 to 200,000, far more than SQLite's default limit of parameters in
    // one statement. The record uuid:last has the very last id, so it disappears only if the whole
    // list is used, while uuid:r with id 100 lies outside it.
    const many = Array.from({ length: 100_000 }, (_, i) => i + 100_001);
    await DataStore.deleteRecords(many);
    expect(ids('records')).toEqual(['uuid:local', 'uuid:r']);
    // Here the list names what to keep, and the one id that matters, 2, again stands at its end.
    await DataStore.deleteProjects([...many, 2]);
    expect([ids('projects'), ids('surveys')]).toEqual([[2], [20]]);
  });

  // Screens call these without awaiting: a failure must arrive through the promise, never as a
  // throw at the call, and must leave the database as it was.
  test.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a statement the engine refuses',
      () => DataStore.insertProjects([{ id: 3, name: 'Three' }, { id: 'x' as unknown as number }]),
      /datatype mismatch/,
    ],
    [
      'a downloaded page holding something that is not a record',
      () => DataStore.insertRecords(10, [record('uuid:new', { id: 101 }), null as unknown as SurveyRecord], 0),
      /null/,
    ],
    [
      'a listing without a form state',
      () => DataStore.findSurveyRecords(null as unknown as RecordListScope, 10),
      /null/,
    ],
    [
      'a child count without a parent record',
      () => DataStore.childRecordCount(null as unknown as SurveyRecord, 'site', { id: 10 }),
      /null/,
    ],
  ])('%s fails through the promise and changes nothing', async (_case, call, message) => {
    // Two of the cases put a valid entry before the bad one, project 3 and record uuid:new.
    // Comparing the whole tables shows that the valid entry is undone together with the failed
    // one.
    const before = [rows('SELECT * FROM projects'), rows('SELECT * FROM surveys'), rows('SELECT * FROM records')];
    let pending: Promise<unknown> | undefined;
    // Making the call inside this function tells a throw at the call apart from a rejected
    // promise, which is awaited only afterwards.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toMatchObject({ message: expect.stringMatching(message) });
    expect([rows('SELECT * FROM projects'), rows('SELECT * FROM surveys'), rows('SELECT * FROM records')]).toEqual(before);
  });
});

test('last sync time, dashboards and logos', async () => {
  expect(await DataStore.findLastSyncedTime()).toBeNull();
  await DataStore.insertLastSyncedTime('2026-03-01T10:00:00Z');
  await DataStore.insertLastSyncedTime('2026-03-02T10:00:00Z');
  // The table keeps a single row with id 1, so the second time replaces the first instead of
  // adding to a history.
  expect(rows('SELECT * FROM last_synced')).toEqual([{ id: 1, last_synced: '2026-03-02T10:00:00Z' }]);
  expect(await DataStore.findLastSyncedTime()).toBe('2026-03-02T10:00:00Z');

  // The key handed in here must not reach the device's file: the column exists but stays null.
  await DataStore.insertEmbeddedDashboards([
    { id: 4, project_id: 1, dashboard_id: 77, title: 'Daily', metabase_secret_key: 'never stored' },
  ]);
  expect(rows('SELECT * FROM embedded_dashboards')).toEqual([
    { id: 4, project_id: 1, dashboard_id: 77, metabase_secret_key: null, title: 'Daily' },
  ]);

  // Logos are kept by their URL: the third call replaces the path of the first and leaves the
  // second alone. An unknown URL gives undefined, whereas a missing sync time gives null.
  await DataStore.insertWhiteLabelLogo('/files/old.png', 'https://a/logo');
  await DataStore.insertWhiteLabelLogo('/files/b.png', 'https://b/logo');
  await DataStore.insertWhiteLabelLogo('/files/new.png', 'https://a/logo');
  expect(await DataStore.findWhiteLabelLogo('https://a/logo')).toBe('/files/new.png');
  expect(await DataStore.findWhiteLabelLogo('https://c/logo')).toBeUndefined();
});
