import { useEffect, useState } from 'react';

import { DataStore } from '@/datastore/DataStore';
import { ErrorReporter } from '@/platform/errorReporter';

import { sameCounts, type WaitingBySurvey } from './waitingCounts';

// A download writes a page every few milliseconds: changes that come while the counts are read
// are met by one more read after this pause, not by one read per page.
const QUIET_MS = 250;

/**
 * The records waiting to be sent on this device, by survey id, following every write of records
 * (saves, answers to uploads, downloads, deletions); null until first counted.
 */
export function useWaitingRecords(): WaitingBySurvey | null {
  const [counts, setCounts] = useState<WaitingBySurvey | null>(null);

  useEffect(() => {
    let live = true;
    let reading = false;
    let changedMeanwhile = false;
    let pause: ReturnType<typeof setTimeout> | undefined;

    const read = async () => {
      reading = true;
      try {
        const next = await DataStore.countUnsyncedRecords();
        if (live) setCounts((previous) => (sameCounts(previous, next) ? previous : next));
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
  }, []);

  return counts;
}
