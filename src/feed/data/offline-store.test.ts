/*
 * Checks the offline store against a fake key-value store under a fixed clock. Most cases are
 * table rows: each seeds the stored text, runs some operations, and compares both their result and
 * the keys left behind in order. Later groups cover how a save is cut to the size limit, how
 * failures and clears affect saves, and the exact text of the keys.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../platform/key-value.fake';
import type { KeyValueStore } from '../../platform';
import { API_BASE } from '../../service';
import { flushPromises } from '../../testing/deferred';
import { createOfflineStore, offlineKeys, type OfflineStore } from './offline-store';

/**
 * Tests seed and inspect this key directly, so the store has to use exactly this name.
 */
const STORE_KEY = 'fenwa_public_offline_v1';
const SLOW = '离线缓存响应较慢，请重试';
/**
 * Date.UTC counts months from zero, so 9 is October.
 */
const NOW = Date.UTC(2026, 9, 7, 0, 0);
const DAY = 86400000;

type Entry = { key: string; data: unknown; savedAt: number };
const entry = (key: string, savedAt: number, data: unknown = key): Entry => ({ key, data, savedAt });

type Setup = { kv: FakeKeyValueStore; store: OfflineStore; starts: number[] };

// A store over a fake key-value store holding `stored` (a list, or a raw text).
function setup(stored?: Entry[] | string, maxBytes?: number): Setup {
  // A string is stored as it stands, which lets a case supply damaged JSON; a list is serialised
  // first.
  const kv = createFakeKeyValueStore(
    stored === undefined ? {} : { [STORE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const starts: number[] = [];
  const watched: KeyValueStore = {
    ...kv,
    // Notes when each storage read begins, which the slow-read case needs to show that operations
    // do not overlap.
    getItem: (key) => {
      starts.push(Date.now());
      return kv.getItem(key);
    },
  };
  return { kv, store: createOfflineStore(watched, () => Date.now(), maxBytes), starts };
}

const storedKeys = (kv: FakeKeyValueStore): string[] | null => {
  const text = kv.entries.get(STORE_KEY);
  // null means that the key is absent, which differs from a stored empty list.
  return text === undefined ? null : (JSON.parse(text) as Entry[]).map((item) => item.key);
};

// A list whose JSON text is exactly `length` characters long.
const listOfLength = (length: number): Entry[] => {
  // Measures the list with empty data first. Each x needs no escaping and adds exactly one
  // character, so the padding makes up the difference.
  const bare = JSON.stringify([entry('big', NOW - 1, '')]).length;
  return [entry('big', NOW - 1, 'x'.repeat(length - bare))];
};

const PROFILE = `${API_BASE}|bird:`;
/**
 * Newest first: k0 was saved 1 ms before NOW and k99 100 ms before, so k99 is the one a further
 * key pushes out.
 */
const hundred = Array.from({ length: 100 }, (_, index) => entry(`k${index}`, NOW - 1 - index));

beforeEach(() => {
  // The clock stands at NOW until a test advances it, so a save can be expected to carry exactly
  // that time.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

// The last column is what the store holds afterwards (null: nothing).
test.each<[string, Entry[] | string | undefined, (s: Setup) => Promise<unknown>, unknown, string[] | null]>([
  [
    'a stored text of 2097152 characters is still read',
    listOfLength(2097152),
    async ({ store }) => (await store.read('big'))?.savedAt,
    NOW - 1,
    ['big'],
  ],
  [
    'a stored text longer than 2097152 characters reads as empty and the next save replaces it',
    listOfLength(2097153),
    async ({ store }) => [await store.read('big'), await store.save('new', 1)],
    [null, true],
    ['new'],
  ],
  [
    'a damaged text reads as empty and the next save replaces it',
    '[{"key":"a"',
    async ({ store }) => [await store.list(''), await store.save('new', 1)],
    [[], true],
    ['new'],
  ],
  [
    'entries saved in the future or 30 days ago or earlier are neither read nor listed, and vanish at the next save',
    [entry('future', NOW + 1), entry('old', NOW - 30 * DAY), entry('fresh', NOW - 30 * DAY + 1)],
    async ({ store }) => [
      await store.read('future'),
      await store.read('old'),
      (await store.list('')).map((copy) => copy.data),
      await store.save('new', 1),
    ],
    [null, null, ['fresh'], true],
    ['new', 'fresh'],
  ],
  [
    'an entry without data is not read',
    [{ key: 'empty', savedAt: NOW - 1 } as Entry, entry('a', NOW - 2)],
    async ({ store }) => [await store.read('empty'), (await store.summary()).count],
    [null, 1],
    ['empty', 'a'],
  ],
  [
    'a value whose own text is larger than the limit answers false and leaves the list as it was',
    [entry('a', NOW - 1)],
    ({ store }) => store.save('huge', 'x'.repeat(2097152)),
    false,
    ['a'],
  ],
  [
    'a save called and then a clear before its turn: the save answers false and the store ends empty',
    [entry('a', NOW - 1)],
    async ({ store }) => {
      const saved = store.save('b', 1);
      // Called without awaiting the save, so the generation rises while the save is still waiting
      // for its turn.
      const cleared = store.clear();
      return [await saved, await cleared];
    },
    [false, undefined],
    null,
  ],
  [
    'the 101st distinct key pushes out the least recently saved entry',
    hundred,
    ({ store }) => store.save('k100', 1),
    true,
    ['k100', ...hundred.slice(0, 99).map((item) => item.key)],
  ],
  [
    'saving a key again moves it to the front with a new time',
    [entry('a', NOW - 5), entry('b', NOW - 9)],
    async ({ store }) => [await store.save('b', 'again'), await store.read('b')],
    [true, { data: 'again', savedAt: NOW }],
    ['b', 'a'],
  ],
  [
    'listing with the species profile prefix gives the profiles only, newest first',
    [
      entry(`${PROFILE}Egretta garzetta`, NOW - 3, 'egret'),
      entry(`${API_BASE}|community:public|feed:[30.27,120.16,3,80]`, NOW - 1, 'feed'),
      entry(`${PROFILE}白鹭`, NOW - 2, 'named'),
    ],
    ({ store }) => store.list(PROFILE),
    [
      { data: 'named', savedAt: NOW - 2 },
      { data: 'egret', savedAt: NOW - 3 },
    ],
    [`${PROFILE}Egretta garzetta`, `${API_BASE}|community:public|feed:[30.27,120.16,3,80]`, `${PROFILE}白鹭`],
  ],
  [
    'a storage read of 5 seconds fails the caller after 3 seconds; the next operation starts when the read ends',
    [entry('a', NOW - 1)],
    async ({ kv, store, starts }) => {
      kv.setDelay('getItem', 5000);
      // The catch is attached at once, so the rejection that comes while the clock is advanced is
      // already handled and arrives as its message.
      const slow = store.read('a').catch((error: Error) => error.message);
      // Lets the first storage read begin with its 5000 ms delay before the delay is set back to 0
      // for the second.
      await flushPromises();
      kv.setDelay('getItem', 0);
      await jest.advanceTimersByTimeAsync(2500);
      // Called at 2500 ms. The first caller fails at 3000, but its storage read ends only at 5000,
      // and this read starts then.
      const next = store.read('a');
      await jest.advanceTimersByTimeAsync(500);
      const failed = await slow;
      // Taken at 3000 ms, after the first caller has failed. A count of 1 shows that the failure
      // alone did not let the next operation start.
      const startedBefore = starts.length;
      await jest.advanceTimersByTimeAsync(2000);
      return [failed, startedBefore, (await next)?.data, starts.map((at) => at - NOW)];
    },
    [SLOW, 1, 'a', [0, 5000]],
    ['a'],
  ],
])('%s', async (_case, stored, act, result, keysAfter) => {
  const state = setup(stored);
  await expect(act(state)).resolves.toEqual(result);
  expect(storedKeys(state.kv)).toEqual(keysAfter);
});

describe('sizing a save', () => {
  // the stored list stays below every limit tried, so it is read whole
  const a = entry('a', NOW - 1, 'x'.repeat(10));
  const b = entry('b', NOW - 2, 'y'.repeat(10));
  // Mirrors the entry that save('n', ...) writes, with its properties in the same order, because
  // the limits below are computed from its JSON text.
  const newEntry = { key: 'n', data: 'z'.repeat(100), savedAt: NOW };
  const textOf = (list: Entry[]) => JSON.stringify(list);

  // Sizes count two bytes per character, so one unit is 2. The new entry takes 145 characters, a
  // and b 55 each. With brackets and commas, all three need 259 characters or 518 bytes, two need
  // 406 and one needs 294. A limit of 516 therefore drops b, and 404 drops a too.
  test.each([
    ['exactly the size of all three', textOf([newEntry, a, b]).length * 2, ['n', 'a', 'b']],
    ['one unit short of all three', textOf([newEntry, a, b]).length * 2 - 2, ['n', 'a']],
    ['exactly the size of two', textOf([newEntry, a]).length * 2, ['n', 'a']],
    ['one unit short of two', textOf([newEntry, a]).length * 2 - 2, ['n']],
    ['exactly the new entry alone', textOf([newEntry]).length * 2, ['n']],
  ])('a limit of %s keeps the newest entries that fit', async (_case, limit, kept) => {
    const { kv, store } = setup([a, b], limit);
    await expect(store.save('n', 'z'.repeat(100))).resolves.toBe(true);
    expect(storedKeys(kv)).toEqual(kept);
  });

  test('the written text is the JSON text of the kept list', async () => {
    const { kv, store } = setup([a, b]);
    await store.save('n', { nested: ['z', 1] });
    expect(kv.entries.get(STORE_KEY)).toBe(JSON.stringify([{ key: 'n', data: { nested: ['z', 1] }, savedAt: NOW }, a, b]));
  });

  test('a limit below the new entry alone writes nothing', async () => {
    // The new entry alone needs 294 bytes and the limit is 292, so even an otherwise empty list
    // could not hold it.
    const { kv, store } = setup([a], JSON.stringify([newEntry]).length * 2 - 2);
    await expect(store.save('n', 'z'.repeat(100))).resolves.toBe(false);
    expect(storedKeys(kv)).toEqual(['a']);
  });
});

describe('failures and the clear generation', () => {
  test('a failed storage read fails every operation, and a save never replaces what it could not read', async () => {
    const stored = [entry('a', NOW - 1)];
    const { kv, store } = setup(stored);
    for (const operation of [() => store.save('b', 1), () => store.read('a'), () => store.list(''), () => store.summary()]) {
      // Armed again before each operation, so all four meet a failing read of their own.
      kv.failNext('getItem', new Error('disk busy'));
      await expect(operation()).rejects.toThrow('disk busy');
    }
    // Treating the failed read as an empty list would have let the save overwrite entry a; the
    // text must be unchanged to the character.
    expect(kv.entries.get(STORE_KEY)).toBe(JSON.stringify(stored));
    // the chain goes on after the failures
    await expect(store.save('b', 1)).resolves.toBe(true);
  });

  test('a failed write fails the save', async () => {
    const { kv, store } = setup();
    kv.failNext('setItem', new Error('disk full'));
    await expect(store.save('a', 1)).rejects.toThrow('disk full');
    // The value whose write failed must not be served afterwards, for instance from memory.
    await expect(store.read('a')).resolves.toBeNull();
  });

  test('a generation taken before a clear makes a later save answer false; the new one saves', async () => {
    const { store } = setup();
    // Stands for work begun before the clear: its late save must not bring data back into the
    // emptied store.
    const before = store.generation();
    const clearing = store.clear();
    // raised at the call, before the removal has run
    expect(store.generation()).toBe(before + 1);
    await clearing;
    await expect(store.save('late', 1, before)).resolves.toBe(false);
    await expect(store.save('now', 1, store.generation())).resolves.toBe(true);
    await expect(store.list('')).resolves.toEqual([{ data: 1, savedAt: NOW }]);
  });

  test('the summary counts the valid entries and twice their JSON text length', async () => {
    const valid = [entry('a', NOW - 1), entry('b', NOW - 2, { n: 1 })];
    const { store } = setup([...valid, entry('old', NOW - 31 * DAY)]);
    // The 31-day-old entry counts towards neither figure. The two valid entries make a text of 99
    // characters, hence 198 bytes.
    await expect(store.summary()).resolves.toEqual({ count: 2, bytes: JSON.stringify(valid).length * 2 });
  });
});

// A profile key takes the scientific name, then the code, then the Chinese name, and an empty
// scientific name counts as missing. A feed key keeps the coordinates as given, and a drive time
// is appended as a fifth number only when there is one.
test.each([
  ['a species profile by its scientific name', offlineKeys.birdProfile({ scientificName: 'Egretta garzetta', speciesCode: 'litegr', name: '白鹭' }), `${API_BASE}|bird:Egretta garzetta`],
  ['a species profile by its code', offlineKeys.birdProfile({ scientificName: '', speciesCode: 'litegr', name: '白鹭' }), `${API_BASE}|bird:litegr`],
  ['a species profile by its Chinese name', offlineKeys.birdProfile({ name: '白鹭' }), `${API_BASE}|bird:白鹭`],
  ['a radius feed', offlineKeys.mapFeed('public', { lat: 30.2741, lng: 120.1551 }, 3, 80), `${API_BASE}|community:public|feed:[30.2741,120.1551,3,80]`],
  ['a drive-time feed', offlineKeys.mapFeed('n-1', { lat: 30.27, lng: 120.16 }, 7, 50, 120), `${API_BASE}|community:n-1|feed:[30.27,120.16,7,50,120]`],
])('the key of %s', (_case, key, expected) => {
  expect(key).toBe(expected);
});
