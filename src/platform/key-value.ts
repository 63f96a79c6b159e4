import { createServiceSlot } from './service-slot';

// The device's key-value store of strings.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

const slot = createServiceSlot<KeyValueStore>('key-value');
// Tests install a fake; the app uses the platform's store, made at first use.
export const installKeyValueStore = slot.install;

export const keyValueStore: KeyValueStore = Object.freeze({
  getItem: (key: string) => slot.active().getItem(key),
  setItem: (key: string, value: string) => slot.active().setItem(key, value),
  removeItem: (key: string) => slot.active().removeItem(key),
  getAllKeys: () => slot.active().getAllKeys(),
});
