/*
 * Pins down which birds are offered for a place and in what order, both from nearby hotspots and
 * from past sightings. The ranking functions are called directly with small made-up records, while
 * the two readers run against a fake service so that the exact request URL and the handling of
 * incomplete answers can be checked. The builders produce records that pass the filters by
 * default, and a test overrides just the field it is about. Species codes stand for whole birds in
 * most expectations, so a failing list shows directly which species was lost or misplaced.
 */
import type { FeedBird, HotspotRecord } from '../feed';
import { installAccountService } from '../service';
import { createServiceHarness } from '../testing/service-harness';
import {
  localHistoricalBirds,
  nearbyObservationBirds,
  readObservationNearby,
  readSeasonalObservationBirds,
  type PublicSighting,
} from './observation-candidates';
import type { ObservationPlace } from './observation-types';

const PLACE: ObservationPlace = { name: '西溪湿地', lat: 30, lng: 120, source: 'manual' };

// A community read without a session goes straight to its path.
function useService() {
  const harness = createServiceHarness();
  installAccountService(harness.service);
  return harness;
}

/**
 * The code also makes up the name and the scientific name, so different codes are different
 * species under whichever field serves as the key.
 */
const feedBird = (code: string, observedAt: string, overrides: Partial<FeedBird> = {}): FeedBird => ({
  name: `鸟${code}`,
  scientificName: `Avis ${code}`,
  speciesCode: code,
  observedAt,
  ...overrides,
});

/**
 * The coordinates are the same for all spots; the choice of hotspots reads only distanceKm, never
 * the position.
 */
const spot = (id: string, distanceKm: number, birds: FeedBird[], name = `鸟点${id}`): HotspotRecord => ({
  id,
  name,
  lat: 30,
  lng: 120,
  distanceKm,
  birds,
});

/**
 * Keeps the order of the list, so comparing codes checks the ranking as well as the selection.
 */
const codes = (birds: { speciesCode?: string }[]) => birds.map((bird) => bird.speciesCode);

describe('nearbyObservationBirds', () => {
  // the hotspot named like the place is the farthest, so a match by name would change the choice
  const spots = [
    spot('n4', 2.5, [feedBird('d', '2025-05-10T06:00:00')]),
    spot('named', 4, [feedBird('a', '2025-05-10T09:00:00')], '西溪湿地公园'),
    spot('n2', 1, [feedBird('b', '2025-05-10T08:00:00')]),
    spot('n3', 2, [feedBird('c', '2025-05-10T07:00:00')]),
    spot('n6', 6, [feedBird('f', '2025-05-10T10:00:00')]),
  ];

  // The expected codes are ordered by report time, not by distance. Matching the named spot at 4
  // km adds n2 and n3 and gives a, b, c at 09:00, 08:00 and 07:00; with no match, n2, n3 and n4
  // are the nearest and give b, c, d.
  test.each([
    ['a place with an id no hotspot has is matched by nothing, not even by name', { id: 'hz-gone' }, ['b', 'c', 'd']],
    ['a place without an id is matched by name, with the two nearest within 3 km', {}, ['a', 'b', 'c']],
    ['a place with a bracketed suffix is matched by the name before it', { name: '西溪湿地（周家村）' }, ['a', 'b', 'c']],
    ['a place with a hotspot id is matched by that id', { id: 'n6', name: '别处' }, ['f', 'b', 'c']],
    ['a place with a blank name and no id takes the three nearest within 5 km', { name: '' }, ['b', 'c', 'd']],
  ])('%s', (_case, overrides, expected) => {
    expect(codes(nearbyObservationBirds(spots, { ...PLACE, ...overrides }))).toEqual(expected);
  });

  test('others than the matched one count only within 3 km', () => {
    // The spot at 3.5 km would fit the 5 km radius used without a match, so its absence shows that
    // a match narrows the radius to 3 km.
    const birds = nearbyObservationBirds(
      [spot('named', 0.2, [feedBird('a', '2025-05-10T09:00:00')], '西溪湿地'), spot('far', 3.5, [feedBird('z', '2025-05-10T10:00:00')])],
      PLACE,
    );
    expect(codes(birds)).toEqual(['a']);
  });

  test('two hotspots with one species give one candidate, the later report', () => {
    // The codes differ only in letter case and still count as one species; the record of the later
    // day replaces the earlier one whole, including its count.
    const birds = nearbyObservationBirds(
      [
        spot('n1', 1, [feedBird('egr', '2025-05-09T07:00:00', { count: 1 })]),
        spot('n2', 2, [feedBird('EGR', '2025-05-10T07:00:00', { count: 9 })]),
      ],
      PLACE,
    );
    expect(birds).toHaveLength(1);
    expect(birds[0]).toMatchObject({ speciesCode: 'EGR', count: 9 });
  });

  test('25 species give the 24 latest, latest first', () => {
    // The index becomes the minute of the report, so s24 is the latest and s0 the one cut off by
    // the limit of 24.
    const birds = Array.from({ length: 25 }, (_, i) => feedBird(`s${i}`, `2025-05-10T07:${String(i).padStart(2, '0')}:00`));
    const result = nearbyObservationBirds([spot('n1', 1, birds)], PLACE);
    expect(result).toHaveLength(24);
    expect(codes(result).slice(0, 2)).toEqual(['s24', 's23']);
    expect(codes(result)).not.toContain('s0');
  });

  test('birds without a key or a name are skipped, a name in speciesName is used, unreadable times come last', () => {
    // The first bird has nothing to build a key from, and the second has a key but no name in
    // either field. The text 近期 cannot be read as a time, so that bird is kept but sorted last
    // although it is listed before the last one.
    const birds = nearbyObservationBirds(
      [
        spot('n1', 1, [
          feedBird('', '2025-05-10T07:00:00', { name: '', scientificName: '' }),
          feedBird('x', '2025-05-10T08:00:00', { name: '', speciesName: '' }),
          feedBird('late', '近期'),
          feedBird('sp', '2025-05-10T06:00:00', { name: undefined, speciesName: '白头鹎' }),
        ]),
      ],
      PLACE,
    );
    expect(birds.map((bird) => [bird.speciesCode, bird.name])).toEqual([
      ['sp', '白头鹎'],
      ['late', '鸟late'],
    ]);
  });

  test('hotspots without a usable distance are left out', () => {
    // A missing, a negative and a NaN distance each drop the whole spot, even though its birds are
    // in order.
    const broken = [
      { ...spot('n1', 1, [feedBird('a', '2025-05-10T07:00:00')]), distanceKm: undefined },
      spot('n2', -1, [feedBird('b', '2025-05-10T07:00:00')]),
      spot('n3', Number.NaN, [feedBird('c', '2025-05-10T07:00:00')]),
      spot('n4', 1, [feedBird('d', '2025-05-10T07:00:00')]),
    ];
    expect(codes(nearbyObservationBirds(broken, PLACE))).toEqual(['d']);
  });
});

describe('readObservationNearby', () => {
  test('asks the bird feed around the place for 10 km and 15 days', async () => {
    const { http } = useService();
    // The spot has to come back untouched in spots as well, next to the birds derived from it.
    const hotspots = [spot('n1', 1, [feedBird('a', '2025-05-10T07:00:00')])];
    http.respond('GET /api/bird-feed', { json: { hotspots } });
    const result = await readObservationNearby({ ...PLACE, lat: 30.2706, lng: 120.0636 });
    expect(http.requests[0].url).toBe('https://api.fenwa.test/api/bird-feed?lat=30.2706&lng=120.0636&dist=10&days=15');
    expect(result.spots).toEqual(hotspots);
    expect(codes(result.birds)).toEqual(['a']);
  });

  // An empty list is an error only together with the degraded flag; a missing list is always one,
  // with its own message.
  test.each([
    ['no hotspot list', { hotspots: null }, '附近鸟单返回不完整，请重试'],
    ['a degraded answer with no hotspots', { degraded: true, hotspots: [] }, '附近鸟单暂未同步，请重试或搜索添加'],
  ])('fails on %s', async (_case, json, message) => {
    const { http } = useService();
    http.respond('GET /api/bird-feed', { json });
    await expect(readObservationNearby(PLACE)).rejects.toThrow(message);
  });

  test('a degraded answer that still has hotspots is used', async () => {
    const { http } = useService();
    // One hotspot is enough to accept a degraded answer, even if it has no birds and the candidate
    // list comes out empty.
    http.respond('GET /api/bird-feed', { json: { degraded: true, hotspots: [spot('n1', 1, [])] } });
    await expect(readObservationNearby(PLACE)).resolves.toMatchObject({ birds: [] });
  });
});

describe('readSeasonalObservationBirds', () => {
  test('asks for the sightings within 3 km over a year and ranks them', async () => {
    const { http } = useService();
    // The sighting lies exactly at the place and nine days before the chosen day, so it passes
    // each filter; the result is reduced to the three species fields.
    http.respond('GET /api/sightings', {
      json: { sightings: [{ id: 's1', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', observedAt: '2025-05-01T08:00:00+08:00', latitude: 30, longitude: 120 }] },
    });
    await expect(readSeasonalObservationBirds(PLACE, '2025-05-10')).resolves.toEqual([
      { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
    ]);
    expect(http.requests[0].url).toBe('https://api.fenwa.test/api/sightings?lat=30&lng=120&radiusKm=3&days=365&limit=3000');
  });

  test('an aborted signal fails before any request', async () => {
    const { http } = useService();
    const controller = new AbortController();
    // Aborted before the call, so an empty request list proves that the signal is tested before
    // anything is sent.
    controller.abort();
    await expect(readSeasonalObservationBirds(PLACE, '2025-05-10', controller.signal)).rejects.toThrow('已取消');
    expect(http.requests).toHaveLength(0);
  });

  // The second case has the field but as an object, which must fail like a missing one instead of
  // being looped over.
  test.each([[{}], [{ sightings: {} }]])('an answer without a sightings list (%p) fails', async (json) => {
    const { http } = useService();
    http.respond('GET /api/sightings', { json });
    await expect(readSeasonalObservationBirds(PLACE, '2025-05-10')).rejects.toThrow('附近历史记录暂未读到');
  });
});

describe('localHistoricalBirds', () => {
  // 2.9 km north of the place is near enough, 3.1 km is not
  const NEAR = 30.0261;
  const TOO_FAR = 30.0279;

  // By default a sighting is near, verified and without a location id, so date and overrides alone
  // decide whether it is kept and how it ranks.
  const sighting = (code: string, observedAt: string, overrides: Partial<PublicSighting> = {}): PublicSighting => ({
    id: `${code}-${observedAt}`,
    speciesName: `鸟${code}`,
    scientificName: `Avis ${code}`,
    speciesCode: code,
    observedAt,
    locationId: '',
    latitude: NEAR,
    longitude: 120,
    verificationStatus: 'verified',
    ...overrides,
  });

  const ranked = (sightings: PublicSighting[], date = '2025-05-10', place = PLACE) =>
    codes(localHistoricalBirds(sightings, place, date));

  // Each record but the first breaks one rule. The kept one is almost a year old but from the same
  // month; the one of 9 March is two months off and 62 days back, so neither the season nor the 30
  // days let it in.
  test('sightings too far, rejected, hidden, or out of season and older than 30 days are left out', () => {
    expect(
      ranked([
        sighting('kept', '2024-05-20T08:00:00+08:00'),
        sighting('far', '2025-05-01T08:00:00+08:00', { latitude: TOO_FAR }),
        sighting('rejected', '2025-05-01T08:00:00+08:00', { verificationStatus: 'rejected' }),
        sighting('hidden', '2025-05-01T08:00:00+08:00', { coordinatePrecision: 'hidden' }),
        sighting('offseason', '2025-03-09T08:00:00+08:00'),
        sighting('noposition', '2025-05-01T08:00:00+08:00', { latitude: undefined }),
        sighting('noname', '2025-05-01T08:00:00+08:00', { speciesName: '' }),
        sighting('later', '2025-05-11T08:00:00+08:00'),
      ]),
    ).toEqual(['kept']);
  });

  // Season is judged by month number alone, with December and January as neighbours. The limit of
  // 30 days counts back from the end of the chosen day: from 2025-03-01 23:59:59 it reaches
  // 2025-01-30 23:59:59, that second included.
  test.each([
    ['a January sighting counts for a December date', '2024-01-15T08:00:00+08:00', '2024-12-20', ['jan']],
    ['a December sighting counts for a January date', '2024-12-15T08:00:00+08:00', '2025-01-20', ['jan']],
    ['a neighbouring month counts', '2024-04-15T08:00:00+08:00', '2025-05-10', ['jan']],
    ['two months off and older than 30 days does not', '2024-07-15T08:00:00+08:00', '2025-05-10', []],
    ['two months off, 40 days back, does not', '2025-03-31T08:00:00+08:00', '2025-05-10', []],
    ['two months off but exactly 30 days back counts', '2025-01-30T23:59:59+08:00', '2025-03-01', ['jan']],
    ['two months off and a second more than 30 days back does not', '2025-01-30T23:59:58+08:00', '2025-03-01', []],
  ])('%s', (_case, observedAt, date, expected) => {
    expect(ranked([sighting('jan', observedAt)], date)).toEqual(expected);
  });

  test('the day ends at 23:59:59 Beijing time', () => {
    // The two sightings are one second apart, on either side of the end of the chosen day.
    expect(ranked([sighting('last', '2025-05-10T23:59:59+08:00'), sighting('next', '2025-05-11T00:00:00+08:00')])).toEqual(['last']);
  });

  test('zone-less times are read in the device zone', () => {
    // 20:00 on the day: before the day's end in China, after it in UTC (04:00 the next day in Beijing)
    const expected = ({ 'Asia/Shanghai': ['eve'], UTC: [] } as Record<string, string[]>)[process.env.TZ ?? ''];
    // Other time zones have no expected list here, so the test ends without a check.
    if (!expected) return;
    expect(ranked([sighting('eve', '2025-05-10T20:00:00')])).toEqual(expected);
  });

  // Each record wins by one rule only: exact is the oldest yet first, recent has a single
  // sighting, many has two but an earlier latest than newer, and old1 and old2 are equal in
  // everything but input order.
  test('exact place first, then recent, then more sightings, then the later latest; ties keep their order', () => {
    const place = { ...PLACE, id: 'L1002' };
    const result = ranked(
      [
        sighting('old1', '2024-05-01T08:00:00+08:00'),
        sighting('many', '2024-05-02T08:00:00+08:00'),
        sighting('many', '2024-05-03T08:00:00+08:00'),
        sighting('old2', '2024-05-01T08:00:00+08:00'),
        sighting('newer', '2024-05-05T08:00:00+08:00'),
        sighting('recent', '2025-05-01T08:00:00+08:00'),
        sighting('exact', '2024-04-01T08:00:00+08:00', { locationId: 'L1002' }),
      ],
      '2025-05-10',
      place,
    );
    expect(result).toEqual(['exact', 'recent', 'many', 'newer', 'old1', 'old2']);
  });

  test('the place id is no exact mark for a place without one', () => {
    // The second sighting has an empty location id, as does the place. Were two empty ids taken as
    // equal, b would count as exact and move ahead of the recent a.
    const sightings = [
      sighting('a', '2025-05-01T08:00:00+08:00', { locationId: 'hz-other' }),
      sighting('b', '2024-05-01T08:00:00+08:00', { locationId: '' }),
    ];
    expect(ranked(sightings)).toEqual(['a', 'b']);
  });

  test('each sighting counts once, by id or else by name, time and position; species by code, else name', () => {
    // Two records share the id dup, so x counts once and stays behind y; counted twice, it would
    // rank ahead of it. The two y records differ only in the species name, which is not part of
    // the identity, while the two z records differ in time and both count. The codes " Q " and "q"
    // are one species, named by the record that came first.
    const result = localHistoricalBirds(
      [
        sighting('x', '2024-05-01T08:00:00+08:00', { id: 'dup' }),
        sighting('x', '2024-05-02T08:00:00+08:00', { id: 'dup' }),
        sighting('y', '2024-05-03T08:00:00+08:00', { id: '', speciesCode: '' }),
        sighting('y', '2024-05-03T08:00:00+08:00', { id: '', speciesCode: '', speciesName: '另一个名字' }),
        sighting('z', '2024-05-04T08:00:00+08:00', { id: '' }),
        sighting('z', '2024-05-05T08:00:00+08:00', { id: '' }),
        sighting('Q', '2024-05-06T08:00:00+08:00', { speciesCode: ' Q ', speciesName: '先到' }),
        sighting('q', '2024-05-06T09:00:00+08:00', { speciesCode: 'q', speciesName: '后到' }),
      ],
      PLACE,
      '2025-05-10',
    );
    expect(result.map((bird) => bird.name)).toEqual(['先到', '鸟z', '鸟y', '鸟x']);
  });

  // In turn a month out of range, a day that does not exist, a month without its leading zero, and
  // no date; all give an empty list instead of an error.
  test.each([['2025-13-01'], ['2025-02-30'], ['2025-5-10'], ['']])('the date %p gives nothing', (date) => {
    expect(ranked([sighting('a', '2025-05-01T08:00:00+08:00')], date)).toEqual([]);
  });
});
