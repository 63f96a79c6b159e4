// A hotspot's page in a real browser, reached from the map tab's list: its species and day strip,
// last year's same period from the sample presence table checked against this year, following and
// unfollowing it, a manual light on the atlas tab taken back from its daily row, a new observation
// at the spot and the AMap link.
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

const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, shown) => page.getByText(shown, { exact: true });
const dialog = (page, title) => page.getByRole('alert').filter({ has: page.getByText(title, { exact: true }) });
const writesTo = async (path) =>
  (await control.writes()).writes.filter((write) => write.path === path).map(({ method, query, body }) => ({ method, query, body }));

test('the WeChat-bound development account follows the hotspot and stops following it, one write each', async () => {
  const session = await signIn();
  const page = await openHotspot(session);
  await control.clearWrites();
  await button(page, `关注鸟点${SPOT}`).click();
  await button(page, `已关注${SPOT}，点按管理`).click();
  const ask = dialog(page, `取消关注“${SPOT}”？`);
  await ask.getByText('会同步到小程序，这个鸟点不再进入你的关注动态。', { exact: true }).waitFor();
  await ask.getByRole('button', { name: '取消关注', exact: true }).click();
  await button(page, `关注鸟点${SPOT}`).waitFor();
  await screenshot(page, 'hotspot-unfollowed');

  const writes = await writesTo('/api/targets');
  assert.deepEqual(writes.map((write) => write.method), ['POST', 'DELETE']);
  assert.equal(writes[0].body.hotspotId, 'L1001');
  assert.equal(writes[0].body.status, 'following_hotspot');
});

// the day, as the strip labels it, of the sample coot recorded 29 hours before the data were made
const cootDay = () => {
  const day = new Date(Date.now() + 8 * 3600000 - 29 * 3600000);
  return { label: `${day.getUTCMonth() + 1}/${day.getUTCDate()}`, title: `${day.getUTCMonth() + 1}月${day.getUTCDate()}日` };
};

test('on the atlas tab a bird is lit by hand, and its open daily row takes the light back, one write each', async () => {
  const session = await signIn();
  const page = await openHotspot(session);
  await control.clearWrites();

  await page.getByRole('tab', { name: '按图鉴', exact: true }).click();
  for (const family of ['鸭科', '䴙䴘科', '其他鸟种']) await text(page, family).waitFor();
  await page.getByLabel('搜索本鸟点鸟种', { exact: true }).fill('䴙䴘');
  await text(page, '鸭科').waitFor({ state: 'detached' });
  await page.getByLabel('小䴙䴘已点亮', { exact: true }).waitFor();
  await page.getByLabel('搜索本鸟点鸟种', { exact: true }).fill('');
  await page.getByRole('tab', { name: '待点亮', exact: true }).click();
  // the coot is the one bird here in no record of the development account
  await text(page, '其他鸟种').waitFor();
  await text(page, '鸭科').waitFor({ state: 'detached' });
  await button(page, '点亮白骨顶').click();
  await text(page, '没有符合筛选的鸟种。').waitFor();
  await page.getByRole('tab', { name: '已点亮', exact: true }).click();
  await page.getByLabel('白骨顶已点亮', { exact: true }).waitFor();
  await screenshot(page, 'hotspot-atlas-lit');

  await page.getByRole('tab', { name: '按日期', exact: true }).click();
  const { label, title } = cootDay();
  const cell = page.getByRole('button').filter({ has: text(page, label) });
  await cell.getByText('已点亮', { exact: true }).waitFor();
  await cell.click();
  await text(page, `${title} · 1 种`).waitFor();
  await text(page, '0 种待点亮').waitFor();
  await button(page, '展开白骨顶的记录').click();
  await button(page, '取消手动点亮').click();
  const ask = dialog(page, '取消点亮白骨顶？');
  await ask.getByText('已有观察记录时需从记录中管理；这里只能取消手动点亮。', { exact: true }).waitFor();
  await ask.getByRole('button', { name: '取消手动点亮', exact: true }).click();
  await button(page, '点亮白骨顶').waitFor();
  await text(page, '1 种待点亮').waitFor();
  await cell.getByText('1 待点亮', { exact: true }).waitFor();
  await screenshot(page, 'hotspot-light-taken-back');

  const writes = await writesTo('/api/life-list');
  assert.deepEqual(writes.map((write) => write.method), ['POST', 'DELETE']);
  assert.deepEqual([writes[0].body.speciesName, writes[0].body.scientificName], ['白骨顶', 'Fulica atra']);
  assert.match(writes[1].query.id, /^ll-\d+$/);
});

test('"在此记录" opens the new observation at this spot in the page\'s place, and "导航" hands AMap the spot in WGS-84', async () => {
  const session = await signIn();
  const page = await openHotspot(session);
  await control.clearWrites();
  const opened = [];
  await page.context().route('https://uri.amap.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>AMap</title>' });
  });

  const popup = page.context().waitForEvent('page');
  await button(page, `导航到${SPOT}`).last().click();
  await (await popup).waitForLoadState();
  assert.deepEqual(opened, [
    'https://uri.amap.com/navigation?to=120.1432,30.2594,%E8%A5%BF%E6%B9%96%20%C2%B7%20%E5%AD%A4%E5%B1%B1&mode=car&policy=1&coordinate=wgs84&src=fenwa',
  ]);

  await button(page, `在${SPOT}记录鸟讯`).click();
  await text(page, '已选中准确坐标，点更换可在地图上精确选点').waitFor();
  // the form's place line; the nearby list below may name the spot too once it loads
  await text(page, SPOT).and(page.locator('[aria-live="polite"]')).waitFor();
  assert.equal(await page.getByRole('heading', { name: SPOT }).count(), 0);
  await screenshot(page, 'hotspot-record-here');
  await button(page, '返回鸟点').click();
  await page.getByRole('heading', { name: SPOT }).waitFor();
  await page.getByRole('button', { name: /^今天/ }).waitFor();
  assert.deepEqual((await control.writes()).writes.filter((write) => write.path !== '/api/events'), []);
});
