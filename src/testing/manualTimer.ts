// A timer that a test runs by hand: each pause asked for is noted, and its callback runs when the
// test says so, not when a clock says so.
import type { After } from '@/sync/watchBackgroundUpload';

export interface ManualTimer {
  after: After;
  /** Every pause asked for so far, in order, cancelled or not. */
  asked(): number[];
  /** The pauses still waiting to run. */
  pending(): number[];
  /** Runs the one pause waiting; fails when there is not exactly one. */
  fire(): void;
}

export function manualTimer(): ManualTimer {
  const asked: number[] = [];
  let waiting: { ms: number; run: () => void }[] = [];
  return {
    after(ms, run) {
      const entry = { ms, run };
      asked.push(ms);
      waiting.push(entry);
      return () => {
        waiting = waiting.filter((other) => other !== entry);
      };
    },
    asked: () => [...asked],
    pending: () => waiting.map((entry) => entry.ms),
    fire() {
      if (waiting.length !== 1) throw new Error(`${waiting.length} pauses are waiting, not one`);
      const [entry] = waiting;
      waiting = [];
      entry.run();
    },
  };
}
