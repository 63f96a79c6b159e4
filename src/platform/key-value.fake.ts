import type { KeyValueStore } from './key-value';

export type FakeKeyValueStore = KeyValueStore & {
  // the stored entries, for assertions
  readonly entries: Map<string, string>;
  // the next operation on a key fails with this error
  failNext(operation: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  const check = (operation: string) => {
    const error = failures.get(operation);
    if (error) {
      failures.delete(operation);
      throw error;
    }
  };
  return Object.freeze({
    entries,
    failNext: (operation: 'getItem' | 'setItem' | 'removeItem', error = new Error('storage failed')) => {
      failures.set(operation, error);
    },
    getItem: async (key: string) => {
      check('getItem');
      return entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      check('setItem');
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      check('removeItem');
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  });
}
