// The vagrant archive, the group picture, the collage form of the own photos and ring projects.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { devSessionToken, startTestServer } from '../testing.mjs';

/**
 * Covers several routes on one server with one signed-in token: the vagrant archive and group
 * picture, which work without it, and the personal collage and ring submissions, which are called
 * with it. The tests only read or submit, so none relies on what another has left behind.
 */
let server;
let token;
before(async () => {
  server = await startTestServer();
  token = await devSessionToken(server);
});
after(() => server.close());

test('the vagrant archive needs no account and holds the awkward forms', async () => {
  const answer = await server.call('GET', '/api/vagrants?days=365');
  assert.equal(answer.status, 200);
  const { species } = answer.json;
  // The sample must keep a species without sightings and a sighting without a time, so that
  // clients meet both forms.
  assert.ok(species.some((entry) => entry.sightings.length === 0));
  assert.ok(species.some((entry) => entry.sightings.some((sighting) => sighting.observedAt === undefined)));
  // x is not a number and is refused, not replaced by the default period.
  assert.equal((await server.call('GET', '/api/vagrants?days=x')).status, 400);
});

test('the group picture is a plain image without a token', async () => {
  const answer = await server.call('GET', '/api/feedback-group-qr');
  assert.equal(answer.status, 200);
  // Only the start of the type is matched, as the header goes on with a charset.
  assert.match(answer.headers['content-type'], /^image\/svg\+xml/);
});

test('the collage form lists own species once each, with photos, order and family', async () => {
  // The collage holds the caller's own photos, so it needs a token, unlike the two routes above.
  assert.equal((await server.call('GET', '/api/personal-photos?collage=1&speciesLimit=500')).status, 401);
  const answer = await server.call('GET', '/api/personal-photos?collage=1&speciesLimit=500', { token });
  assert.equal(answer.status, 200);
  const { items } = answer.json;
  const codes = items.map((item) => item.speciesCode);
  // A set drops repeats, so equal sizes mean that no species code occurs twice.
  assert.equal(new Set(codes).size, codes.length);
  const egret = items.find((item) => item.speciesCode === 'litegr');
  // The two photos of 白鹭 are gathered under one item with a count of 2.
  assert.deepEqual([egret.speciesName, egret.orderName, egret.familyName, egret.photoCount], ['白鹭', '鹈形目', '鹭科', 2]);
  assert.ok(items.some((item) => item.speciesName === '白头鹎'));
  for (const item of items) {
    assert.ok(item.photos.length > 0, JSON.stringify(item));
    // The item is passed as the message, so a failure shows which one broke the rule.
    assert.ok(item.photos.every((photo) => photo.id && ['personal-library', 'observation'].includes(photo.source) && photo.photoUrl.startsWith('/api/observation-media?')), JSON.stringify(item));
  }
  // The limit counts species, not photos; the exact 2 needs at least two species in the sample.
  const limited = await server.call('GET', '/api/personal-photos?collage=1&speciesLimit=2', { token });
  assert.equal(limited.json.items.length, 2);
  // without the collage flag the route answers its usual pages
  assert.ok(Array.isArray((await server.call('GET', '/api/personal-photos', { token })).json.items));
});

// One test per project id, so a failure names the project that refused the photo.
for (const projectId of ['ring-trace-2026-01-chcter2', 'ring-trace-2026-01-spbsan1']) {
  test(`a ring photo is accepted for the project ${projectId}`, async () => {
    const answer = await server.call('POST', '/api/ring-photo-submissions', {
      token,
      body: { projectId, photoUrl: '/api/observation-media?id=ph-1', observedDate: '2025-04-12', regionName: '西溪湿地', ringCode: '黄旗 A12' },
    });
    assert.equal(answer.status, 200);
  });
}
