import { createIndexedDbSecureStore } from './indexedDbSecureStore';

export type { SecureStore } from './types';

// Browsers have no encrypted store of their own: texts are encrypted under a key the page can
// use but not read, and only the ciphertext is stored.
export const secureStore = createIndexedDbSecureStore();
