/*
 * Declares the contract for keeping secret strings and exports a frozen object that forwards each
 * call to the implementation active in the slot at that moment.
 */
import { createServiceSlot } from './service-slot';

// The device's store of secret strings (session tokens, account records).
export interface SecureStore {
  /**
   * Resolves to null when nothing is stored under the key.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const slot = createServiceSlot<SecureStore>('secure-store');
export const installSecureStore = slot.install;

export const secureStore: SecureStore = Object.freeze({
  getItem: (key: string) => slot.active().getItem(key),
  setItem: (key: string, value: string) => slot.active().setItem(key, value),
  deleteItem: (key: string) => slot.active().deleteItem(key),
});
