/*
 * Checks how the recent-place list is stored, filtered and guarded, using a fake secure store and
 * a clock and account scope that are moved by hand. setup keeps the scope, the current scope and
 * the time in closures, so a test can change them while a handle is already open. Tests remember
 * places through a handle and look at the raw record, or plant a record and read it back. The last
 * test swaps in a store whose write blocks, to show how two handles share one queue.
 */
import { createSerialQueue } from '../platform';
import { fakePlatform } from '../platform/testing';
import { deferred } from '../testing/deferred';
import { createRecentSearchPlaces } from './recent-search-places';

/**
 * Written out here instead of imported, so a change of the stored key breaks the tests that look
 * at the raw record.
 */
const KEY = 'fenwa_recent_search_places_v1';
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

function setup(options: { scope?: string; now?: number } = {}) {
  const store = fakePlatform().secureStore;
  let scope = options.scope ?? 'public';
  let current = scope;
  let now = options.now ?? NOW;
  const open = createRecentSearchPlaces({
    store,
    // The ticket copies scope when a handle opens, while currentScope reads current on each call,
    // so the two can drift apart later.
    ticket: async () => ({ scope, currentScope: async () => current }),
    now: () => now,
    queue: createSerialQueue(),
  });
  return {
    store,
    open,
    // The 'null' fallback makes an unwritten key parse to null instead of throwing.
    stored: () => JSON.parse(store.entries.get(KEY) ?? 'null'),
    storeRecord: (record: unknown) => store.entries.set(KEY, JSON.stringify(record)),
    moveScope: (next: string) => {
      current = next;
    },
    // Moves both values, so a handle opened afterwards passes its scope check; moveScope alone
    // makes an open handle fail it.
    newSession: (next: string) => {
      scope = next;
      current = next;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const place = (name: string, lat = 30.25, lng = 120.15, extra: Record<string, unknown> = {}) => ({ name, lat, lng, ...extra });

describe('recent places', () => {
  test('keep the newest five, newest first, with the fields in their stored order', async () => {
    const recent = setup();
    const handle = await recent.open();
    // Six distinct names 0.1° apart, so none replaces another and the first, 西湖, falls off the
    // end.
    for (const [i, name] of ['西湖', '西溪湿地', '钱塘江', '太子湾', '植物园', '九溪'].entries()) {
      await handle.remember(place(name, 30 + i * 0.1, 120));
      recent.advance(1000);
    }
    const names = (await handle.read()).map((entry) => entry.name);
    expect(names).toEqual(['九溪', '植物园', '太子湾', '钱塘江', '西溪湿地']);
    expect(Object.keys(recent.stored())).toEqual(['scope', 'items']);
    // toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(recent.stored().items[0])).toEqual(['name', 'lat', 'lng', 'usedAt']);
  });

  test('trim and cut the stored texts, and leave out an empty id or region', async () => {
    const recent = setup();
    const handle = await recent.open();
    // The name is trimmed before the cut; otherwise the two leading spaces would use up 2 of the
    // 80 characters.
    await handle.remember(place(`  ${'湿'.repeat(90)}  `, 30, 120, { id: 'L'.repeat(120), region: '区'.repeat(90) }));
    await handle.remember(place('西湖', 31, 121, { id: '', region: '' }));
    // The later call sits in front, so the short entry comes first.
    const [plain, long] = recent.stored().items;
    expect(plain).toEqual({ name: '西湖', lat: 31, lng: 121, usedAt: NOW });
    expect(Object.keys(long)).toEqual(['name', 'lat', 'lng', 'usedAt', 'id', 'region']);
    expect([long.name.length, long.id.length, long.region.length]).toEqual([80, 100, 80]);
    expect(long.name.startsWith('湿')).toBe(true);
  });

  // The limit is 0.01° on each axis. An equal id matches at any distance, and different ids do not
  // stop a match by name and distance.
  test.each([
    ['the same name 0.005° away replaces it', place('西湖', 30.255, 120.145), ['西湖']],
    ['the same name 0.02° away is a second place', place('西湖', 30.27, 120.15), ['西湖', '西湖']],
    ['the same id under another name replaces it', place('杭州西湖', 31, 121, { id: 'L1' }), ['杭州西湖']],
    ['another id nearby under the same name replaces it', place('西湖', 30.25, 120.15, { id: 'L2' }), ['西湖']],
  ])('%s', async (_why, next, names) => {
    const recent = setup();
    const handle = await recent.open();
    await handle.remember(place('西湖', 30.25, 120.15, { id: 'L1' }));
    await handle.remember(next);
    expect((await handle.read()).map((entry) => entry.name)).toEqual(names);
  });

  test('entries 30 days old or from the future are neither shown nor written back', async () => {
    const recent = setup();
    // An age of exactly 30 days is dropped and one millisecond less is kept. NaN turns into null
    // in JSON, so that entry fails the coordinate check.
    recent.storeRecord({
      scope: 'public',
      items: [
        place('未来', 30, 120, { usedAt: NOW + 1 }),
        place('刚满三十天', 30.1, 120, { usedAt: NOW - 30 * DAY }),
        place('二十九天', 30.2, 120, { usedAt: NOW - 30 * DAY + 1 }),
        place('', 30.3, 120, { usedAt: NOW }),
        place('无坐标', Number.NaN, 120),
        'not a place',
      ],
    });
    const handle = await recent.open();
    expect((await handle.read()).map((entry) => entry.name)).toEqual(['二十九天']);
    // remember builds on the same filtered list that read returns, so the rejected entries vanish
    // from the store with this write.
    await handle.remember(place('新地点', 31, 121));
    expect(recent.stored().items.map((entry: { name: string }) => entry.name)).toEqual(['新地点', '二十九天']);
  });

  test.each([
    ['text that is not JSON', '{items'],
    ['items that are not a list', JSON.stringify({ scope: 'public', items: { name: '西湖' } })],
    ['another scope', JSON.stringify({ scope: 'nonce-old', items: [place('西湖', 30, 120, { usedAt: NOW })] })],
  ])('%s gives no entries', async (_why, text) => {
    const recent = setup();
    recent.store.entries.set(KEY, text);
    expect(await (await recent.open()).read()).toEqual([]);
  });

  test('places remembered signed out are not shown signed in, and the first remember overwrites them', async () => {
    const recent = setup();
    await (await recent.open()).remember(place('西湖'));
    // The record still says 'public', so a handle for 'nonce-1' treats it as empty, and its write
    // replaces the whole value under the one key.
    recent.newSession('nonce-1');
    const signedIn = await recent.open();
    expect(await signedIn.read()).toEqual([]);
    await signedIn.remember(place('九溪', 30.2, 120.1));
    expect(recent.stored()).toEqual({ scope: 'nonce-1', items: [{ name: '九溪', lat: 30.2, lng: 120.1, usedAt: NOW }] });
  });

  test('a moved scope fails both operations with "搜索账号已变化" and writes nothing', async () => {
    const recent = setup();
    const handle = await recent.open();
    // The handle keeps 'public' from its opening. Both operations compare scopes before touching
    // the store, so no key appears.
    recent.moveScope('nonce-2');
    await expect(handle.read()).rejects.toThrow('搜索账号已变化');
    await expect(handle.remember(place('西湖'))).rejects.toThrow('搜索账号已变化');
    expect(recent.store.entries.has(KEY)).toBe(false);
  });

  test('a place without a name or usable coordinates stores nothing and succeeds', async () => {
    const recent = setup();
    const handle = await recent.open();
    // A blank name, a latitude past 90, an infinite longitude and a latitude given as text are
    // each turned away before any store access.
    for (const bad of [place('  '), place('西湖', 91, 120), place('西湖', 30, Number.POSITIVE_INFINITY), { name: '西湖', lat: '30', lng: 120 }]) {
      await expect(handle.remember(bad)).resolves.toBeUndefined();
    }
    expect(recent.store.entries.has(KEY)).toBe(false);
  });

  test('five of the longest entries still fit the phone store, dropping the oldest rather than failing', async () => {
    const recent = setup({ scope: 'f'.repeat(64) });
    const handle = await recent.open();
    for (let i = 0; i < 6; i += 1) {
      // The texts alone take 578 bytes in UTF-8: 1 + 79 × 3 for the name, 100 for the id and 80 ×
      // 3 for the region. Five would need 2890, past the 2048 limit.
      await handle.remember(place(`${i}${'湿'.repeat(79)}`, 30 + i * 0.1, 120.123456789, { id: `id-${i}-${'x'.repeat(95)}`, region: '区'.repeat(80) }));
      recent.advance(1);
    }
    const text = recent.store.entries.get(KEY) ?? '';
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(2048);
    expect(text).not.toMatch(/": |, "/);
    const kept = recent.stored().items.map((entry: { name: string }) => entry.name[0]);
    expect(kept[0]).toBe('5');
    // The number kept is left open; what counts is that the survivors are the newest ones without
    // a gap.
    expect(kept).toEqual(['5', '4', '3', '2', '1'].slice(0, kept.length));
  });
});

describe('the app-wide order of recent-place operations', () => {
  test('each operation starts after the one before settled, failed or not, across handles', async () => {
    const store = fakePlatform().secureStore;
    const queue = createSerialQueue();
    const firstWrite = deferred();
    const order: string[] = [];
    const slowStore = {
      getItem: (key: string) => {
        order.push('read');
        return store.getItem(key);
      },
      setItem: async (key: string, value: string) => {
        // Logged before the wait, so the order shows when a write starts, not when it ends.
        order.push('write');
        await firstWrite.promise;
        return store.setItem(key, value);
      },
    };
    const open = createRecentSearchPlaces({
      store: slowStore,
      ticket: async () => ({ scope: 'public', currentScope: async () => 'public' }),
      now: () => NOW,
      queue,
    });
    // Two handles from one factory, hence one queue.
    const [a, b] = [await open(), await open()];
    const remembered = a.remember(place('西湖'));
    const read = b.read();
    // Lets the pending promise callbacks run, so a read that did not wait for the write would
    // already be in the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['read', 'write']);
    firstWrite.reject(new Error('value too large'));
    await expect(remembered).rejects.toThrow('value too large');
    // The failed write stored nothing, and its rejection reached only its own caller; the queued
    // read still runs.
    expect(await read).toEqual([]);
    expect(order).toEqual(['read', 'write', 'read']);
  });
});
