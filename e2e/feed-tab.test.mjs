// The feed tab "羽讯" in a real browser, signed out around a granted Hangzhou position: its three
// lists, the area picker, the saved and offline copies on a pull, and a sighting record.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, ONBOARDED, openApp, screenshot, setUpStack } from './harness.mjs';


/**
 * The reset runs before each test, so a fault set in one test can't carry over into the next.
 * stack.browser is null until the before hook has run, so read it inside a test, as openFeed does.
 */
const stack = setUpStack({ reset: true });

const openFeed = () =>
  openApp(stack.browser, { geolocation: HANGZHOU, localStorage: ONBOARDED });

/**
 * Matches the bare name or the name plus a space and a count, so "稀有鸟讯" and "稀有鸟讯 12" are both
 * found, while a longer label that merely contains the name is not.
 */
const listTab = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) });
const areaButton = (page) => page.getByRole('button', { name: /^选择鸟讯范围，当前/ });

// A drag of 120 px down from the top of the list, as a finger would pull it.
async function pull(page) {
  const box = await page.getByText('当前范围 · 近 7 天少见鸟种').boundingBox();
  assert.ok(box, 'the list guide is on screen');
  const x = box.x + 4;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 20 px, from y + 20 to y + 120, give the page a run of move events instead of a
  // single jump.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/**
 * Returns only once the area button reads the province, so callers can look for that area's rows
 * next.
 */
async function chooseProvince(page) {
  await areaButton(page).click();
  await page.getByRole('button', { name: '浙江省', exact: true }).click();
  await page.getByRole('button', { name: '全部地区', exact: true }).click();
  await page.getByText('浙江省 ⌄', { exact: true }).waitFor();
}

test('signed out: the three lists, the follow list asking for a login, and a province from the picker', async () => {
  const page = await openFeed();
  for (const name of ['精选鸟讯', '稀有鸟讯', '我的关注']) await listTab(page, name).waitFor();
  await page.getByText('附近 5 小时车程 ⌄', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^查看/ }).first().waitFor();
  await listTab(page, '我的关注').click();
  await page.getByText('登录后查看我的关注', { exact: true }).waitFor();
  await listTab(page, '精选鸟讯').click();

  await chooseProvince(page);
  await page.getByRole('button', { name: '查看红角鸮', exact: true }).waitFor();
  // textContent is read once without retrying for the count, so the wait for a bird row above has
  // to come first.
  assert.match(await listTab(page, '稀有鸟讯').textContent(), /^稀有鸟讯 \d+$/);
  await screenshot(page, 'feed-tab-province');
});

test('a pull shows the saved copy while the answer is slow and the offline copy when it fails; a row opens its record', async () => {
  const page = await openFeed();
  await listTab(page, '精选鸟讯').waitFor();
  await chooseProvince(page);
  await page.getByRole('button', { name: '查看红角鸮', exact: true }).waitFor();

  await control.fault({ path: '/api/bird-feed*', delayMs: 1500 });
  // Start listening before the pull and await afterwards; a listener added after the gesture could
  // miss the answer.
  const slow = page.waitForResponse((answer) => answer.url().includes('/api/bird-feed?v=4'));
  await pull(page);
  const saved = page.getByText(/^上次鸟讯 · .+，正在更新。$/);
  await saved.waitFor();
  await slow;
  await saved.waitFor({ state: 'detached' });

  // Clears the delay, leaving the 503 as the one fault set. A failed "/api/" answer isn't counted
  // as an app error by openApp, so the test can still pass.
  await control.reset();
  await control.fault({ path: '/api/bird-feed*', status: 503 });
  await pull(page);
  await page.getByText(/^离线副本 · .+，不代表现场当前情况。$/).waitFor();
  await screenshot(page, 'feed-tab-offline');

  await control.reset();
  await page.getByRole('button', { name: '红角鸮的鸟点和记录详情', exact: true }).click();
  await page.getByRole('button', { name: /^查看.+的记录$/ }).click();
  await page.getByRole('heading', { name: '观察记录', exact: true }).waitFor();
  await page.getByRole('heading', { name: '同次记录', exact: true }).waitFor();
  await page.getByRole('heading', { name: '红角鸮', exact: true }).waitFor();
  await screenshot(page, 'feed-tab-record');
});
