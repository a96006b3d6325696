/*
 * Drives the start-up hook with a fake store and hand-settled database promises, so each test
 * chooses which task ends first and how. setUp captures the events the hook passes to createStore
 * and returns functions that fire them inside act. The tests then read the hook's current result
 * and the reports gathered by an in-memory reporter.
 */
import { act, renderHook } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { createMemoryReporter } from '@/platform/errorReporter/memoryReporter';

import { useStartup } from '../useStartup';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned, which the non-null assertions rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setUp(databaseResults: ReturnType<typeof deferred>[]) {
  let events!: { onRestored(): void; onReady(): void };
  const reporter = createMemoryReporter(() => undefined);
  // A copy, so that taking results off it leaves the caller's array alone. Each loadDatabase call
  // uses up one entry: a test must pass as many as the attempts it makes, the first one included.
  const loads = [...databaseResults];
  const createStore = jest.fn((storeEvents: typeof events) => {
    events = storeEvents;
    return { name: 'store' };
  });
  const hook = await renderHook(() =>
    useStartup({ createStore, loadDatabase: () => loads.shift()!.promise, reporter }),
  );
  return {
    hook,
    reporter,
    createStore,
    storeRestored: () => act(async () => events.onRestored()),
    storeReady: () =>
      act(async () => {
        // Fired in the order the hook's contract gives: restored first, ready once connectivity is
        // known too.
        events.onRestored();
        events.onReady();
      }),
  };
}

/**
 * Takes the result holder and not its current value, so each call sees the latest render.
 */
const ready = (result: { current: ReturnType<typeof useStartup> }) =>
  !result.current.isLoading && !result.current.databaseLoading;

describe('start-up', () => {
  test.each(['database first', 'store first'])('is ready only once both are done (%s)', async (order) => {
    const database = deferred();
    const { hook, storeReady, createStore } = await setUp([database]);
    const finishDatabase = () => act(async () => database.resolve());

    expect(hook.result.current.store).toEqual({ name: 'store' });
    if (order === 'database first') await finishDatabase();
    else await storeReady();
    // With one task done the app must still wait, whichever of the two it was.
    expect(ready(hook.result)).toBe(false);

    if (order === 'database first') await storeReady();
    else await finishDatabase();
    expect(ready(hook.result)).toBe(true);
    // The renders caused by both tasks must not make a second store.
    expect(createStore).toHaveBeenCalledTimes(1);
  });

  test('tells of the restored tree before connectivity and the database are known', async () => {
    const database = deferred();
    const { hook, storeRestored } = await setUp([database]);
    expect(hook.result.current.restored).toBe(false);
    await storeRestored();
    expect(hook.result.current).toMatchObject({ restored: true, isLoading: true, databaseLoading: true });
  });

  // An error made in another realm is not an instance of this realm's Error, so the second case
  // passes only if the refusal is recognised by its message.
  test.each([
    ['an Error', () => new Error('Permission denied')],
    ['an error of another realm', () => runInNewContext("new Error('Permission denied')") as unknown],
  ])('a refused backup permission (%s) does not stop start-up and is not reported', async (_kind, refusal) => {
    const database = deferred();
    const { hook, storeReady, reporter } = await setUp([database]);
    await storeReady();
    await act(async () => database.reject(refusal()));
    // The rejected load still counts as ready, because the refusal concerns the backup and not the
    // database.
    expect(ready(hook.result)).toBe(true);
    expect(reporter.reports).toEqual([]);
  });

  test('another database failure is reported once, stops start-up, and can be retried', async () => {
    const first = deferred();
    const second = deferred();
    const third = deferred();
    const { hook, storeReady, reporter } = await setUp([first, second, third]);
    await storeReady();
    await act(async () => first.reject(new Error('disk I/O error')));

    expect(hook.result.current.databaseFailed).toBe(true);
    expect(ready(hook.result)).toBe(false);
    // The first failure gives one report; the retry below fails with the same message and the
    // count must stay at 1.
    expect(reporter.reports.map((r) => r.context)).toEqual(['Error loadingDatabase']);

    await act(async () => hook.result.current.retryDatabase());
    await act(async () => second.reject(new Error('disk I/O error')));
    expect(reporter.reports).toHaveLength(1);

    // The third attempt follows two failures and succeeds, so neither the failed status nor the
    // earlier report blocks a later recovery.
    await act(async () => hook.result.current.retryDatabase());
    await act(async () => third.resolve());
    expect(ready(hook.result)).toBe(true);
  });
});
