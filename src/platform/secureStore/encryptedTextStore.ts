import type { SecureStore } from './types';

/** One stored text, encrypted: the random nonce and the AES-GCM output (ciphertext and tag). */
export interface EncryptedText {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where encrypted texts are kept, by key. */
export interface EncryptedTextRecords {
  get(key: string): Promise<EncryptedText | undefined>;
  put(key: string, value: EncryptedText): Promise<void>;
  delete(key: string): Promise<void>;
}

const IV_BYTES = 12;

/**
 * A secure store for a platform without one: each text is encrypted with AES-GCM under `getKey`'s
 * key before it is stored, so storage only ever holds ciphertext. The entry's name is bound in as
 * additional data, so an entry copied under another name does not decrypt.
 */
export function createEncryptedTextStore(
  getKey: () => Promise<CryptoKey>,
  records: EncryptedTextRecords,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  const encoder = new TextEncoder();
  const params = (key: string, iv: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(key),
  });

  return {
    async getItem(key) {
      const stored = await records.get(key);
      if (!stored) return null;
      try {
        const plain = await subtle.decrypt(params(key, stored.iv), await getKey(), stored.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Encrypted under a key that is gone, or altered: as good as absent.
        return null;
      }
    },
    async setItem(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(params(key, iv), await getKey(), encoder.encode(value));
      await records.put(key, { iv, data });
    },
    deleteItem: (key) => records.delete(key),
  };
}
