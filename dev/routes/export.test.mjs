// The account export through the real server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();

const PATH = '/api/account/export?format=mobile-v2';
/**
 * Each call redeems the sample code for a session token and passes on nothing else, so a refused
 * login shows up later as a missing token.
 */
const login = async () =>
  (await server.call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } }))
    .json.token;

test('a bound account exports its own records in the checked shape', async () => {
  const token = await login();
  const me = (await server.call('GET', '/api/account/me', { token })).json.user;
  const answer = await server.call('GET', PATH, { token });
  assert.equal(answer.status, 200);
  const document = answer.json;
  assert.equal(document.schemaVersion, 2);
  assert.equal(document.exportScope, 'account-records');
  assert.equal(document.includesOriginalPhotos, false);
  // The pattern is anchored right after the seconds, so a zone suffix or milliseconds would fail.
  assert.match(document.generatedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  assert.equal(document.profile.id, me.id);
  // This looks for the key itself, so even an email of null would fail.
  assert.equal('email' in document.profile, false);
  assert.ok(document.lifeList.length > 0);
  assert.ok(document.photos.length > 0);
});

test('the export needs a bound account and the mobile format', async () => {
  assert.equal((await server.call('GET', PATH)).status, 401);
  const guest = (await server.call('POST', '/api/account/guest', { body: {} })).json.token;
  assert.equal((await server.call('GET', PATH, { token: guest })).status, 403);
  // The bound login comes first so that the 400 can only stem from the format: without a session
  // the answer would be 401, and for a guest 403.
  const token = await login();
  assert.equal((await server.call('GET', '/api/account/export?format=csv', { token })).status, 400);
});
