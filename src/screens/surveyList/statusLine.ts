// The line above the survey list: how many records wait on the device, how the running flow
// stands (or when the last one finished), and whether the device is offline.
import type { MessageTable } from '@/model/messages';
import type { Flow } from '@/sync/flowGuard';
import { downloadSummary, type SurveyListStatus } from '@/sync/surveyListStatus';
import { byteSize } from '@/ui/byteSize';
import { formatCount, recordCount } from '@/ui/countText';

import { fillText, lastSyncText } from './surveyListText';

export interface StatusLineInput {
  /** Records waiting to be sent, in all; null until they have been counted. */
  waiting: number | null;
  /** Bytes of the waiting records' photos; null when they could not be read. */
  photoBytes: number | null;
  lastSyncFinishedAt: number | null;
  /** A moment of today by the device's clock: a last sync of another day shows its date. */
  now: number;
  offline: boolean;
  running: Flow | null;
  status: SurveyListStatus;
}

export interface StatusLineParts {
  waiting: string | null;
  activity: string;
  offline: string | null;
}

export const SEPARATOR = ' · ';

function surveysToGo(count: number, texts: MessageTable): string {
  return fillText(count === 1 ? texts.surveysToGoOne : texts.surveysToGoMany, { count: formatCount(count, texts) });
}

/** What the running flow is doing, or when the last one finished. */
function activityText({ running, status, lastSyncFinishedAt, now }: StatusLineInput, texts: MessageTable): string {
  if (status.sending) {
    const { position, total } = status.sending;
    // Before the first answer the first record is the one on its way.
    return fillText(texts.sendingRecords, { position: formatCount(Math.max(1, position), texts), total: formatCount(total, texts) });
  }
  const summary = status.downloads ? downloadSummary(status.downloads) : null;
  const toGo = summary && summary.surveysLeft > 0 ? `${SEPARATOR}${surveysToGo(summary.surveysLeft, texts)}` : '';
  if (running === 'firstLoad' && summary && summary.expected !== null) {
    const received = formatCount(summary.received, texts);
    return `${fillText(texts.downloadedOf, { received, records: recordCount(summary.expected, texts) })}${toGo}`;
  }
  if (running === 'sync') return `${texts.downloadingChanges}${toGo}`;
  return lastSyncText(lastSyncFinishedAt, now, texts);
}

/** How many records wait to be sent, with the size of their photos when some wait. */
function waitingText(waiting: number, photoBytes: number | null, texts: MessageTable): string {
  if (waiting === 0) return texts.nothingWaiting;
  const records = recordCount(waiting, texts);
  if (!photoBytes) return fillText(texts.waitingToSend, { records });
  return fillText(texts.waitingWithPhotos, { records, size: byteSize(photoBytes, texts) });
}

export function statusLineParts(input: StatusLineInput, texts: MessageTable): StatusLineParts {
  const { waiting, photoBytes, offline } = input;
  return {
    waiting: waiting === null ? null : waitingText(waiting, photoBytes, texts),
    activity: activityText(input, texts),
    offline: offline ? texts.offline : null,
  };
}
