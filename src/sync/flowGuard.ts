// One flow at a time for the whole app: the first load and the sync (and whatever else sends
// and fetches records) never overlap, even when two screens each hold flows of their own.
//
// A flow that the user did not ask for (the background upload) gives way: it holds the guard
// only until another flow claims it, which takes the guard at once and tells it to stop. The
// user's "Sync Data" is then never refused or kept waiting behind it; the record it is sending
// when told finishes under that record's upload lock, which any other upload of the record waits
// for.

export type Flow = 'firstLoad' | 'sync' | 'backgroundUpload';

interface Holder {
  flow: Flow;
  /** Set for a flow that gives way: told to stop when another flow takes the guard. */
  giveWay: (() => void) | null;
}

let holder: Holder | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const flowGuard = {
  /**
   * The flow running anywhere in the app that another must wait for, or null. A flow that gives
   * way is none: the next claim takes the guard from it.
   */
  running(): Flow | null {
    return holder && !holder.giveWay ? holder.flow : null;
  },
  /**
   * Takes the guard for `flow`; false, and nothing changes, while another flow holds it. A flow
   * that gives way loses the guard to it, and is told.
   */
  claim(flow: Flow): boolean {
    const before = holder;
    if (before && !before.giveWay) return false;
    holder = { flow, giveWay: null };
    before?.giveWay?.();
    changed();
    return true;
  },
  /**
   * Takes the guard for `flow` while no flow holds it, letting any other flow take it over:
   * `giveWay` is then called, and `flow` must stop as soon as it can without releasing the guard,
   * which is no longer its own. False, and nothing changes, while another flow holds it.
   */
  claimGivingWay(flow: Flow, giveWay: () => void): boolean {
    if (holder) return false;
    holder = { flow, giveWay };
    changed();
    return true;
  },
  release(): void {
    holder = null;
    changed();
  },
  /** Calls `listener` whenever the guard changes hands; returns the unsubscriber. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
