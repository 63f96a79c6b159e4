import { createFakeStrings } from './fake-failures';
import type { KeyValueStore } from './key-value';

type Operation = 'getItem' | 'setItem' | 'removeItem';

export type FakeKeyValueStore = KeyValueStore & {
  // the stored entries, for assertions
  readonly entries: Map<string, string>;
  // the next operation on a key fails with this error
  failNext(operation: Operation, error?: Error): void;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const store = createFakeStrings<Operation>(initial, 'storage failed');
  return Object.freeze({
    entries: store.entries,
    failNext: store.failNext,
    getItem: (key: string) => store.read('getItem', key),
    setItem: (key: string, value: string) => store.write('setItem', key, value),
    removeItem: (key: string) => store.remove('removeItem', key),
    getAllKeys: async () => [...store.entries.keys()],
  });
}
