import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './key-value';

// SQLite-backed: AsyncStorage on Android cannot read back a single entry over about 2 MB.
export function createKeyValueStore(): KeyValueStore {
  return Object.freeze({
    getItem: (key: string) => Storage.getItemAsync(key),
    setItem: (key: string, value: string) => Storage.setItemAsync(key, value),
    removeItem: async (key: string) => {
      await Storage.removeItemAsync(key);
    },
    getAllKeys: async () => [...(await Storage.getAllKeysAsync())],
  });
}
