/*
 * Exercises the area reader with fake requests, a fake key-value store and a fake clock. The
 * harness saves an area through a normal read, then changes the network, the time, the scope or
 * the store and reads again to see whether the saved copy is used. Circle tests steer the order of
 * answers with timers, and the personal data tests build their own reader with a fake session and
 * account. Packing, identity and the public collections are tested as plain functions.
 */
import { ApiError } from '../../service';
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { createOfflineStore } from './offline-store';
import {
  alertAreaIdentity,
  canReuseAlertArea,
  createAlertAreaReader,
  packFeed,
  publicCollections,
  regionLabel,
  unpackFeed,
} from './alert-area';
import type { AlertRegion } from './alert-region-store';
import type { BirdFeed } from './feed-types';

/**
 * The offset is written out, so the instant does not depend on the time zone of the machine.
 */
const NOW = Date.parse('2026-10-07T12:00:00+08:00');
const DAY = 86400000;
const HERE = { lat: 30.25, lng: 120.15 };
const HANGZHOU: AlertRegion = { province: '浙江省', city: '杭州市' };
const CIRCLE: AlertRegion = { mode: 'circle', minutes: 120 };
// about 200 m and 300 m north of HERE
const NEAR = { lat: 30.2518, lng: 120.15 };
/**
 * One degree of latitude is about 111 km, so 0.0027 degrees is about 0.3 km and NEAR's 0.0018 is
 * about 0.2 km. The reuse limit of 0.25 km lies between them.
 */
const FAR = { lat: 30.2527, lng: 120.15 };

/**
 * By default the answer echoes HANGZHOU, which the reader demands before it accepts a place. The
 * given fields are spread last, so they override the echo, even with undefined.
 */
const placeAnswer = (fields: Record<string, unknown> = {}) => ({
  scopeVersion: 1,
  scope: 'city',
  province: '浙江省',
  city: '杭州市',
  center: HERE,
  days: 7,
  hotspots: [{ id: 'h1', name: '西湖', lat: 30.25, lng: 120.14, birds: [] }],
  ...fields,
});

type Handler = (path: string) => Promise<unknown>;

/**
 * The real offline store runs on the fake key-value store, so clears and generations behave as
 * they do in the app. Tests change scope.value to simulate a new scope, while lent collects the
 * scope of each preview handed on.
 */
function harness(handler: Handler) {
  const kv = createFakeKeyValueStore();
  const store = createOfflineStore(kv, () => Date.now());
  const scope = { value: 'public' };
  const lent: string[] = [];
  const community = jest.fn((path: string) => handler(path));
  const reader = createAlertAreaReader({
    communityRequest: community,
    // no drive-time service: the circle falls back to its estimates
    publicRequest: jest.fn(async () => {
      throw new ApiError('暂时无法连接芬瓦，请检查网络后重试', 0);
    }),
    // The ticket's own scope stays 'public' while currentScope reads the holder, so changing
    // scope.value makes the two differ.
    cacheTicket: async () => ({ scope: 'public', currentScope: async () => scope.value }),
    store,
    rememberPreview: (at) => lent.push(at),
    restoreSession: jest.fn(),
    openAccount: jest.fn(),
    readLife: jest.fn(),
    // Date.now follows the fake timers, so setSystemTime alone makes a saved copy older.
    now: () => Date.now(),
  });
  const read = (region: AlertRegion, at = HERE, onProgress?: (feed: BirdFeed) => void, signal = new AbortController().signal) =>
    reader.readAlertArea(region, at, signal, onProgress);
  return { kv, store, scope, lent, community, reader, read };
}

const failing = (status: number) => async () => {
  throw new ApiError('请求失败', status);
};

beforeEach(() => {
  // The reader's waits and the ages of copies run on this clock, so tests move through seconds or
  // days without waiting.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('area identity and reuse', () => {
  // Each origin and region is compared with an area saved for HANGZHOU at HERE, so only one thing
  // differs per row.
  test.each<[string, { lat: number; lng: number }, AlertRegion, boolean]>([
    ['200 m away', NEAR, HANGZHOU, true],
    ['300 m away', FAR, HANGZHOU, false],
    ['another city', HERE, { province: '浙江省', city: '宁波市' }, false],
    ['a position out of bounds', { lat: 91, lng: 120 }, HANGZHOU, false],
  ])('a saved area %s', (_why, origin, region, reused) => {
    expect(canReuseAlertArea(alertAreaIdentity(region, origin), alertAreaIdentity(HANGZHOU, HERE))).toBe(reused);
  });

  // The region text is part of the storage key, so a change to its form would leave saved copies
  // unfound. In the label, an empty city also drops the separator.
  test('region texts and labels', () => {
    expect(alertAreaIdentity(CIRCLE, HERE).region).toBe('["circle",120]');
    expect(alertAreaIdentity(HANGZHOU, HERE).region).toBe('["region","浙江省","杭州市"]');
    expect(regionLabel(CIRCLE)).toBe('附近 2 小时车程');
    expect(regionLabel(HANGZHOU)).toBe('浙江省 · 杭州市');
    expect(regionLabel({ province: '上海市', city: '' })).toBe('上海市');
  });
});

describe('packing', () => {
  // a feed whose JSON text has exactly the given length, with non-ASCII text in it
  const feedOfLength = (length: number): BirdFeed => {
    // The frame without a note is 25 characters long, and each 鸟 adds exactly one to the JSON
    // text. For a length of 150000 the note therefore gets 149975 of them.
    const base = JSON.stringify({ hotspots: [], note: '' });
    return { hotspots: [], note: '鸟'.repeat(length - base.length) };
  };

  // The limit itself is still stored plain, and one character more is packed.
  test.each([
    [150000, false],
    [150001, true],
  ])('a feed of %i characters is packed: %s, and reads back', (length, packed) => {
    const feed = feedOfLength(length);
    expect(JSON.stringify(feed)).toHaveLength(length);
    const stored = packFeed(feed);
    expect((stored as { encoding?: string }).encoding === 'zlib-v1').toBe(packed);
    // Each payload character stands for one byte, so none may lie above 0xff.
    if (packed) expect((stored as { payload: string }).payload).toMatch(/^[\u0000-\u00ff]+$/);
    // The extra JSON round trip shows that the payload survives being stored as text.
    expect(unpackFeed(JSON.parse(JSON.stringify(stored)))).toEqual(feed);
  });

  // The first two payloads fail while being unpacked. The number 3 is no text, so unpacking is
  // skipped and the wrapper itself is judged as a feed, which fails for want of a hotspot list.
  test('a damaged payload gives no feed', () => {
    const stored = packFeed(feedOfLength(150001)) as { encoding: string; payload: string };
    expect(unpackFeed({ ...stored, payload: stored.payload.slice(0, 40) })).toBeNull();
    expect(unpackFeed({ encoding: 'zlib-v1', payload: 'not a stream' })).toBeNull();
    expect(unpackFeed({ encoding: 'zlib-v1', payload: 3 })).toBeNull();
  });
});

describe('a place', () => {
  test('the query in order, the answer saved and lent', async () => {
    const h = harness(async () => placeAnswer());
    const feed = await h.read(HANGZHOU);
    expect(feed.hotspots).toHaveLength(1);
    // The full path is compared, so the order of the parameters and the encoding of the Chinese
    // names are both fixed here.
    expect(h.community.mock.calls[0][0]).toBe(
      '/api/bird-feed?v=4&lat=30.25&lng=120.15&scope=city&days=7&maxHotspots=120&province=%E6%B5%99%E6%B1%9F%E7%9C%81&city=%E6%9D%AD%E5%B7%9E%E5%B8%82',
    );
    expect(h.lent).toEqual(['public']);
    // The read does not wait for its save, so pending work has to run before the store is
    // inspected.
    await jest.advanceTimersByTimeAsync(0);
    // The quotes carry backslashes because the key is found inside JSON text.
    expect([...h.kv.entries.values()].join()).toContain('alert-area-v2:[\\"region\\",\\"浙江省\\",\\"杭州市\\"]');
  });

  // A whole province may come back with an empty city or with none, as both count as ''. Any
  // mismatch in city, scope or version rejects the answer.
  test.each<[string, AlertRegion, Record<string, unknown>, boolean]>([
    ['a whole province with an empty city', { province: '上海市', city: '' }, { scope: 'province', province: '上海市', city: '' }, true],
    ['a whole province without city', { province: '上海市', city: '' }, { scope: 'province', province: '上海市', city: undefined }, true],
    ['another city', HANGZHOU, { city: '宁波市' }, false],
    ['another scope', HANGZHOU, { scope: 'province' }, false],
    ['another version', HANGZHOU, { scopeVersion: 2 }, false],
  ])('an answer echoing %s', async (_why, region, fields, accepted) => {
    const h = harness(async () => placeAnswer(fields));
    const reading = h.read(region);
    if (accepted) await expect(reading).resolves.toMatchObject({ hotspots: expect.any(Array) });
    else await expect(reading).rejects.toThrow('所选地点暂未就绪，请稍后重试');
  });

  test('a degraded answer is returned but neither saved nor lent', async () => {
    const h = harness(async () => placeAnswer({ degraded: true }));
    await expect(h.read(HANGZHOU)).resolves.toMatchObject({ degraded: true });
    // Gives a save the chance to run, so that the empty store proves none was made.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.lent).toEqual([]);
    expect(h.kv.entries.size).toBe(0);
  });
});

describe('saved copies', () => {
  // Fills memory and store through an ordinary successful read, then lets the unawaited save
  // finish.
  async function saveAt(h: ReturnType<typeof harness>, region: AlertRegion, origin = HERE) {
    await h.read(region, origin);
    await jest.advanceTimersByTimeAsync(0);
  }

  // Eight days is past the 7-day limit for showing a copy early, but that limit does not apply
  // when the copy replaces a failed answer.
  test('an 8-day copy is not shown, but is returned when the network then fails with 503', async () => {
    // The harness calls this variable through a closure, so the test can swap the network's
    // behaviour after the copy is saved.
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU);
    jest.setSystemTime(NOW + 8 * DAY);
    answer = failing(503);
    const shown: BirdFeed[] = [];
    const feed = await h.read(HANGZHOU, HERE, (copy) => shown.push(copy));
    expect(shown).toEqual([]);
    expect(feed.offlineSavedAt).toBe(NOW);
  });

  test('a fresh copy 200 m away is shown first with its own centre, estimated', async () => {
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU, NEAR);
    jest.setSystemTime(NOW + DAY);
    // The network answer is held back here, so the only feed that can be shown meanwhile is the
    // saved copy.
    const pending: { resolve?: (value: unknown) => void } = {};
    answer = () => new Promise((resolve) => (pending.resolve = resolve));
    const shown: BirdFeed[] = [];
    const reading = h.read(HANGZHOU, HERE, (copy) => shown.push(copy));
    await jest.advanceTimersByTimeAsync(0);
    // The copy keeps NEAR as its centre, and it is marked as estimated because NEAR is not the
    // position asked for.
    expect(shown.map((copy) => [copy.center, copy.regionEstimated, copy.routePending, copy.cachedSavedAt])).toEqual([
      [NEAR, true, false, NOW],
    ]);
    pending.resolve?.(placeAnswer());
    // The final result is the network answer, so it must not carry the mark of a saved copy.
    await expect(reading).resolves.not.toHaveProperty('offlineSavedAt');
  });

  // At 0.3 km the copy fails the identity check, so it is neither shown early nor returned after
  // the 503.
  test('a copy 300 m away is not used at all', async () => {
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU, FAR);
    answer = failing(503);
    const shown: BirdFeed[] = [];
    await expect(h.read(HANGZHOU, HERE, (copy) => shown.push(copy))).rejects.toThrow('请求失败');
    expect(shown).toEqual([]);
  });

  // A usable copy exists in both cases, so the rejection comes from the status and not from an
  // empty cache.
  test.each([[404], [429]])('a client error %i never falls back', async (status) => {
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU);
    answer = failing(status);
    await expect(h.read(HANGZHOU)).rejects.toMatchObject({ status });
  });

  test('a changed block state or an offline clear gives the error, not a copy', async () => {
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU);
    answer = failing(503);
    // The ticket still says 'public', so the copy belongs to a scope that is no longer current.
    h.scope.value = 'nonce-2';
    await expect(h.read(HANGZHOU)).rejects.toThrow('请求失败');
    // Restoring the scope first makes the clear the only reason left for the second refusal.
    h.scope.value = 'public';
    await h.store.clear();
    await expect(h.read(HANGZHOU)).rejects.toThrow('请求失败');
  });

  // The clear happens inside the request, after the read has noted its generation. The copy may
  // already have been picked up by then, and the changed generation must still bar it.
  test('a clear during the read keeps the copy from coming back', async () => {
    let answer: () => Promise<unknown> = async () => placeAnswer();
    const h = harness(() => answer());
    await saveAt(h, HANGZHOU);
    answer = async () => {
      await h.store.clear();
      throw new ApiError('请求失败', 0);
    };
    await expect(h.read(HANGZHOU)).rejects.toThrow('请求失败');
  });

  test('the memory keeps six entries: the first of seven saved leaves', async () => {
    // The handler echoes the city from the query, because an answer naming another city would be
    // rejected and nothing would be saved.
    let answer: (path: string) => Promise<unknown> = async (path) =>
      placeAnswer({ city: decodeURIComponent(/city=([^&]*)/.exec(path)?.[1] ?? '') });
    const h = harness((path) => answer(path));
    const cities = ['一', '二', '三', '四', '五', '六', '七'].map((n) => ({ province: '浙江省', city: `${n}市` }));
    // Seven saves against a limit of six push out the first city and leave the second as the
    // oldest entry.
    for (const city of cities) await saveAt(h, city);
    // only memory remains
    h.kv.entries.clear();
    answer = failing(0);
    await expect(h.read(cities[0])).rejects.toThrow('请求失败');
    await expect(h.read(cities[1])).resolves.toMatchObject({ offlineSavedAt: NOW, city: '二市' });
  });
});

describe('a drive-time circle', () => {
  // The default fast answer is unfinished, so it can be shown but cannot stand in for the
  // candidate request. Setting analysisPending to false makes it finished.
  const fast = (fields: Record<string, unknown> = {}) => ({
    analysisPending: true,
    days: 7,
    minutes: 120,
    center: HERE,
    hotspots: [{ id: 'h1', name: '西湖', lat: 30.25, lng: 120.14, distanceKm: 3, birds: [] }],
    ...fields,
  });
  const circleAnswer = { center: HERE, days: 7, minutes: 120, hotspots: [] };

  // The recorded paths hold only the fast request, which proves that no separate candidate request
  // was sent.
  test('a finished fast answer within the wait replaces the candidate request', async () => {
    const h = harness(async (path) => (path.includes('initial=1') ? fast({ analysisPending: false }) : circleAnswer));
    const reading = h.read(CIRCLE);
    await jest.advanceTimersByTimeAsync(750);
    await expect(reading).resolves.toMatchObject({ scope: 'nearby' });
    expect(h.community.mock.calls.map(([path]) => path)).toEqual([
      '/api/vivivav-circle?lat=30.25&lng=120.15&days=7&minutes=120&initial=1',
    ]);
  });

  test('a 429 of the fast answer within the wait ends the read; after it, it is ignored', async () => {
    const early = harness(async (path) => {
      if (path.includes('initial=1')) throw new ApiError('太频繁', 429);
      return circleAnswer;
    });
    const ended = early.read(CIRCLE);
    // The expectation is attached before the timers move, so the rejection already has a handler
    // when it happens.
    const expectation = expect(ended).rejects.toMatchObject({ status: 429 });
    await jest.advanceTimersByTimeAsync(750);
    await expectation;

    // The fast request fails at 1000 ms, after the 750 ms wait. The circle request starts at 750
    // and answers at 2750, so advancing 3000 ms covers both.
    const late = harness(
      (path) =>
        new Promise((resolve, reject) => {
          if (path.includes('initial=1')) setTimeout(() => reject(new ApiError('太频繁', 429)), 1000);
          else setTimeout(() => resolve(circleAnswer), 2000);
        }),
    );
    const reading = late.read(CIRCLE);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(reading).resolves.toMatchObject({ scope: 'nearby' });
  });

  // The fast answer arrives at 1000 ms and the circle, asked for at 750, at 3750. The fast feed
  // with one hotspot must therefore be shown first, then the circle's empty one.
  test('a fast answer after the wait is still shown before the circle publishes', async () => {
    const h = harness(
      (path) =>
        new Promise((resolve) => {
          setTimeout(() => resolve(path.includes('initial=1') ? fast() : circleAnswer), path.includes('initial=1') ? 1000 : 3000);
        }),
    );
    const shown: BirdFeed[] = [];
    const reading = h.read(CIRCLE, HERE, (feed) => shown.push(feed));
    await jest.advanceTimersByTimeAsync(4000);
    await reading;
    expect(shown.map((feed) => [feed.routePending, feed.hotspots.length])).toEqual([
      [true, 1],
      [true, 0],
    ]);
  });
});

describe('personal data', () => {
  // Passing null as the user gives an anonymous session. The targets argument is the whole answer
  // of the follow request, so a test can also give it a wrong shape.
  function personal(user: Record<string, unknown> | null, targets: unknown = { targets: [] }) {
    const account = { request: jest.fn(async () => targets) };
    const readLife = jest.fn(async () => [{ id: 'l1', speciesName: '白鹭' }]);
    const reader = createAlertAreaReader({
      communityRequest: jest.fn(),
      publicRequest: jest.fn(),
      cacheTicket: jest.fn(),
      store: createOfflineStore(createFakeKeyValueStore()),
      rememberPreview: jest.fn(),
      restoreSession: jest.fn(async () => ({ status: user ? 'authenticated' : 'anonymous', user }) as never),
      openAccount: jest.fn(async () => account),
      readLife,
      now: () => Date.now(),
    });
    return { reader, account, readLife };
  }
  const wechat = { id: 'u1', isWechatBound: true, isAppleBound: false, isEmailBound: false };

  // An array is an object in JavaScript but does not count as a record, so [] is dropped along
  // with null, the number and the text.
  test('follow entries that are not records are left out of the personal data', async () => {
    const { reader } = personal(wechat, { targets: [null, 1, 'x', [], { id: 't' }] });
    await expect(reader.readAlertPersonal()).resolves.toMatchObject({ targets: [{ id: 't' }] });
  });

  test('a WeChat account gets its life list and follows', async () => {
    const { reader, account } = personal(wechat, { targets: [{ id: 't' }] });
    await expect(reader.readAlertPersonal()).resolves.toEqual({
      userId: 'u1',
      life: [{ id: 'l1', speciesName: '白鹭' }],
      targets: [{ id: 't' }],
    });
    expect(account.request).toHaveBeenCalledWith('/api/targets', expect.objectContaining({ method: 'GET' }));
  });

  // An e-mail login without WeChat is treated like no session, and the life list is not even
  // requested.
  test.each([
    ['an e-mail-only account', { ...wechat, isWechatBound: false, isEmailBound: true }],
    ['no session', null],
  ])('%s gets the public selection', async (_why, user) => {
    const { reader, readLife } = personal(user);
    await expect(reader.readAlertPersonal()).resolves.toEqual({ userId: null, life: [], targets: [] });
    expect(readLife).not.toHaveBeenCalled();
  });

  test('a follow answer without a list fails; an abort after the session check is cancelled', async () => {
    // An answer without a targets list must fail, since treating it as empty would look like an
    // account that follows nothing.
    await expect(personal(wechat, { items: [] }).reader.readAlertPersonal()).rejects.toThrow('关注尚未同步，请重试');
    const controller = new AbortController();
    // The signal is aborted before the call, yet the session is still restored first, and the
    // abort is noticed right after that.
    controller.abort();
    await expect(personal(wechat).reader.readAlertPersonal(controller.signal)).rejects.toThrow('已取消');
  });
});

// The four birds are an owl, one with only a conservation priority, one with a regional rarity and
// a plain one. The third leads the rare list, the second appears there but not under new, and the
// plain one is in neither.
test('the public selection: rare birds as built, new only regional rare birds and owls', () => {
  const bird = (name: string, fields: Record<string, unknown>) => ({ name, scientificName: name, observedAt: '2026-10-07 08:00', ...fields });
  const feed: BirdFeed = {
    scope: 'city',
    hotspots: [
      {
        id: 'h',
        name: '西湖',
        lat: 30,
        lng: 120,
        birds: [
          bird('雕鸮', { orderName: '鸮形目' }),
          bird('中华秋沙鸭', { conservationPriority: { rank: 100 } }),
          bird('黑脸琵鹭', { regionalRarity: { category: 'migration-scarce', label: '少见' } }),
          bird('白鹭', {}),
        ],
      },
    ],
  };
  const lists = publicCollections(feed);
  expect(lists.rare.map((item) => item.name)).toEqual(['黑脸琵鹭', '雕鸮', '中华秋沙鸭']);
  expect(lists.new.map((item) => item.name)).toEqual(['黑脸琵鹭', '雕鸮']);
  expect(lists.follow).toEqual([]);
});
