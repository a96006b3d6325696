/** Texts kept in storage private to the app and encrypted at rest, such as the session entry. */
export interface SecureStore {
  /** The text under `key`, or null when there is none or it can no longer be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
