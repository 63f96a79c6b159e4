// Submitting a record's photo to the species archive through the real server.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

/**
 * Walks one photo through submission: take the caller's records, give the published one a photo,
 * then offer it. The same body is then sent with a private record, an unknown id and no token, to
 * meet the refusals.
 */
const server = sharedTestServer();
let token;

beforeEach(async () => {
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  token = login.json.token;
});

/**
 * publish is true, so acceptance also shows that the account has the WeChat binding.
 */
const submission = (observationId) => ({
  observationId,
  slot: 'portrait',
  sex: '性别未知',
  age: '年龄未知',
  plumage: '无法判断',
  behaviors: [],
  orientation: '',
  publish: true,
});

test('a published record with a photo is accepted; others are refused', async () => {
  const records = (await server.call('GET', '/api/observations', { token })).json.observations;
  const published = records.find((record) => record.publishSighting === true);
  const privateOne = records.find((record) => record.publishSighting !== true);
  // The route answers 400 to a record without a photo, so one is set first.
  await server.call('PATCH', '/api/observations', {
    token,
    body: { id: published.id, photoUrl: '/api/observation-media?id=sample-1' },
  });

  const accepted = await server.call('POST', '/api/species-photos', { token, body: submission(published.id) });
  assert.equal(accepted.status, 200);
  assert.deepEqual(accepted.json, { ok: true });

  // A private record and an unknown id get the same 400.
  assert.equal((await server.call('POST', '/api/species-photos', { token, body: submission(privateOne.id) })).status, 400);
  assert.equal((await server.call('POST', '/api/species-photos', { token, body: submission('nope') })).status, 400);
  // Without a token the answer is 401, before the record is looked at.
  assert.equal((await server.call('POST', '/api/species-photos', { body: submission(published.id) })).status, 401);
});
