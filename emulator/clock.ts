// Server time for update stamps and since-values. Every stamp is unique and later than the one
// before, so "changed after T" never misses or repeats a change made in the same millisecond.
export interface Clock {
  tick(): number;
}

export function createClock(startAfter = 0): Clock {
  let last = startAfter;
  return {
    tick() {
      last = Math.max(Date.now(), last + 1);
      return last;
    },
  };
}
