/*
 * Wraps a key-value store so that values are encrypted on write and decrypted on read, with the
 * key held in a separate secure store. A sealed value is the marker followed by the base64 of
 * nonce, ciphertext and tag, so each value carries what its decryption needs besides the key. The
 * key is loaded or created at the first call that needs it, and later calls share it.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import type { KeyValueStorage, SecureStorage } from './keyValue';

/** Marks values that this adapter encrypted; anything else was written in the clear by an older build. */
export const ENCRYPTED_MARKER = 'enc1:';
export const STORAGE_KEY_SECURE_NAME = 'edge_sync_storage_key';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export type RandomBytes = (length: number) => Uint8Array;

type NativeBuffer = {
  from(
    data: ArrayBuffer | string,
    offsetOrEncoding?: number | string,
    length?: number,
  ): Uint8Array & {
    toString(encoding: string): string;
  };
};

// The platform's own base64 where it has one (several times faster on a store of megabytes); the same text.
function nativeBuffer(): NativeBuffer | null {
  return (globalThis as { Buffer?: NativeBuffer }).Buffer ?? null;
}

export function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  const buffer = nativeBuffer();
  // Offset and length are passed because `bytes` may be a view into a larger buffer, which would
  // otherwise be encoded whole.
  if (buffer)
    return buffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64.encode(bytes);
}

export function fromBase64(text: string): Uint8Array {
  const own = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  if (typeof own === 'function') return own(text);
  const buffer = nativeBuffer();
  // The copy turns the Buffer into a plain Uint8Array, as the other branches return.
  if (buffer) return new Uint8Array(buffer.from(text, 'base64'));
  return base64.decode(text);
}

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
  // Holds the promise, not the key, so that calls made during the first load share it. Two
  // separate loads could each create a key, and values sealed under the overwritten one would be
  // lost.
  let keyPromise: Promise<Uint8Array> | null = null;

  const loadKey = (): Promise<Uint8Array> => {
    keyPromise ??= (async () => {
      const stored = await secure.getItemAsync(STORAGE_KEY_SECURE_NAME);
      // A missing or malformed entry leads to a new key; values sealed under an earlier key then
      // fail to decrypt.
      if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
      const fresh = randomBytes(KEY_BYTES);
      // Stored before it is handed out, so nothing is sealed under a key that could not be saved.
      await secure.setItemAsync(STORAGE_KEY_SECURE_NAME, bytesToHex(fresh));
      return fresh;
    })().catch((error: unknown) => {
      // Forgets a failed load, so the next call tries again instead of getting the same rejection.
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(key) {
      const value = await inner.getItem(key);
      // Absent and clear values return before the key is asked for, so they stay readable when
      // secure storage fails.
      if (value === null || !value.startsWith(ENCRYPTED_MARKER)) return value;
      const sealed = fromBase64(value.slice(ENCRYPTED_MARKER.length));
      const nonce = sealed.subarray(0, NONCE_BYTES);
      // Decryption throws when the tag does not match, so a changed value or another key rejects
      // the read.
      const plain = xchacha20poly1305(await loadKey(), nonce).decrypt(sealed.subarray(NONCE_BYTES));
      return bytesToUtf8(plain);
    },
    async setItem(key, value) {
      // Each write needs its own nonce: repeating one under the same key would reveal how two
      // values relate.
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(await loadKey(), nonce).encrypt(utf8ToBytes(value));
      await inner.setItem(key, ENCRYPTED_MARKER + toBase64(concatBytes(nonce, sealed)));
    },
    removeItem(key) {
      return inner.removeItem(key);
    },
    // as stored: a value that cannot be decrypted is moved sealed
    async moveItem(from, to) {
      if (inner.moveItem) return inner.moveItem(from, to);
      const value = await inner.getItem(from);
      if (value === null) return;
      // The copy is written before the source is removed, so a failure in between leaves the value
      // twice, not nowhere.
      await inner.setItem(to, value);
      await inner.removeItem(from);
    },
  };
}
