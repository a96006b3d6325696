import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import { waitingPhotoBytes } from '@/sync/waitingPhotoBytes';

import { sameWaiting, type Waiting } from './waitingCounts';

// A download writes a page every few milliseconds: changes that come while the counts are read
// are met by one more read after this pause, not by one read per page.
const QUIET_MS = 250;

/** The photo bytes of the surveys' waiting records; null when their files cannot be read. */
async function photoBytesOf(surveys: readonly Survey[]): Promise<number | null> {
  try {
    return (await waitingPhotoBytes(surveys)).total;
  } catch (error) {
    // The records are counted all the same; only their size is not shown.
    ErrorReporter.notify(error, 'SurveyListScreen: waitingPhotoBytes()');
    return null;
  }
}

/**
 * The records waiting to be sent on this device, by survey id, and the bytes of their photos,
 * following every write of records (saves, answers to uploads, downloads, deletions) and the
 * surveys on the list; null until first counted. Only while the list is on view: under an open
 * form, each upload of the background sync would read every waiting photo's file again while the
 * user types. Back on view, they are counted again at once.
 */
export function useWaitingRecords(surveys: readonly Survey[]): Waiting | null {
  const [waiting, setWaiting] = useState<Waiting | null>(null);
  const onView = useIsFocused();

  useEffect(() => {
    if (!onView) return undefined;
    let live = true;
    let reading = false;
    let changedMeanwhile = false;
    let pause: ReturnType<typeof setTimeout> | undefined;

    const read = async () => {
      reading = true;
      try {
        const bySurvey = await DataStore.countUnsyncedRecords();
        const next = { bySurvey, photoBytes: await photoBytesOf(surveys) };
        if (live) setWaiting((previous) => (sameWaiting(previous, next) ? previous : next));
      } catch (error) {
        // The counts on view stay as they were; the records themselves are untouched.
        ErrorReporter.notify(error, 'SurveyListScreen: countUnsyncedRecords()');
      } finally {
        reading = false;
        if (live && changedMeanwhile) {
          changedMeanwhile = false;
          pause = setTimeout(() => {
            pause = undefined;
            void read();
          }, QUIET_MS);
        }
      }
    };

    const stopFollowing = DataStore.onRecordsChanged(() => {
      if (reading) changedMeanwhile = true;
      else if (pause === undefined) void read();
    });
    void read();
    return () => {
      live = false;
      stopFollowing();
      clearTimeout(pause);
    };
  }, [surveys, onView]);

  return waiting;
}
