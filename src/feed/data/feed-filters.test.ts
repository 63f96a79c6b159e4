/*
 * Checks how feed filters are repaired, read and saved. Reads and saves go through the module's
 * default store, whose entries and failures the tests control through the fake platform. The test
 * on write order builds its own store instead, because it has to decide when each write finishes.
 */
import { fakePlatform } from '../../platform/testing';
import type { KeyValueStore } from '../../platform';
import {
  createFeedFilterStore,
  DEFAULT_FEED_FILTERS,
  FEED_FILTERS_KEY,
  normalizeFeedFilters,
  readFeedFilters,
  saveFeedFilters,
} from './feed-filters';

describe('normalizeFeedFilters', () => {
  // A number outside its list falls back alone: 5 days become 3 while the radius of 50 stays. A
  // bad drive time has no default and is left out, which makes the filter a radius filter.
  test.each([
    ['5 days and 50 km', { days: 5, radiusKm: 50 }, { days: 3, radiusKm: 50 }],
    ['a 90-minute drive', { days: 7, radiusKm: 80, driveMinutes: 90 }, { days: 7, radiusKm: 80 }],
    ['a drive time as text', { days: 1, radiusKm: 20, driveMinutes: '60' }, { days: 1, radiusKm: 20 }],
    ['numbers as text', { days: '7', radiusKm: '150' }, DEFAULT_FEED_FILTERS],
    ['a valid drive time', { days: 15, radiusKm: 300, driveMinutes: 120 }, { days: 15, radiusKm: 300, driveMinutes: 120 }],
    ['not an object', 'x', DEFAULT_FEED_FILTERS],
    ['null', null, DEFAULT_FEED_FILTERS],
  ])('repairs %s value by value', (_case, input, expected) => {
    expect(normalizeFeedFilters(input)).toEqual(expected);
  });
});

describe('readFeedFilters', () => {
  // The drive default applies only to a missing or empty entry. A damaged text gives the plain
  // defaults even with it, and a readable one keeps its own drive time. The first two rows write
  // nothing, so they need a store without this entry.
  test.each([
    ['nothing stored, with the drive default', undefined, true, { days: 3, radiusKm: 80, driveMinutes: 180 }],
    ['nothing stored, without it', undefined, false, { days: 3, radiusKm: 80 }],
    ['the empty text, read as nothing stored', '', true, { days: 3, radiusKm: 80, driveMinutes: 180 }],
    ['a damaged text', '{days:', true, { days: 3, radiusKm: 80 }],
    ['a stored filter', JSON.stringify({ days: 7, radiusKm: 50, driveMinutes: 60 }), true, { days: 7, radiusKm: 50, driveMinutes: 60 }],
    ['a stored filter with bad values', JSON.stringify({ days: 5, radiusKm: 50 }), false, { days: 3, radiusKm: 50 }],
  ])('%s', async (_case, stored, driveDefault, expected) => {
    if (stored !== undefined) fakePlatform().keyValue.entries.set(FEED_FILTERS_KEY, stored);
    await expect(readFeedFilters(driveDefault)).resolves.toEqual(expected);
  });

  test('a failed read gives the defaults without a drive time', async () => {
    fakePlatform().keyValue.failNext('getItem');
    await expect(readFeedFilters(true)).resolves.toEqual({ days: 3, radiusKm: 80 });
  });
});

describe('saveFeedFilters', () => {
  test('stores the normalised filter and answers true', async () => {
    await expect(saveFeedFilters({ days: 5, radiusKm: 150, driveMinutes: 300 })).resolves.toBe(true);
    expect(JSON.parse(fakePlatform().keyValue.entries.get(FEED_FILTERS_KEY)!)).toEqual({
      days: 3,
      radiusKm: 150,
      driveMinutes: 300,
    });
  });

  // Both saves are called before either is awaited, so the second is already queued when the first
  // fails.
  test('a failed write answers false and does not stop the next save', async () => {
    fakePlatform().keyValue.failNext('setItem');
    const first = saveFeedFilters({ days: 7, radiusKm: 50 });
    const second = saveFeedFilters({ days: 15, radiusKm: 20 });
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(JSON.parse(fakePlatform().keyValue.entries.get(FEED_FILTERS_KEY)!)).toEqual({ days: 15, radiusKm: 20 });
  });

  test('saves are written one after another in call order, even when the first write is slow', async () => {
    const written: string[] = [];
    const pending: (() => void)[] = [];
    const store: KeyValueStore = {
      getItem: async () => null,
      getAllKeys: async () => [],
      removeItem: async () => {},
      // every write waits until the test lets it finish
      setItem: (_key, value) =>
        new Promise<void>((resolve) => {
          // The value is recorded when the write finishes, not when it starts, so the list shows
          // the order of completion.
          pending.push(() => {
            written.push(value);
            resolve();
          });
        }),
    };
    const filters = createFeedFilterStore(store);
    const first = filters.save({ days: 1, radiusKm: 20 });
    const second = filters.save({ days: 15, radiusKm: 300 });
    // setImmediate runs after the waiting promise callbacks, so a second write that did not wait
    // would be in pending by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pending).toHaveLength(1); // the second waits behind the first
    pending[0]();
    await first;
    // The second write starts only after the first has settled; without this turn pending[1] might
    // not exist yet.
    await new Promise((resolve) => setImmediate(resolve));
    pending[1]();
    await second;
    expect(written.map((text) => JSON.parse(text).days)).toEqual([1, 15]);
  });
});
