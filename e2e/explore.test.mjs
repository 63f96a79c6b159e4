// The explore tab against the sample service: today's cover into the two galleries, the friends
// leaderboard with member profiles, and the desktop edition's download link.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, ONBOARDED, openApp, screenshot, setUpStack } from './harness.mjs';


const stack = setUpStack({ reset: true });

/**
 * Every test here starts through this helper. The names are matched by their beginning because the
 * gallery button's name gains "，有更新" while there is something new.
 */
async function openExplore(options = {}) {
  const page = await openApp(stack.browser, { localStorage: ONBOARDED, ...options });
  await page.getByRole('tab', { name: /^探索/ }).click();
  await page.getByRole('button', { name: /^打开摄影佳作/ }).waitFor({ timeout: 15000 });
  return page;
}

/**
 * Jumps to the bottom of the scrolling element, then dispatches a scroll event by hand so that its
 * listeners run even if the position did not change.
 */
const scrollToEnd = (page, testId) =>
  page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });

test("the cover leads into the galleries, and seeing both editions clears the dot", async () => {
  const page = await openExplore();
  await page.getByText(/^摄影：\S+/).waitFor({ timeout: 15000 });
  await page.getByText(' ●', { exact: true }).waitFor();
  await screenshot(page, 'explore-cover');

  // The exact name includes the update suffix. The same button is awaited without it at the end of
  // this test, so the two names together check that the mark was cleared.
  await page.getByRole('button', { name: '打开摄影佳作，有更新', exact: true }).click();
  await page.getByText('鸟友的光影', { exact: true }).waitFor();
  const left = page.getByTestId('gallery-left').getByRole('button', { name: /^查看.+的/ });
  const right = page.getByTestId('gallery-right').getByRole('button', { name: /^查看.+的/ });
  // The counts below do not wait, so the first picture on the left has to be present before either
  // column is counted.
  await left.first().waitFor();
  assert.ok((await left.count()) > 0 && (await right.count()) > 0);
  await screenshot(page, 'explore-gallery');

  // Waiting starts before the scroll so the request for page 2 cannot slip past. The pattern also
  // accepts the encoded form page%3D2.
  const second = page.waitForRequest((request) => /photo-inspirations/.test(request.url()) && /page(=|%3D)2/.test(request.url()));
  await scrollToEnd(page, 'gallery-scroll');
  await second;

  // Visiting the second edition is what lets the dot go; the domestic one was seen above.
  await page.getByRole('tab', { name: /^国际佳作/ }).click();
  await page.getByText('许可说明 ↗').first().waitFor({ timeout: 15000 });
  await page.getByText(/^Wikimedia Commons$|^Macaulay Library 样例$/).first().waitFor();
  await screenshot(page, 'explore-international');

  await page.getByRole('button', { name: '返回探索', exact: true }).click();
  await page.getByRole('button', { name: '打开摄影佳作', exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText(' ●', { exact: true }).count(), 0);
});

test("the leaderboard opens on the atlas board, and a member's profile returns to it", async () => {
  const page = await openExplore();
  await page.getByRole('button', { name: '鸟友榜', exact: true }).click();
  const atlas = page.getByRole('tab', { name: '图鉴榜', exact: true });
  await atlas.waitFor({ timeout: 15000 });
  // getAttribute returns a string, hence the comparison with 'true' and not a boolean.
  assert.equal(await atlas.getAttribute('aria-selected'), 'true');
  // the raw WeChat id and the rank 0 of the sample boards never show
  assert.equal(await page.getByText('未上榜').count(), 0);
  await screenshot(page, 'explore-leaderboard');

  // The exact name ties place, member and total together: the champion must be 林间飞羽 with 126
  // species.
  await page.getByRole('button', { name: '冠军，林间飞羽，126 种，查看鸟友主页', exact: true }).click();
  await page.getByRole('button', { name: /^查看代表鸟影/ }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // Seeing the atlas tab again proves that the profile's back button returned to the leaderboard
  // and not to the explore tab.
  await atlas.waitFor();
  await page.getByRole('tab', { name: '鸟影榜', exact: true }).click();
  assert.equal(await page.getByText(/^wxid_/i).count(), 0);
});

test('the desktop page copies the download link', async () => {
  // Write permission lets the page copy the link, and read permission lets the test read the
  // clipboard back.
  const page = await openExplore({ permissions: ['clipboard-read', 'clipboard-write'] });
  await page.getByRole('button', { name: '桌面版介绍，查看下载引导', exact: true }).click();
  await page.getByText('三步，在电脑上开始', { exact: true }).waitFor();
  await page.getByRole('button', { name: '复制下载页链接', exact: true }).click();
  // Copying is asynchronous, so the clipboard is read only after the page has confirmed it.
  await page.getByText('下载页链接已复制。发到电脑，在浏览器打开即可。', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // origin keeps just the scheme, host and port, so any path in the base URL is dropped before
  // "/#platforms" is added.
  assert.equal(copied, `${new URL(stack.baseUrl).origin}/#platforms`);
  await screenshot(page, 'explore-desktop');
});

test('a leaderboard the service cannot give offers a retry that shows the boards', async () => {
  // Set before the leaderboard is opened, so its first load gets the 503.
  await control.fault({ path: '/api/community-leaderboard', status: 503 });
  const page = await openExplore();
  await page.getByRole('button', { name: '鸟友榜', exact: true }).click();
  await page.getByText('榜单暂未更新', { exact: true }).waitFor({ timeout: 15000 });
  // The fault must be lifted before the retry is pressed, or the second load could fail like the
  // first and the tabs would not appear.
  await control.reset();
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await page.getByRole('tab', { name: '图鉴榜', exact: true }).waitFor({ timeout: 15000 });
});
