import { DataStore } from '@/datastore/DataStore';

// A phone opens its database in a moment, once AppRoot is shown (the permission it may ask for
// then has the app on screen behind it); only the web build starts it ahead (the .web.ts twin).

/** Nothing to start ahead on a phone. */
export function startDatabase(): void {}

export function loadDatabase(): Promise<true> {
  return DataStore.loadDatabase();
}
