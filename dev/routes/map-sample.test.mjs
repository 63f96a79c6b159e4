// The nearby feed as the map tab reads it: the sample holds every kind of spot and bird the map treats
// on its own (a hidden place, the user's own contribution, an unverified regional rarity, a protected
// bird and an interest species).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();

async function nearby() {
  const answer = await call('GET', '/api/bird-feed?lat=30.27&lng=120.16&dist=80&days=3&maxHotspots=30');
  assert.equal(answer.status, 200);
  return new Map(answer.json.hotspots.map((spot) => [spot.id, spot]));
}
const birdOf = (spot, name) => spot.birds.find((bird) => bird.name === name);

describe('the map sample', () => {
  test('a hidden spot and one the user contributed to', async () => {
    const spots = await nearby();
    assert.equal(spots.get('L1006').coordinatePrecision, 'hidden');
    const own = spots.get('L1003');
    assert.equal(own.hasMyContribution, true);
    assert.match(own.myContributionLatestAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(spots.get('L1001').hasMyContribution, undefined);
  });

  test('birds the map labels: unverified regional rarity, protected bird, interest species', async () => {
    const spots = await nearby();
    const rarity = spots.get('L1003').birds.find((bird) => bird.regionalRarity);
    assert.equal(rarity.verificationStatus, 'community');
    assert.equal(rarity.regionalRarity.category, 'migration-scarce');
    assert.equal(birdOf(spots.get('L1002'), '黑脸琵鹭').conservationPriority.rank, 100);
    assert.deepEqual(
      (({ scientificName, verificationStatus }) => ({ scientificName, verificationStatus }))(birdOf(spots.get('L1005'), '斑鱼狗')),
      { scientificName: 'Ceryle rudis', verificationStatus: 'verified' },
    );
  });
});
