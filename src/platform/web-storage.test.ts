/*
 * Runs the web key-value store and the web secure store against an in-memory Storage. The first is
 * reached through a replaced global localStorage, which is put back after each test; the second
 * receives its storage through a function argument.
 */
import { createKeyValueStore } from './key-value-impl.web';
import { createSecureStore } from './secure-store-impl.web';

// A minimal Storage over a Map, standing in for the browser's local and session storage.
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  const storage = {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Storage answers null for a missing key where a Map gives undefined.
    getItem: (key: string) => map.get(key) ?? null,
    key: (index: number) => [...map.keys()][index] ?? null,
    removeItem: (key: string) => void map.delete(key),
    setItem: (key: string, value: string) => void map.set(key, String(value)),
  };
  // Makes Object.keys list the stored keys instead of the methods above. Both traps are needed:
  // ownKeys supplies the names, and Object.keys skips a name whose descriptor is absent or not
  // enumerable. The descriptor must also be configurable, since a proxy may not report a fixed
  // property its target lacks.
  return new Proxy(storage as unknown as Storage, {
    ownKeys: () => [...map.keys()],
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && map.has(key) ? { enumerable: true, configurable: true, value: map.get(key) } : undefined,
  });
}

describe('web preview storage', () => {
  // The descriptor is kept rather than the value, so an accessor can be restored as it was;
  // undefined means there was no such global, and the cleanup deletes it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  test('the key-value store keeps, lists and removes entries in local storage', async () => {
    const local = memoryStorage();
    // Without configurable, the cleanup could neither redefine nor delete this property.
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    const store = createKeyValueStore();
    await store.setItem('fenwa_a_v1', '1');
    await store.setItem('fenwa_b_v1', '2');
    await store.removeItem('fenwa_a_v1');
    expect(await store.getItem('fenwa_a_v1')).toBeNull();
    expect(await store.getItem('fenwa_b_v1')).toBe('2');
    expect(await store.getAllKeys()).toEqual(['fenwa_b_v1']);
  });

  test('the secure store keeps its values under its own prefix, apart from other keys', async () => {
    const session = memoryStorage();
    // The same key name is written directly first, so a secure store without its own prefix would
    // overwrite or delete this entry and fail the checks below.
    session.setItem('fenwa_session_token', 'not-ours');
    const store = createSecureStore(() => session);
    await store.setItem('fenwa_session_token', 'secret');
    expect(await store.getItem('fenwa_session_token')).toBe('secret');
    expect(session.getItem('fenwa_session_token')).toBe('not-ours');
    await store.deleteItem('fenwa_session_token');
    expect(await store.getItem('fenwa_session_token')).toBeNull();
    expect(session.getItem('fenwa_session_token')).toBe('not-ours');
  });
});
