/*
 * Runs the feed readers against fakes, and in the last block against the exported readers with a
 * fake platform beneath them. Most reader tests save or remember a copy first, script the network
 * function, start a read and then compare three results: the partials shown on the way, the value
 * or error at the end, and what the store holds afterwards. Deferred promises fix the order in
 * which the sources arrive, and flushPromises lets the pending steps run before the next check.
 * Store, preview and reader share one clock per setup, so the age of a copy is set by moving that
 * clock.
 */
import { fakePlatform } from '../../platform/testing';
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { ApiError, type BirdProfileDetail } from '../../service';
import { deferred, flushPromises } from '../../testing/deferred';
import { installAppService } from '../../testing/screen-harness';
import {
  cacheDate,
  createFeedReaders,
  readBirdFeed,
  type FeedReaderDeps,
} from './bird-feed-reader';
import { createMapFeedPreview } from './map-feed-preview';
import { createOfflineStore, offlineKeys, type OfflineStore } from './offline-store';
import { createFeedLoader, type FeedState } from './feed-loader';
import type { BirdFeed, FeedBird, HotspotRecord } from './feed-types';

/**
 * Months count from 0 in Date.UTC, so 9 is October and this is 7 October 2026, 04:00 UTC. A fixed
 * moment makes the ages below exact.
 */
const NOW = Date.UTC(2026, 9, 7, 4, 0);
const HOUR = 3600000;
const CENTRE = { lat: 30.27, lng: 120.16 };

const two = (n: number) => String(n).padStart(2, '0');
// "YYYY-MM-DD HH:mm" of a moment, in the device's zone, as the map preview reads it
const localText = (ms: number) => {
  // These getters give parts in the device's zone, with getMonth starting at 0. Seconds are cut
  // off, which loses nothing here because NOW and the offsets used fall on whole minutes.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/**
 * The extra fields are spread last, so a test can replace observedAt or the status that the
 * defaults set.
 */
const bird = (name: string, hoursAgo: number, extra: Partial<FeedBird> = {}): FeedBird => ({
  name,
  scientificName: `Avis ${name}`,
  observedAt: localText(NOW - hoursAgo * HOUR),
  verificationStatus: 'verified',
  ...extra,
});

/**
 * The default speciesCount of 99 does not match the birds given, so a preview that reports 1 or 2
 * must have counted the birds it kept. The distance of 6 km lies inside the 80 km radius used
 * below.
 */
const spot = (id: string, birds: FeedBird[], extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: id,
  lat: 30.28,
  lng: 120.1,
  distanceKm: 6,
  birds,
  speciesCount: 99,
  ...extra,
});

/**
 * CENTRE is copied, so a changed feed centre cannot alter the shared constant. The default span is
 * 7 days while most reads ask for 3.
 */
const feed = (hotspots: HotspotRecord[], extra: Partial<BirdFeed> = {}): BirdFeed => ({ hotspots, center: { ...CENTRE }, days: 7, ...extra });

/**
 * The scope sits in an object so that a test can change it after a ticket was issued and the
 * ticket's currentScope still sees the new value.
 */
type Scripted = {
  deps: FeedReaderDeps;
  store: OfflineStore;
  scope: { current: string };
  setNow(ms: number): void;
};

// Readers over fakes: the store and the preview share the test's clock; the scope can change.
function setup(options: { ticketScope?: string; store?: (store: OfflineStore) => OfflineStore } = {}): Scripted {
  // Store, preview and deps.now close over this one variable, so a single setNow call moves the
  // time for them together.
  let now = NOW;
  const base = createOfflineStore(createFakeKeyValueStore(), () => now);
  // The option wraps the fake store and can replace one method, such as read; the readers and the
  // test then both get the wrapped store.
  const store = options.store ? options.store(base) : base;
  const scope = { current: options.ticketScope ?? 'public' };
  // The starting scope is kept as a plain string. The ticket's scope therefore stays put while
  // currentScope reads the live value, and a difference between the two is what a scope change
  // looks like to the reader.
  const ticketScope = scope.current;
  const deps: FeedReaderDeps = {
    store,
    preview: createMapFeedPreview(() => now),
    cacheTicket: async () => ({ scope: ticketScope, currentScope: async () => scope.current }),
    getBirdFeed: jest.fn(async () => feed([spot('L1', [bird('白鹭', 1)])], { fresh: true })),
    getBirdProfile: jest.fn(),
    communityRequest: jest.fn(),
    publicRequest: jest.fn(),
    now: () => now,
  };
  return { deps, store, scope, setNow: (ms) => (now = ms) };
}

/**
 * Collects partial feeds in the order they arrive, so a test can check both their content and that
 * none came later.
 */
const partialsOf = () => {
  const partials: BirdFeed[] = [];
  return { partials, onPartial: (f: BirdFeed) => partials.push(f) };
};

/**
 * The defaults repeat the 3 days and 80 km that the tests read with. The key must be built from
 * the same parts as the reader's own, or a copy saved here would not be found.
 */
const feedKey = (scope = 'public', days = 3, radius = 80, drive?: number) => offlineKeys.mapFeed(scope, CENTRE, days, radius, drive);

describe('the map preview of a remembered area', () => {
  // The entries sit around the limits. Three days are 72 hours, so the birds seen 80 and 100 hours
  // ago drop out there but fit in 7 days (168 hours); 81 km is just outside a radius of 80; 'soon'
  // is no readable time.
  const area = feed([
    spot('L1', [bird('白鹭', 2), bird('夜鹭', 80), bird('苍鹭', 1, { verificationStatus: 'rejected' })]),
    spot('L2', [bird('鸳鸯', 1)], { coordinatePrecision: 'hidden' }),
    spot('L3', [bird('翠鸟', 1)], { distanceKm: 81 }),
    spot('L4', [bird('池鹭', 100)]),
    spot('L5', [bird('白鹭', 1, { observedAt: localText(NOW + 5 * 60000) }), bird('白鹭', 3), bird('灰鹭', 4, { observedAt: 'soon' })]),
  ]);

  // Columns are case, age in ms, days asked, scope and expected species counts, with null for no
  // preview. For 3 days the counts [1, 1] belong to L1 and L5, as L4's one bird is 100 hours old.
  // For 7 days L1 has 2, L4 has 1, and L5 has 1 because its two 白鹭 records are one species.
  test.each<[string, number, number, string | null, number[] | null]>([
    ['at 600000 ms it is still shown', 600000, 3, 'public', [1, 1]],
    ['at 600001 ms it is gone', 600001, 3, 'public', null],
    ['a 15-day query never borrows a 7-day area', 0, 15, 'public', null],
    ['a 3-day query keeps the birds of the last 3 days only', 0, 3, 'public', [1, 1]],
    ['a 7-day query keeps the whole week', 0, 7, 'public', [2, 1, 1]],
    ['another cache scope gets nothing', 0, 3, 'n-1', null],
  ])('%s', (_case, age, days, scope, speciesCounts) => {
    const { deps } = setup();
    deps.preview.remember('public', area, CENTRE, NOW - age);
    // The reader leaves the last argument out; here the moment is passed so that the age is
    // exactly the one in the table.
    const shown = deps.preview.read(scope!, CENTRE, days, 80, NOW);
    expect(shown?.hotspots.map((h) => h.speciesCount) ?? null).toEqual(speciesCounts);
    // The preview carries the days that were asked for, not the 7 of the remembered area, and the
    // time at which it was remembered.
    if (shown) expect(shown).toMatchObject({ center: CENTRE, days, offlineSavedAt: NOW - age });
  });

  test('hidden, distant and rejected entries are dropped and a bird 5 minutes ahead still counts', () => {
    const { deps } = setup();
    deps.preview.remember('public', area, CENTRE, NOW);
    // Seven days keep the old birds of L1 and L4, so what is missing here went for another reason
    // than age. Both 白鹭 records of L5 stay in its bird list although they count as one species.
    const shown = deps.preview.read('public', CENTRE, 7, 80, NOW);
    expect(shown?.hotspots.map((h) => [h.id, h.birds.map((b) => b.name)])).toEqual([
      ['L1', ['白鹭', '夜鹭']],
      ['L4', ['池鹭']],
      ['L5', ['白鹭', '白鹭']],
    ]);
  });

  // Each row spoils one condition and leaves the rest of the area usable, so a null result points
  // to that condition.
  test.each<[string, () => [string, BirdFeed], number]>([
    ['an empty scope', () => ['', area], NOW],
    ['another centre', () => ['public', { ...area, center: { lat: 30.27, lng: 120.17 } }], NOW],
    ['a saved copy', () => ['public', { ...area, offlineSavedAt: NOW - HOUR }], NOW],
    ['no days', () => ['public', { ...area, days: undefined }], NOW],
  ])('an area with %s is not remembered', (_case, make, at) => {
    const { deps } = setup();
    const [scope, value] = make();
    deps.preview.remember(scope, value, CENTRE, at);
    // The row with the empty scope is read back under 'public', which shows that an area without a
    // scope does not end up in the public one.
    expect(deps.preview.read(scope || 'public', CENTRE, 3, 80, NOW)).toBeNull();
  });

  test('a remembered time later than now offers nothing', () => {
    const { deps } = setup();
    // One millisecond ahead gives an age of -1, which an upper limit of 600000 alone would let
    // through.
    deps.preview.remember('public', area, CENTRE, NOW + 1);
    expect(deps.preview.read('public', CENTRE, 3, 80, NOW)).toBeNull();
  });
});

describe('the nearby radius feed', () => {
  // Its hotspot is L9 while the network answers in this block mostly carry L1, so the id tells
  // which source a result came from.
  const copy = feed([spot('L9', [bird('鸳鸯', 30)])]);

  test('shows a saved copy younger than 24 hours at once, then the answer, which it saves', async () => {
    const { deps, store, setNow } = setup();
    // Saved while the clock still stands at NOW; moving the clock first would give the copy the
    // later time and an age of zero.
    await store.save(feedKey(), copy);
    setNow(NOW + 23 * HOUR);
    const network = deferred<unknown>();
    jest.mocked(deps.getBirdFeed).mockReturnValue(network.promise);
    const { partials, onPartial } = partialsOf();
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal, onPartial);
    // Lets the ticket, the store read and the scope check finish while the network answer is still
    // held back.
    await flushPromises();
    expect(deps.getBirdFeed).toHaveBeenCalledWith(CENTRE, 3, 80, expect.any(AbortSignal));
    expect(partials).toEqual([{ ...copy, offlineSavedAt: NOW }]);
    network.resolve(feed([spot('L1', [bird('白鹭', 1)])], { fresh: true }));
    const answer = await reading;
    expect(answer).toEqual(feed([spot('L1', [bird('白鹭', 1)])], { fresh: true }));
    // nothing arrives on screen after the answer
    expect(partials).toHaveLength(1);
    // The reader does not wait for its own save, so the write needs this turn before the store is
    // read.
    await flushPromises();
    await expect(store.read(feedKey())).resolves.toEqual({ data: answer, savedAt: NOW + 23 * HOUR });
  });

  test('a copy 25 hours old is not shown at the start but is returned when the network then gives no answer', async () => {
    const { deps, store, setNow } = setup();
    await store.save(feedKey(), copy);
    // 25 hours are 90000000 ms, over the limit of 86400000 for showing a copy at the start. The
    // fallback has no age limit, so the same copy is still returned after the failure.
    setNow(NOW + 25 * HOUR);
    const network = deferred<unknown>();
    jest.mocked(deps.getBirdFeed).mockReturnValue(network.promise);
    const { partials, onPartial } = partialsOf();
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal, onPartial);
    await flushPromises();
    expect(partials).toEqual([]);
    network.reject(new ApiError('暂时无法连接芬瓦服务', 0));
    await expect(reading).resolves.toEqual({ ...copy, offlineSavedAt: NOW });
  });

  // The last column tells whether the saved copy replaces the failure. Status 0, 503 and a plain
  // Error let it; 404 and 409 are answers from the service and reach the caller as the same error
  // object.
  test.each<[string, unknown, boolean]>([
    ['the copy for no answer (status 0)', new ApiError('网络有点慢，请再试一次', 0), true],
    ['the copy for a server error', new ApiError('服务繁忙', 503), true],
    ['the copy for a failure that is no service error', new Error('offline'), true],
    ['the error for a not-found answer', new ApiError('接口不存在', 404), false],
    ['the error for a conflict', new ApiError('内容状态已变化，请重试', 409), false],
  ])('%s with a saved copy', async (_case, failure, fallsBack) => {
    const { deps, store } = setup();
    await store.save(feedKey(), copy);
    jest.mocked(deps.getBirdFeed).mockRejectedValue(failure);
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal);
    if (fallsBack) await expect(reading).resolves.toEqual({ ...copy, offlineSavedAt: NOW });
    else await expect(reading).rejects.toBe(failure);
  });

  test('a scope that changed during the read gives the network error, never the copy', async () => {
    const { deps, store, scope } = setup();
    await store.save(feedKey(), copy);
    const failure = new ApiError('暂时无法连接芬瓦服务', 0);
    // The scope changes inside the network call, after the ticket was issued for 'public' and
    // before the fallback compares scopes. A copy for 'public' exists, yet 'n-2' differs from the
    // ticket's scope, so it is withheld.
    jest.mocked(deps.getBirdFeed).mockImplementation(async () => {
      scope.current = 'n-2';
      throw failure;
    });
    await expect(createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal)).rejects.toBe(failure);
  });

  test('a failing scope check is reported in place of the network error', async () => {
    const { deps, store } = setup();
    await store.save(feedKey(), copy);
    const scopeFailure = new ApiError('屏蔽状态已变化，请重新读取', 409);
    // The fallback awaits the scope check inside its catch block, so an error thrown by the check
    // leaves the read instead of the network error. No partial callback is passed, which keeps the
    // early display from asking for the scope too.
    deps.cacheTicket = async () => ({
      scope: 'public',
      currentScope: async () => {
        throw scopeFailure;
      },
    });
    jest.mocked(deps.getBirdFeed).mockRejectedValue(new ApiError('暂时无法连接芬瓦服务', 0));
    await expect(createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal)).rejects.toBe(scopeFailure);
  });

  test('an area remembered under "public" is not offered once the scope is a session nonce', async () => {
    // Ticket and live scope are both 'n-1', so the scope comparison would pass. Nothing is shown
    // because the preview is looked up under the ticket's scope.
    const { deps } = setup({ ticketScope: 'n-1' });
    deps.preview.remember('public', feed([spot('L1', [bird('白鹭', 1)])]), CENTRE, NOW);
    const { partials, onPartial } = partialsOf();
    await createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal, onPartial);
    expect(partials).toEqual([]);
  });

  test('an older saved copy arriving after the newer preview does not replace it', async () => {
    // Replaces the store's read with a promise the test settles, so the saved copy can arrive
    // after the preview is on screen.
    const held = deferred<null | { data: unknown; savedAt: number }>();
    const { deps } = setup({ store: (store) => ({ ...store, read: () => held.promise }) });
    deps.preview.remember('public', feed([spot('L1', [bird('白鹭', 1)])]), CENTRE, NOW - 1000);
    const network = deferred<unknown>();
    jest.mocked(deps.getBirdFeed).mockReturnValue(network.promise);
    const { partials, onPartial } = partialsOf();
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal, onPartial);
    await flushPromises();
    // The copy is one hour old and would pass the 24-hour limit. It is dropped because NOW - HOUR
    // is not later than the NOW - 1000 of the preview already shown.
    held.resolve({ data: copy, savedAt: NOW - HOUR });
    await flushPromises();
    expect(partials.map((p) => p.offlineSavedAt)).toEqual([NOW - 1000]);
    network.resolve(copy);
    await reading;
  });

  test('an answer that lands after an offline clear is returned but not saved', async () => {
    const { deps, store } = setup();
    const network = deferred<unknown>();
    jest.mocked(deps.getBirdFeed).mockReturnValue(network.promise);
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal);
    await flushPromises();
    // The clear falls between the start of the read, where the reader notes the store's
    // generation, and the answer. The save then carries an outdated generation, and the store
    // stays empty.
    await store.clear();
    network.resolve(copy);
    await expect(reading).resolves.toBe(copy);
    await flushPromises();
    await expect(store.read(feedKey())).resolves.toBeNull();
  });

  // An object without hotspots passes the record check but not the list check before saving. Null
  // fails the record check and becomes an error, with no saved copy to stand in for it.
  test.each<[string, unknown, 'returned' | 'refused']>([
    ['an answer without a hotspot list is returned unsaved', { center: CENTRE }, 'returned'],
    ['an answer that is no record is no feed', null, 'refused'],
  ])('%s', async (_case, answer, outcome) => {
    const { deps, store } = setup();
    jest.mocked(deps.getBirdFeed).mockResolvedValue(answer);
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal);
    if (outcome === 'returned') await expect(reading).resolves.toEqual(answer);
    else await expect(reading).rejects.toThrow('附近鸟讯暂未更新，请稍后重试');
    await flushPromises();
    await expect(store.read(feedKey())).resolves.toBeNull();
  });
});

describe('the nearby drive-time feed', () => {
  test('a saved copy that arrives after the circle has reported progress is not shown', async () => {
    const held = deferred<null | { data: unknown; savedAt: number }>();
    // Holds the saved copy back until the circle has called the partial callback.
    const { deps } = setup({ store: (store) => ({ ...store, read: () => held.promise }) });
    const candidates = deferred<unknown>();
    // The request with initial=1 fails and the other one waits for the test, so the partial
    // expected below comes from the second request's candidates.
    jest.mocked(deps.communityRequest).mockImplementation((path: string) =>
      path.includes('initial=1') ? Promise.reject(new Error('slow')) : candidates.promise,
    );
    jest.mocked(deps.publicRequest).mockResolvedValue({
      direction: 'outbound',
      routes: [{ id: 'L1', driveMinutes: 40, roadDistanceKm: 30, estimated: false }],
    });
    const { partials, onPartial } = partialsOf();
    // The last argument, 120 minutes, selects the drive-time path; getBirdFeed is not called for
    // it.
    const reading = createFeedReaders(deps).readBirdFeed(CENTRE, 3, 80, new AbortController().signal, onPartial, 120);
    candidates.resolve(feed([spot('L1', [bird('白鹭', 1)])]));
    await flushPromises();
    expect(partials.map((p) => p.routePending)).toEqual([true]);
    // This copy is recent and has a hotspot list, but the circle's first partial has already set
    // the reader's progress flag, so it is dropped and the count of partials stays at one.
    held.resolve({ data: feed([spot('L9', [])]), savedAt: NOW - HOUR });
    const answer = await reading;
    expect(partials).toHaveLength(1);
    expect(answer).toMatchObject({ days: 3, hotspots: [{ id: 'L1', driveMinutes: 40 }] });
  });
});

describe('the species profile', () => {
  // The summary is not blank, which a saved profile needs to be accepted as a copy later.
  const detail = { profile: { summary: '常见的白色鹭类' }, photos: [] } as unknown as BirdProfileDetail;

  test('the recognition guide keeps only record features, and each of its texts only as a text', async () => {
    const { deps } = setup();
    const feature = { key: 'bill', title: '黑色的嘴', regionX: 10 };
    // Three entries are no records and go. The last one loses its detail because 7 is no text, yet
    // keeps regionX, which is not among the fields that must be texts. The imageSource goes for
    // the same reason as the detail.
    const guide = { imageUrl: '/api/bird-photo?x=1', imageSource: {}, features: [null, 1, 'x', { ...feature, detail: 7 }] };
    jest.mocked(deps.getBirdProfile).mockResolvedValue({ ...detail, visualGuide: guide } as unknown as BirdProfileDetail);
    await expect(createFeedReaders(deps).readBirdProfile({ name: '白鹭' }, new AbortController().signal)).resolves.toEqual({
      ...detail,
      visualGuide: { imageUrl: '/api/bird-photo?x=1', features: [feature] },
    });
  });

  // In these cases the visualGuide key is dropped and the rest of the profile stays usable; a bad
  // guide does not fail the read.
  test.each([['a text', 'x'], ['a list', []], ['null', null]])('a guide that is %s is left out', async (_case, visualGuide) => {
    const { deps } = setup();
    jest.mocked(deps.getBirdProfile).mockResolvedValue({ ...detail, visualGuide } as unknown as BirdProfileDetail);
    await expect(createFeedReaders(deps).readBirdProfile({ name: '白鹭' }, new AbortController().signal)).resolves.toEqual(detail);
  });

  test('a profile saved for a bird with only a Chinese name is found again offline by that name', async () => {
    const { deps } = setup();
    jest.mocked(deps.getBirdProfile).mockResolvedValue(detail);
    const readers = createFeedReaders(deps);
    await expect(readers.readBirdProfile({ name: '白鹭' }, new AbortController().signal)).resolves.toBe(detail);
    // The profile is saved without being awaited, so the offline read below needs this turn to
    // find it.
    await flushPromises();
    // An empty scientific name must lead to the same key as a missing one, or the copy saved a
    // moment ago would not be found.
    await expect(readers.readBirdProfile({ name: '白鹭', scientificName: '' }, undefined, true)).resolves.toEqual({
      ...detail,
      offlineSavedAt: NOW,
    });
    await expect(readers.savedBirds()).resolves.toEqual([{ data: { bird: { name: '白鹭' }, detail }, savedAt: NOW }]);
  });

  test.each<[string, unknown, 'copy' | 'error']>([
    ['no answer', new ApiError('暂时无法读取图鉴，请检查网络后重试', 0), 'copy'],
    ['a server error', new ApiError('图鉴暂时无法读取，请重试', 500), 'copy'],
    ['a client error', new ApiError('图鉴暂时无法读取，请重试', 404), 'error'],
  ])('%s', async (_case, failure, outcome) => {
    const { deps, store } = setup();
    // Saved with the scientific name alone and read with a Chinese name as well: the copy is
    // found, so the added name does not change the key.
    await store.save(offlineKeys.birdProfile({ scientificName: 'Egretta garzetta' }), { bird: {}, detail });
    jest.mocked(deps.getBirdProfile).mockRejectedValue(failure);
    const reading = createFeedReaders(deps).readBirdProfile({ scientificName: 'Egretta garzetta', name: '白鹭' });
    if (outcome === 'copy') await expect(reading).resolves.toEqual({ ...detail, offlineSavedAt: NOW });
    else await expect(reading).rejects.toBe(failure);
  });

  // A summary of one space is blank after trimming, so that copy counts as none and ends in the
  // same error as an empty store.
  test.each([
    ['nothing saved', undefined],
    ['a copy without a summary', { bird: {}, detail: { profile: { summary: ' ' } } }],
  ])('offline only with %s fails with the offline text', async (_case, saved) => {
    const { deps, store } = setup();
    if (saved) await store.save(offlineKeys.birdProfile({ name: '白鹭' }), saved);
    await expect(createFeedReaders(deps).readBirdProfile({ name: '白鹭' }, undefined, true)).rejects.toThrow(
      '本机副本暂不可用；可联网重新读取。',
    );
    // Offline only means that the network function is not touched, even when the store has nothing
    // to offer.
    expect(deps.getBirdProfile).not.toHaveBeenCalled();
  });

  // Of four saved entries one remains: 乙 has no bird, 丙 has no profile, and the feed lies under
  // another key prefix. 甲 stays although its profile has no summary, because the list does not ask
  // for one.
  test('saved birds keep only entries with a bird and a profile', async () => {
    const { deps, store } = setup();
    await store.save(offlineKeys.birdProfile({ name: '甲' }), { bird: { name: '甲' }, detail: { profile: {} } });
    await store.save(offlineKeys.birdProfile({ name: '乙' }), { detail: { profile: {} } });
    await store.save(offlineKeys.birdProfile({ name: '丙' }), { bird: { name: '丙' }, detail: {} });
    await store.save(feedKey(), feed([]));
    await expect(createFeedReaders(deps).savedBirds()).resolves.toEqual([
      { data: { bird: { name: '甲' }, detail: { profile: {} } }, savedAt: NOW },
    ]);
  });
});

// The moments are built from local date parts, so the labels hold in whatever zone the test runs.
// 23:59:59 gives 23:59, as seconds are cut and not rounded, and an invalid time gives an empty
// label.
test.each([
  [new Date(2026, 9, 7, 6, 30).getTime(), '10/07 06:30'],
  [new Date(2026, 0, 5, 0, 5).getTime(), '01/05 00:05'],
  [new Date(2026, 11, 31, 23, 59, 59).getTime(), '12/31 23:59'],
  [Number.NaN, ''],
])('the saved-at label of %p is %p', (ms, label) => {
  expect(cacheDate(ms)).toBe(label);
});

describe('through the service client', () => {
  // Waits one setImmediate turn, which lets promise callbacks already queued run first.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test('the map loader shows the radius answer of "/api/bird-feed"', async () => {
    // The exported readBirdFeed takes none of the fakes from setup; HTTP and time come from the
    // platform installed here.
    const platform = installAppService();
    platform.clock.set(NOW);
    platform.http.respond('GET /api/bird-feed', { json: feed([spot('L1', [bird('白鹭', 1)])]) });
    const states: FeedState[] = [];
    createFeedLoader(readBirdFeed, (state) => states.push(state)).load(CENTRE, { days: 3, radiusKm: 80 });
    await settle();
    await settle();
    // One request is expected, with the 80 km radius sent as dist. The reader passes no hotspot
    // limit, so maxHotspots is added further down in the service client.
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://api.fenwa.test/api/bird-feed?lat=30.27&lng=120.16&dist=80&days=3&maxHotspots=30',
    ]);
    expect(states[states.length - 1]).toMatchObject({ loading: false, error: '', feed: { hotspots: [{ id: 'L1' }] } });
  });

  test('a 404 shows the service message although a saved copy exists', async () => {
    const platform = installAppService();
    platform.clock.set(NOW);
    const copy = feed([spot('L9', [])]);
    // A second store object writes through the platform's key-value storage. The 503 half of the
    // test shows that the exported reader finds this copy, so the 404 error is not simply the
    // result of an empty store.
    const saved = createOfflineStore(fakePlatform().keyValue, () => NOW);
    await saved.save(feedKey(), copy);
    platform.http.respond('GET /api/bird-feed', { status: 404, json: { error: '接口不存在' } });
    await expect(readBirdFeed(CENTRE, 3, 80, new AbortController().signal, () => undefined)).rejects.toThrow('接口不存在');
    // Same saved copy, different status: a server error allows the fallback that the 404 before it
    // did not.
    platform.http.respond('GET /api/bird-feed', { status: 503, json: { error: '样例服务故障 503' } });
    await expect(readBirdFeed(CENTRE, 3, 80, new AbortController().signal, () => undefined)).resolves.toEqual({
      ...copy,
      offlineSavedAt: NOW,
    });
  });
});
