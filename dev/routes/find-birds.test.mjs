// Species and place search through the real server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer } from '../testing.mjs';

let server;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Paths go out as given, so callers encode Chinese text themselves.
 */
const get = (path) => server.call('GET', path);

describe('find-birds', () => {
  test('species suggestions match the Chinese name, pinyin and initials; an empty query lists some', async () => {
    // The queries are the percent-encoded Chinese name, the pinyin, the initials in capitals,
    // which are lower-cased before matching, and a part of the scientific name.
    for (const q of ['%E7%99%BD%E9%B9%AD', 'bailu', 'BL', 'egretta']) {
      const answer = await get(`/api/find-birds?mode=suggest&kind=species&q=${q}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.species[0], { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
    }
    const all = await get('/api/find-birds?mode=suggest&kind=species&q=');
    // An empty query matches every species, so only the limit of 10 keeps this list short.
    assert.ok(all.json.species.length > 0 && all.json.species.length <= 10);
  });

  test('place suggestions name public hotspots and a suggestion-only place, never the hidden spot', async () => {
    const lake = await get(`/api/find-birds?mode=suggest&kind=place&q=${encodeURIComponent('千岛湖')}`);
    // The exact list also shows that the scenic area with coordinates is left out of suggestions.
    assert.deepEqual(lake.json.places, [{ name: '千岛湖', region: '浙江', searchRegion: '杭州 淳安', suggestionOnly: true }]);
    // Hidden spots are dropped before names are compared, so no query can bring one up.
    const hidden = await get(`/api/find-birds?mode=suggest&kind=place&q=${encodeURIComponent('繁殖地')}`);
    assert.deepEqual(hidden.json.places, []);
    const wetland = await get(`/api/find-birds?mode=suggest&kind=place&q=${encodeURIComponent('西溪')}`);
    assert.equal(wetland.json.places[0].id, 'L1002');
  });

  test('the place search resolves the suggestion-only place with its region, and a city', async () => {
    // The region sent is the suggestion's `searchRegion`, which the scenic area carries as its own
    // region. This step supplies the coordinates the suggestion lacks.
    const lookup = await get(`/api/find-birds?mode=place&q=${encodeURIComponent('千岛湖')}&region=${encodeURIComponent('杭州 淳安')}`);
    assert.deepEqual(
      [lookup.json.places[0].name, lookup.json.places[0].lat, lookup.json.places[0].lng],
      ['千岛湖风景区', 29.6052, 119.0421],
    );
    const city = await get(`/api/find-birds?mode=place&q=${encodeURIComponent('杭州')}`);
    // Fixed places are searched ahead of hotspots, so the city comes first.
    assert.equal(city.json.places[0].name, '杭州市');
    const none = await get(`/api/find-birds?mode=place&q=${encodeURIComponent('不存在的地方')}`);
    assert.deepEqual(none.json.places, []);
  });

  test('refuses an unknown mode', async () => {
    assert.equal((await get('/api/find-birds?mode=guess&q=a')).status, 400);
  });
});
