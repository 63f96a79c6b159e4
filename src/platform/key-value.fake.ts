import { createFakeStrings } from './fake-failures';
import type { KeyValueStore } from './key-value';

type Operation = 'getItem' | 'setItem' | 'removeItem';

export type FakeKeyValueStore = KeyValueStore & {
  // the stored entries, for assertions
  readonly entries: Map<string, string>;
  // the next operation on a key fails with this error
  failNext(operation: Operation, error?: Error): void;
  // every later call of the operation takes this long (timers, so fake timers drive it); 0 ends it
  setDelay(operation: Operation, ms: number): void;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const store = createFakeStrings<Operation>(initial, 'storage failed');
  const delays = new Map<Operation, number>();
  // the operation's effect happens when the delay is over, as a slow device store would do it
  const later = <T>(operation: Operation, run: () => Promise<T>): Promise<T> => {
    const ms = delays.get(operation) ?? 0;
    if (ms <= 0) return run();
    return new Promise((resolve) => setTimeout(resolve, ms)).then(run);
  };
  return Object.freeze({
    entries: store.entries,
    failNext: store.failNext,
    setDelay: (operation: Operation, ms: number) => {
      delays.set(operation, ms);
    },
    getItem: (key: string) => later('getItem', () => store.read('getItem', key)),
    setItem: (key: string, value: string) => later('setItem', () => store.write('setItem', key, value)),
    removeItem: (key: string) => later('removeItem', () => store.remove('removeItem', key)),
    getAllKeys: async () => [...store.entries.keys()],
  });
}
