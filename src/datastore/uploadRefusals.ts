import { inTransaction } from './sharedConnection';
import { sqlValue } from './sqlValue';

/** What the server answered the last time it refused a record's upload. */
export interface UploadRefusal {
  status: number;
  /** The server's own words, when its answer gave any. */
  reason: string | null;
  /** When it was refused, in milliseconds since 1970. */
  refusedAt: number;
}

type RefusalRow = {
  record_id: string;
  status: number;
  reason: string | null;
  refused_at: number;
};

/** Keeps the latest refusal of the record under `recordKey`, in place of any earlier one. */
export async function storeUploadRefusal(recordKey: string, refusal: UploadRefusal): Promise<void> {
  await inTransaction((tx) =>
    tx.run(
      `INSERT INTO upload_refusals (record_id, status, reason, refused_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (record_id) DO UPDATE SET status = excluded.status, reason = excluded.reason,
          refused_at = excluded.refused_at`,
      [recordKey, refusal.status, refusal.reason, refusal.refusedAt],
    ),
  );
}

/**
 * The refusals of the survey's records that are still waiting to be sent, by record key. A
 * record the server accepted since, or that is no longer on the device, has none.
 */
export function findUploadRefusals(surveyId: number): Promise<Record<string, UploadRefusal>> {
  return inTransaction(async (tx) => {
    const rows = await tx.all<RefusalRow>(
      `SELECT upload_refusals.record_id, status, reason, refused_at FROM upload_refusals
        CROSS JOIN records ON records.id = upload_refusals.record_id
        WHERE records.survey_id = ? AND records.has_unsynced_changes = 1`,
      [sqlValue(surveyId)],
    );
    return Object.fromEntries(rows.map((row) => [row.record_id, { status: row.status, reason: row.reason, refusedAt: row.refused_at }]));
  });
}
