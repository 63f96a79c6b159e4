// The public bird feed through the real server: the radius feed, circle candidates with their fast
// first answer, the drive-time service, and the switch for 130 candidates.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer, startTestServer } from '../testing.mjs';
import { createFeedRoutes } from './feed.mjs';

const server = sharedTestServer();
/**
 * The tests use `call` detached from its server object, so it must not depend on `this`.
 */
const { call } = server;

const HANGZHOU = 'lat=30.27&lng=120.16';
/**
 * Sightings carry minutes but no seconds, with a space between date and time.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

describe('the radius feed', () => {
  test('lists hotspots with recent birds, nearest first, echoing the centre', async () => {
    const answer = await call('GET', `/api/bird-feed?${HANGZHOU}&dist=80&days=3&maxHotspots=30`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json.center, { lat: 30.27, lng: 120.16 });
    const { hotspots } = answer.json;
    // Comparing the whole list checks both membership and order. The ids are out of numeric order
    // because distance decides: L1003 and L1004 lie nearer to the centre than L1002.
    assert.deepEqual(
      hotspots.map((spot) => spot.id),
      ['L1001', 'L1003', 'L1004', 'L1002', 'L1005', 'L1006', 'L1007'],
    );
    for (const spot of hotspots) {
      assert.match(spot.id, /^L[1-9]\d*$/);
      assert.ok(spot.distanceKm <= 80);
      for (const bird of spot.birds) {
        assert.match(bird.observedAt, TIME);
        // The feed copies these fields straight from the sample sightings, so a sample entry that
        // lacks one of them fails here.
        for (const field of ['name', 'sightingId', 'source', 'verificationStatus']) assert.equal(typeof bird[field], 'string');
      }
    }
    // A fuzzy or hidden place still stays in the feed. Only its precision mark tells a reader to
    // treat it differently, so the mark must survive the route.
    assert.deepEqual(
      hotspots.filter((spot) => spot.coordinatePrecision !== 'exact').map((spot) => [spot.id, spot.coordinatePrecision]),
      [
        ['L1004', 'fuzzy'],
        ['L1006', 'hidden'],
      ],
    );
  });

  test('each hotspot names its province by region code beside its name, 上海 apart from 浙江', async () => {
    // The radius of 300 km is there to reach L1009, which the 80 km list above does not hold.
    const answer = await call('GET', `/api/bird-feed?${HANGZHOU}&dist=300&days=3&maxHotspots=30`);
    const provinces = new Map(answer.json.hotspots.map((spot) => [spot.id, [spot.province, spot.provinceName]]));
    assert.deepEqual(provinces.get('L1009'), ['CN-31', '上海市']);
    assert.deepEqual(provinces.get('L1001'), ['CN-33', '浙江省']);
    // Each map entry is [id, [code, name]], and the nested pattern takes the code alone. Every
    // spot other than L1009 must carry CN-33, so a new sample hotspot in a further province needs
    // a change here.
    assert.ok([...provinces].every(([id, [code]]) => code === (id === 'L1009' ? 'CN-31' : 'CN-33')));
  });

  test('the day window and the radius narrow the list', async () => {
    // Both limits cut at once. The radius drops whole hotspots, while the one-day window drops
    // single birds, and a hotspot left without birds disappears from the answer too.
    const answer = await call('GET', `/api/bird-feed?${HANGZHOU}&dist=20&days=1&maxHotspots=30`);
    assert.deepEqual(
      answer.json.hotspots.map((spot) => [spot.id, spot.birds.map((bird) => bird.sightingId)]),
      [
        ['L1001', ['fw-2001', 'fw-2002']],
        ['L1003', ['fw-2006', 'fw-2007']],
        ['L1002', ['fw-2003', 'fw-2004']],
      ],
    );
  });

  test('through the community view it answers the same with a revision', async () => {
    const login = await call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
    // The inner path has its own query, so it is encoded as a whole below. Unencoded, its
    // `&dist=80` and the rest would be read as parameters of the community view.
    const inner = `/api/bird-feed?${HANGZHOU}&dist=80&days=3&maxHotspots=30`;
    const viewed = await call('GET', `/api/community-view?path=${encodeURIComponent(inner)}`, { token: login.json.token });
    const plain = await call('GET', inner);
    assert.match(viewed.json._communityRevision, /^[0-9a-f]{64}$/);
    // Only the hotspots are compared, because the viewed answer also carries the revision.
    assert.deepEqual(viewed.json.hotspots, plain.json.hotspots);
  });

  // The reasons differ: `abc` becomes NaN and fails the bounds check, a radius of 0 fails `dist >
  // 0`, and an unknown list is refused before any coordinates are read.
  for (const [query, why] of [
    [`lat=abc&lng=120.16`, 'a latitude that is no number'],
    [`${HANGZHOU}&dist=0`, 'a radius of 0'],
    ['list=cities', 'an unknown list'],
  ]) {
    test(`refuses ${why}`, async () => {
      assert.equal((await call('GET', `/api/bird-feed?${query}`)).status, 400);
    });
  }
});

describe('drive-time circles', () => {
  test('the fast first answer is marked pending and echoes centre, days and minutes', async () => {
    // `initial=1` changes only the pending mark in this route; the candidates are worked out in
    // the same way for both answers.
    const fast = await call('GET', `/api/vivivav-circle?${HANGZHOU}&days=3&minutes=120&initial=1`);
    assert.deepEqual(
      [fast.json.analysisPending, fast.json.center, fast.json.days, fast.json.minutes],
      [true, { lat: 30.27, lng: 120.16 }, 3, 120],
    );
    // L1008 is about 85.6 km away in a straight line. At 55 km/h that is 85.6 / 55 * 60, rounded
    // to 93 minutes, so it fits the 120 minutes although the 80 km radius feed leaves it out.
    const full = await call('GET', `/api/vivivav-circle?${HANGZHOU}&days=7&minutes=120`);
    assert.equal(full.json.analysisPending, false);
    // within two hours at 55 km/h: everything but Chongming, Hangzhou Bay included
    assert.deepEqual(
      full.json.hotspots.map((spot) => spot.id),
      ['L1001', 'L1003', 'L1004', 'L1002', 'L1005', 'L1006', 'L1007', 'L1008'],
    );
  });

  test('drive times answer outbound routes for up to 60 destinations and refuse 61', async () => {
    // The points step north by a thousandth of a degree, so all are valid and have ids of their
    // own. Only their number can cause a refusal.
    const destinations = (count) =>
      Array.from({ length: count }, (_, i) => ({ id: `L${9000001 + i}`, lat: 30.27 + i / 1000, lng: 120.16 }));
    // One real spot and 59 made-up ones reach the limit of 60 exactly. L1008 goes first so that
    // `routes[0]` is its route: 85.6 * 1.3 + 1 gives 112.3 km by road, and 112 + 4 gives 116
    // minutes.
    const answer = await call('POST', '/api/drive-times', {
      body: { origin: { lat: 30.27, lng: 120.16 }, destinations: [{ id: 'L1008', lat: 30.3133, lng: 121.05 }, ...destinations(59)] },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.direction, 'outbound');
    assert.equal(answer.json.routes.length, 60);
    // beyond 80 km in a straight line, still within two hours by road
    assert.deepEqual(answer.json.routes[0], { id: 'L1008', driveMinutes: 116, roadDistanceKm: 112.3, estimated: false });
    const many = await call('POST', '/api/drive-times', { body: { origin: { lat: 30.27, lng: 120.16 }, destinations: destinations(61) } });
    assert.deepEqual([many.status, many.json.error], [400, '一次最多计算 60 个目的地']);
    // The latitude is a text, which the type check refuses before the bounds are looked at. The
    // empty destination list is not the cause, since with a valid origin it would give an empty
    // list of routes.
    const bad = await call('POST', '/api/drive-times', { body: { origin: { lat: '', lng: 120.16 }, destinations: [] } });
    assert.equal(bad.status, 400);
  });
});

describe('the switch for 130 candidates', () => {
  // The candidate count is fixed when the routes are created, so this group needs a server of its
  // own beside the shared one.
  let padded;
  before(async () => {
    padded = await startTestServer({ registers: [createFeedRoutes({ candidateCount: 130 })] });
  });
  after(() => padded.close());

  test('every circle answer has 130 candidates with distinct ids', async () => {
    const answer = await padded.call('GET', `/api/vivivav-circle?${HANGZHOU}&days=7&minutes=300`);
    // 130 stays under the cap of 150 hotspots for a circle answer, so nothing is cut off. Made-up
    // ids count up from L9000001, which keeps them apart from the sample's ids.
    const ids = answer.json.hotspots.map((spot) => spot.id);
    assert.equal(ids.length, 130);
    assert.equal(new Set(ids).size, 130);
    // Made-up hotspots copy a bird from the nearest real one. If no real hotspot were found, they
    // would have empty bird lists and this check would fail.
    assert.ok(answer.json.hotspots.every((spot) => spot.birds.length > 0 && Number.isFinite(spot.distanceKm)));
  });
});

describe('alert areas', () => {
  // Region areas demand `v=4`. The centre must be valid too, but it only sets the distances and
  // the order; the province and city names decide which spots belong.
  const AREA = 'v=4&lat=30.27&lng=120.16';

  test('the region list: 浙江省 with two cities, and 上海市', async () => {
    const answer = await call('GET', '/api/bird-feed?list=regions');
    assert.equal(answer.json.scopeVersion, 1);
    assert.deepEqual(
      answer.json.regions.map((region) => [region.province, region.cities.map((city) => city.city)]),
      [
        ['浙江省', ['杭州市', '宁波市']],
        ['上海市', []],
      ],
    );
  });

  test('a city area echoes its scope and keeps to the city', async () => {
    const answer = await call(
      'GET',
      `/api/bird-feed?${AREA}&scope=city&days=7&maxHotspots=120&province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('宁波市')}`,
    );
    assert.deepEqual(
      [answer.json.scopeVersion, answer.json.scope, answer.json.province, answer.json.city],
      [1, 'city', '浙江省', '宁波市'],
    );
    // L1008 lies outside the default 80 km radius and still appears, because a region area applies
    // no radius.
    assert.deepEqual(answer.json.hotspots.map((spot) => spot.id), ['L1008']);
  });

  test('a province area holds every city of it, and birds that reach each rule of the lists', async () => {
    const answer = await call('GET', `/api/bird-feed?${AREA}&scope=province&days=7&maxHotspots=120&province=${encodeURIComponent('浙江省')}&city=`);
    const birds = answer.json.hotspots.flatMap((spot) => spot.birds);
    assert.ok(answer.json.hotspots.every((spot) => spot.provinceName === '浙江省'));
    // The two rarity checks need one verified and one community bird of the same category, so
    // changing the status of a sample sighting can break either of them.
    assert.ok(birds.some((bird) => bird.regionalRarity?.category === 'migration-scarce' && bird.verificationStatus === 'verified'));
    assert.ok(birds.some((bird) => bird.regionalRarity?.category === 'migration-scarce' && bird.verificationStatus === 'community'));
    assert.ok(birds.some((bird) => bird.orderName === '鸮形目'));
    assert.ok(birds.some((bird) => /feral/i.test(bird.sourceSpeciesName ?? '')));
    assert.ok(birds.some((bird) => bird.name === 'Fulica atra'));
    // Rejected sightings are passed on as well: the route filters by age and place, not by
    // verification status.
    assert.ok(birds.some((bird) => bird.verificationStatus === 'rejected'));
    // The lookup takes the first bird with a visit opportunity. That bird must also have at least
    // two source records, as the second one is read below.
    const visited = birds.find((bird) => bird.visitOpportunity);
    assert.equal(visited.visitOpportunity.recommendedWindow.timezone, 'Asia/Shanghai');
    assert.match(visited.sourceRecords[1].observedAt, TIME);
  });

  // Each query breaks a single rule and keeps the rest valid, so the refusal can be traced to that
  // rule.
  for (const [query, why] of [
    [`${AREA}&scope=city&province=${encodeURIComponent('浙江省')}&city=`, 'a city scope without city'],
    [`${AREA}&scope=city&province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('温州市')}`, 'an unknown city'],
    [`v=3&lat=30.27&lng=120.16&scope=province&province=${encodeURIComponent('上海市')}&city=`, 'another version'],
  ]) {
    test(`refuses ${why}`, async () => {
      assert.equal((await call('GET', `/api/bird-feed?${query}`)).status, 400);
    });
  }

  test('the switches: a degraded answer, and one past 150000 characters', async () => {
    // Both switches are set on one separate server, which leaves the region answers of the shared
    // server as they are.
    const switched = await startTestServer({ registers: [createFeedRoutes({ degradedArea: true, largeArea: true })] });
    try {
      const answer = await switched.call('GET', `/api/bird-feed?${AREA}&scope=city&days=7&maxHotspots=120&province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('杭州市')}`);
      assert.equal(answer.json.degraded, true);
      // The large switch fills the area up to 120 hotspots and repeats the birds of each eight
      // times. A lower `maxHotspots` in the query would cut the list again.
      assert.equal(answer.json.hotspots.length, 120);
      assert.ok(JSON.stringify(answer.json).length > 150000);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving this server running.
      await switched.close();
    }
  });
});
