/*
 * Gives Node one in-memory secure store, shared by the importing modules.
 */
import { createMemorySecureStore } from './memorySecureStore';

export type { SecureStore } from './types';
export { createMemorySecureStore } from './memorySecureStore';

export const secureStore = createMemorySecureStore();
