// Species search and the species profile through the real server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

/**
 * Checks the public name search, the list lookup and the profile without a token. The expected
 * names, codes and order come from the sample species and the route's own tables, so both have to
 * agree with what is written here.
 */
const { call } = sharedTestServer();

describe('species search and profile', () => {
  test('a search matches Chinese names, scientific names and codes, and a blank query finds nothing', async () => {
    const byName = await call('GET', `/api/bird-taxonomy?q=${encodeURIComponent('白鹭')}`);
    assert.deepEqual(byName.json.results, [{ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }]);
    // Lower-case input finds Platalea minor, because both sides are lower-cased before comparing.
    const byLatin = await call('GET', '/api/bird-taxonomy?q=platalea');
    assert.deepEqual(byLatin.json.results.map((entry) => entry.name), ['黑脸琵鹭']);
    // %20 is a single space. The route trims it to nothing and skips the search; an empty text
    // would otherwise be contained in every name.
    const blank = await call('GET', '/api/bird-taxonomy?q=%20');
    assert.deepEqual(blank.json, { results: [] });
  });

  test('a list of names gets one entry per known name, in order, a plumage name with its canonical name', async () => {
    // 无名鸟 is unknown and leaves no gap, so four names give three results. The route reads only
    // names from this body.
    const answer = await call('POST', '/api/bird-taxonomy', {
      body: { names: ['白鹭', '无名鸟', '白寿带', '勺嘴鹬'], scientificNames: ['', '', 'Terpsiphone incei', ''], speciesCodes: [] },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.json.results.map((entry) => [entry.queryName, entry.canonicalName ?? '', entry.scientificName]),
      [
        ['白鹭', '', 'Egretta garzetta'],
        ['白寿带', '寿带', 'Terpsiphone incei'],
        ['勺嘴鹬', '', 'Calidris pygmaea'],
      ],
    );
    assert.equal(answer.json.results[0].familyName, '鹭科');
    // A value that is not an array counts as an empty list, not as an error.
    const empty = await call('POST', '/api/bird-taxonomy', { body: { names: 'not a list' } });
    assert.deepEqual(empty.json, { results: [] });
  });

  test('a profile is found by scientific name or, without one, by name; an unknown bird is a 404', async () => {
    const byLatin = await call('GET', '/api/bird-profile?scientificName=Egretta+garzetta&name=&v=10');
    assert.equal(typeof byLatin.json.profile.summary, 'string');
    // The blank scientificName is passed over, so the name decides.
    const byName = await call('GET', `/api/bird-profile?scientificName=&name=${encodeURIComponent('夜鹭')}&v=10`);
    assert.match(byName.json.profile.summary, /夜鹭/);
    const unknown = await call('GET', '/api/bird-profile?scientificName=Aves+ignota&name=&v=10');
    assert.equal(unknown.status, 404);
  });
});
