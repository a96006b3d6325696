// When a record's answers last changed, to list records by it and show it: the time of its last
// save on a device, when it was saved on one; else the server's time of its last change, for a
// record made elsewhere. The server's time comes second because it also moves when an upload
// arrives, hours after the work was done: a day's records synced at once would all read the time
// of that sync.
//
// It is worked out by SQLite, and indexed, so that the records changed last are found without
// reading every record of a survey (which takes seconds in a browser). Times of another JSON type
// than these count as none; only texts that begin as a date reach julianday, which would fail on
// "now" inside an index.

/** The time of a row's last change in milliseconds since 1970, or NULL; an SQL expression over `data`. */
export const CHANGED_AT = `(CASE WHEN json_valid(data) THEN coalesce(
    CASE WHEN json_type(data, '$.client_updated_at') IN ('integer', 'real') THEN json_extract(data, '$.client_updated_at') END,
    CASE WHEN json_type(data, '$.updated_at') = 'text' AND json_extract(data, '$.updated_at') GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'
      THEN round((julianday(json_extract(data, '$.updated_at')) - 2440587.5) * 86400000) END) END)`;
