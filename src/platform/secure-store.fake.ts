import type { SecureStore } from './secure-store';

export type FakeSecureStore = SecureStore & {
  // the stored entries, for assertions
  readonly entries: Map<string, string>;
  // the next call of this operation fails with this error
  failNext(operation: 'getItem' | 'setItem' | 'deleteItem', error?: Error): void;
};

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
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
    failNext: (operation: 'getItem' | 'setItem' | 'deleteItem', error = new Error('secure storage failed')) => {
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
    deleteItem: async (key: string) => {
      check('deleteItem');
      entries.delete(key);
    },
  });
}
