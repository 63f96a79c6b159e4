// The reads behind the tab dots through the real server: gallery versions and cover-review results.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { startTestServer } from '../testing.mjs';

let server;
// One server serves all tests here. It is closed in `after`, because an open listener would keep
// the process alive.
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('each gallery answers its own version', async () => {
  // Both reads differ in the gallery alone, so a different version can be put down to the gallery
  // and not to the page, limit or seed.
  const query = (gallery) => `/api/photo-inspirations?gallery=${gallery}&v=3&page=1&limit=1&seed=updates`;
  const community = await server.call('GET', query('community'));
  const international = await server.call('GET', query('1'));
  assert.equal(community.status, 200);
  assert.ok(community.json.galleryVersion);
  assert.notEqual(community.json.galleryVersion, international.json.galleryVersion);
  // "2" maps to no gallery and must be refused instead of falling back to one.
  assert.equal((await server.call('GET', query('2'))).status, 400);
});

test('cover-review results need a bound account and carry the latest decision time', async () => {
  // A limit of 0 asks for no photos, yet the review results still have to come along, as a dot
  // needs nothing else.
  const path = '/api/personal-photos?limit=0&offset=0';
  assert.equal((await server.call('GET', path)).status, 401);
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  // The login has to reach the development account, since other accounts get an empty result list.
  const { status, json } = await server.call('GET', path, { token: login.json.token });
  assert.equal(status, 200);
  assert.ok(Array.isArray(json.reviewResults) && json.reviewResults.length > 0);
  // The newest time is worked out by sorting, a different way from the route's reduce, so the two
  // check each other.
  const newest = json.reviewResults.map((result) => result.reviewedAt).sort().at(-1);
  assert.equal(json.reviewActivity.latestDecisionAt, newest);

  const guest = await server.call('POST', '/api/account/guest');
  assert.equal((await server.call('GET', path, { token: guest.json.token })).status, 403);
});
