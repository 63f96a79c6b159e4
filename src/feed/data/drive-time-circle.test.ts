/*
 * Runs loadFeedCircle against a scripted fetcher and checks both the requests it makes and the
 * feed it returns. The fetcher gives a fixed candidate answer and builds each drive-time answer
 * from the request body, so the routes carry the ids really sent. The helpers supply well-formed
 * defaults, and a test overrides just the fields it is about. The last two tests call
 * estimatedRoutes and scopeLabel directly.
 */
import { deferred, flushPromises } from '../../testing/deferred';
import type { BirdFeed, HotspotRecord } from './feed-types';
import { estimatedRoutes, loadFeedCircle, scopeLabel, type CircleFetcher, type CircleFetchOptions } from './drive-time-circle';

const ORIGIN = { lat: 30.27, lng: 120.16 };

/**
 * The distance is n km while the latitude moves by only n / 1000 degrees, so estimates follow
 * distanceKm, not the coordinates. extra is spread last: passing distanceKm as undefined overrides
 * the default.
 */
const spot = (n: number, extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id: `L${n}`,
  name: `鸟点${n}`,
  lat: 30.27 + n / 1000,
  lng: 120.16,
  distanceKm: n,
  birds: [],
  ...extra,
});

type Destination = { id: string; lat: number; lng: number };
type DriveBody = { origin: { lat: number; lng: number }; destinations: Destination[] };
type Route = { id: string; driveMinutes: unknown; roadDistanceKm?: unknown; estimated?: boolean };

// Every destination gets the route `routeOf` gives it (30 minutes by default).
const outbound = (body: DriveBody, routeOf: (d: Destination) => Partial<Route> = () => ({})) => ({
  direction: 'outbound',
  routes: body.destinations.map((d) => ({ id: d.id, driveMinutes: 30, roadDistanceKm: 12.5, estimated: false, ...routeOf(d) })),
});

type Call = { path: string; options: CircleFetchOptions };

/**
 * batch counts drive-time answers from 0. driveTimes may return a value, return a promise or
 * throw; a throw becomes a rejected request, since the fetcher is async.
 */
function fetcherFor(
  candidates: unknown,
  driveTimes: (body: DriveBody, batch: number) => unknown = (body) => outbound(body),
) {
  const calls: Call[] = [];
  let batch = 0;
  const fetcher: CircleFetcher = async (path, options) => {
    calls.push({ path, options });
    if (path.startsWith('/api/vivivav-circle')) return candidates;
    const answer = driveTimes(options.data as DriveBody, batch);
    batch += 1;
    return answer;
  };
  const posts = () => calls.filter((call) => call.path === '/api/drive-times');
  return { fetcher, calls, posts };
}

const ids = (feed: BirdFeed | null) => feed?.hotspots.map((h) => h.id);

// Text coordinates and the text distance 8.5 come out as numbers. The 95 minutes of L2 fit the
// budget of 180, so both hotspots remain.
test('asks for the candidates with the origin as numbers, confirms drive times and passes unknown fields on', async () => {
  const candidates = { hotspots: [spot(1, { rareBird: { speciesCode: 'bkfspo' } }), spot(2)], hotspotsTruncated: true, note: 'kept' };
  const { fetcher, calls } = fetcherFor(candidates, (body) => outbound(body, (d) => (d.id === 'L2' ? { driveMinutes: 95, roadDistanceKm: '8.5' } : {})));
  const feed = await loadFeedCircle(fetcher, { lat: '30.27', lng: '120.16' }, { minutes: 180 });
  expect(calls).toEqual([
    { path: '/api/vivivav-circle?lat=30.27&lng=120.16&days=7&minutes=180', options: { timeout: 30000 } },
    {
      path: '/api/drive-times',
      options: {
        timeout: 16000,
        method: 'POST',
        data: {
          origin: { lat: 30.27, lng: 120.16 },
          destinations: [
            { id: 'L1', lat: 30.271, lng: 120.16 },
            { id: 'L2', lat: 30.272, lng: 120.16 },
          ],
        },
      },
    },
  ]);
  expect(feed).toEqual({
    hotspots: [
      { ...spot(1, { rareBird: { speciesCode: 'bkfspo' } }), driveMinutes: 30, roadDistanceKm: 12.5, driveEstimated: false },
      { ...spot(2), driveMinutes: 95, roadDistanceKm: 8.5, driveEstimated: false },
    ],
    hotspotsTruncated: true,
    note: 'kept',
    scope: 'nearby',
    regionEstimated: false,
  });
});

test('130 candidates: 120 remain, confirmed by two requests of 60, the second after the first has answered', async () => {
  const hotspots = Array.from({ length: 130 }, (_, i) => spot(i + 1, { distanceKm: 1 }));
  const first = deferred<unknown>();
  // The first answer is held open: a second request recorded before it resolves would mean that
  // batches overlap.
  const { fetcher, posts } = fetcherFor({ hotspots }, (body, batch) => (batch === 0 ? first.promise : outbound(body)));
  const loading = loadFeedCircle(fetcher, ORIGIN);
  await flushPromises();
  expect(posts()).toHaveLength(1);
  first.resolve(outbound((posts()[0].options.data as DriveBody)));
  const feed = await loading;
  expect(posts().map((call) => (call.options.data as DriveBody).destinations.map((d) => d.id))).toEqual([
    hotspots.slice(0, 60).map((h) => h.id),
    hotspots.slice(60, 120).map((h) => h.id),
  ]);
  expect(feed?.hotspots).toHaveLength(120);
  expect(feed?.regionEstimated).toBe(false);
});

test('a failed second batch gives its hotspots straight-line estimates and marks the circle estimated', async () => {
  // 110 km gives exactly the budget of 120 minutes, so the estimated half stays; at 111 km the
  // estimate would be 121 and that half would drop out.
  const hotspots = Array.from({ length: 120 }, (_, i) => spot(i + 1, { distanceKm: 110 }));
  const { fetcher } = fetcherFor({ hotspots }, (body, batch) => {
    if (batch === 1) throw new Error('timeout');
    return outbound(body);
  });
  const feed = await loadFeedCircle(fetcher, ORIGIN, { minutes: 120 });
  expect(feed?.hotspots).toHaveLength(120);
  expect(feed?.hotspots[59]).toMatchObject({ driveMinutes: 30, roadDistanceKm: 12.5, driveEstimated: false });
  // 110 km at 55 km/h
  expect(feed?.hotspots[60]).toMatchObject({ driveMinutes: 120, roadDistanceKm: 110, driveEstimated: true });
  expect(feed?.regionEstimated).toBe(true);
});

// The last column counts the requests made before the failure: 0 when the origin is refused, 1
// when the candidate answer is, 2 when the drive-time answer holds no usable route. A drive-time
// request that itself fails is another matter: estimates replace it and the circle survives.
test.each<[string, unknown, unknown, (body: DriveBody) => unknown, string, number]>([
  ['an origin whose latitude is the empty text', { lat: '', lng: 120.16 }, { hotspots: [spot(1)] }, outbound, '先获取当前位置，或切换省市查看鸟讯', 0],
  ['a candidate answer without a hotspot list', ORIGIN, { center: ORIGIN }, outbound, '附近鸟讯暂未更新，请稍后重试', 1],
  ['a degraded candidate answer', ORIGIN, { hotspots: [spot(1)], degraded: true }, outbound, '附近鸟讯暂未更新，请稍后重试', 1],
  ['a stale candidate answer', ORIGIN, { hotspots: [spot(1)], stale: true }, outbound, '附近鸟讯暂未更新，请稍后重试', 1],
  ['routes of another direction only', ORIGIN, { hotspots: [spot(1)] }, (body) => ({ ...outbound(body), direction: 'inbound' }), '车程暂时无法确认，请重试或切换省市查看', 2],
  ['no usable drive time at all', ORIGIN, { hotspots: [spot(1)] }, (body) => outbound(body, () => ({ driveMinutes: -3 })), '车程暂时无法确认，请重试或切换省市查看', 2],
])('%s fails the circle', async (_case, origin, candidates, driveTimes, message, requests) => {
  const { fetcher, calls } = fetcherFor(candidates, driveTimes);
  await expect(loadFeedCircle(fetcher, origin)).rejects.toThrow(message);
  expect(calls).toHaveLength(requests);
});

// toBe asks for the very same error object; the catch around the drive-time request does not cover
// this one.
test('a failed candidate request passes its error on unchanged', async () => {
  const failure = new Error('网络有点慢，请再试一次');
  await expect(loadFeedCircle(() => Promise.reject(failure), ORIGIN)).rejects.toBe(failure);
});

// No routes is an error only when there were candidates; without that condition an area without
// hotspots would fail.
test('an empty candidate list asks for no drive times and gives an empty circle', async () => {
  const { fetcher, posts } = fetcherFor({ hotspots: [] });
  await expect(loadFeedCircle(fetcher, ORIGIN)).resolves.toEqual({ hotspots: [], scope: 'nearby', regionEstimated: false });
  expect(posts()).toHaveLength(0);
});

// The budget of 120 is inclusive. A hotspot over it is dropped with a confirmed time, so the
// circle is not marked estimated; one without a usable time is dropped and does mark it. Null must
// not be read as 0 minutes, which would keep L2.
test.each<[string, Partial<Route>, string[], boolean]>([
  ['a route of exactly the budget', { driveMinutes: 120 }, ['L1', 'L2'], false],
  ['a route one minute over the budget', { driveMinutes: 121 }, ['L1'], false],
  ['a route with null minutes', { driveMinutes: null }, ['L1'], true],
  ['a route whose minutes are no number', { driveMinutes: 'soon' }, ['L1'], true],
  ['a route the service estimated', { driveMinutes: '40', estimated: true }, ['L1', 'L2'], true],
])('%s for the second hotspot', async (_case, route, kept, estimated) => {
  const { fetcher } = fetcherFor({ hotspots: [spot(1), spot(2)] }, (body) =>
    outbound(body, (d) => (d.id === 'L2' ? route : {})),
  );
  const feed = await loadFeedCircle(fetcher, ORIGIN, { minutes: 120 });
  expect(ids(feed)).toEqual(kept);
  expect(feed?.regionEstimated).toBe(estimated);
});

// Only a finite road distance above 0 is taken. The first two rows fall back to the 2 km of
// spot(2); the third removes that as well.
test.each([
  ['a road distance of 0 falls back to the straight line', { roadDistanceKm: 0 }, {}, 2],
  ['a missing road distance falls back to the straight line', { roadDistanceKm: undefined }, {}, 2],
  ['without either the distance is 0', { roadDistanceKm: null }, { distanceKm: undefined }, 0],
])('%s', async (_case, route, hotspot, road) => {
  const { fetcher } = fetcherFor({ hotspots: [spot(2, hotspot)] }, (body) => outbound(body, () => route));
  expect((await loadFeedCircle(fetcher, ORIGIN))?.hotspots[0].roadDistanceKm).toBe(road);
});

// Setting an existing Map key replaces the value but keeps its position, so L1 stays first with
// the name and latitude of its last entry.
test('a repeated id keeps the first position with the last fields; unusable candidates are dropped', async () => {
  const candidates = {
    hotspots: [
      spot(1, { name: '旧名' }),
      spot(2),
      { ...spot(3), id: '' },
      { ...spot(4), lat: '30.2' },
      spot(1, { name: '新名', lat: 30.5 }),
    ],
  };
  const { fetcher, posts } = fetcherFor(candidates);
  const feed = await loadFeedCircle(fetcher, ORIGIN);
  expect(feed?.hotspots.map((h) => [h.id, h.name, h.lat])).toEqual([
    ['L1', '新名', 30.5],
    ['L2', '鸟点2', 30.272],
  ]);
  expect((posts()[0].options.data as DriveBody).destinations.map((d) => d.id)).toEqual(['L1', 'L2']);
});

// 10 km at 55 km/h is 10.9 minutes, shown as 11. The first display leaves out L20 because it is
// hidden and L200 because about 218 minutes exceed 120; the final circle has 30 minutes for both.
test('the first display estimates within the budget without hidden hotspots; the final circle keeps them', async () => {
  const candidates = {
    hotspots: [spot(10), spot(20, { coordinatePrecision: 'hidden' }), spot(200, { coordinatePrecision: 'fuzzy' })],
  };
  const { fetcher } = fetcherFor(candidates);
  const reports: BirdFeed[] = [];
  const feed = await loadFeedCircle(fetcher, ORIGIN, { minutes: 120, onProgress: (report) => reports.push(report) });
  expect(reports).toEqual([
    { hotspots: [{ ...spot(10), driveMinutes: 11, driveEstimated: true }], scope: 'nearby', regionEstimated: true, routePending: true },
  ]);
  expect(ids(feed)).toEqual(['L10', 'L20', 'L200']);
  expect(feed?.routePending).toBeUndefined();
});

// currentChecks is the number of the isCurrent call that first answers false. The calls run in the
// order of the rows, and the second happens only because onProgress is given. Adding or removing a
// check in loadFeedCircle shifts these numbers.
test.each([
  ['after the candidate answer', 1, 0],
  ['before the first display', 2, 0],
  ['before the first batch', 3, 0],
  ['after the first batch', 4, 1],
])('a caller that stops being current %s gets null and nothing further', async (_case, currentChecks, postCount) => {
  const { fetcher, posts } = fetcherFor({ hotspots: [spot(1)] });
  let checks = 0;
  const isCurrent = () => {
    checks += 1;
    return checks < currentChecks;
  };
  const onProgress = jest.fn();
  await expect(loadFeedCircle(fetcher, ORIGIN, { isCurrent, onProgress })).resolves.toBeNull();
  expect(posts()).toHaveLength(postCount);
  // With 2 the display is skipped and the next check, before the batch, ends the load; from 3 on
  // it has already been reported.
  expect(onProgress).toHaveBeenCalledTimes(currentChecks > 2 ? 1 : 0);
});

// At 55 km/h 0.2 km takes far less than a minute, so the expected 5 is a lower bound. The second
// spot lies one degree of latitude north: about 111.2 km, or 121 minutes.
test('route estimates use the service distance, else the straight line from the origin', () => {
  expect(
    estimatedRoutes(ORIGIN, [spot(1, { distanceKm: 0.2 }), spot(2, { distanceKm: undefined, lat: 31.27, lng: 120.16 })]),
  ).toEqual([
    { id: 'L1', driveMinutes: 5, roadDistanceKm: 0.2, estimated: true },
    { id: 'L2', driveMinutes: 121, roadDistanceKm: 111.2, estimated: true },
  ]);
});

// 60 is not in DRIVE_RANGES, so it falls back to 300 minutes, as a missing region does.
test.each([
  [{ mode: 'circle', minutes: 180 }, '附近 3 小时车程'],
  [{ mode: 'circle', minutes: 120 }, '附近 2 小时车程'],
  [{ minutes: 300 }, '附近 5 小时车程'],
  [{ minutes: 60 }, '附近 5 小时车程'],
  [{ province: '浙江省', city: '' }, '浙江省'],
  [{ province: '浙江省', city: '杭州市' }, '浙江省 · 杭州市'],
  [null, '附近 5 小时车程'],
])('the scope label of %p is %p', (region, label) => {
  expect(scopeLabel(region)).toBe(label);
});
