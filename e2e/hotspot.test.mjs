// A hotspot's page in a real browser, reached from the map tab's list: its species and day strip,
// last year's same period from the sample presence table checked against this year, and following it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, openApp, screenshot, signIn, setUpStack } from './harness.mjs';

const SPOT = '西湖 · 孤山';

const stack = setUpStack({ reset: true });

// The map tab opens the page: from its recommendation panel (pick the spot in the strip, then "查看鸟点"),
// or, in a build whose map tab is still a plain list, from that list.
async function openHotspot(session = null) {
  const page = await openApp(stack.browser, {
    geolocation: HANGZHOU,
    session,
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
    },
  });
  await page.getByRole('tab', { name: '鸟点', exact: true }).click();
  const inStrip = page.getByRole('tab', { name: /^鸟点\d+，孤山$/ });
  const listed = page.getByRole('button', { name: SPOT, exact: true });
  await inStrip.or(listed).first().waitFor();
  if ((await listed.count()) > 0) {
    await listed.click();
  } else {
    await inStrip.click();
    await page.getByRole('button', { name: `查看${SPOT}的每日鸟况` }).click();
  }
  await page.getByRole('heading', { name: SPOT }).waitFor();
  // the day strip shows once the daily records are in
  await page.getByRole('button', { name: /^今天/ }).waitFor();
  return page;
}

const anniversary = (page) => page.getByRole('button', { name: /^去年同期，/ });
const unrecordedRows = (page) => page.getByRole('button', { name: /，今年未记录$/ });

test('the page shows its species and seven days; a day switch and last year with this year\'s gaps', async () => {
  const page = await openHotspot();
  await page.getByText(/^\d+ 种近期鸟 · 公开记录$/).waitFor();
  assert.match(await page.getByRole('button', { name: /^今天/ }).innerText(), /\d+ 种/);

  await page.getByRole('button', { name: /^昨天/ }).click();
  const yesterday = new Date(Date.now() + 8 * 3600000 - 86400000);
  await page.getByText(new RegExp(`^${yesterday.getUTCMonth() + 1}月${yesterday.getUTCDate()}日 · \\d+ 种$`)).waitFor();

  await page.getByRole('button', { name: '去年同期，5 种' }).click();
  await page.getByText('去年 eBird · 对照今年已收录公开记录').waitFor();
  // 鸳鸯 and 小䴙䴘 were seen here this year; 白鹭 and 黑脸琵鹭 (private this year) were not
  await page.getByRole('button', { name: /^认识鸳鸯，去年.*有记录$/ }).waitFor();
  await page.getByRole('button', { name: /^认识白鹭，去年.*，今年未记录$/ }).waitFor();
  await page.getByRole('button', { name: /^认识黑脸琵鹭，去年.*，今年未记录$/ }).waitFor();
  assert.equal(await unrecordedRows(page).count(), 2);
  await page.getByText('全部 5 种 ›').click();
  await page.getByRole('button', { name: /^认识红嘴蓝鹊，去年.*，今年未记录$/ }).waitFor();
  await screenshot(page, 'hotspot-last-year');
});

test('a failed comparison offers a retry that restores the marks', async () => {
  const page = await openHotspot();
  await control.fault({ path: '/api/sightings', status: 503 });
  await anniversary(page).click();
  await page.getByText('今年记录暂未对照 · 重试').waitFor();
  assert.equal(await unrecordedRows(page).count(), 0);

  await control.reset();
  await page.getByRole('button', { name: '重试对照今年鸟点记录' }).click();
  await page.getByText('去年 eBird · 对照今年已收录公开记录').waitFor();
  assert.equal(await unrecordedRows(page).count(), 2);
});

test('the WeChat-bound development account follows the hotspot with one write', async () => {
  const session = await signIn();
  const page = await openHotspot(session);
  await control.clearWrites();
  await page.getByRole('button', { name: `关注鸟点${SPOT}` }).click();
  await page.getByRole('button', { name: `已关注${SPOT}，点按管理` }).waitFor();
  const { writes } = await control.writes();
  const posts = writes.filter((write) => write.method === 'POST' && write.path === '/api/targets');
  assert.equal(posts.length, 1);
  assert.equal(posts[0].body.hotspotId, 'L1001');
  assert.equal(posts[0].body.status, 'following_hotspot');
});
