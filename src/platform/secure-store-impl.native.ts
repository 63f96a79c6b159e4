/*
 * Adapts the asynchronous calls of expo-secure-store to the SecureStore contract, passing keys and
 * values through unchanged and leaving rejections to the caller.
 */
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure-store';

export function createSecureStore(): SecureStore {
  return Object.freeze({
    getItem: (key: string) => SecureStoreModule.getItemAsync(key),
    setItem: (key: string, value: string) => SecureStoreModule.setItemAsync(key, value),
    deleteItem: (key: string) => SecureStoreModule.deleteItemAsync(key),
  });
}
