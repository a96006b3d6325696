// The phone's secure store on a stand-in of expo-secure-store's Android module.
import { hasSecureEntry, spoilSecureEntry } from '@/testing/phone/expoSecureStore';

import { secureStore } from '..';

test('an entry the keystore can no longer decrypt reads as none, is removed, and a new one takes its place', async () => {
  await secureStore.setItem('authHeaders', 'old session');
  spoilSecureEntry('authHeaders');

  await expect(secureStore.getItem('authHeaders')).resolves.toBeNull();
  // The read above does the removal itself, so this check has to follow it.
  expect(hasSecureEntry('authHeaders')).toBe(false);

  // Storing under the same name must work after the removal, or a lost key would block that entry
  // for good.
  await secureStore.setItem('authHeaders', 'new session');
  await expect(secureStore.getItem('authHeaders')).resolves.toBe('new session');
});
