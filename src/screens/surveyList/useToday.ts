import { useEffect, useState } from 'react';

function nextMidnight(from: number): number {
  const date = new Date(from);
  date.setHours(24, 0, 0, 0);
  return date.getTime();
}

/**
 * A moment of the current day by the device's clock, moved on at each midnight, so that a time
 * shown as "today's" gains its date once the day is over.
 */
export function useToday(): number {
  const [today, setToday] = useState(() => Date.now());
  useEffect(() => {
    const timer = setTimeout(() => setToday(Date.now()), nextMidnight(today) - Date.now());
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
