import { applyMiddleware, compose, legacy_createStore as createStore, type StoreEnhancer } from 'redux';
import { getStoredState, persistReducer, persistStore, type PersistedState, type Persistor } from 'redux-persist';
import { thunk } from 'redux-thunk';

import { onLeaveForeground } from '@/platform/appState';
import { connectionChange, createNetworkMiddleware, isOnline } from '@/platform/connectivity';
import { ErrorReporter } from '@/platform/errorReporter';
import { afterDelayWhenIdle } from '@/platform/idleMoments';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { launchBrand } from '@/platform/launchBrand';
import type { AppDispatch, AppStore, RootTree } from '@/store/rootState';

import { createActionHold } from './createActionHold';
import { followListedSurvey } from './followListedSurvey';
import { keepLaunchBrand } from './keepLaunchBrand';
import { notifyAfterPaint } from './notifyAfterPaint';
import { notifyOnChange } from './notifyOnChange';
import { restoreSavedTree } from './restoreSavedTree';
import { rootReducer } from './rootReducer';
import { createSavedTreeEncoder } from './savedTreeParts';
import { watchSessionRefusals } from './watchSessionRefusals';
import { watchSignedInUser } from './watchSignedInUser';

/** The key of the saved tree in the key-value store. */
export const SAVED_TREE_KEY = 'root';

// A write encodes the slices' members that changed and hands the tree to the store as parts, so
// that it copies again only what changed; still, changes are gathered for this long between
// writes instead of writing on every keystroke of a form. Leaving the foreground writes at once,
// since the system may end a backgrounded app without warning.
const SAVE_THROTTLE_MS = 300;
const IDLE_WAIT_MS = 200;

// The library's own throttle encodes one slice per tick and writes only when its queue runs dry:
// a change of n slices waits n ticks, the first save after a start (when every slice is new to
// it) about 3 s, and slices that keep changing together hold the write back for as long as they
// do. A crash in that time loses what was typed, so `saveThrottled` writes everything queued at
// the end of each period instead. The library's ticks are only a late fallback: running beside
// it, they made a second write of several MB in most periods, each one blocking a keystroke.
const LIBRARY_TICK_MS = 60_000;

// Actions are released one every 200 ms after a reconnection; none is marked for queueing, so
// in practice every action passes straight through, online or not.
const QUEUE_RELEASE_THROTTLE_MS = 200;

export interface AppStoreOptions {
  /** Where the tree is saved; the app's key-value store by default. */
  storage?: KeyValueStore;
  /** The one-off connectivity check made after the restore; probes the service by default. */
  checkOnline?: () => Promise<boolean>;
}

/**
 * The library's storage, taking the tree's slices as they are (it is told not to encode them) and
 * writing them as parts (see `createSavedTreeEncoder`). The library stages the slices in an object
 * it changes afterwards, so they are encoded before anything is awaited. A slice that cannot be
 * encoded (a sign-in answer too large to save, say) keeps its last text, which the next start
 * would restore, so it is reported rather than lost silently.
 */
function treeStorage(storage: KeyValueStore) {
  const encoder = createSavedTreeEncoder((error) => ErrorReporter.notify(error, 'Error in persistStore()'));
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, slices: Record<string, unknown>) => storage.setParts(key, encoder.encode(slices)),
    removeItem: (key: string) => storage.removeItem(key),
  };
}

function buildStore(storage: KeyValueStore) {
  const hold = createActionHold();
  const persistedReducer = persistReducer<RootTree>(
    {
      key: SAVED_TREE_KEY,
      // The entry is named exactly "root", without the library's "persist:" prefix.
      keyPrefix: '',
      storage: treeStorage(storage),
      // Slices are encoded by the storage; the saved tree is read as it always was.
      serialize: false,
      // No time limit on reading the saved tree: after a timeout the library would carry on
      // with the initial tree and then save it over the real one, losing the open form.
      timeout: 0,
      throttle: LIBRARY_TICK_MS,
      // A tree that cannot be read leaves the app with the initial tree; say so, since a user
      // may have lost an open form or been signed out.
      getStoredState: (config) =>
        (getStoredState(config) as Promise<PersistedState>).catch((error: unknown) => {
          ErrorReporter.notify(error, 'Error in restoreStore()');
          throw error;
        }),
      stateReconciler: (saved, _state, current) => restoreSavedTree(saved, current),
      writeFailHandler: (error) => ErrorReporter.notify(error, 'Error in persistStore()'),
    },
    rootReducer,
  );
  // The hold wraps the store from outside; inside it the middleware run in their fixed order:
  // the connectivity library's first, then the runner of asynchronous actions. Listeners hear
  // only of changed slices, and of typed edits once the frame showing them is drawn.
  const enhancer = compose(
    hold.enhancer,
    applyMiddleware(createNetworkMiddleware({ queueReleaseThrottle: QUEUE_RELEASE_THROTTLE_MS }), thunk),
    notifyOnChange,
    notifyAfterPaint(),
  ) as StoreEnhancer<{ dispatch: AppDispatch }>;
  return { store: createStore(persistedReducer, enhancer) as unknown as AppStore, hold };
}


/**
 * Writes the saved tree at most every SAVE_THROTTLE_MS, at the end of each period in which the
 * tree changed, with every slice that changed in it; a change of the signed-in user or of the
 * form's route at once. A write of several MB holds the main thread for a while on a phone, so a
 * period's write waits for the next idle moment (up to IDLE_WAIT_MS): between two keystrokes, not
 * in the middle of one.
 */
function saveThrottled(store: AppStore, persistor: Persistor): void {
  let seen = store.getState();
  let cancelWrite: (() => void) | null = null;
  // Listeners hear only of changed slices (see notifyOnChange).
  store.subscribe(() => {
    const state = store.getState();
    // Where the user is goes to disk at once: signing in or out (a phone signed out and handed on
    // must not come back signed in after a restart a moment later), a session the server ended
    // (and what it refused), and opening or leaving a form.
    const moved =
      state.loginProps.currentUser !== seen.loginProps.currentUser ||
      state.loginProps.sessionEnded !== seen.loginProps.sessionEnded ||
      state.surveyFormProps.screen !== seen.surveyFormProps.screen;
    seen = state;
    if (moved) {
      cancelWrite?.();
      cancelWrite = null;
      void persistor.flush();
      return;
    }
    cancelWrite ??= afterDelayWhenIdle(
      () => {
        cancelWrite = null;
        void persistor.flush();
      },
      SAVE_THROTTLE_MS,
      IDLE_WAIT_MS,
    );
  });
}

/**
 * Creates the store and starts restoring the saved tree. `restored` resolves once the tree is
 * restored; `ready` after that, once the result of one connectivity check has been dispatched
 * into `network`.
 */
export function createPersistedStore({ storage = keyValueStore, checkOnline = () => isOnline() }: AppStoreOptions = {}): {
  store: AppStore;
  persistor: Persistor;
  restored: Promise<void>;
  ready: Promise<void>;
} {
  const { store, hold } = buildStore(storage);
  watchSignedInUser(store, ErrorReporter);
  watchSessionRefusals(store);
  followListedSurvey(store);
  let persistor!: Persistor;
  const restored = new Promise<void>((resolve) => {
    persistor = persistStore(store, null, () => {
      hold.release();
      // From the restored tree on: before it, the store holds the default brand, not the user's.
      keepLaunchBrand(store, launchBrand);
      resolve();
    });
  });
  const ready = restored.then(() =>
    checkOnline()
      .catch(() => false)
      .then((online) => {
        store.dispatch(connectionChange(online));
      }),
  );
  saveThrottled(store, persistor);
  onLeaveForeground(() => void persistor.flush());
  return { store, persistor, restored, ready };
}

export interface AppStoreEvents {
  /** The saved tree is restored. */
  onRestored?(): void;
  /** The saved tree is restored and connectivity is known. */
  onReady(): void;
}

/** Returns the store at once and tells of its restore and its readiness, each once. */
export function createAppStore({ onRestored, onReady }: AppStoreEvents, options?: AppStoreOptions): AppStore {
  const { store, restored, ready } = createPersistedStore(options);
  if (onRestored) void restored.then(onRestored);
  void ready.then(onReady);
  return store;
}
