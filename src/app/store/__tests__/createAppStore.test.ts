/*
 * Drives the real store through saving, restarting and restoring, with fresh storage for each
 * test. The restore tests put a tree into the storage, start a store over it and compare slices
 * once the connectivity check is in; the save tests dispatch first and read the storage
 * afterwards. Unless a test passes its own check, the restored store reads as offline, which is
 * why expected trees carry `isConnected: false`. The error reporter is shared between the tests,
 * so those that count reports clear it first.
 */
import { isOnline } from '@/platform/connectivity';
import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';
import { initialAppSettingsState } from '@/store/appSettingsProps';
import { initialLoginState } from '@/store/loginProps';
import { setRecordsListId } from '@/store/recordsListProps';
import { initialSurveyFormState } from '@/store/surveyFormState';
import { initialSurveyListState, syncFinishedAt } from '@/store/surveyListProps';
import { freshStorage, probeTarget, readSavedTree, restoredStore, saveTree } from '@/testing/storeFixtures';

import { createAppStore, createPersistedStore } from '../createAppStore';
import { rootReducer } from '../rootReducer';

/**
 * An undefined state and an action type no slice handles make each reducer return its initial
 * value, so this is the baseline for whatever was not saved.
 */
const initialTree = rootReducer(undefined, { type: 'test/INIT' });
/**
 * The id is a number here while the error reporter is expected to hold '7', so the reporter test
 * below covers that conversion too.
 */
const user = { id: 7, name: 'Ana', email: 'ana@example.org', brand: { white_label: false } };
const spanish = { ...initialAppSettingsState, languageIndex: 1 };
const signedIn = { ...initialLoginState, loggedIn: true, currentUser: user };
const openForm = { ...initialSurveyFormState, screen: 'SurveyForm', record: { well_depth: '12' }, sectionIndex: 2 };

/**
 * redux-persist keeps its own `_persist` entry beside the slices; it is taken out so that whole
 * trees can be compared with `toEqual`. The `void` only marks the variable as deliberately unused.
 */
function slicesOf(state: object) {
  const { _persist, ...slices } = state as { _persist: unknown };
  void _persist;
  return slices;
}

describe('restoring the saved tree', () => {
  test('each saved slice replaces its initial value; a missing slice keeps it', async () => {
    const storage = freshStorage();
    // `notASlice` belongs to no reducer and is absent from the tree expected below: an unknown
    // name in the saved tree must not enter the state.
    await saveTree(storage, {
      appSettingsProps: spanish,
      loginProps: signedIn,
      surveyFormProps: openForm,
      recordsListProps: { id: 10 },
      notASlice: { anything: true },
    });
    const { store } = await restoredStore(storage);
    expect(slicesOf(store.getState())).toEqual({
      ...initialTree,
      appSettingsProps: spanish,
      loginProps: signedIn,
      surveyFormProps: openForm,
      recordsListProps: { id: 10 },
      network: { ...initialTree.network, isConnected: false },
    });
  });

  test('progress flags of the run that saved the tree are cleared', async () => {
    const storage = freshStorage();
    // Only `syncing` describes work that died with the old run. `projectsLoaded` and
    // `unsyncedRecords` describe saved data, so they must come back true.
    const interruptedSync = { ...initialSurveyListState, syncing: true, projectsLoaded: true, unsyncedRecords: true };
    await saveTree(storage, {
      loginProps: { ...signedIn, loggingIn: true, loggingOut: true, buttonDisabled: true },
      surveyListProps: interruptedSync,
      surveyFormProps: { ...openForm, savingForm: true },
    });
    const state = (await restoredStore(storage)).store.getState();
    // `signedIn` has the initial value of all three flags, so this equality proves them reset
    // while the user stays signed in.
    expect(state.loginProps).toEqual(signedIn);
    expect(state.surveyListProps).toEqual({ ...interruptedSync, syncing: false });
    expect(state.surveyFormProps).toEqual(openForm);
  });

  // The saved tree is JSON twice over: an object whose values are themselves JSON texts. The rows
  // break it at different depths: the outer text is cut off, the outer text parses to null instead
  // of an object, and the outer object parses but one slice's text does not.
  test.each([
    ['text that is not JSON', '{"appSettingsProps": "{\\"languageIndex\\": 1'],
    ['JSON that is not a tree', 'null'],
    ['a slice that is not JSON', JSON.stringify({ appSettingsProps: '{oops' })],
  ])('an unreadable saved tree (%s) gives the initial tree and a report', async (_name, saved) => {
    const reporter = ErrorReporter as MemoryReporter;
    reporter.clear();
    const storage = freshStorage();
    await storage.setItem('root', saved);
    const { store } = await restoredStore(storage);
    expect(slicesOf(store.getState())).toEqual({ ...initialTree, network: { ...initialTree.network, isConnected: false } });
    // One report per failed restore: the store's `getStoredState` reports the error and rethrows
    // it, and the library then carries on with the initial tree.
    expect(reporter.reports.map((report) => report.context)).toEqual(['Error in restoreStore()']);
  });

  test('a slice of the wrong shape keeps its initial value; a slice lacking a newer field gains it', async () => {
    const storage = freshStorage();
    // Leaves one field out, as a build without it would have saved the form. `openForm` has the
    // initial value for that field, so the restored slice must equal it again.
    const { cameraFieldNames: _dropped, ...formOfAnOlderVersion } = openForm;
    void _dropped;
    // The shapes are wrong at two depths: a list and a text in place of a slice, and a single
    // field of the wrong type. That one field ('yes' for a boolean) discards the whole login
    // slice, user included, yet slices are judged separately, so the records list keeps its id.
    await saveTree(storage, {
      appSettingsProps: [1, 2],
      loginProps: { ...signedIn, loggedIn: 'yes' },
      surveyListProps: 'projects',
      surveyFormProps: formOfAnOlderVersion,
      recordsListProps: { id: 10 },
    });
    const state = (await restoredStore(storage)).store.getState();
    expect(state.appSettingsProps).toEqual(initialAppSettingsState);
    expect(state.loginProps).toEqual(initialLoginState);
    expect(state.surveyListProps).toEqual(initialSurveyListState);
    expect(state.surveyFormProps).toEqual(openForm);
    expect(state.recordsListProps).toEqual({ id: 10 });
  });

  test('what the user did survives a restart, in a tree saved under "root"', async () => {
    const storage = freshStorage();
    const first = await restoredStore(storage);
    first.store.dispatch({ type: 'LOGIN_SUCCESS', currentUser: user });
    first.store.dispatch({ type: 'SET_APP_LANGUAGE_INDEX', language: initialAppSettingsState.languages[1] });
    first.store.dispatch(setRecordsListId(10));
    first.store.dispatch(syncFinishedAt(1_767_000_000_000));
    // The sign-in is written at once, but the later changes wait for the save period. Without this
    // flush they could still be unsaved when the storage closes.
    await first.persistor.flush();
    const before = slicesOf(first.store.getState());
    storage.close();

    const reopened = storage.reopen();
    // `arrayContaining` requires every slice name but allows further keys, such as the library's
    // `_persist`.
    expect(Object.keys(await readSavedTree(reopened))).toEqual(expect.arrayContaining(Object.keys(initialTree)));
    const second = await restoredStore(reopened);
    expect(slicesOf(second.store.getState())).toEqual(before);
    expect(second.store.getState().recordsListProps).toEqual({ id: 10 });
    expect(second.store.getState().surveyListProps.lastSyncFinishedAt).toBe(1_767_000_000_000);
  });

  test('a 10 MB tree is restored whole', async () => {
    const storage = freshStorage();
    // 160 surveys of 500 questions make 80,000 questions. Each label is 69 characters, and its
    // quotes and newlines are escaped twice, once in the slice's text and once in the tree's,
    // giving roughly 130 characters a question. That passes the 10,000,000 checked below only
    // narrowly, so lowering either count can fail the size check.
    const bigSurvey = (id: number) => ({
      id,
      title: `Survey ${id}`,
      form: { questions: Array.from({ length: 500 }, (_, n) => ({ name: `q${n}`, label: ['Ünïcode "quoted" \n text'.repeat(3)] })) },
    });
    const surveys = Array.from({ length: 160 }, (_, id) => bigSurvey(id));
    const surveyList = { ...initialSurveyListState, recordsLoaded: true, surveys };
    await saveTree(storage, { surveyListProps: surveyList, surveyFormProps: openForm });
    expect((await storage.getItem('root'))!.length).toBeGreaterThan(10_000_000);

    const state = (await restoredStore(storage)).store.getState();
    expect(state.surveyListProps).toEqual(surveyList);
    expect(state.surveyFormProps).toEqual(openForm);
  });

  test('actions dispatched before the restore has finished apply on top of the restored tree', async () => {
    const storage = freshStorage();
    await saveTree(storage, { appSettingsProps: spanish, recordsListProps: { id: 3 } });
    // Nothing is awaited before the two dispatches, so both land in the action hold, which is
    // released in order when the restore completes.
    const { store, ready } = createPersistedStore({ storage, checkOnline: async () => false });
    const plain = store.dispatch({ type: 'TOGGLE_ABOUT_PAGE' });
    // A held asynchronous action returns a promise that settles once it has run, whereas the plain
    // action above is returned immediately although no reducer has seen it yet.
    const asynchronous = store.dispatch(setRecordsListId(9));
    expect(plain).toEqual({ type: 'TOGGLE_ABOUT_PAGE' });
    await ready;
    await asynchronous;
    const state = store.getState();
    // Had the actions run before the restore, the saved slices would have replaced their results:
    // the about page would be closed and the id would be 3.
    expect(state.appSettingsProps).toEqual({ ...spanish, renderAboutPage: true });
    expect(state.recordsListProps).toEqual({ id: 9 });
  });
});

describe('saving the tree', () => {
  // The tests using `waitFor` need the real clock, so fake timers must not outlive the test that
  // installed them.
  afterEach(() => jest.useRealTimers());

  // Each step changes two slices and lets 100 ms pass; a crash loses only what changed in the
  // last save period (300 ms), so that long after the last step the tree on disk is the last one.
  test.each([
    ['the first change after a start', 1],
    ['two slices that keep changing together', 15],
  ])('%s is on disk one save period later', async (_case, steps) => {
    // Installed before the store exists, so that the delays it sets run on the fake clock.
    jest.useFakeTimers();
    const storage = freshStorage();
    const { store } = await restoredStore(storage);
    for (let step = 1; step <= steps; step++) {
      store.dispatch({ type: 'SET_RECORDS_LIST', id: step });
      store.dispatch({ type: 'TOGGLE_ABOUT_PAGE' });
      await jest.advanceTimersByTimeAsync(100);
    }
    // The last step was dispatched 100 ms before the loop ended, so 200 ms more completes one save
    // period of 300 ms since that change. The clock then stands at 300 ms for one step and at
    // 1,700 ms for fifteen.
    await jest.advanceTimersByTimeAsync(200);
    const saved = await readSavedTree(storage);
    expect(saved.recordsListProps).toEqual({ id: steps });
    // Both step counts are odd, so the about page ends up toggled. With an even count the final
    // value would equal the initial one, and a missing write of this slice could go unnoticed.
    expect(saved.appSettingsProps).toEqual(store.getState().appSettingsProps);
  });

  // A user who signs out on a shared phone and hands it on must not find it signed in again
  // after a restart a moment later.
  test('a sign-in and a sign-out are on disk at once, not a save period later', async () => {
    jest.useFakeTimers();
    const storage = freshStorage();
    const { store } = await restoredStore(storage);
    store.dispatch({ type: 'LOGIN_SUCCESS', currentUser: { id: 3 } });
    const savedUser = async () => ((await readSavedTree(storage)).loginProps as { currentUser: unknown }).currentUser;
    // Advancing by 0 ms lets pending promises and timers already due run without moving towards
    // the 300 ms period, so a write found here cannot have waited for it.
    await jest.advanceTimersByTimeAsync(0);
    expect(await savedUser()).toEqual({ id: 3 });
    store.dispatch({ type: 'LOGOUT' });
    await jest.advanceTimersByTimeAsync(0);
    expect(await savedUser()).toBeNull();
  });

  test('leaving a form is on disk at once', async () => {
    jest.useFakeTimers();
    const storage = freshStorage();
    const { store } = await restoredStore(storage);
    const savedScreen = async () => ((await readSavedTree(storage)).surveyFormProps as { screen: string }).screen;
    store.dispatch({ type: 'SET_FORM_STATE', payload: { screen: 'SurveyForm' } });
    await jest.advanceTimersByTimeAsync(0);
    // Seeing the open form on disk first matters: the empty screen read at the end must then come
    // from a second write, not from the initial tree.
    expect(await savedScreen()).toBe('SurveyForm');
    store.dispatch({ type: 'RESET_SURVEY_FORM' });
    await jest.advanceTimersByTimeAsync(0);
    expect(await savedScreen()).toBe('');
  });
});

describe('the running store', () => {
  test('an action no slice handles leaves the tree identical', async () => {
    const { store } = await restoredStore(freshStorage());
    const before = store.getState();
    store.dispatch({ type: 'NOT_IN_THE_CATALOGUE', payload: 1 });
    // `toBe` demands the very same object. An equal copy would look like a change to anything that
    // compares trees by reference.
    expect(store.getState()).toBe(before);
  });

  test('offline, plain and asynchronous actions reach the reducers at once', async () => {
    const { store } = await restoredStore(freshStorage());
    expect(store.getState().network.isConnected).toBe(false);
    store.dispatch({ type: 'SET_RECORDS_LIST', id: 4 });
    // The result is not awaited, because the id must already be 5 on the next line. The empty
    // queue shows that the connectivity middleware held back neither action.
    store.dispatch(setRecordsListId(5));
    expect(store.getState().recordsListProps).toEqual({ id: 5 });
    expect(store.getState().network.actionQueue).toEqual([]);
  });

  // The two failures take different ways to the same report. A refused write reaches the library's
  // `writeFailHandler`; a BigInt makes `JSON.stringify` throw, which the tree's encoder catches
  // and reports itself.
  test.each([
    ['the storage refuses the write', { id: 7 }, true],
    ['the user cannot be encoded', { id: 7, sessions: BigInt(1) }, false],
  ])('a sign-in that cannot be saved is reported: %s', async (_case, currentUser, refuseWrites) => {
    const reporter = ErrorReporter as MemoryReporter;
    const storage = freshStorage();
    const refuse = async () => Promise.reject(new Error('database or disk is full'));
    // The tree is written through `setParts`; `setItem` refuses as well, so that neither way of
    // writing succeeds.
    const refusing = { ...storage, setItem: refuse, setParts: refuse };
    const { store, persistor } = await restoredStore(refuseWrites ? refusing : storage);
    reporter.clear();
    store.dispatch({ type: 'LOGIN_SUCCESS', currentUser });
    // The sign-in has already started a write, so this flush mainly waits for it, and must not
    // lead to a second report.
    await persistor.flush();
    expect(reporter.reports.map((report) => report.context)).toEqual(['Error in persistStore()']);
  });

  test('the error reporter names the signed-in user, also one restored at start', async () => {
    const reporter = ErrorReporter as MemoryReporter;
    reporter.clear();
    const storage = freshStorage();
    const { store } = await restoredStore(storage);
    store.dispatch({ type: 'LOGIN_SUCCESS', currentUser: user });
    expect(reporter.user).toEqual({ id: '7', name: 'Ana', email: 'ana@example.org' });
    store.dispatch({ type: 'LOGOUT' });
    expect(reporter.user).toEqual({});

    await saveTree(storage, { loginProps: signedIn });
    // No sign-in is dispatched to this second store, and the sign-out has just emptied the
    // reporter's user, so the name can only come from the restored tree.
    await restoredStore(storage);
    expect(reporter.user).toEqual({ id: '7', name: 'Ana', email: 'ana@example.org' });
  });
});

describe('ready', () => {
  // An answer alone does not count as online: a redirect (302) does, a 503 does not.
  test.each([
    [200, true],
    [302, true],
    [503, false],
  ])('is called once, after the restore, with the service answering %i: online %p', async (status, online) => {
    const service = await probeTarget(status);
    const storage = freshStorage();
    // The saved flag is the opposite of the expected one, so a value merely restored, without the
    // probe's result on top, fails the test.
    await saveTree(storage, { recordsListProps: { id: 3 }, network: { ...initialTree.network, isConnected: !online } });
    try {
      const onReady = jest.fn();
      let stateAtReady: ReturnType<typeof store.getState> | undefined;
      const store = createAppStore(
        {
          // `store` is assigned only when `createAppStore` returns. Reading it here works because
          // `onReady` is called from a promise, after that return.
          onReady: () => {
            stateAtReady = store.getState();
            onReady();
          },
        },
        { storage, checkOnline: () => isOnline(service.url) },
      );
      expect(onReady).not.toHaveBeenCalled();
      await waitFor(() => onReady.mock.calls.length > 0);
      expect(stateAtReady?.recordsListProps).toEqual({ id: 3 });
      expect(stateAtReady?.network.isConnected).toBe(online);
      expect(service.hits()).toBe(1);
      // Leaves time for a mistaken second call to arrive before the calls are counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onReady).toHaveBeenCalledTimes(1);
    } finally {
      await service.close();
    }
  });

  test('the restore is told of before the connectivity check has answered', async () => {
    const storage = freshStorage();
    await saveTree(storage, { recordsListProps: { id: 3 } });
    const onReady = jest.fn();
    let stateAtRestore: ReturnType<typeof store.getState> | undefined;
    // This check never settles, so `ready` cannot resolve; the restore has to be announced without
    // it.
    const store = createAppStore(
      { onRestored: () => (stateAtRestore = store.getState()), onReady },
      { storage, checkOnline: () => new Promise<boolean>(() => undefined) },
    );
    await waitFor(() => stateAtRestore !== undefined);
    expect(stateAtRestore?.recordsListProps).toEqual({ id: 3 });
    expect(onReady).not.toHaveBeenCalled();
  });

  test('a service that cannot be reached reads as offline', async () => {
    const service = await probeTarget(200);
    // Closed before the store starts, so the probe goes to an address that no longer answers. That
    // must end as `false`, not as a rejection that keeps `ready` from resolving.
    await service.close();
    const { store } = await restoredStore(freshStorage(), { checkOnline: () => isOnline(service.url) });
    expect(store.getState().network.isConnected).toBe(false);
  });
});

/**
 * Polls every 5 ms on the real clock and throws once the time is up. Under fake timers its pauses
 * would not end by themselves.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
