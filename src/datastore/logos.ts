import { inTransaction, runEachInTransaction } from './sharedConnection';
import { sqlValue } from './sqlValue';

/** Always adds a row: the table has no key, and the latest row for an address wins on reading. */
export async function insertWhiteLabelLogo(localPath: string, url: string): Promise<void> {
  await runEachInTransaction('INSERT INTO white_label_logos (url, local_path) VALUES (?, ?)', [
    [sqlValue(url), sqlValue(localPath)],
  ]);
}

/** The local path of the latest logo downloaded from `url`, if any. */
export function findWhiteLabelLogo(url: string): Promise<string | undefined> {
  return inTransaction(async (tx) => {
    const row = await tx.first<{ local_path: string }>(
      'SELECT local_path FROM white_label_logos WHERE url = ? ORDER BY rowid DESC LIMIT 1',
      [sqlValue(url)],
    );
    return row?.local_path;
  });
}
