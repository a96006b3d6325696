import { DataStore } from '@/datastore/DataStore';

// A phone opens its database in a moment, once AppRoot is shown (the permission it may ask for
// then has the app on screen behind it); only the web build starts it ahead (the .web.ts twin).

/** Starts the app at once: a phone registers its root while the bundle runs, and opens nothing ahead. */
export function startDatabase(startApp: () => void): void {
  startApp();
}

export function loadDatabase(): Promise<true> {
  return DataStore.loadDatabase();
}
