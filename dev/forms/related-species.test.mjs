// The species forms of the taxonomy search and the photo works, through the real server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();
/**
 * The query of a species in the sample list, shared by both forms; "+" stands for a space.
 */
const EGRET = 'scientificName=Egretta+garzetta&speciesCode=litegr&name=%E7%99%BD%E9%B9%AD';

describe('related species and works of a species', () => {
  test('related species start with the asked species itself, then others of the sample', async () => {
    const answer = await call('GET', `/api/bird-taxonomy?related=1&${EGRET}`);
    assert.equal(answer.status, 200);
    const [own, ...others] = answer.json.results;
    // The asked species is compared on its own because the answer puts it first, ahead of the
    // others.
    assert.deepEqual(own, { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' });
    assert.ok(others.length > 0);
    // The asked species must not come a second time among the others.
    assert.ok(others.every((entry) => entry.scientificName !== 'Egretta garzetta' && typeof entry.name === 'string'));
  });

  test('a species outside the sample list is echoed first as well', async () => {
    // Nothing in the sample list matches, so the first result is built from the query itself and
    // the empty code comes back as an empty string.
    const answer = await call('GET', `/api/bird-taxonomy?related=1&scientificName=Otus+sunia&speciesCode=&name=${encodeURIComponent('红角鸮')}`);
    assert.deepEqual(answer.json.results[0], { name: '红角鸮', scientificName: 'Otus sunia', speciesCode: '' });
  });

  test('works of a species: one without a title, and one with a plain-http picture', async () => {
    const answer = await call('GET', `/api/photo-inspirations?${EGRET}`);
    assert.equal(answer.status, 200);
    const { items } = answer.json;
    // A service path has no colon before its end, so splitting leaves it whole and it compares as
    // false; only the third work has the "http" scheme.
    assert.deepEqual(items.map((item) => item.imageUrl.split(':')[0] === 'http'), [false, false, true]);
    // The second work has no workTitle field at all, rather than an empty one.
    assert.equal(items[1].workTitle, undefined);
    assert.ok(items.every((item) => item.id && item.species.name === '白鹭' && item.photographer));
  });

  // The species parameters are present but empty, which must count as no species. The gallery form
  // shares the path and needs none, so it has to be told apart by its gallery parameter.
  test('without any species both forms are refused, and the gallery form still answers', async () => {
    assert.equal((await call('GET', '/api/bird-taxonomy?related=1&scientificName=&speciesCode=&name=')).status, 400);
    assert.equal((await call('GET', '/api/photo-inspirations?scientificName=&speciesCode=&name=')).status, 400);
    const gallery = await call('GET', '/api/photo-inspirations?gallery=community&v=3&page=1&limit=1');
    assert.equal(gallery.status, 200);
    assert.equal(gallery.json.gallery, 'community');
  });
});
