import type { KeyValueStore } from './types';

/** A key-value store that lives as long as the process: for tests and benchmarks. */
export function createMemoryKeyValueStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    setParts: async (key, parts) => void entries.set(key, parts.join('')),
    removeItem: async (key) => void entries.delete(key),
  };
}
