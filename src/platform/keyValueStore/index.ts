import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// SQLite-backed rather than AsyncStorage: on Android a single AsyncStorage entry over about 2 MB
// cannot be read back, and the saved tree (surveys with their whole definitions) grows past that.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  // One row, as the tree has always been kept: joining the parts here is the only copy of them.
  setParts: (key, parts) => Storage.setItem(key, parts.join('')),
  removeItem: (key) => Storage.removeItem(key),
};
