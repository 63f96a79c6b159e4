/*
 * Checks the region normaliser directly and the region store over a fake key-value store that can
 * be told to fail its next call. Input that does not fit must come out as the default circle, a
 * save must report its outcome as true or false, and calls on one store must run in the order they
 * were made.
 */
import { createFakeKeyValueStore } from '../platform/key-value.fake';
import { createAlertRegionStore, DEFAULT_ALERT_REGION, normalizeAlertRegion } from './alert-region-store';

const KEY = 'fenwa_mobile_alert_region_v1';

// Both sides of each limit are covered: 80 characters pass and 81 do not. The drive time must be a
// number from the list, so 60 and the text '120' both give the default.
test.each([
  ['a drive-time circle', { mode: 'circle', minutes: 180 }, { mode: 'circle', minutes: 180 }],
  ['a province with a city', { province: '浙江省', city: '杭州市' }, { province: '浙江省', city: '杭州市' }],
  ['a province without a city', { province: '云南省' }, { province: '云南省', city: '' }],
  ['a circle of another drive time', { mode: 'circle', minutes: 60 }, DEFAULT_ALERT_REGION],
  ['minutes as text', { mode: 'circle', minutes: '120' }, DEFAULT_ALERT_REGION],
  ['an empty province', { province: '', city: '杭州市' }, DEFAULT_ALERT_REGION],
  ['a province of 81 characters', { province: '省'.repeat(81), city: '' }, DEFAULT_ALERT_REGION],
  ['a province of 80 characters', { province: '省'.repeat(80), city: '' }, { province: '省'.repeat(80), city: '' }],
  ['a city of 81 characters', { province: '浙江省', city: '市'.repeat(81) }, DEFAULT_ALERT_REGION],
  ['a city that is no text', { province: '浙江省', city: 5 }, DEFAULT_ALERT_REGION],
  ['nothing', null, DEFAULT_ALERT_REGION],
  ['a number', 300, DEFAULT_ALERT_REGION],
])('%s normalises as the feed expects', (_case, value, expected) => {
  expect(normalizeAlertRegion(value)).toEqual(expected);
});

test.each([
  ['nothing stored', {}, DEFAULT_ALERT_REGION],
  ['a stored province', { [KEY]: JSON.stringify({ province: '浙江省', city: '' }) }, { province: '浙江省', city: '' }],
  ['text that does not parse', { [KEY]: '{"province":' }, DEFAULT_ALERT_REGION],
  ['an invalid stored region', { [KEY]: JSON.stringify({ mode: 'circle', minutes: 45 }) }, DEFAULT_ALERT_REGION],
])('reading with %s', async (_case, stored, expected) => {
  const store = createAlertRegionStore(createFakeKeyValueStore(stored));
  await expect(store.read()).resolves.toEqual(expected);
});

// A valid province is stored, so the default can only come from the failed read and not from a
// missing entry.
test('a read failure gives the default circle', async () => {
  const kv = createFakeKeyValueStore({ [KEY]: JSON.stringify({ province: '浙江省', city: '' }) });
  kv.failNext('getItem');
  await expect(createAlertRegionStore(kv).read()).resolves.toEqual(DEFAULT_ALERT_REGION);
});

test('a save stores the normalised region and reports whether it was stored', async () => {
  const kv = createFakeKeyValueStore();
  const store = createAlertRegionStore(kv);
  await expect(store.save({ province: ' 浙江省 ', city: '杭州市' })).resolves.toBe(true);
  expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ province: '浙江省', city: '杭州市' });
  // The second save fails, so its result is false and the entry written by the first save must
  // still be there.
  kv.failNext('setItem');
  await expect(store.save({ mode: 'circle', minutes: 120 })).resolves.toBe(false);
  expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ province: '浙江省', city: '杭州市' });
});

// The first write is held open by a promise the test controls, which leaves the second save and
// the read waiting behind it.
test('writes run one after another and a read waits for the saves queued before it', async () => {
  const kv = createFakeKeyValueStore();
  const writes: string[] = [];
  let releaseFirst!: () => void;
  const slow = new Promise<void>((resolve) => (releaseFirst = resolve));
  const store = createAlertRegionStore({
    ...kv,
    setItem: async (key, value) => {
      if (writes.length === 0) {
        writes.push('first started');
        await slow;
      } else writes.push('second started');
      await kv.setItem(key, value);
    },
  });
  const first = store.save({ mode: 'circle', minutes: 120 });
  const second = store.save({ mode: 'circle', minutes: 180 });
  const read = store.read();
  // Lets pending promise callbacks run, so a second write that did not wait for the first would be
  // recorded by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['first started']);
  releaseFirst();
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  // The read was queued last, so it sees 180 from the second save and not 120.
  await expect(read).resolves.toEqual({ mode: 'circle', minutes: 180 });
});
