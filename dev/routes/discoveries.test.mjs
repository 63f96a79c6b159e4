// What the discoveries of the development account are built from: zone-less life-list times, two
// species lit at one instant, and the latest unlock of the overview.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { devSessionToken, sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
let token;

// Takes a new session token before each test, since all the reads here are made for the signed-in
// account.
beforeEach(async () => {
  token = await devSessionToken(server);
});

test('life-list times are zone-less and two species share one instant', async () => {
  const { items } = (await server.call('GET', '/api/life-list', { token })).json;
  // Entries without a time are dropped first, so the format is required just of times that exist.
  const times = items.map((item) => item.createdAt).filter(Boolean);
  assert.ok(times.length > 0);
  // The pattern is anchored at both ends, so a trailing "Z", an offset such as "+08:00" or
  // fractions of a second would fail.
  assert.ok(times.every((time) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(time)), 'no zone offset');
  const red = items.find((item) => item.speciesName === '红腹滨鹬');
  const sander = items.find((item) => item.speciesName === '三趾滨鹬');
  // The shared instant gives the discoveries a tie, which sorting by time alone cannot settle.
  assert.equal(red.createdAt, sander.createdAt);
});

test('the overview names the latest unlock with its time', async () => {
  const overview = (await server.call('GET', '/api/province-achievement?code=CN', { token })).json;
  assert.ok(overview.latestUnlocked, 'a latest unlock');
  assert.equal(typeof overview.latestUnlocked.name, 'string');
  // Only the start is matched, so unlike the life-list times this one may carry a zone.
  assert.match(overview.latestUnlocked.unlockedAt, /^\d{4}-\d{2}-\d{2}T/);
});

test('one species photos page as the discoveries read it', async () => {
  // Both names are sent, while the check below goes by the scientific name.
  const query = new URLSearchParams({ limit: '24', offset: '0', sort: 'added', scientificName: 'Calidris alba', speciesName: '三趾滨鹬' });
  const page = (await server.call('GET', `/api/personal-photos?${query}`, { token })).json;
  assert.ok(page.items.length > 0);
  assert.ok(page.items.every((item) => item.scientificName === 'Calidris alba'));
  // With offset 0, more pages exist exactly when this page holds fewer items than match.
  assert.equal(page.hasMore, page.items.length < page.matchingCount);
});
