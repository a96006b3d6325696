// The screen's frames, where the runtime draws them (browsers and phones; Node has none).

// A hidden page draws no frames; what waits for one still runs this late.
const HIDDEN_PAGE_WAIT_MS = 100;

/** Runs `run` once, in a task of its own after the next frame (or after HIDDEN_PAGE_WAIT_MS). */
export function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, HIDDEN_PAGE_WAIT_MS);
  // A frame callback runs before that frame is drawn; the task it posts, after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}
