import { useEffect, useState } from 'react';

import { ELLIPSIS_STEPS, nextEllipsis } from './surveyListText';

export const ELLIPSIS_INTERVAL_MS = 300;

/** The growing dots of a download on view; the timer runs only while `active`. */
export function useLoadingEllipsis(active: boolean): string {
  const [dots, setDots] = useState<string>(ELLIPSIS_STEPS[0]);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => setDots(nextEllipsis), ELLIPSIS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active]);
  return dots;
}
