import * as SecureStore from 'expo-secure-store';
import type { SecureKeyStore } from './secureStore.types';

export type { SecureKeyStore, SecureWriteOptions } from './secureStore.types';

export const secureStore: SecureKeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value, options) =>
    SecureStore.setItemAsync(
      key,
      value,
      options?.deviceOnly ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : undefined,
    ),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  isAvailable: () => SecureStore.isAvailableAsync(),
};
