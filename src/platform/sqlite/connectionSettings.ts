/**
 * The settings of every device connection. A write-ahead log makes each small transaction (a page
 * of downloaded records) cheap; with synchronous NORMAL a commit survives an app crash, and only
 * the last commits can be lost to a power cut, never the file's consistency. The log is copied
 * back into the file every 10,000 pages (about 40 MB) instead of every 1,000, so a first load of
 * many pages is not slowed by copies, and it is cut back to 64 MB after each copy.
 */
export const CONNECTION_PRAGMAS = [
  'journal_mode = WAL',
  'synchronous = NORMAL',
  'wal_autocheckpoint = 10000',
  'journal_size_limit = 67108864',
] as const;
