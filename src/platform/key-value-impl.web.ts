import type { KeyValueStore } from './key-value';

// The preview keeps the store in the browser's local storage.
export function createKeyValueStore(): KeyValueStore {
  const storage = () => globalThis.localStorage;
  return Object.freeze({
    getItem: async (key: string) => storage().getItem(key),
    setItem: async (key: string, value: string) => storage().setItem(key, value),
    removeItem: async (key: string) => storage().removeItem(key),
    getAllKeys: async () => Object.keys(storage()),
  });
}
