// Device build: AsyncStorage for the sync store, the platform keystore for its key and the identity.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createEncryptedStorage } from './encryptedStorage';
import { clearStorageKeys } from './storage';
import type { KeyValueStorage, SecureStorage } from './storage';

export const secureStorage: SecureStorage = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
};

const plainStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const syncStorage: KeyValueStorage = createEncryptedStorage(
  plainStorage,
  secureStorage,
  getRandomBytes,
);

export function clearSyncStorage(): Promise<void> {
  return clearStorageKeys(syncStorage);
}
