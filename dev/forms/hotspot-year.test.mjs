// This year's species at a hotspot, and the hotspot form of the public sightings it shares a path with.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createSampleData } from '../data/index.mjs';
import { sharedTestServer } from '../testing.mjs';
import { hotspotYear } from './hotspot-year.mjs';

const { call } = sharedTestServer();
/**
 * Works the Beijing date out here rather than importing it, so the expected value does not come
 * from the code under test.
 */
const beijingToday = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10);

describe('the hotspot-year summary', () => {
  test('counts this year up to the Beijing date, leaving private and rejected records out', async () => {
    // The year is taken from the Beijing date, not the machine's clock, because around New Year
    // the two can differ and the end date would no longer be today.
    const year = Number(beijingToday().slice(0, 4));
    const answer = await call('GET', `/api/sightings?summary=hotspot-year&locationId=L1001&year=${year}`);
    assert.equal(answer.status, 200);
    // With the birds split off, the rest can be compared whole, so an extra or missing field fails
    // too.
    const { birds, ...header } = answer.json;
    assert.deepEqual(header, {
      scope: 'stored-public-hotspot-year-presence',
      locationId: 'L1001',
      year,
      from: `${year}-01-01`,
      to: beijingToday(),
      complete: true,
    });
    // The birds come in the order of the stored records, so the codes are sorted before comparing.
    assert.deepEqual(birds.map((bird) => bird.speciesCode).sort(), ['eurcoo', 'litgre', 'manduc']);
    assert.ok(birds.every((bird) => typeof bird.name === 'string' && bird.name !== '' && typeof bird.scientificName === 'string'));
  });

  test('just after midnight in Beijing the new year starts and ends today', () => {
    // Month 11 is December, so this is 16:30 UTC on 31 December 2025, or 00:30 on 1 January 2026
    // in Beijing. The function is called directly because the clock can then be passed in, to the
    // sample data as well.
    const now = Date.UTC(2025, 11, 31, 16, 30);
    const answer = hotspotYear({ query: { locationId: 'L1002', year: '2026' } }, createSampleData({ now }), now);
    assert.deepEqual([answer.body.from, answer.body.to, answer.body.year], ['2026-01-01', '2026-01-01', 2026]);
  });

  test('a place that is not an eBird hotspot, or no year, is refused', async () => {
    // One query for each reason: an id without the "L" form, a number starting with zero, and a
    // year that is not a number.
    for (const query of ['locationId=hz-botanical&year=2026', 'locationId=L0&year=2026', 'locationId=L1001&year=next']) {
      const answer = await call('GET', `/api/sightings?summary=hotspot-year&${query}`);
      assert.equal(answer.status, 400, query);
    }
  });
});

test('the hotspot form sends the private and the rejected records with their marks, for the app to leave out', async () => {
  const answer = await call('GET', '/api/sightings?lat=30.2594&lng=120.1432&radiusKm=2&days=8&limit=1000');
  // Keyed by id, so the checks do not depend on the order of the list.
  const marks = Object.fromEntries(answer.json.sightings.map((s) => [s.id, [s.locationId, s.visibility, s.verificationStatus]]));
  assert.deepEqual(marks['s-1010'], ['L1001', 'private', 'verified']);
  assert.deepEqual(marks['s-1011'], ['L1001', 'public', 'rejected']);
  assert.ok(answer.json.sightings.every((s) => typeof s.sourceId === 'string'));
});
