import type { StoreEnhancer } from 'redux';

/**
 * Tells the store's listeners only of dispatches that changed the tree. Redux tells them of every
 * dispatch, and every question of an open form listens through them: a keystroke's second action
 * (marking the record unsaved when it already is) would run each question's selectors again for
 * nothing.
 */
export const notifyOnChange: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const subscribe: typeof store.subscribe = (listener) => {
    let seen = store.getState();
    return store.subscribe(() => {
      const state = store.getState();
      if (state === seen) return;
      seen = state;
      listener();
    });
  };
  return { ...store, subscribe };
};
