interface IdleCallbacks {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` once `delay` ms have passed and the main thread is next idle, or `idleTimeout` ms
 * after that at the latest; hands back a way to call it off. Where the runtime has no idle
 * callbacks (Node), `run` runs when the delay is over.
 */
export function afterDelayWhenIdle(run: () => void, delay: number, idleTimeout: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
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
