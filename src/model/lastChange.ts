// When a record's answers last changed, to order records by it and show it. A record saved on a
// device carries that save's time; the server's own time of its last change comes second, for a
// record made elsewhere: it also moves when an upload arrives, hours after the work was done,
// and a day's records synced at once would all read the time of that sync.

/** What the time of a record's last change is read from. */
export interface ChangeTimes {
  client_updated_at?: unknown;
  updated_at?: unknown;
}

/** The time of the record's last change in milliseconds since 1970, or null when it has none. */
export function lastChangeOf({ client_updated_at: device, updated_at: server }: ChangeTimes): number | null {
  if (typeof device === 'number' && Number.isFinite(device)) return device;
  if (typeof server !== 'string') return null;
  const time = Date.parse(server);
  return Number.isFinite(time) ? time : null;
}

/** A record's place in the order the device stored them, and its time of last change. */
export interface ChangeEntry {
  place: number;
  time: number | null;
}

/**
 * Newest change first; records without a time count as the oldest, and of two records changed
 * at the same time the one stored later comes first. Reversed, it is exactly oldest first.
 */
export function newestChangeFirst(a: ChangeEntry, b: ChangeEntry): number {
  return (b.time ?? -Infinity) - (a.time ?? -Infinity) || b.place - a.place;
}
