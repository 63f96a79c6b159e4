// The friends leaderboard through the real server and the community view.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();
const PATH = '/api/community-leaderboard';
/**
 * The same board read through the community view, which knows the viewer from the token and adds
 * the revision.
 */
const VIEW = `/api/community-view?path=${encodeURIComponent(PATH)}`;

/**
 * Signs in with the development login, whose account has rows of its own on the boards.
 */
async function login() {
  const answer = await call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
  return answer.json.token;
}

test('three boards in order, with a raw WeChat id, a rank 0 and a privacy note', async () => {
  // Sent without a token, which is why no row may be flagged as the viewer's own below.
  const { status, json } = await call('GET', PATH);
  assert.equal(status, 200);
  assert.deepEqual(json.boards.map((board) => board.key), ['photos', 'atlas', 'records']);
  const entries = json.boards.flatMap((board) => board.entries);
  assert.ok(entries.some((entry) => /^wxid_/i.test(entry.nickname)));
  assert.ok(entries.some((entry) => entry.rank === 0));
  assert.ok(entries.every((entry) => entry.isSelf === false));
  assert.ok(json.privacyNote);
});

test("the viewer's own rows are flagged and blocked members are left out", async () => {
  const token = await login();
  const me = (await call('GET', '/api/account/me', { token })).json.user.id;
  // The block has to come before the read. u-quiet stands on two boards, photos and atlas, and
  // must be gone from both.
  await call('POST', '/api/account/community-blocks', { token, body: { id: 'u-quiet', blocked: true } });
  const { json } = await call('GET', VIEW, { token });
  const entries = json.boards.flatMap((board) => board.entries);
  // At least one flagged row has to exist, since `every` in the next check would also pass on an
  // empty list.
  assert.ok(entries.some((entry) => entry.profileId === me && entry.isSelf === true));
  assert.ok(entries.filter((entry) => entry.isSelf).every((entry) => entry.profileId === me));
  assert.ok(!entries.some((entry) => entry.profileId === 'u-quiet'));
  // The revision is 64 lowercase hexadecimal digits; the pattern is anchored, so a longer or
  // shorter value fails.
  assert.match(json._communityRevision, /^[0-9a-f]{64}$/);
});
