// The administrators' review queue through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { devSessionToken, startTestServer } from '../testing.mjs';

let server;
let token;
// One server serves the whole file, so changes to the queue last from test to test. The test that
// decides an item comes last, after the full queue has been counted.
before(async () => {
  server = await startTestServer();
  token = await devSessionToken(server);
});
after(() => server.close());

test('the development account reads two cover requests, one of a full species, and one ring clue', async () => {
  // Without a token the answer is 401; the 403 is kept for accounts that are signed in but not the
  // administrator.
  assert.equal((await server.call('GET', '/api/cover-reviews')).status, 401);
  const queue = (await server.call('GET', '/api/cover-reviews', { token })).json;
  assert.deepEqual(queue.summary, { pendingCount: 3, coverPendingCount: 2, ringPendingCount: 1 });
  assert.ok(queue.items.some((item) => item.existingCoverCount === 5 && item.maxCoverCount === 5));
  assert.deepEqual(queue.items.map((item) => item.reviewKind), ['cover', 'cover', 'ring']);
  // Reading the queue first is necessary, because that request registers the pictures under this
  // account.
  const landscape = await server.call('GET', queue.items[0].photoUrl, { token });
  assert.equal(landscape.status, 200);
  assert.match(landscape.text, /width="1600" height="1200"/);
});

test('any other account is refused with 403', async () => {
  // A guest has a live session, so this reaches the administrator check and not the login check.
  const guest = await server.call('POST', '/api/account/guest');
  const refused = await server.call('GET', '/api/cover-reviews', { token: guest.json.token });
  assert.equal(refused.status, 403);
  assert.equal(refused.json.error, '需要管理员权限');
});

test('a rotation answers a new media id; a decision answers the item with its status and leaves the queue', async () => {
  const before = (await server.call('GET', '/api/cover-reviews', { token })).json;
  // Skips the second cover request and takes the ring photo from third place.
  const [cover, , ring] = before.items;
  const rotated = await server.call('PATCH', '/api/cover-reviews', {
    token,
    body: { source: cover.source, id: cover.id, action: 'rotate', direction: 'left' },
  });
  assert.equal(rotated.status, 200);
  assert.notEqual(rotated.json.item.photoUrl, cover.photoUrl);
  // A rotation decides nothing, so all three items are still pending.
  assert.equal(rotated.json.summary.pendingCount, 3);

  const decided = await server.call('PATCH', '/api/cover-reviews', {
    token,
    body: { source: ring.source, id: ring.id, decision: 'approve' },
  });
  assert.equal(decided.json.item.decision, 'approve');
  assert.equal(decided.json.item.status, 'published');
  assert.deepEqual(decided.json.summary, { pendingCount: 2, coverPendingCount: 2, ringPendingCount: 0 });

  // The item has left the queue, so the same decision now finds nothing.
  const again = await server.call('PATCH', '/api/cover-reviews', { token, body: { source: ring.source, id: ring.id, decision: 'approve' } });
  assert.equal(again.status, 404);
});
