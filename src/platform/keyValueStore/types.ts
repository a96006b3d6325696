/** A persisted store of texts by key; what the saved state tree is written to. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes `parts.join('')` under `key`, read back whole by `getItem`. A store may keep the parts
   * apart and write again only those that differ from its last write of `key`: a caller whose
   * large parts are the same strings from write to write has them copied only once.
   */
  setParts(key: string, parts: readonly string[]): Promise<void>;
  removeItem(key: string): Promise<void>;
}
