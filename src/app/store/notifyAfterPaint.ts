import type { StoreEnhancer } from 'redux';

import { afterNextFrame } from '@/platform/frames';
import { isAfterPaint } from '@/store/afterPaint';

/**
 * Tells the store's listeners of actions marked with `afterPaint` only once the next frame is
 * drawn, a single time for all of them. The tree itself changes at once, so whatever reads it
 * meanwhile (a press of "Next", the saved tree) sees every edit. Any other action tells the
 * listeners at once, of everything before it too.
 */
export function notifyAfterPaint(schedule: (run: () => void) => void = afterNextFrame): StoreEnhancer {
  return (createStore) => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    const listeners = new Set<{ listener: () => void }>();
    let deferring = false;
    let waiting = false;
    const notify = () => {
      waiting = false;
      for (const entry of [...listeners]) if (listeners.has(entry)) entry.listener();
    };
    store.subscribe(() => {
      if (!deferring) {
        notify();
        return;
      }
      if (waiting) return;
      waiting = true;
      schedule(() => {
        if (waiting) notify();
      });
    });
    const dispatch = ((action: Parameters<typeof store.dispatch>[0]) => {
      if (!isAfterPaint(action)) return store.dispatch(action);
      deferring = true;
      try {
        return store.dispatch(action);
      } finally {
        deferring = false;
      }
    }) as typeof store.dispatch;
    const subscribe: typeof store.subscribe = (listener) => {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    };
    return { ...store, dispatch, subscribe };
  };
}
