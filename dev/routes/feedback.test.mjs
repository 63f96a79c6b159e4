// Feedback through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer } from '../testing.mjs';

let server;
/**
 * Each call opens a new guest account, so a test can have several separate senders. The helper
 * reads `server` only when called, after `before` has set it.
 */
const guest = async () => (await server.call('POST', '/api/account/guest')).json.token;
const feedback = (category, description) => ({ category, description, targetType: 'page', targetId: '', targetLabel: '' });

before(async () => {
  server = await startTestServer();
});

after(() => server.close());

test('a guest sends feedback and reads back only its own, newest first', async () => {
  const [mine, other] = [await guest(), await guest()];
  const first = await server.call('POST', '/api/feedback', { body: feedback('功能问题', '地图打不开了'), token: mine });
  assert.equal(first.status, 200);
  assert.equal(first.json.item.status, 'open');
  assert.equal(first.json.item.category, '功能问题');
  await server.call('POST', '/api/feedback', { body: feedback('其他', '第二条反馈'), token: mine });
  const list = await server.call('GET', '/api/feedback', { token: mine });
  // The second item sent comes first, which checks the order as well as the content.
  assert.deepEqual(list.json.items.map((item) => item.description), ['第二条反馈', '地图打不开了']);
  // An account without feedback gets an empty list, not an error.
  assert.deepEqual((await server.call('GET', '/api/feedback', { token: other })).json.items, []);
});

test('an unknown category, a short text or no session is refused', async () => {
  const token = await guest();
  // The description is valid here, so the category alone causes the refusal.
  assert.equal((await server.call('POST', '/api/feedback', { body: feedback('建议', '地图打不开了'), token })).status, 400);
  // This text has 5 characters with its spaces but 1 after trimming, so it would pass the minimum
  // of 4 if the route measured it untrimmed.
  assert.equal((await server.call('POST', '/api/feedback', { body: feedback('其他', '  短  '), token })).status, 400);
  assert.equal((await server.call('GET', '/api/feedback')).status, 401);
});
