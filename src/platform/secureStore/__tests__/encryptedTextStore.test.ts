/*
 * Checks the encrypting store against an in-memory map, using real Web Crypto keys. Each test
 * writes through the store, then reads back through it or reaches into the raw map, to see what
 * storage holds or to move an entry behind the store's back.
 */
import { createEncryptedTextStore, type EncryptedText, type EncryptedTextRecords } from '../encryptedTextStore';

/**
 * Exposes its map as `raw`, so a test can inspect or rearrange ciphertext without passing through
 * the store.
 */
function memoryRecords(): EncryptedTextRecords & { raw: Map<string, EncryptedText> } {
  const raw = new Map<string, EncryptedText>();
  return {
    raw,
    get: async (key) => raw.get(key),
    put: async (key, value) => {
      raw.set(key, value);
    },
    delete: async (key) => {
      raw.delete(key);
    },
  };
}

/**
 * Each call makes a different key, so a store that must read its own writes needs one key held
 * outside `getKey`.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const token = JSON.stringify({ 'access-token': 'tok-3f9a1c', client: 'c-77', uid: 'ana@example.org' });

describe('encrypted text store', () => {
  test('gives back what was stored, while storage holds only ciphertext', async () => {
    const key = await newKey();
    const records = memoryRecords();
    const store = createEncryptedTextStore(async () => key, records);

    await store.setItem('authHeaders', token);
    expect(await store.getItem('authHeaders')).toBe(token);

    // Latin-1 turns each byte into one character, so any plaintext left in the data would show up
    // as a substring.
    const stored = Buffer.from(records.raw.get('authHeaders')!.data).toString('latin1');
    for (const secret of ['tok-3f9a1c', 'ana@example.org', token]) expect(stored).not.toContain(secret);

    // A fresh nonce for every write: the same text never gives the same ciphertext twice.
    const first = records.raw.get('authHeaders')!;
    await store.setItem('authHeaders', token);
    const second = records.raw.get('authHeaders')!;
    expect(Buffer.from(second.iv)).not.toEqual(Buffer.from(first.iv));
    expect(Buffer.from(second.data)).not.toEqual(Buffer.from(first.data));

    await store.deleteItem('authHeaders');
    expect(await store.getItem('authHeaders')).toBeNull();
  });

  test('an entry that cannot be decrypted reads as absent', async () => {
    const records = memoryRecords();
    const writer = createEncryptedTextStore(newKey, records);
    await writer.setItem('authHeaders', token);
    // Under another key (the old one was lost) nothing decrypts.
    const otherKey = await newKey();
    expect(await createEncryptedTextStore(async () => otherKey, records).getItem('authHeaders')).toBeNull();

    // An entry moved under another name does not decrypt either.
    const key = await newKey();
    const store = createEncryptedTextStore(async () => key, records);
    await store.setItem('authHeaders', token);
    // Key, nonce and data stay the same; the name bound in as additional data is what differs, so
    // authentication fails and the read gives null.
    records.raw.set('other', records.raw.get('authHeaders')!);
    expect(await store.getItem('other')).toBeNull();
    expect(await store.getItem('missing')).toBeNull();
  });
});
