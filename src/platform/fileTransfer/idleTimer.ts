/**
 * One timer per request: it calls `onExpire` (which aborts the request) when it runs out, and is
 * started again on progress.
 */
export function idleTimer(timeoutMs: () => number, onExpire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const stop = () => clearTimeout(timer);
  const restart = () => {
    stop();
    timer = setTimeout(() => {
      expired = true;
      onExpire();
    }, timeoutMs());
    // An answer nobody reads to its end must not keep a Node process alive.
    (timer as { unref?: () => void }).unref?.();
  };
  return { restart, stop, expired: () => expired };
}

export type IdleTimer = ReturnType<typeof idleTimer>;
