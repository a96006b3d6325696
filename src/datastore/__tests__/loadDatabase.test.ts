/*
 * Drives database start-up on simulated Android, iOS and browser devices and checks what it leaves
 * behind. After freshDevice hands back the file paths, DataStore runs against them, and the
 * outcome is read from the files themselves and from the recorded permission questions, dialogs
 * and registered downloads. DataStore keeps its connection between calls, so tests that need a
 * real reopening close it first.
 */
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { shownDialogs } from '@/platform/alert/index.node';
import { registeredDownloads, type StandardFolders } from '@/platform/files/index.node';
import { storagePermissionRequests, answerStoragePermission } from '@/platform/permissions/index.node';
import { SqlEngine } from '@/platform/sqlite/index.node';
import { freshDevice, tableNames, withFile } from '@/testing/freshDevice';

import { DataStore } from '../DataStore';
import { closeSharedConnection } from '../sharedConnection';

/**
 * toEqual compares in order, so a table added to the schema must be added here at the place where
 * tableNames returns it.
 */
const TABLES = ['Version', 'projects', 'surveys', 'records', 'white_label_logos', 'last_synced', 'embedded_dashboards', 'upload_refusals',
  'server_versions', 'record_conflicts'];
const REFUSED = 'Enable Storage Permissions from the Settings menu to store back up of database.';

afterAll(closeSharedConnection);

test.each<[StandardFolders['platform'], string, string | null]>([
  ['android', '/d/data/databases', '/d/Download'],
  ['ios', '/d/Library/LocalDatabase', '/d/Documents'],
  ['web', '/d/Library/LocalDatabase', null],
])('database and backup folders on %s', async (platform, database, backup) => {
  // The browser row has a documents folder too and still expects null: the platform decides, not a
  // missing folder.
  const folders: StandardFolders = {
    platform,
    data: '/d/data',
    library: '/d/Library',
    documents: '/d/Documents',
    downloads: platform === 'android' ? '/d/Download' : null,
  };
  expect(await DataStore.getDatabaseDirectory(folders)).toBe(database);
  expect(await DataStore.getBackUpDirectory(folders)).toBe(backup);
});

test.each<[string, boolean, boolean, boolean]>([
  ['neither file', false, false, false],
  ['only the database', true, false, true],
  ['only the backup', false, true, true],
  ['both', true, true, true],
])('checkForDatabase with %s', async (_case, database, backup, expected) => {
  const { databasePath, backupPath } = await freshDevice('android');
  // Both folders are made in each case, so the answer depends on the files alone. Empty files will
  // do, because checkForDatabase asks for existence and does not open them.
  for (const [path, exists] of [[databasePath, database], [backupPath!, backup]] as const) {
    mkdirSync(dirname(path), { recursive: true });
    if (exists) writeFileSync(path, '');
  }
  await expect(DataStore.checkForDatabase(databasePath, backupPath)).resolves.toBe(expected);
  // Without a place for a backup, only the database counts.
  await expect(DataStore.checkForDatabase(databasePath, null)).resolves.toBe(database);
});

test('first start on Android with the permission granted: ten tables, one registered backup', async () => {
  const { databasePath, backupPath } = await freshDevice('android');
  await expect(DataStore.loadDatabase()).resolves.toBe(true);

  expect(tableNames(databasePath)).toEqual(TABLES);
  // The tables reach the copy because openDatabase commits them before the backup and copyDatabase
  // flushes the write-ahead log first; a bare file copy could miss them.
  expect(tableNames(backupPath!)).toEqual(TABLES);
  expect(storagePermissionRequests()).toEqual([
    { title: 'Store Backup', message: 'Tarvello would like to store a backup of the database on your phone' },
  ]);
  expect(registeredDownloads()).toEqual([
    {
      title: 'TarvelloMobile.db',
      description: 'Database Backup',
      mimeType: 'application/x-sqlite3',
      path: backupPath,
      showNotification: true,
    },
  ]);
  expect(shownDialogs()).toEqual([]);
});

test('a refused permission shows the alert, start-up goes on, and the next start asks again', async () => {
  const { databasePath, backupPath } = await freshDevice('android', false);
  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(existsSync(backupPath!)).toBe(false);
  expect(shownDialogs()).toEqual([{ kind: 'alert', message: REFUSED }]);
  expect(tableNames(databasePath)).toEqual(TABLES);
  // Written after the first start, so finding it in the backup proves that the second start made
  // the copy.
  await DataStore.insertLastSyncedTime('2026-01-01');

  answerStoragePermission(true);
  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  // Both starts asked, yet one request is listed: answerStoragePermission clears the earlier ones.
  // Dialogs are not cleared, so the single one is still that of the refused start.
  expect(storagePermissionRequests()).toHaveLength(1);
  expect(shownDialogs()).toHaveLength(1);
  // The copy holds the database as it is at the start that succeeded.
  expect(withFile(backupPath!, (db) => db.prepare('SELECT last_synced FROM last_synced').pluck().get())).toBe(
    '2026-01-01',
  );
});

test('an existing backup is never overwritten and no permission is asked for', async () => {
  const { backupPath } = await freshDevice('android');
  await DataStore.loadDatabase();
  const backup = readFileSync(backupPath!);
  // Changes the database after the backup was made, so that a second copy would differ in its
  // bytes.
  await DataStore.insertProjects([{ id: 1, name: 'Wells' }]);
  // Clears the request of the first start; the empty list below then speaks for the second start
  // alone.
  answerStoragePermission(true);

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(readFileSync(backupPath!).equals(backup)).toBe(true);
  expect(storagePermissionRequests()).toEqual([]);
  expect(registeredDownloads()).toHaveLength(1);
});

test('a backup left without its database (a new installation) gets a new working database', async () => {
  const { databasePath, backupPath } = await freshDevice('android');
  mkdirSync(dirname(backupPath!), { recursive: true });
  // Plain text is no SQLite file, so a start-up that restored or opened the backup would not reach
  // working tables.
  writeFileSync(backupPath!, 'old backup');

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(tableNames(databasePath)).toEqual(TABLES);
  expect(readFileSync(backupPath!, 'utf8')).toBe('old backup');
  await expect(DataStore.findLastSyncedTime()).resolves.toBeNull();
});

test('a database file left without tables by an interrupted first start gets its tables', async () => {
  const { databasePath, backupPath } = await freshDevice('ios');
  mkdirSync(dirname(databasePath), { recursive: true });
  // Leaves a file with no tables in it. With the backup below both files exist, so
  // checkForDatabase would answer true, and a start-up that relied on that answer would skip
  // creating the tables.
  withFile(databasePath, (db) => db.exec('PRAGMA user_version = 0'));
  mkdirSync(dirname(backupPath!), { recursive: true });
  writeFileSync(backupPath!, 'backup of the empty file');

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(tableNames(databasePath)).toEqual(TABLES);
  await expect(DataStore.findLastSyncedTime()).resolves.toBeNull();
});

test('a backup that only comes to light once access is granted is kept as it is', async () => {
  const { databasePath, backupPath } = await freshDevice('android');
  // The callback writes the backup when the question is answered: the check before the question
  // finds no file, the one after the grant finds it, and backupDatabase returns before copying or
  // registering anything.
  answerStoragePermission(true, () => {
    mkdirSync(dirname(backupPath!), { recursive: true });
    writeFileSync(backupPath!, 'old backup');
  });

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(readFileSync(backupPath!, 'utf8')).toBe('old backup');
  expect(registeredDownloads()).toEqual([]);
  expect(tableNames(databasePath)).toEqual(TABLES);
});

test('on iOS the backup goes to the documents folder without a permission question', async () => {
  const { backupPath } = await freshDevice('ios');
  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(tableNames(backupPath!)).toEqual(TABLES);
  // Platforms other than Android return right after the copy, before the question and the download
  // registration.
  expect(storagePermissionRequests()).toEqual([]);
  expect(registeredDownloads()).toEqual([]);
});

test('in a browser there is no backup, and no dialog either', async () => {
  const { databasePath } = await freshDevice('web');
  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  await expect(DataStore.backupDatabase(databasePath, null)).resolves.toBe(false);
  expect(tableNames(databasePath)).toEqual(TABLES);
  expect(shownDialogs()).toEqual([]);
});

test('a database made before the server versions were kept gains their tables; its records stay readable and edits are merged from then on', async () => {
  const { databasePath } = await freshDevice('ios');
  await DataStore.loadDatabase();
  const server = (key: string, id: number, answers: Record<string, unknown>) => ({ meta_instance_id: key, id, ...answers });
  await DataStore.insertRecords(5, [server('uuid:a', 9, { updated_at: 't1', name: 'Ana' }), server('uuid:b', 10, { updated_at: 't1', name: 'Bo' })], 0);
  // The last argument tells a row from the server (0) from an edit on the device (1). This edit
  // puts the downloaded uuid:b in server_versions, which is dropped below.
  await DataStore.insertRecords(5, [server('uuid:b', 10, { updated_at: 't1', name: 'Bo edited before' })], 1);
  await closeSharedConnection();
  withFile(databasePath, (db) => db.exec('DROP TABLE server_versions; DROP TABLE record_conflicts'));

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(tableNames(databasePath)).toEqual(TABLES);
  // Now the tables exist, so the t1 version of uuid:a is kept. Against it the t2 download changes
  // only age: name stays Eva from the edit, age 3 comes from the server.
  await DataStore.insertRecords(5, [server('uuid:a', 9, { updated_at: 't1', name: 'Eva' })], 1);
  await DataStore.insertRecords(5, [server('uuid:a', 9, { updated_at: 't2', name: 'Ana', age: 3 }), server('uuid:b', 10, { updated_at: 't2', name: 'Bo', age: 4 })], 0);
  // The edit made before has no version to be merged against: it goes up as it stands.
  await expect(DataStore.findUnsyncedRecords(5)).resolves.toEqual([
    server('uuid:a', 9, { updated_at: 't2', name: 'Eva', age: 3 }),
    server('uuid:b', 10, { updated_at: 't1', name: 'Bo edited before' }),
  ]);
});

test('opening a database whose tables exist changes neither schema nor rows', async () => {
  const { databasePath } = await freshDevice('ios');
  await DataStore.loadDatabase();
  await DataStore.insertProjects([{ id: 3, name: 'Rivers' }]);
  const schema = () => withFile(databasePath, (db) => db.prepare('SELECT type, name, sql FROM sqlite_master').all());
  const before = schema();

  // Without this, openDatabase would reuse the open connection and the test would not show what
  // reopening does.
  await closeSharedConnection();
  await DataStore.openDatabase();
  expect(schema()).toEqual(before);
  expect(withFile(databasePath, (db) => db.prepare('SELECT name FROM projects').pluck().all())).toEqual(['Rivers']);
});

test('operations that start together share one opening of the database', async () => {
  await freshDevice('ios');
  await DataStore.loadDatabase();
  // With no connection open, the four calls below all have to wait for a new one.
  await closeSharedConnection();
  const open = jest.spyOn(SqlEngine, 'open');
  try {
    const results = await Promise.all([
      DataStore.findLastSyncedTime(),
      DataStore.checkForUnsyncedRecords(),
      DataStore.insertLastSyncedTime('t1'),
      DataStore.findWhiteLabelLogo('https://logo'),
    ]);
    // The null shows that the read, started first, ran before the insert of t1.
    expect(results).toEqual([null, false, undefined, undefined]);
    expect(open).toHaveBeenCalledTimes(1);
  } finally {
    open.mockRestore();
  }
});
