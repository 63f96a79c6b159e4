/*
 * Checks the popular list from reading to row text: the cut to the range, the request sent, the
 * sort orders, the texts of a row, and keeping a selected spot in a list. Spots lie due north of
 * one origin at a chosen distance, so each expected range or order can be worked out from
 * kilometres. The reading tests answer through the fake platform's HTTP, while the others pass
 * spots straight to the functions.
 */
import type { FeedBird, HotspotRecord } from '../feed';
import { installAppService } from '../testing/screen-harness';
import {
  includeSelectedHotspot,
  popularDistance,
  popularHotspotsInScope,
  popularPersonalLine,
  popularPreview,
  popularSpotName,
  readPopularHotspots,
  sortPopularHotspots,
  type PopularHotspotScope,
} from './popular-hotspots';

const ORIGIN = { lat: 30, lng: 120 };
// due north of the origin, so the great-circle distance is the arc along the meridian
const northKm = (km: number) => ORIGIN.lat + ((km / 6371) * 180) / Math.PI;

/**
 * The scientific name is built from the name, so a user's known entry has to repeat it, as 白鹭 sp.,
 * to stand for the same species.
 */
const bird = (name: string, fields: Partial<FeedBird> = {}): FeedBird => ({ name, scientificName: `${name} sp.`, ...fields });
const spot = (id: string, km: number, fields: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: `鸟点${id}`,
  lat: northKm(km),
  lng: ORIGIN.lng,
  birds: [bird('白鹭')],
  ...fields,
});
const scope = (fields: Partial<PopularHotspotScope> = {}): PopularHotspotScope => ({ origin: ORIGIN, days: 7, radiusKm: 80, ...fields });
const ids = (spots: readonly HotspotRecord[]) => spots.map((item) => item.id);

describe('popular hotspots in range', () => {
  // A drive time sets the limit at minutes × 55 / 60, so 30 minutes is 27.5 km and the spots at
  // 27.4 and 27.6 lie on either side. The request has its own floor of 120 minutes: both 30
  // minutes and 80 km, which is 87.27 minutes, ask for 120.
  test.each([
    ['a 30-minute drive keeps 27.5 km', scope({ minutes: 30 }), ['in'], '120'],
    ['an 80 km radius keeps 80 km', scope({ radiusKm: 80 }), ['in', 'out', 'mid', 'edge'], '120'],
    ['a 150 km radius asks its drive time unrounded', scope({ radiusKm: 150 }), ['in', 'out', 'mid', 'edge', 'far'], '163.63636363636363'],
    ['a 300-minute drive keeps 275 km', scope({ minutes: 300 }), ['in', 'out', 'mid', 'edge', 'far'], '300'],
  ])('%s', async (_why, range, kept, minutes) => {
    const spots = [spot('in', 27.4), spot('out', 27.6), spot('mid', 50), spot('edge', 79.9), spot('far', 140)];
    expect(ids(popularHotspotsInScope(spots, range))).toEqual(kept);
    const platform = installAppService();
    // The service answers with all five spots whatever was asked, so the kept ids show that the
    // answer is cut to the range again on arrival.
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: spots } });
    const answer = await readPopularHotspots(range);
    const [request] = platform.http.requestsTo('GET /api/vivivav-circle');
    expect(new URL(request.url).search).toBe(`?lat=30&lng=120&days=7&minutes=${minutes}`);
    expect(ids(answer.spots)).toEqual(kept);
  });

  test('skips a repeated id, a hidden spot, one without id and one placed nowhere; keeps the input order', () => {
    // The first L2 is 100 km away and out of the 80 km range, so it does not claim the id and the
    // second L2 is kept. The L1 at 3 km loses to the one at 10 km, since the earlier usable copy
    // wins, not the nearer.
    const spots = [
      spot('L2', 100),
      spot('L1', 10),
      spot('L2', 5, { name: '第二个L2' }),
      spot('L1', 3),
      spot('H', 1, { coordinatePrecision: 'hidden' }),
      spot('', 1),
      spot('N', 1, { lng: Number.NaN }),
      spot('X', 1, { lat: 91 }),
    ];
    const kept = popularHotspotsInScope(spots, scope());
    expect(kept.map((item) => [item.id, item.name])).toEqual([
      ['L1', '鸟点L1'],
      ['L2', '第二个L2'],
    ]);
  });

  // 10 km at 55 km/h is 10.9 minutes, shown as 11. A drive time of 0 or NaN is replaced and marked
  // as estimated even where the spot said false; the usable 42 keeps the spot's own mark.
  test.each([
    ['no drive time', undefined, undefined, 11, true],
    ['a drive time of 0', 0, false, 11, true],
    ['a drive time that is no number', Number.NaN, false, 11, true],
    ['a confirmed drive time', 42, false, 42, false],
  ])('%s gives the drive time shown', (_why, driveMinutes, driveEstimated, minutes, estimated) => {
    const [kept] = popularHotspotsInScope([spot('L1', 10, { driveMinutes, driveEstimated })], scope());
    expect(kept.distanceKm).toBeCloseTo(10, 9);
    expect([kept.driveMinutes, kept.driveEstimated]).toEqual([minutes, estimated]);
  });

  test('a spot next door is estimated at 5 minutes, and rejected birds are dropped', () => {
    // Half a kilometre would round to 1 minute, so the 5 comes from the floor.
    const [kept] = popularHotspotsInScope(
      [spot('L1', 0.5, { birds: [bird('白鹭', { verificationStatus: 'rejected' }), bird('苍鹭')] })],
      scope(),
    );
    expect(kept.driveMinutes).toBe(5);
    expect(kept.birds.map((item) => item.name)).toEqual(['苍鹭']);
  });
});

describe('reading popular hotspots', () => {
  test('passes the truncation mark on as a boolean', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [spot('L1', 1)], hotspotsTruncated: true } });
    expect((await readPopularHotspots(scope())).truncated).toBe(true);
    // The word yes is truthy, but only the boolean true counts as truncated.
    platform.http.respond('GET /api/vivivav-circle', { json: { hotspots: [], hotspotsTruncated: 'yes' } });
    expect((await readPopularHotspots(scope())).truncated).toBe(false);
  });

  // The first answer arrives but fails the check for a list. The second fails in the request
  // itself, and its message passes through unchanged.
  test.each([
    ['an answer without a hotspot list', { json: { spots: [] } }, '鸟点暂未完整返回'],
    ['a server error', { status: 503, json: {} }, '请求失败，请稍后再试'],
  ])('%s fails with its message', async (_why, answer, message) => {
    const platform = installAppService();
    platform.http.respond('GET /api/vivivav-circle', answer);
    await expect(readPopularHotspots(scope())).rejects.toThrow(message);
  });
});

describe('sorting popular hotspots', () => {
  // Both near spots are 5 km away, so their reports, 9 against 1, decide between them. For a user
  // who knows 白鹭, far-new has two species pending, mid-new one and the near ones none.
  const spots = [
    spot('far-new', 20, { name: '乙', recentReports: 3, birds: [bird('黑脸琵鹭'), bird('苍鹭'), bird('白鹭')] }),
    spot('near', 5, { name: '甲', recentReports: 1, birds: [bird('白鹭')] }),
    spot('near-busy', 5, { name: '丙', recentReports: 9, birds: [bird('白鹭')] }),
    spot('mid-new', 10, { name: '丁', recentReports: 2, birds: [bird('黑脸琵鹭')] }),
  ];
  // The home list is empty while 白鹭 is in known, so the pending counts come out right only if the
  // sort uses known in place of homeKnown.
  const personal = { userId: 'u-1', known: [{ speciesName: '白鹭', scientificName: '白鹭 sp.' }], homeKnown: [] };

  // Signed out, all pending counts tie at 0, so the pending order falls back to distance and then
  // reports, and equals the distance order.
  test.each([
    ['distance', personal, ['near-busy', 'near', 'mid-new', 'far-new']],
    ['pending', personal, ['far-new', 'mid-new', 'near-busy', 'near']],
    ['pending', null, ['near-busy', 'near', 'mid-new', 'far-new']],
  ] as const)('by %s', (sort, who, order) => {
    // The spots pass through the range function first because it sets the distanceKm that the sort
    // reads.
    expect(ids(sortPopularHotspots(popularHotspotsInScope(spots, scope()), who, sort))).toEqual(order);
  });

  test('the recorded species counts as lit, unlike on the map', () => {
    const [first] = sortPopularHotspots(popularHotspotsInScope([spots[1]], scope()), personal, 'distance');
    expect(popularPersonalLine(first)).toBe('近期鸟种已全部点亮');
    // Without a user there is no count at all, and the row must not read that as everything lit.
    const [signedOut] = sortPopularHotspots([spots[1]], null, 'pending');
    expect(popularPersonalLine(signedOut)).toBe('近期公开鸟讯');
  });

  test('a missing distance goes last, missing reports tie, and names settle the rest', () => {
    // Spots a and b are equally far and one has no reports, so that key ties and the name decides:
    // 阿 sorts before 乙 by pinyin. The spot without a distance is last although its name 甲 would
    // come before 乙.
    const order = sortPopularHotspots(
      [
        { ...spot('none', 1, { name: '甲' }), distanceKm: undefined },
        { ...spot('b', 1, { name: '乙' }), distanceKm: 3, recentReports: undefined },
        { ...spot('a', 1, { name: '阿' }), distanceKm: 3, recentReports: 5 },
      ],
      null,
      'distance',
    );
    expect(ids(order)).toEqual(['a', 'b', 'none']);
  });
});

describe('a popular row', () => {
  // 4 metres is raised to the smallest text, 10米. The unit is chosen before rounding, so 9.96
  // still counts as below 10 and prints with its decimal as 10.0.
  test.each([
    [0.004, '10米'],
    [0.4, '400米'],
    [9.96, '10.0公里'],
    [1, '1.0公里'],
    [12.4, '12公里'],
  ])('%d km reads %s', (km, text) => {
    expect(popularDistance(km)).toBe(text);
  });

  // Only a bracket at the end that opens with a Latin letter is cut, in either bracket width. 2号
  // opens with a digit, and a bracket in front is not at the end.
  test.each([
    ['西湖 (West Lake)', '西湖'],
    ['西湖（West Lake） ', '西湖'],
    ['湿地(2号)', '湿地(2号)'],
    ['(Lake) 西湖', '(Lake) 西湖'],
  ])('%s shows as %s', (name, shown) => {
    expect(popularSpotName(name)).toBe(shown);
  });

  // The ranks are 50, 100 and 100: 东方白鹳 replaces 鸳鸯, and 黑鹳 does not replace it because equal is
  // not higher.
  test.each([
    [
      'the highest protected bird, the earlier on a tie',
      [bird('鸳鸯', { conservationPriority: { rank: 50, label: '国家二级' } }), bird('东方白鹳', { conservationPriority: { rank: 100, label: '国家一级' } }), bird('黑鹳', { conservationPriority: { rank: 100, label: '国家一级' } })],
      '东方白鹳 · 国家一级',
    ],
    ['else the first three birds', [bird('白鹭'), bird('苍鹭'), bird('夜鹭'), bird('池鹭')], '白鹭 · 苍鹭 · 夜鹭'],
    ['else a plain line', [], '近期公开鸟讯'],
  ])('preview: %s', (_why, birds, text) => {
    expect(popularPreview(spot('L1', 1, { birds }))).toBe(text);
  });

  test('preview: the highlight when no bird is protected', () => {
    // 黑脸琵鹭 is second in the list, so seeing it alone proves that the highlight was used and not
    // the first three names.
    const [personalized] = sortPopularHotspots([spot('L1', 1, { birds: [bird('白鹭'), bird('黑脸琵鹭', { notable: true })] })], null, 'distance');
    expect(popularPreview(personalized)).toBe('黑脸琵鹭');
  });

  test('personal line counts the unlit species', () => {
    // The user has no homeKnown at all; the sort fills it from known, leaving two of the three
    // species unlit.
    const [personalized] = sortPopularHotspots(
      [spot('L1', 1, { birds: [bird('白鹭'), bird('苍鹭'), bird('夜鹭')] })],
      { userId: 'u', known: [{ speciesName: '白鹭', scientificName: '白鹭 sp.' }] },
      'distance',
    );
    expect(popularPersonalLine(personalized)).toBe('2 种尚未点亮');
  });
});

describe('keeping a selected spot on the map', () => {
  // The old highlight 夜鹭 is not among the spot's birds, so a replaced highlight is easy to tell
  // from one left over.
  const selected = spot('S', 1, {
    birds: [bird('白鹭', { speciesCode: 'litegr', count: 4 })],
    mapPersonalization: { pendingCount: 1, tone: 'pending', highlight: bird('夜鹭') },
  });

  test('a listed or missing selection leaves the list as it is', () => {
    const list = [spot('A', 1), spot('S', 2)];
    // The very same array comes back, not an equal copy.
    expect(includeSelectedHotspot(list, selected, null)).toBe(list);
    expect(includeSelectedHotspot(list, null, bird('白鹭'))).toBe(list);
  });

  test("the spot's own matching bird becomes the shown bird, and its summary's highlight", () => {
    // The names differ, but the species code decides. The spot's own record is taken, with its
    // count of 4, and not the bird passed in.
    const [, added] = includeSelectedHotspot([spot('A', 1)], selected, { name: '小白鹭', speciesCode: 'litegr' });
    expect(added.mapDisplayBird).toEqual(bird('白鹭', { speciesCode: 'litegr', count: 4 }));
    expect(added.mapPersonalization).toEqual({ pendingCount: 1, tone: 'pending', highlight: added.mapDisplayBird });
    // The selection passed in keeps its old highlight, so the summary was copied and not changed
    // in place.
    expect(selected.mapPersonalization).toEqual({ pendingCount: 1, tone: 'pending', highlight: bird('夜鹭') });
  });

  test('a bird the spot lacks is shown itself; without a bird the spot is appended unchanged', () => {
    const plain = spot('P', 1);
    const [withBird] = includeSelectedHotspot([], plain, bird('黑鹳'));
    expect(withBird.mapDisplayBird).toEqual(bird('黑鹳'));
    // The key must be absent, not merely undefined: a spot without a summary gains none.
    expect('mapPersonalization' in withBird).toBe(false);
    expect(includeSelectedHotspot([], plain, null)[0]).toBe(plain);
  });
});
