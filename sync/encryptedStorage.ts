import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import type { KeyValueStorage, SecureStorage } from './storage';

/** Marks values that this adapter encrypted; anything else was written in the clear by an older build. */
export const ENCRYPTED_MARKER = 'enc1:';
export const STORAGE_KEY_SECURE_NAME = 'edge_sync_storage_key';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export type RandomBytes = (length: number) => Uint8Array;

export function defaultRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** Key-value storage whose values are sealed with XChaCha20-Poly1305 under a key kept in secure storage. */
export function createEncryptedStorage(
  inner: KeyValueStorage,
  secure: SecureStorage,
  randomBytes: RandomBytes = defaultRandomBytes,
): KeyValueStorage {
  let keyPromise: Promise<Uint8Array> | null = null;

  const loadKey = (): Promise<Uint8Array> => {
    keyPromise ??= (async () => {
      const stored = await secure.getItemAsync(STORAGE_KEY_SECURE_NAME);
      if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
      const fresh = randomBytes(KEY_BYTES);
      await secure.setItemAsync(STORAGE_KEY_SECURE_NAME, bytesToHex(fresh));
      return fresh;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(key) {
      const value = await inner.getItem(key);
      if (value === null || !value.startsWith(ENCRYPTED_MARKER)) return value;
      const sealed = base64.decode(value.slice(ENCRYPTED_MARKER.length));
      const nonce = sealed.subarray(0, NONCE_BYTES);
      const plain = xchacha20poly1305(await loadKey(), nonce).decrypt(sealed.subarray(NONCE_BYTES));
      return bytesToUtf8(plain);
    },
    async setItem(key, value) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(await loadKey(), nonce).encrypt(utf8ToBytes(value));
      await inner.setItem(key, ENCRYPTED_MARKER + base64.encode(concatBytes(nonce, sealed)));
    },
    removeItem(key) {
      return inner.removeItem(key);
    },
    // as stored: a value that cannot be decrypted is moved sealed
    async moveItem(from, to) {
      if (inner.moveItem) return inner.moveItem(from, to);
      const value = await inner.getItem(from);
      if (value === null) return;
      await inner.setItem(to, value);
      await inner.removeItem(from);
    },
  };
}
