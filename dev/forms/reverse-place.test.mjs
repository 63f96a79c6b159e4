// The reverse place lookup of a point chosen on the map.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();
const lookup = (query) => call('GET', `/api/find-birds?mode=reverse-place&${query}`);

describe('reverse place', () => {
  test('a point near a hotspot is named after the nearest one', async () => {
    const answer = await lookup('lat=30.271&lng=120.064');
    assert.equal(answer.status, 200);
    // The name is the hotspot's with a suffix, but the coordinates are those of the chosen point,
    // not the hotspot's.
    assert.deepEqual(answer.json.place, { name: '西溪国家湿地公园附近', lat: 30.271, lng: 120.064 });
  });

  // The answer is the same null place as for a point far from everything, so it does not reveal
  // that a spot is there.
  test('a hidden spot never names a point beside it', async () => {
    const answer = await lookup('lat=29.98&lng=119.95');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.place, null);
  });

  test('a point far from every hotspot has no name', async () => {
    const answer = await lookup('lat=45.75&lng=126.65');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.place, null);
  });

  test('missing or impossible coordinates are refused', async () => {
    // In turn: no longitude, an empty latitude that would otherwise read as 0, a latitude above
    // 90, and one that is not a number.
    for (const query of ['lat=30.2', 'lat=&lng=120', 'lat=91&lng=120', 'lat=x&lng=120']) {
      assert.equal((await lookup(query)).status, 400, query);
    }
  });

  test('the other search forms still answer', async () => {
    assert.equal((await call('GET', '/api/find-birds?mode=suggest&kind=species&q=')).status, 200);
  });
});
