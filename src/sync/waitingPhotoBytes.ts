import { photoFilesOf } from '@/api/uploadRecord';
import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/model/types';
import { photoStore } from '@/platform/photoStore';

/** The bytes of photos still to send: by survey id, and in all. */
export interface WaitingPhotoBytes {
  bySurvey: Record<string, number>;
  total: number;
}

/**
 * How many bytes of photos the next sync has to send for these surveys: the files that the
 * uploads of their waiting records would carry, as the files stand now (a photo whose file is
 * gone, or a server link, sends nothing). A survey without waiting photos is left out; a survey
 * listed twice counts once.
 */
export async function waitingPhotoBytes(surveys: readonly Survey[]): Promise<WaitingPhotoBytes> {
  const bySurvey: Record<string, number> = {};
  let total = 0;
  for (const survey of new Map(surveys.map((entry) => [entry.id, entry])).values()) {
    let bytes = 0;
    for (const record of await DataStore.findUnsyncedRecords(survey.id)) {
      for (const { file } of await photoFilesOf(record, survey)) bytes += (await photoStore.sizeOf(file)) ?? 0;
    }
    if (bytes === 0) continue;
    bySurvey[String(survey.id)] = bytes;
    total += bytes;
  }
  return { bySurvey, total };
}
