// The uploads of each record, by `meta_instance_id`, for the whole app: a save and a sync (or two
// saves) that send one record at the same time would both create it on the server.
const lastInLine = new Map<string, Promise<void>>();

/**
 * Runs `upload` once every earlier upload of the same record has ended, successful or not. A
 * record without a key cannot be told apart and runs at once.
 */
export async function withRecordUploadLock<T>(key: string | undefined, upload: () => Promise<T>): Promise<T> {
  if (!key) return upload();
  const before = lastInLine.get(key) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = before.then(() => mine);
  lastInLine.set(key, tail);
  await before;
  try {
    return await upload();
  } finally {
    release();
    if (lastInLine.get(key) === tail) lastInLine.delete(key);
  }
}
