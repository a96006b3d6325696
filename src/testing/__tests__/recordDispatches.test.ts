import { createPersistedStore } from '@/app/store';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import { setAlertUnsyncedRecords } from '@/store/appSettingsProps';

import { recordDispatches } from '../recordDispatches';

test("the saved tree's own writes are not recorded, whenever they come", async () => {
  const { store, persistor, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
  await ready;
  const dispatched = recordDispatches(store);
  store.dispatch(setAlertUnsyncedRecords(true));
  // What the save timer does once a slow test has taken longer than a period.
  await persistor.flush();
  expect(dispatched).toEqual([setAlertUnsyncedRecords(true)]);
});
