/*
 * Runs the Node engine on real database files, one fresh file per test with a single table `t`.
 * Its primary key on `k` lets a test force a failure halfway through a transaction by inserting a
 * duplicate. What was committed is then read back through `values`, which queues behind earlier
 * transactions on the same connection.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqlEngine, type SqlConnection } from '../index.node';

let connection: SqlConnection;

beforeEach(async () => {
  // The `nested` folder does not exist yet, so each open also relies on the engine creating
  // missing directories.
  connection = await SqlEngine.open({
    name: 'test.db',
    directory: join(mkdtempSync(join(tmpdir(), 'sql-engine-')), 'nested'),
    version: '1.0',
    displayName: 'Test',
    size: 1000,
  });
  await connection.transaction((tx) => tx.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)'));
});
afterEach(() => connection.close());

const values = () => connection.transaction((tx) => tx.all<{ k: string; v: number }>('SELECT k, v FROM t ORDER BY k'));
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

test('the echo test passes on a working engine', async () => {
  await expect(SqlEngine.echoTest()).resolves.toBeUndefined();
});

test('rows are read by column name with bound parameters, statements reused per list', async () => {
  await connection.transaction(async (tx) => {
    // The second key would end the statement if it were pasted into the SQL; bound as a parameter
    // it is stored as plain text.
    await tx.runEach('INSERT INTO t (k, v) VALUES (?, ?)', [['a', 1], ["b'); DROP TABLE t; --", 2]]);
    // One row matches, so the result is 1, and v goes from 1 to 11.
    expect(await tx.run('UPDATE t SET v = v + 10 WHERE k = ?', ['a'])).toBe(1);
    expect(await tx.first('SELECT v FROM t WHERE k = ?', ['missing'])).toBeNull();
  });
  expect(await values()).toEqual([
    { k: 'a', v: 11 },
    { k: "b'); DROP TABLE t; --", v: 2 },
  ]);
});

test('a failing transaction is rolled back as a whole and the failure passed on', async () => {
  const failing = connection.transaction(async (tx) => {
    await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 1]);
    // The duplicate key fails here, and the rollback takes the first insert with it, leaving the
    // table empty.
    await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 2]);
  });
  // Matched by message: the native module's errors come from the realm of the first test file
  // that loaded it, so `toThrow`'s instance check fails in later files of the same worker.
  await expect(failing).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
  expect(await values()).toEqual([]);
});

test('overlapping transactions run one after another and never see each other half done', async () => {
  const seen: unknown[] = [];
  await Promise.all([
    connection.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['first', 1]);
      // Yields while the transaction is open and holds a row, giving the queued read a chance to
      // slip in if the queue did not hold it back.
      await tick();
      await tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['first', 2]);
    }).catch(() => 'rolled back'),
    connection.transaction(async (tx) => seen.push(await tx.all('SELECT k FROM t'))),
    connection.transaction((tx) => tx.run('INSERT INTO t (k, v) VALUES (?, ?)', ['second', 3])),
  ]);
  // One read that found no rows: it ran after the first transaction was rolled back and before the
  // third inserted.
  expect(seen).toEqual([[]]);
  expect(await values()).toEqual([{ k: 'second', v: 3 }]);
});

test("a script's statements run in its transaction, and a failing one rolls all of them back", async () => {
  await connection.transaction((tx) => tx.runScript("CREATE TABLE u (x INTEGER);\nINSERT INTO t (k, v) VALUES ('s', 1);"));
  expect(await values()).toEqual([{ k: 's', v: 1 }]);
  // The first statement succeeds before the missing table stops the script, so `late` is gone only
  // if the rollback covers the whole script.
  const failing = connection.transaction((tx) => tx.runScript("INSERT INTO t (k, v) VALUES ('late', 2);\nINSERT INTO missing VALUES (1);"));
  await expect(failing).rejects.toMatchObject({ message: expect.stringMatching(/missing/) });
  expect(await values()).toEqual([{ k: 's', v: 1 }]);
});
