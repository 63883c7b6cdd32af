/*
 * Hands each store call straight to the secure-storage plug-in, so its results and rejections
 * reach the caller unchanged.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './types';

/** The platform's keychain / keystore. */
export const secureStore: KeyValueStore = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
