// Browser and Node: localStorage when the page has one, otherwise memory. The device build uses the .native file.
import { createEncryptedStorage } from './encryptedStorage';
import { MemorySecureStorage, MemoryStorage, clearStorageKeys } from './storage';
import type { KeyValueStorage, SecureStorage } from './storage';

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function webStorage(): WebStorage | null {
  const candidate = (globalThis as { localStorage?: WebStorage }).localStorage;
  return candidate ?? null;
}

function fromWeb(store: WebStorage, prefix: string): KeyValueStorage {
  return {
    async getItem(key) {
      return store.getItem(prefix + key);
    },
    async setItem(key, value) {
      store.setItem(prefix + key, value);
    },
    async removeItem(key) {
      store.removeItem(prefix + key);
    },
  };
}

const web = webStorage();
const SECURE_PREFIX = 'secure:';

export const secureStorage: SecureStorage = web
  ? (() => {
      const kv = fromWeb(web, SECURE_PREFIX);
      return { getItemAsync: kv.getItem, setItemAsync: kv.setItem, deleteItemAsync: kv.removeItem };
    })()
  : new MemorySecureStorage();

/** A secure item as it stands now, without waiting: the browser's storage answers at once. */
export function readSecureItemNow(key: string): string | null {
  return web ? web.getItem(SECURE_PREFIX + key) : null;
}

const plainStorage: KeyValueStorage = web ? fromWeb(web, '') : new MemoryStorage();

export const syncStorage: KeyValueStorage = createEncryptedStorage(plainStorage, secureStorage);

export function clearSyncStorage(): Promise<void> {
  return clearStorageKeys(syncStorage);
}
