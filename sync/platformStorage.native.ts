// Device build: AsyncStorage for the sync store, the platform keystore for its key and the identity.
// The native modules load on first use, so importing the sync package never fails where they are absent.
import { createEncryptedStorage } from './encryptedStorage';
import { clearStorageKeys } from './storage';
import type { KeyValueStorage, SecureStorage } from './storage';

const asyncStorage = () => import('@react-native-async-storage/async-storage').then((m) => m.default);
const secureStore = () => import('expo-secure-store');

export const secureStorage: SecureStorage = {
  getItemAsync: async (key) => (await secureStore()).getItemAsync(key),
  setItemAsync: async (key, value) => (await secureStore()).setItemAsync(key, value),
  deleteItemAsync: async (key) => (await secureStore()).deleteItemAsync(key),
};

/** The keystore answers only asynchronously: nothing is known before it does. */
export function readSecureItemNow(_key: string): string | null {
  return null;
}

const plainStorage: KeyValueStorage = {
  getItem: async (key) => (await asyncStorage()).getItem(key),
  setItem: async (key, value) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key) => (await asyncStorage()).removeItem(key),
};

let randomSource: ((length: number) => Uint8Array) | null = null;

/** The platform's secure random source (expo-crypto), loaded with the storage key. */
async function loadRandom(): Promise<(length: number) => Uint8Array> {
  randomSource ??= (await import('expo-crypto')).getRandomBytes;
  return randomSource;
}

const sealed = createEncryptedStorage(plainStorage, secureStorage, (length) => {
  if (!randomSource) throw new Error('Random source not ready');
  return randomSource(length);
});

export const syncStorage: KeyValueStorage = {
  getItem: async (key) => {
    await loadRandom();
    return sealed.getItem(key);
  },
  setItem: async (key, value) => {
    await loadRandom();
    return sealed.setItem(key, value);
  },
  removeItem: (key) => sealed.removeItem(key),
};

export function clearSyncStorage(): Promise<void> {
  return clearStorageKeys(syncStorage);
}
