// The map tab in a real browser, on the preview's stand-in map: markers and the recommendation panel,
// the species and place search with its recent places, the popular list and a build without a map.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, openApp, screenshot, setUpStack } from './harness.mjs';

/**
 * The spot's full name, used by its heading, route line and buttons. The strip shows the shorter
 * 西溪湿地, so the two are not interchangeable in locators.
 */
const XIXI = '西溪国家湿地公园';

const stack = setUpStack({ reset: true });

/**
 * With consent false the consent key is left out entirely, so the map asks first. The storage
 * entries are spread last and therefore win over the defaults above them.
 */
async function openMap({ consent = true, storage = {} } = {}) {
  const page = await openApp(stack.browser, {
    geolocation: HANGZHOU,
    // the web build cannot show thumbnails cached in its memory file system
    allowErrors: [/^Not allowed to load local resource: file:\/\/\/document\/fenwa-public-thumbnails-v1\//],
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
      ...(consent ? { 'fenwa:amap-consent:v1': 'yes' } : {}),
      ...storage,
    },
  });
  await page.getByRole('tab', { name: '鸟点', exact: true }).click();
  return page;
}

/**
 * The number is the item's place in the strip and may change, so any digits match: both 鸟点1，西溪湿地
 * and 鸟点4，西溪湿地 fit. The name goes into the pattern unescaped, so it must hold no special regular
 * expression characters.
 */
const stripItem = (page, name) => page.getByRole('tab', { name: new RegExp(`^鸟点\\d+，${name}$`) });
const openSearch = async (page) => {
  // The button and the text field share one name, and only the role tells them apart. The returned
  // locator is resolved when it is used, so callers need no extra wait.
  await page.getByRole('button', { name: '搜索鸟种或地点', exact: true }).click();
  return page.getByRole('textbox', { name: '搜索鸟种或地点' });
};

test('after consent the markers and the panel show; a strip item shows its spot and opens its page', async () => {
  const page = await openMap({ consent: false });
  await page.getByRole('button', { name: '同意并启用地图' }).click();
  // A drawn marker must be seen before the absence check below, since count() does not wait and
  // would also give 0 on a map still loading.
  await page.getByTestId('amap-marker-L1001').waitFor();
  // the hidden breeding site has no marker
  assert.equal(await page.getByTestId('amap-marker-L1006').count(), 0);
  await page.getByRole('tab', { name: /^鸟点1，/ }).waitFor();
  await page.getByRole('button', { name: /^导航到/ }).waitFor();

  await stripItem(page, '西溪湿地').click();
  // The driving time may come with or without 约, so both "约12分钟车程" and "12分钟车程" pass.
  await page.getByText(new RegExp(`${XIXI} · 约?\\d+分钟车程`)).waitFor();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: '西溪湿地' }).waitFor();
  await screenshot(page, 'map-panel');
  await page.getByRole('button', { name: `查看${XIXI}的每日鸟况` }).click();
  await page.getByRole('heading', { name: XIXI }).waitFor();
});

test('"搜索" finds 白鹭, lists its spots, and one of them is selected on the map', async () => {
  const page = await openMap();
  await page.getByTestId('amap-marker-L1002').waitFor();
  await (await openSearch(page)).fill('白鹭');
  // Several results can offer this button, and a click on a locator matching more than one element
  // throws, hence first().
  await page.getByRole('button', { name: '查看鸟点 ›' }).first().click();
  await page.getByRole('button', { name: `查看白鹭在${XIXI}的鸟点` }).click();
  // Waiting for the search field to leave the page makes sure the selection checked next is the
  // one on the map.
  await page.getByRole('textbox', { name: '搜索鸟种或地点' }).waitFor({ state: 'detached' });
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: '西溪湿地' }).waitFor();
  await page.getByText(new RegExp(`${XIXI} · 约?\\d+分钟车程`)).waitFor();
});

test('a chosen place is browsed under its name and is offered among the recent places next time', async () => {
  const page = await openMap();
  await page.getByTestId('amap-marker-L1001').waitFor();
  await openSearch(page);
  await page.getByRole('tab', { name: '地点', exact: true }).click();
  await page.getByRole('textbox', { name: '搜索鸟种或地点' }).fill('植物园');
  await page.getByRole('button', { name: '选择地点杭州植物园' }).click();
  await page.getByRole('button', { name: '回到我的位置：浏览区域 · 杭州植物园' }).waitFor();

  // The search is opened again without typing anything, so the place can only come from the recent
  // list, not from a query.
  await openSearch(page);
  await page.getByRole('tab', { name: '地点', exact: true }).click();
  await page.getByText('最近使用').waitFor();
  await page.getByRole('button', { name: '使用最近地点杭州植物园' }).waitFor();
  await screenshot(page, 'map-recent-places');
});

test('"全部 ›" opens the list with its sorts; a failed update keeps the rows under a retry', async () => {
  const page = await openMap();
  await page.getByRole('tab', { name: /^鸟点1，/ }).waitFor();
  // The fault is set only after the strip has its first item. Set earlier, it could hit the first
  // load and leave no rows to keep.
  await control.fault({ path: '/api/vivivav-circle*', status: 503 });
  await page.getByRole('button', { name: '全部热门鸟点' }).first().click();
  await page.getByRole('tab', { name: '离我最近' }).waitFor();
  await page.getByRole('tab', { name: '新鸟最多' }).waitFor();
  await page.getByRole('button', { name: '更新未完成 · 重试' }).waitFor();
  // Counted after the retry button shows, so these rows are on the page together with the failure.
  assert.ok((await page.getByRole('button', { name: /^在地图上查看/ }).count()) > 0);
  await screenshot(page, 'map-popular-failed');
});

test('a build without the map says so, and its list link opens the popular list', async () => {
  // without the module there is no fresh fix: the place comes from a location kept by an earlier run
  const kept = { coordinate: { lat: HANGZHOU.latitude, lng: HANGZHOU.longitude }, label: '西湖区 · 杭州市', precise: true, source: 'device' };
  // Storage values are strings, so the kept location is serialised here before it is passed on.
  const page = await openMap({ storage: { fenwa_preview_amap_v1: 'absent', fenwa_mobile_location_v1: JSON.stringify(kept) } });
  await page.getByText('地图暂不可用').waitFor();
  await page.getByRole('link', { name: '查看鸟点列表' }).click();
  await page.getByRole('tab', { name: '离我最近' }).waitFor();
  await page.getByText('全部热门鸟点', { exact: true }).waitFor();
});
