import { useEffect, useState } from 'react';

import type { Survey } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import { waitingPhotoBytes } from '@/sync/waitingPhotoBytes';

/**
 * The bytes of photos the survey's waiting records still have to send, read again whenever the
 * listed records change (they follow every write), once they are read; null until then, or when
 * the files cannot be read.
 */
export function useWaitingPhotoBytes(survey: Survey | Record<string, never>, listed: object | null): number | null {
  const [bytes, setBytes] = useState<number | null>(null);
  useEffect(() => {
    // The form state holds no survey before one is opened.
    if (survey.id === undefined || listed === null) return undefined;
    let live = true;
    waitingPhotoBytes([survey as Survey]).then(
      ({ total }) => {
        if (live) setBytes(total);
      },
      (error: unknown) => {
        // The list and its counts stay; only the size is not shown.
        ErrorReporter.notify(error, 'RecordListScreen: waitingPhotoBytes()');
      },
    );
    return () => {
      live = false;
    };
  }, [survey, listed]);
  return bytes;
}
