// Account deletion through the real server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();

/**
 * Each call redeems the same code for a new session. It keeps working after a deletion because the
 * development account is put back empty.
 */
const login = async () =>
  (await server.call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } }))
    .json.token;
/**
 * The default is the exact confirmation, so a test passes a second argument just to get it wrong.
 */
const remove = (token, confirmation = '删除账号') =>
  server.call('DELETE', '/api/account/me', { body: { confirmation }, token });

test('a confirmed deletion answers deleted and ends every session of the account', async () => {
  const first = await login();
  const second = await login();
  const answer = await remove(first);
  assert.equal(answer.status, 200);
  assert.equal(answer.json.deleted, true);
  // The second session took no part in the deletion but must end as well.
  for (const token of [first, second]) {
    assert.equal((await server.call('GET', '/api/account/me', { token })).status, 401);
  }
  assert.equal((await remove(first)).status, 401);
});

test('a deletion needs a bound account and the exact confirmation', async () => {
  assert.equal((await remove(null)).status, 401);
  const guest = (await server.call('POST', '/api/account/guest', { body: {} })).json.token;
  // A guest has a session but no bound login, so it gets 403 and not 401.
  assert.equal((await remove(guest)).status, 403);
  const token = await login();
  // The trailing space matters: the confirmation is compared exactly and not trimmed.
  assert.equal((await remove(token, '删除账号 ')).status, 400);
  // The refused attempt must leave both the account and this session alive.
  assert.equal((await server.call('GET', '/api/account/me', { token })).status, 200);
});
