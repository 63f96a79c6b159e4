// The follow list through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { devSessionToken, startTestServer } from '../testing.mjs';

/**
 * Runs the follow list against one server and one token shared by the tests; the seed check alone
 * starts its own server, because it needs a list no other test has added to. The main test takes a
 * follow through adding, listing and removal, and the refusals send the same body with one field
 * spoiled.
 */
let server;
let token;
before(async () => {
  server = await startTestServer();
  token = await devSessionToken(server);
});
after(() => server.close());

const HOTSPOT_FOLLOW = {
  scientificName: 'hotspot:L1002',
  speciesName: '鸟点关注',
  locationName: '西溪国家湿地公园',
  hotspotId: 'L1002',
  lastSeenAt: '2026-10-07 06:30',
  rarityLevel: 1,
  status: 'following_hotspot',
};

test('a hotspot follow is listed, confirmed with its fields and removed by id', async () => {
  // Without a token even reading the list is refused.
  assert.equal((await server.call('GET', '/api/targets')).status, 401);
  const added = await server.call('POST', '/api/targets', { token, body: HOTSPOT_FOLLOW });
  assert.equal(added.status, 200);
  const { target } = added.json;
  // Digits alone after the prefix mark an added follow; the seeded one is tg-seed-1.
  assert.match(target.id, /^tg-\d+$/);
  assert.deepEqual(
    [target.status, target.hotspotId, target.locationName, target.scientificName, target.lastSeenAt],
    ['following_hotspot', 'L1002', '西溪国家湿地公园', 'hotspot:L1002', '2026-10-07 06:30'],
  );
  const listed = await server.call('GET', '/api/targets', { token });
  // Looks for the entry by id rather than counting, as the seeded follow is in the list too.
  assert.ok(listed.json.targets.some((entry) => entry.id === target.id));
  const removed = await server.call('DELETE', `/api/targets?id=${encodeURIComponent(target.id)}`, { token });
  assert.deepEqual(removed.json, { deleted: true });
  // A second delete of the same id shows that the entry is really gone.
  assert.equal((await server.call('DELETE', `/api/targets?id=${encodeURIComponent(target.id)}`, { token })).status, 404);
});

// Each case overrides one field of a body that is otherwise accepted, so the 400 can only come
// from that field.
for (const [fields, why] of [
  [{ hotspotId: '' }, 'a hotspot follow without hotspot id'],
  [{ status: 'watching' }, 'an unknown status'],
  [{ speciesName: '' }, 'an empty species name'],
]) {
  test(`refuses ${why}`, async () => {
    const answer = await server.call('POST', '/api/targets', { token, body: { ...HOTSPOT_FOLLOW, ...fields } });
    assert.equal(answer.status, 400);
  });
}

test('the development account starts out following 杭州植物园 since 36 hours ago, in Beijing time, and new follows carry Beijing time too', async () => {
  // A new server has a new, unread list, which is seeded at the first request below.
  const fresh = await startTestServer();
  try {
    const own = await devSessionToken(fresh);
    const { targets } = (await fresh.call('GET', '/api/targets', { token: own })).json;
    assert.deepEqual(
      targets.map((entry) => [entry.id, entry.status, entry.hotspotId, entry.locationName, entry.scientificName, entry.lastSeenAt]),
      [['tg-seed-1', 'following_hotspot', 'L1003', '杭州植物园', 'hotspot:L1003', null]],
    );
    // zone-less Beijing time: read as UTC+8 it lies 36 hours back
    const age = Date.now() - Date.parse(`${targets[0].createdAt}+08:00`);
    // Allows a minute either way for the time between seeding and this check. Text written in UTC
    // would be read eight hours too early and miss by far more.
    assert.ok(Math.abs(age - 36 * 60 * 60 * 1000) < 60000, `created ${targets[0].createdAt}`);
    const { target } = (await fresh.call('POST', '/api/targets', { token: own, body: HOTSPOT_FOLLOW })).json;
    assert.ok(Math.abs(Date.now() - Date.parse(`${target.createdAt}+08:00`)) < 60000, `created ${target.createdAt}`);
  } finally {
    // Closed even when an assertion fails, so the extra server doesn't outlive the test.
    await fresh.close();
  }
});
