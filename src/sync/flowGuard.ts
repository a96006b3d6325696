// One flow at a time for the whole app: the first load and the sync (and whatever else sends
// and fetches records) never overlap, even when two screens each hold flows of their own.

export type Flow = 'firstLoad' | 'sync';

let running: Flow | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export const flowGuard = {
  /** The flow running anywhere in the app, or null. */
  running(): Flow | null {
    return running;
  },
  /** Takes the guard for `flow`; false, and nothing changes, while another flow holds it. */
  claim(flow: Flow): boolean {
    if (running) return false;
    running = flow;
    changed();
    return true;
  },
  release(): void {
    running = null;
    changed();
  },
  /** Calls `listener` whenever the running flow changes; returns the unsubscriber. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
