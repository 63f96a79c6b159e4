// The popular hotspot list's form of the drive-time circle: a fractional drive time and the
// truncation flag.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer } from '../testing.mjs';
import { createFeedRoutes } from './feed.mjs';

const HANGZHOU = 'lat=30.27&lng=120.16';

let server;
/**
 * A second server whose feed routes are built with 200 candidates, more than the 150 hotspots that
 * one answer holds.
 */
let crowded;
before(async () => {
  server = await startTestServer();
  crowded = await startTestServer({ registers: [createFeedRoutes({ candidateCount: 200 })] });
});
after(() => {
  server.close();
  crowded.close();
});

test('a fractional drive time is taken as it is, and a small circle is not truncated', async () => {
  const answer = await server.call('GET', `/api/vivivav-circle?${HANGZHOU}&days=7&minutes=163.63636363636363`);
  assert.equal(answer.status, 200);
  // Strict equality works because the number survives the trip through the query string and JSON
  // unchanged; any rounding to whole minutes would fail here.
  assert.equal(answer.json.minutes, 163.63636363636363);
  assert.equal(answer.json.hotspotsTruncated, false);
  // L1009 is missing from this circle while the flag stays false, so a hotspot can be absent
  // without the answer counting as truncated.
  assert.ok(answer.json.hotspots.every((spot) => spot.id !== 'L1009'));
});

test('a crowded circle answers 150 hotspots and says it left some out', async () => {
  const answer = await crowded.call('GET', `/api/vivivav-circle?${HANGZHOU}&days=7&minutes=300`);
  assert.equal(answer.json.hotspots.length, 150);
  assert.equal(answer.json.hotspotsTruncated, true);
});
