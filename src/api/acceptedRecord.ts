import type { SurveyRecord } from '@/model/types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function serverIdIn(value: Record<string, unknown>): number | undefined {
  const { id } = value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The record to keep after the server accepted `sent` with `body`. The server's copy when the
 * body is that record (an object with the same `meta_instance_id`); otherwise the device's
 * answers stay, with the server's id when the body gives one: an answer that is not the record
 * must not cost the user their answers.
 */
export function acceptedRecord(sent: SurveyRecord, body: string): SurveyRecord {
  const answer = parsed(body);
  if (!isObject(answer)) return sent;
  if (answer.meta_instance_id === sent.meta_instance_id) {
    return serverIdIn(answer) === undefined && sent.id !== undefined ? { ...answer, id: sent.id } : (answer as SurveyRecord);
  }
  const serverId = answer.meta_instance_id === undefined ? serverIdIn(answer) : undefined;
  return serverId === undefined ? sent : { ...sent, id: serverId };
}
