// The block list and what a block does to the blocked member's community profile.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { devSessionToken, sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;
beforeEach(async () => {
  // A new session token before each test keeps the tests independent of each other's login.
  token = await devSessionToken(server);
});

const BLOCKS = '/api/account/community-blocks';
/**
 * The inner path is encoded as a whole; otherwise its "&limit" and "&offset" would be read as
 * parameters of the view itself.
 */
const viewPath = (id) => `/api/community-view?path=${encodeURIComponent(`/api/community-profile?id=${id}&limit=24&offset=0`)}`;
const change = (body) => server.call('POST', BLOCKS, { token, body });

test('a block lists the member, refuses the profile through the community view and changes the revision', async () => {
  // Read before the block: it shows that the profile was open, and gives the nickname and the
  // revision that later answers are compared with.
  const before = await server.call('GET', viewPath('u-lin'), { token });
  assert.equal(before.status, 200);

  const blocked = await change({ id: 'u-lin', blocked: true });
  assert.equal(blocked.status, 200);
  const me = (await server.call('GET', '/api/account/me', { token })).json.user.id;
  assert.equal(blocked.json.userId, me);
  // The time is the moment of the run, so the type alone is checked.
  assert.deepEqual(
    blocked.json.blocks.map((entry) => [entry.id, entry.nickname, typeof entry.createdAt]),
    [['u-lin', before.json.profile.nickname, 'string']],
  );
  // The change answers with the full list, and a separate read must return the very same one.
  assert.deepEqual((await server.call('GET', BLOCKS, { token })).json, blocked.json);

  const refused = await server.call('GET', viewPath('u-lin'), { token });
  assert.equal(refused.status, 403);
  assert.equal(refused.json.error, '你已屏蔽这位鸟友');
  // Another member's profile stays open, so the refusal is tied to the blocked id and not to the
  // viewer.
  assert.equal((await server.call('GET', viewPath('u-quiet'), { token })).status, 200);
  assert.notEqual((await server.call('GET', viewPath('u-quiet'), { token })).json._communityRevision, before.json._communityRevision);
  // the anonymous read knows no viewer
  assert.equal((await server.call('GET', '/api/community-profile?id=u-lin')).status, 200);

  // Lifting the block must empty the list and open the profile again, which shows that no trace of
  // the block is left in the view.
  const lifted = await change({ id: 'u-lin', blocked: false });
  assert.deepEqual(lifted.json.blocks, []);
  assert.equal((await server.call('GET', viewPath('u-lin'), { token })).status, 200);
});

test('a change needs a bound session and a well-formed body', async () => {
  // Sent without a token, so it bypasses the `change` helper. The two cases below are signed in
  // and reach the body check, where "yes" is not a boolean, and then the member lookup.
  assert.equal((await server.call('POST', BLOCKS, { body: { id: 'u-lin', blocked: true } })).status, 401);
  assert.equal((await change({ id: 'u-lin', blocked: 'yes' })).status, 400);
  assert.equal((await change({ id: 'nobody', blocked: true })).status, 404);
});
