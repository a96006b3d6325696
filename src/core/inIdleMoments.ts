interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleCallbacks {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

// A step is begun only with this much of the idle moment left, so that it ends within it.
const STEP_MS = 2;

/**
 * Runs `step` in the main thread's idle moments, as often as each moment allows, until it answers
 * true (done); hands back a way to call it off. Where the runtime has no idle callbacks (Node),
 * nothing runs: the work is left to whoever needs its result.
 */
export function inIdleMoments(step: () => boolean): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
  if (!requestIdleCallback) return () => {};
  let handle: number | undefined;
  const moment = (deadline: IdleDeadline) => {
    handle = undefined;
    while (deadline.timeRemaining() > STEP_MS) if (step()) return;
    handle = requestIdleCallback(moment);
  };
  handle = requestIdleCallback(moment);
  return () => {
    if (handle !== undefined) cancelIdleCallback?.(handle);
  };
}
