import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key-value';

export function createKeyValueStore(): KeyValueStore {
  return Object.freeze({
    getItem: (key: string) => AsyncStorage.getItem(key),
    setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
    removeItem: (key: string) => AsyncStorage.removeItem(key),
    getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  });
}
