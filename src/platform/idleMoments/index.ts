// The main thread's idle moments, where the runtime has them (browsers and phones; Node has not).

interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleCallbacks {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const idleCallbacks = (): IdleCallbacks => globalThis as IdleCallbacks;

/**
 * Runs `run` once `delay` ms have passed and the main thread is next idle, or `idleTimeout` ms
 * after that at the latest; hands back a way to call it off. Where the runtime has no idle
 * callbacks, `run` runs when the delay is over.
 */
export function afterDelayWhenIdle(run: () => void, delay: number, idleTimeout: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idleCallbacks();
  let idleHandle: number | undefined;
  const timer = setTimeout(() => {
    if (requestIdleCallback) idleHandle = requestIdleCallback(run, { timeout: idleTimeout });
    else run();
  }, delay);
  return () => {
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback?.(idleHandle);
  };
}

// A step is begun only with this much of the idle moment left, so that it ends within it.
const STEP_MS = 2;

/**
 * Runs `step` in the main thread's idle moments, as often as each moment allows, until it answers
 * true (done); hands back a way to call it off. Where the runtime has no idle callbacks, nothing
 * runs: the work is left to whoever needs its result.
 */
export function inIdleMoments(step: () => boolean): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idleCallbacks();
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
