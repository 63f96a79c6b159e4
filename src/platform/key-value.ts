import { createKeyValueStore } from './key-value-impl';

// The device's key-value store of strings.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

let installed: KeyValueStore | null = null;

// Tests install a fake; the app uses the platform's store, made at first use.
export function installKeyValueStore(store: KeyValueStore | null): void {
  installed = store;
}

const active = (): KeyValueStore => (installed ??= createKeyValueStore());

export const keyValueStore: KeyValueStore = Object.freeze({
  getItem: (key: string) => active().getItem(key),
  setItem: (key: string, value: string) => active().setItem(key, value),
  removeItem: (key: string) => active().removeItem(key),
  getAllKeys: () => active().getAllKeys(),
});
