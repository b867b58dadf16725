import type { SecureKeyStore } from './secureStore.types';

export type { SecureKeyStore, SecureWriteOptions } from './secureStore.types';

// The web build is a development and test target: the browser offers no secure
// element, so items live in localStorage under a prefix of their own.
const PREFIX = 'vorlen.secure:';

export const secureStore: SecureKeyStore = {
  getItem: async (key) => globalThis.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
  isAvailable: async () => typeof globalThis.localStorage !== 'undefined',
};
