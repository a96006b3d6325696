/*
 * Checks that an answer watch calls a listener only when one of the answers it named has changed.
 * Each test fills a store's record, subscribes listeners under short ids, dispatches changes and
 * asks which ids were called. The calls are read straight after each dispatch, so the watch has to
 * notify synchronously.
 */
import { createPersistedStore } from '@/app/store/createAppStore';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import type { AppStore } from '@/store/rootState';
import { setRecord, updateRecord } from '@/store/surveyFormActions';

import { answerWatchOf } from '../hooks/answerWatch';

async function storeWith(record: Record<string, unknown>): Promise<AppStore> {
  const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
  // Loading of persisted state must finish first, or it could replace the record set on the next
  // line.
  await ready;
  store.dispatch(setRecord(record));
  return store;
}

/** Listeners of each entry's names; `woken()` gives the entries called since it was last asked. */
function listen(store: AppStore, entries: Record<string, string[]>) {
  let called: string[] = [];
  const stops = Object.entries(entries).map(([id, names]) => answerWatchOf(store).subscribe(names, () => called.push(id)));
  return {
    // The first element is evaluated before the assignment beside it, so the caller gets the old
    // list while later calls go into a new one.
    woken: () => [called, (called = [])][0],
    stop: () => stops.forEach((stop) => stop()),
  };
}

test('a change wakes only the listeners of the answers that changed, each once', async () => {
  const store = await storeWith({ a: '1', b: 'x' });
  const { woken, stop } = listen(store, { a: ['a'], b: ['b'], both: ['a', 'b'], none: [] });

  store.dispatch(updateRecord('12', {}, 'a'));
  expect(woken()).toEqual(['a', 'both']);
  store.dispatch(updateRecord('12', {}, 'a'));
  store.dispatch(updateRecord('typed', {}, 'c'));
  expect(woken()).toEqual([]);
  // A record replaced as a whole (the way back restoring a snapshot): what differs in it.
  store.dispatch(setRecord({ a: '12', b: 'y', c: 'typed' }));
  expect(woken()).toEqual(['b', 'both']);
  // Both answers disappear at once, and the listener on both is still called once. Sorting keeps
  // the check free of the order of calls.
  store.dispatch(setRecord({}));
  expect(woken().sort()).toEqual(['a', 'b', 'both']);
  stop();
});

test('once nobody listens the watch follows the store no more, and picks up from the record of its next listener', async () => {
  const store = await storeWith({ a: '1' });
  const first = listen(store, { a: ['a'] });
  first.stop();
  store.dispatch(updateRecord('2', {}, 'a'));
  expect(first.woken()).toEqual([]);

  const again = listen(store, { a: ['a'] });
  // Changing b makes the watch compare records again. Had it kept the record from before the
  // pause, a would seem to go from 1 to 2 and wake this listener.
  store.dispatch(updateRecord('2', {}, 'b'));
  expect(again.woken()).toEqual([]);
  store.dispatch(updateRecord('3', {}, 'a'));
  expect(again.woken()).toEqual(['a']);
  again.stop();
});
