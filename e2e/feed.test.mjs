// The map tab's nearby feed in a real browser: the radius feed around a granted Hangzhou position,
// its saved copy when the feed service fails, and the drive-time circle of the range sheet.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, openApp, screenshot, setUpStack } from './harness.mjs';

const OFFLINE_KEY = 'fenwa_public_offline_v1';

// hotspots within 80 km of the position (by id: the stand-in map marks each as "amap-marker-<id>");
// L1008 (杭州湾) lies beyond 80 km but within two hours by road
const NEARBY = Object.freeze(['L1001', 'L1002', 'L1003', 'L1004', 'L1007']);
const BEYOND_RADIUS = 'L1008';

const stack = setUpStack({ reset: true });

const openMap = async () => {
  const page = await openApp(stack.browser, {
    geolocation: HANGZHOU,
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      // the radius decides: no drive time stored
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
      // the map's one-time consent, given before
      'fenwa:amap-consent:v1': 'yes',
    },
  });
  await page.getByRole('tab', { name: '鸟点', exact: true }).click();
  return page;
};

const hotspotMarker = (page, id) => page.getByTestId(`amap-marker-${id}`);

async function expectHotspots(page, ids) {
  for (const id of ids) await hotspotMarker(page, id).waitFor();
}

test('the map lists the sample hotspots and shows the saved copy when the feed service fails', async () => {
  const page = await openMap();
  await expectHotspots(page, NEARBY);
  assert.equal(await hotspotMarker(page, BEYOND_RADIUS).count(), 0);
  // the answer is kept as an offline copy
  await page.waitForFunction((key) => (window.localStorage.getItem(key) ?? '').includes('|feed:'), OFFLINE_KEY);

  await control.fault({ path: '/api/bird-feed*', status: 503 });
  const failed = page.waitForResponse((answer) => answer.url().includes('/api/bird-feed') && answer.status() === 503);
  await page.reload();
  await page.getByRole('tab', { name: '鸟点', exact: true }).click();
  await failed;
  await expectHotspots(page, NEARBY);
  await screenshot(page, 'feed-offline-copy');
});

test('"2小时" in "鸟点范围" shows the drive-time circle, confirmed in batches of at most 60', async () => {
  const page = await openMap();
  await expectHotspots(page, NEARBY);
  await control.clearWrites();
  await page.getByRole('button', { name: /^调整鸟点范围，/ }).click();
  await page.getByRole('heading', { name: '鸟点范围', exact: true }).waitFor();
  await page.getByRole('radio', { name: '2小时', exact: true }).click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await page.getByRole('heading', { name: '鸟点范围', exact: true }).waitFor({ state: 'hidden' });
  await expectHotspots(page, [...NEARBY, BEYOND_RADIUS]);
  const { writes } = await control.writes();
  const driveTimes = writes.filter((write) => write.method === 'POST' && write.path === '/api/drive-times');
  assert.ok(driveTimes.length >= 1, 'no drive-time request was sent');
  for (const write of driveTimes) {
    assert.ok(write.body.destinations.length >= 1 && write.body.destinations.length <= 60);
  }
  await screenshot(page, 'feed-drive-circle');
});
