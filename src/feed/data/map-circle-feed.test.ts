/*
 * Checks the map's drive-time read in two stages: first the filter that turns the fast answer into
 * a first feed, then the whole read against fake requests. The fast answer, the candidates and the
 * drive times each hang on a deferred promise, so a test decides in which order they arrive.
 * Partial feeds are collected in a list, and flushPromises lets the steps after an answer run
 * before that list is checked.
 */
import { deferred, flushPromises } from '../../testing/deferred';
import type { BirdFeed, HotspotRecord } from './feed-types';
import { createMapCircleFeed, initialAlertFeed } from './map-circle-feed';

const ORIGIN = { lat: 30.27, lng: 120.16 };

/**
 * The number sets id, position and distance together: spot(10) is L10 at longitude 120.17 with
 * distanceKm 10. The distance is given, not computed from the position.
 */
const spot = (n: number, extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id: `L${n}`,
  name: `鸟点${n}`,
  lat: 30.27,
  lng: 120.16 + n / 1000,
  distanceKm: n,
  birds: [],
  ...extra,
});

/**
 * Passes the checks for ORIGIN, 7 days and 120 minutes as it stands, so a refused case can be put
 * down to the one field it overrides.
 */
const fast = (extra: Record<string, unknown> = {}) => ({
  analysisPending: true,
  center: { ...ORIGIN },
  days: 7,
  minutes: 120,
  hotspots: [spot(10)],
  ...extra,
});

describe('the fast first answer', () => {
  test.each<[string, unknown]>([
    ['not marked pending', fast({ analysisPending: false })],
    ['pending as a text', fast({ analysisPending: 'true' })],
    ['degraded', fast({ degraded: true })],
    ['stale', fast({ stale: true })],
    ['for other days', fast({ days: 3 })],
    ['for another budget', fast({ minutes: 180 })],
    ['for another centre', fast({ center: { lat: 30.27, lng: 120.1600001 } })],
    ['without a hotspot list', fast({ hotspots: undefined })],
    ['no record', 'pending'],
  ])('is refused when %s', (_case, answer) => {
    // No days are passed, so the default of 7 applies and the answer for 3 days is refused. The
    // centre is compared exactly: a difference of 0.0000001 degrees is enough.
    expect(initialAlertFeed(answer, ORIGIN, 120)).toBeNull();
  });

  // The hidden L1 comes first and claims the id, so the visible copy after it is dropped as well.
  // Of the two L2 spots the first stays. L3 has no distance and the next spot an empty id. The
  // estimate for 110 km is 120 minutes, just within the budget, while 111 km goes over it.
  test('keeps usable hotspots once each, estimated within the budget, as a pending nearby feed', () => {
    const answer = fast({
      hotspots: [
        spot(1, { coordinatePrecision: 'hidden' }),
        spot(1),
        spot(2, { name: '先到' }),
        spot(2, { name: '后到' }),
        spot(3, { distanceKm: undefined }),
        { ...spot(4), id: '' },
        spot(110),
        spot(111),
      ],
      extra: 'kept',
    });
    // Spreading the answer into the expected feed shows that unknown fields such as extra are
    // carried over.
    expect(initialAlertFeed(answer, ORIGIN, 120)).toEqual({
      ...answer,
      hotspots: [
        { ...spot(2, { name: '先到' }), driveMinutes: 5, driveEstimated: true },
        { ...spot(110), driveMinutes: 120, driveEstimated: true },
      ],
      scope: 'nearby',
      regionEstimated: true,
      routePending: true,
    });
  });

  test('keeps at most the first 120 usable hotspots', () => {
    // At 1 km each, all the spots fit the budget, so only the limit can remove L121 to L125.
    const hotspots = Array.from({ length: 125 }, (_, i) => spot(i + 1, { distanceKm: 1 }));
    const first = initialAlertFeed(fast({ hotspots, days: 15 }), ORIGIN, 120, 15);
    expect(first?.hotspots.map((h) => h.id)).toEqual(hotspots.slice(0, 120).map((h) => h.id));
  });
});

describe('the map drive-time read', () => {
  type Request = { path: string; options: Record<string, unknown> };

  function setup() {
    const requests: Request[] = [];
    const initial = deferred<unknown>();
    const candidates = deferred<unknown>();
    const driveTimes = deferred<unknown>();
    // Both circle requests come through here, and initial=1 in the path tells the fast one from
    // the full one.
    const communityRequest = jest.fn((path: string, options: Record<string, unknown>) => {
      requests.push({ path, options });
      return path.includes('initial=1') ? initial.promise : candidates.promise;
    });
    const publicRequest = jest.fn((path: string, options: Record<string, unknown>) => {
      requests.push({ path, options });
      return driveTimes.promise;
    });
    const read = createMapCircleFeed({ communityRequest, publicRequest });
    const controller = new AbortController();
    const partials: BirdFeed[] = [];
    return { read, requests, initial, candidates, driveTimes, controller, partials, onPartial: (feed: BirdFeed) => partials.push(feed) };
  }

  // Builds a drive-time reply in which each given id takes the same number of minutes, 30 unless
  // told otherwise.
  const routesFor = (ids: string[], minutes = 30) => ({
    direction: 'outbound',
    routes: ids.map((id) => ({ id, driveMinutes: minutes, roadDistanceKm: 20, estimated: false })),
  });

  test('asks with the filter days, confirms drive times publicly and answers with the filter days', async () => {
    const { read, requests, initial, candidates, driveTimes, controller, partials, onPartial } = setup();
    // Not awaited yet, because the read cannot finish before the answers below are released.
    const loading = read(ORIGIN, 3, 60, controller.signal, onPartial);
    initial.resolve(fast({ days: 3, minutes: 60 }));
    await flushPromises();
    expect(partials).toEqual([expect.objectContaining({ days: 3, routePending: true, hotspots: [expect.objectContaining({ id: 'L10' })] })]);
    // The circle answers with 7 days although 3 were asked for; the partial and the final feed
    // must still say 3.
    candidates.resolve({ center: { ...ORIGIN }, days: 7, minutes: 60, hotspots: [spot(10)] });
    await flushPromises();
    driveTimes.resolve(routesFor(['L10']));
    const feed = await loading;
    expect(requests).toEqual([
      { path: '/api/vivivav-circle?lat=30.27&lng=120.16&days=3&minutes=60&initial=1', options: { signal: controller.signal, timeoutMs: 9000 } },
      { path: '/api/vivivav-circle?lat=30.27&lng=120.16&days=3&minutes=60', options: { signal: controller.signal, timeoutMs: 30000 } },
      {
        path: '/api/drive-times',
        options: {
          method: 'POST',
          data: { origin: ORIGIN, destinations: [{ id: 'L10', lat: 30.27, lng: 120.17 }] },
          timeoutMs: 16000,
          signal: controller.signal,
        },
      },
    ]);
    // the estimate display follows the fast answer, both with the filter days
    expect(partials.map((p) => p.days)).toEqual([3, 3]);
    // The 30 minutes come from the drive-time reply, so they show that the estimate was replaced.
    expect(feed).toMatchObject({ days: 3, scope: 'nearby', regionEstimated: false, hotspots: [{ id: 'L10', driveMinutes: 30 }] });
  });

  test('a fast answer that arrives after the circle has reported its estimate is not shown', async () => {
    const { read, initial, candidates, driveTimes, controller, partials, onPartial } = setup();
    const loading = read(ORIGIN, 7, 120, controller.signal, onPartial);
    candidates.resolve({ hotspots: [spot(10)] });
    await flushPromises();
    // This one partial is the circle's own estimate. It sets the progressed flag, which makes the
    // read discard the fast answer released next.
    expect(partials).toHaveLength(1);
    initial.resolve(fast());
    driveTimes.resolve(routesFor(['L10']));
    await loading;
    expect(partials).toHaveLength(1);
  });

  test('a failed fast answer is ignored', async () => {
    const { read, initial, candidates, driveTimes, controller } = setup();
    const loading = read(ORIGIN, 7, 120, controller.signal);
    // The fast request has its own rejection handler, so its failure neither ends the read nor
    // goes unhandled.
    initial.reject(new Error('网络有点慢，请再试一次'));
    candidates.resolve({ hotspots: [spot(10)] });
    driveTimes.resolve(routesFor(['L10']));
    await expect(loading).resolves.toMatchObject({ days: 7, hotspots: [{ id: 'L10' }] });
  });

  test.each([
    ['while the drive times are asked for', 'driveTimes'],
    ['before the candidates answer', 'candidates'],
  ] as const)('an abort %s ends the read with "鸟点读取已取消" and shows nothing more', async (_case, pending) => {
    const state = setup();
    const loading = state.read(ORIGIN, 7, 120, state.controller.signal, state.onPartial);
    // To be waiting for drive times the read must have its candidates first. In the other case
    // nothing has been answered yet when the abort comes.
    if (pending === 'driveTimes') {
      state.candidates.resolve({ hotspots: [spot(10)] });
      await flushPromises();
    }
    // One partial in the drive-time case, none in the other; the count must not grow after the
    // abort.
    const shown = state.partials.length;
    state.controller.abort();
    // The pending request fails with a network message, and the read must report the cancellation
    // instead.
    state[pending].reject(new Error('网络有点慢，请再试一次'));
    // A valid fast answer after the abort must not be shown either.
    state.initial.resolve(fast());
    await expect(loading).rejects.toThrow('鸟点读取已取消');
    expect(state.partials).toHaveLength(shown);
  });
});
