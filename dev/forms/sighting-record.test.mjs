// The sighting record read, anonymous and through the community view.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();

/**
 * A new guest account is enough for the community view, so no login code is needed.
 */
const guestToken = async () => (await call('POST', '/api/account/guest', { body: {} })).json.token;

describe('a sighting by id', () => {
  test('the record carries its place, source, photo at a service path, observer, notes and companions', async () => {
    const answer = await call('GET', '/api/sightings?id=fw-2101');
    assert.equal(answer.status, 200);
    const { sighting, companions, observerName, notes } = answer.json;
    assert.equal(sighting.id, 'fw-2101');
    assert.equal(sighting.speciesName, '黑脸琵鹭');
    assert.equal(sighting.locationName, '西溪国家湿地公园');
    assert.equal(sighting.evidenceType, 'photo');
    // The photo address starts at the service root with no host, since the app resolves it against
    // the service origin.
    assert.match(sighting.evidenceUrl, /^\/api\/bird-photo\?/);
    assert.equal(observerName, '西溪观鸟小组');
    assert.equal(typeof notes, 'string');
    assert.ok(companions.length > 0);
    // Companions are the other species at the same hotspot, so neither the record itself nor
    // another record of its species may appear.
    assert.ok(companions.every((entry) => entry.id !== 'fw-2101' && entry.speciesName !== '黑脸琵鹭'));
  });

  test('a withdrawn or unknown id is a 404 with a message', async () => {
    // Both ids get the same status, one because it is withdrawn and the other because no record
    // has it.
    for (const id of ['fw-withdrawn', 'nope']) {
      const answer = await call('GET', `/api/sightings?id=${id}`);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.json.error, 'string');
    }
  });

  test('through the community view the id arrives whole, "&" and "#" included', async () => {
    const token = await guestToken();
    // The id is encoded once inside the path and the path once more as a parameter. If the view
    // decoded too far, the id would be cut at "&" to "fw-2106", a known record, and the answer
    // would be 200; the 404 shows that it arrived whole.
    const inner = `/api/sightings?id=${encodeURIComponent('fw-2106&x=1#y')}`;
    const odd = await call('GET', `/api/community-view?path=${encodeURIComponent(inner)}`, { token });
    assert.equal(odd.status, 404);
    const known = await call('GET', `/api/community-view?path=${encodeURIComponent('/api/sightings?id=fw-2106')}`, { token });
    assert.equal(known.status, 200);
    assert.equal(known.json.sighting.id, 'fw-2106');
    // The view adds its own revision, 64 lowercase hex digits, to the record's fields.
    assert.match(known.json._communityRevision, /^[0-9a-f]{64}$/);
  });

  test('the nearby form of the path still answers a list', async () => {
    // Without an id the same path must still answer with the list.
    const answer = await call('GET', '/api/sightings?lat=30.26&lng=120.14&radiusKm=10&days=7');
    assert.ok(Array.isArray(answer.json.sightings));
  });
});
