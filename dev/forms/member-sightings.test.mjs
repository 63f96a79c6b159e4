// A sample member's public sighting by its id: its bird at its place, with the province it lies in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();

test("the spring outing of u-lin's page answers as one sighting in 浙江; a summary without a record stays unknown", async () => {
  const answer = await call('GET', '/api/sightings?id=ps-3');
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.json.sighting, {
    id: 'ps-3',
    speciesName: '黑脸琵鹭',
    scientificName: 'Platalea minor',
    speciesCode: 'blfspo',
    count: 2,
    locationName: '西溪湿地',
    observedAt: '2026-05-09T07:40:00',
    province: 'CN-33',
    provinceName: '浙江省',
    cityName: '杭州市',
    sourceName: '芬瓦鸟友',
  });
  assert.deepEqual(answer.json.companions, []);
  assert.equal(answer.json.observerName, '林间飞羽');
  assert.equal((await call('GET', '/api/sightings?id=ps-1')).status, 404);
});
