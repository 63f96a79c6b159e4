/*
 * Checks how a value of unknown shape becomes one of the two region forms, and how the store reads
 * and writes it. The tables feed values to the normaliser directly or through a fake key-value
 * store, whose entries the tests inspect and whose calls they can make fail. The last test wraps
 * that fake with a write it can hold back, to show the order of queued work.
 */
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { createAlertRegionStore, DEFAULT_ALERT_REGION, normalizeAlertRegion } from './alert-region-store';

/**
 * The key is written out again here, so changing it in the store, which would leave saved regions
 * unread, fails these tests.
 */
const KEY = 'fenwa_mobile_alert_region_v1';

const CIRCLE_300 = { mode: 'circle', minutes: 300 };

// Minutes must be a number and one of 120, 180 or 300, so 240 and the text 180 both fall back. The
// mode field picks the branch before the province is looked at.
test.each([
  ['a drive-time circle', { mode: 'circle', minutes: 180 }, { mode: 'circle', minutes: 180 }],
  ['a circle of 240 minutes', { mode: 'circle', minutes: 240 }, CIRCLE_300],
  ['minutes as the text 180', { mode: 'circle', minutes: '180' }, CIRCLE_300],
  ['a province with a city', { province: '浙江省', city: '杭州市' }, { province: '浙江省', city: '杭州市' }],
  ['a province with blanks and an empty city', { province: '  浙江 ', city: '' }, { province: '浙江', city: '' }],
  ['a province without a city field', { province: '云南省' }, CIRCLE_300],
  ['a place with another mode', { mode: 'place', province: '浙江省', city: '杭州市' }, CIRCLE_300],
  ['a place with an empty mode', { mode: '', province: '浙江省', city: '' }, CIRCLE_300],
  ['a blank province', { province: '   ', city: '杭州市' }, CIRCLE_300],
  ['a province of 81 characters', { province: '省'.repeat(81), city: '' }, CIRCLE_300],
  ['a province of 80 characters', { province: '省'.repeat(80), city: '' }, { province: '省'.repeat(80), city: '' }],
  // 41 characters outside the basic plane are 82 text units
  ['a province of 82 text units', { province: '𪚥'.repeat(41), city: '' }, CIRCLE_300],
  ['a city of 80 text units', { province: '浙江省', city: '𪚥'.repeat(40) }, { province: '浙江省', city: '𪚥'.repeat(40) }],
  ['a city of 81 characters', { province: '浙江省', city: '市'.repeat(81) }, CIRCLE_300],
  ['a city that is no text', { province: '浙江省', city: 5 }, CIRCLE_300],
  ['nothing', null, CIRCLE_300],
  ['a number', 300, CIRCLE_300],
])('%s normalises as the feed expects', (_case, value, expected) => {
  expect(normalizeAlertRegion(value)).toEqual(expected);
});

test('each default is a record of its own', () => {
  const first = normalizeAlertRegion(null);
  expect(first).toEqual(DEFAULT_ALERT_REGION);
  expect(first).not.toBe(normalizeAlertRegion(null));
});

// Minutes of 45 parse as JSON but fail normalising, so that row reaches the default by another
// route than the broken text.
test.each([
  ['nothing stored', {}, DEFAULT_ALERT_REGION],
  ['an empty text', { [KEY]: '' }, DEFAULT_ALERT_REGION],
  ['a stored province', { [KEY]: JSON.stringify({ province: '浙江省', city: '' }) }, { province: '浙江省', city: '' }],
  ['text that does not parse', { [KEY]: '{"province":' }, DEFAULT_ALERT_REGION],
  ['an invalid stored region', { [KEY]: JSON.stringify({ mode: 'circle', minutes: 45 }) }, DEFAULT_ALERT_REGION],
])('reading with %s', async (_case, stored, expected) => {
  const store = createAlertRegionStore(createFakeKeyValueStore(stored));
  await expect(store.read()).resolves.toEqual(expected);
});

test('a read failure gives the default circle', async () => {
  // A valid province is stored, so the default can only come from the failed read.
  const kv = createFakeKeyValueStore({ [KEY]: JSON.stringify({ province: '浙江省', city: '' }) });
  kv.failNext('getItem');
  await expect(createAlertRegionStore(kv).read()).resolves.toEqual(DEFAULT_ALERT_REGION);
});

test('a save stores the normalised region and reports whether it was stored', async () => {
  const kv = createFakeKeyValueStore();
  const store = createAlertRegionStore(kv);
  await expect(store.save({ province: ' 浙江省 ', city: '杭州市' })).resolves.toBe(true);
  expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ province: '浙江省', city: '杭州市' });
  kv.failNext('setItem');
  await expect(store.save({ mode: 'circle', minutes: 120 })).resolves.toBe(false);
  // The failed write must leave the earlier province in place.
  expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ province: '浙江省', city: '杭州市' });
});

test('writes run one after another and a read waits for the saves queued before it', async () => {
  const kv = createFakeKeyValueStore();
  const writes: string[] = [];
  let releaseFirst!: () => void;
  const slow = new Promise<void>((resolve) => (releaseFirst = resolve));
  // Only setItem is replaced, and it still passes on to the fake, so the queued read finds the
  // text that was written.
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
  // setImmediate fires after the pending promise callbacks, so a second write that was free to
  // start would be in the list by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['first started']);
  releaseFirst();
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  // The value 180 shows that the read ran after the second save; after the first alone it would be
  // 120.
  await expect(read).resolves.toEqual({ mode: 'circle', minutes: 180 });
});
