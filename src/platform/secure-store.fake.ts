/*
 * Stands in for the device's secure store in tests, with all three operations working on one store
 * of strings. Each call hands over its own operation name, which ties it to the failure a test
 * requests through failNext.
 */
import { createFakeStrings } from './fake-failures';
import type { SecureStore } from './secure-store';

/**
 * These names equal the SecureStore method names, so a test names the very call it wants to fail.
 */
type Operation = 'getItem' | 'setItem' | 'deleteItem';

export type FakeSecureStore = SecureStore & {
  // the stored entries, for assertions
  readonly entries: Map<string, string>;
  // the next call of this operation fails with this error
  failNext(operation: Operation, error?: Error): void;
};

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const store = createFakeStrings<Operation>(initial, 'secure storage failed');
  return Object.freeze({
    entries: store.entries,
    failNext: store.failNext,
    getItem: (key: string) => store.read('getItem', key),
    setItem: (key: string, value: string) => store.write('setItem', key, value),
    deleteItem: (key: string) => store.remove('deleteItem', key),
  });
}
