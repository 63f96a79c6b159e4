// The profile tab "我的": the login entry, the records, the photo library and the own public page,
// then the settings, the data export and a logout that fails once before it goes through.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEV_LOGINS } from '../dev/data/logins.mjs';
import { control, launchBrowser, openApp, screenshot, startStack } from './harness.mjs';

let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
// If startStack or launchBrowser throws, browser is still undefined; the optional call keeps this
// hook from adding an error of its own.
after(() => browser?.close());

const ONBOARDED = Object.freeze({ fenwa_mobile_onboarded_v1: 'yes' });
const button = (page, name) => page.getByRole('button', { name, exact: true });

// One journey in a single page: each step starts on the screen the step before it left, so a step
// moved or removed breaks those after it. No session is passed to openApp, which is why the walk
// begins at the login prompt.
test('the profile tab from the login to a logout that is retried', async () => {
  await control.reset();
  const page = await openApp(browser, { path: '/', localStorage: ONBOARDED });
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByText('登录后，保存图鉴与关注。', { exact: true }).waitFor();
  await button(page, '登录芬瓦').click();
  await page.getByText('同步图鉴、鸟影和鸟讯提醒。', { exact: true }).waitFor();
  await button(page, '用小程序账号登录').click();
  await page.getByLabel('小程序一次性登录码', { exact: true }).fill(DEV_LOGINS.miniProgramCode);
  await button(page, '登录原账号').click();
  await page.getByText('我的观鸟足迹', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'profile-signed-in');

  await button(page, '我的鸟讯').click();
  // Playwright refuses to act on a locator that matches several elements, so first() lets this
  // step pass when more than one back button is in the page.
  await button(page, '返回我的').first().waitFor();
  await button(page, '返回我的').first().click();

  await page.getByRole('button', { name: /^进入私人照片管理/ }).click();
  await page.getByText('我的照片', { exact: true }).waitFor({ timeout: 15000 });
  for (const name of ['全部', '已公开', '仅自己可见', '待补日期']) await page.getByRole('tab', { name, exact: true }).waitFor();
  await page.getByText('还有 1 张待补拍摄日期', { exact: true }).waitFor();
  await screenshot(page, 'profile-library');
  await button(page, '返回我的').click();

  await page.getByText(/^鸟影主页 · \d+张 ↗$/).click();
  await button(page, '管理我的鸟影').click({ timeout: 15000 });
  await page.getByText('‹ 返回鸟影主页', { exact: true }).click();
  await button(page, '管理我的鸟影').waitFor();
  await button(page, '返回我的').click();

  await button(page, '设置').click();
  await button(page, '账号与安全').click();
  await button(page, '导出我的数据').click();
  await button(page, '返回我的').click();

  // Empties the log right before the two logout attempts, so the comparison at the end covers
  // these alone.
  await control.clearWrites();
  await control.fault({ path: '/api/account/logout', method: 'POST', status: 503 });
  await button(page, '退出当前账号').click();
  // The exact match matters here: as a substring, 退出 would also match 退出当前账号.
  await button(page, '退出').click();
  await page.getByText(/^尚未退出：.+。请重试。$/).waitFor();
  await page.getByText('重试退出当前账号', { exact: true }).waitFor();
  await screenshot(page, 'profile-logout-failed');
  // the same path with a harmless delay takes the failure's place
  await control.fault({ path: '/api/account/logout', method: 'POST', delayMs: 1 });
  const dismiss = page.getByRole('button', { name: '确定', exact: true });
  // isVisible answers for this moment without waiting, so a dialog that is not there costs nothing
  // and the walk goes on to the retry button.
  if (await dismiss.isVisible().catch(() => false)) await dismiss.click();
  await button(page, '退出当前账号，重试').click();
  await button(page, '退出').click();
  await page.getByText('设置', { exact: true }).waitFor();
  await button(page, '关于芬瓦').waitFor();
  // count() does not wait either. The two waits above let the signed-out settings appear first;
  // counting right after the click could still find the signed-in entry.
  assert.equal(await button(page, '账号与安全').count(), 0);
  await button(page, '返回我的').click();
  await button(page, '登录芬瓦').waitFor();
  const { writes } = await control.writes();
  // Both attempts must be in the log, the one answered 503 and the retry; a third entry would mean
  // a logout was sent without a tap.
  assert.deepEqual(
    writes.filter((entry) => entry.path === '/api/account/logout').map((entry) => entry.method),
    ['POST', 'POST'],
  );
});
