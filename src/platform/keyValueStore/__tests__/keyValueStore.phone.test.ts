// The phone's key-value store on expo-sqlite's kv-store, over a stand-in of its native module.
import { keyValueStore } from '..';

test('an entry written in parts reads back whole, and a text written over it replaces it', async () => {
  const survey = 'é "survey" \\ '.repeat(2000);
  await keyValueStore.setParts('root', ['{"form":"', survey, '","record":1}']);
  await keyValueStore.setParts('root', ['{"form":"', survey, '","record":2}']);
  await expect(keyValueStore.getItem('root')).resolves.toBe(`{"form":"${survey}","record":2}`);

  await keyValueStore.setItem('root', '{}');
  await expect(keyValueStore.getItem('root')).resolves.toBe('{}');
  await keyValueStore.removeItem('root');
  await expect(keyValueStore.getItem('root')).resolves.toBeNull();
});
