import type { StoreEnhancer } from 'redux';

/** Whether two trees hold the very same slices (the persistence library's flush makes a new tree of them). */
function sameSlices(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

/**
 * Tells the store's listeners only of dispatches that changed a slice of the tree. Redux tells
 * them of every dispatch, and every question of an open form listens through them: a keystroke's
 * second action (marking the record unsaved when it already is), or a write of the saved tree,
 * would run each question's selectors again for nothing.
 */
export const notifyOnChange: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const subscribe: typeof store.subscribe = (listener) => {
    let seen = store.getState();
    return store.subscribe(() => {
      const state = store.getState();
      if (sameSlices(state, seen)) return;
      seen = state;
      listener();
    });
  };
  return { ...store, subscribe };
};
