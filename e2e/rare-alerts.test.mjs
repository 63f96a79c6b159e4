// Rare-bird alerts in a real browser, signed in with notifications granted around a Hangzhou
// position: the local test notification, enabling and changing the alerts, and the alert history.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, HANGZHOU, ONBOARDED, openApp, screenshot, signIn, setUpStack } from './harness.mjs';

/**
 * The one path serves three uses: the fault on its GET, the filter for subscription POSTs, and,
 * with /history added, the filter for read marks.
 */
const SUBSCRIPTION = '/api/android-rare-notifications';

const stack = setUpStack({ reset: true });

/**
 * Signs in, opens a page with notifications granted and a position set, and walks through the
 * settings to the alerts page. It returns once both texts of that page show, so callers can tap at
 * once. It sets no fault itself; a test that needs one sets it before the call.
 */
async function openJourney() {
  const session = await signIn();
  const page = await openApp(stack.browser, {
    session,
    permissions: ['notifications'],
    geolocation: HANGZHOU,
    localStorage: ONBOARDED,
  });
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '鸟讯提醒', exact: true }).click();
  await page.getByText('有新鸟，提醒我', { exact: true }).waitFor();
  await page.getByText('以后可以从羽讯首页调整', { exact: true }).waitFor();
  return page;
}

const primary = (page, name) => page.getByRole('button', { name, exact: true });

test('with the alert service down, the local test notification shows as a banner and its tap lands on the test page', async () => {
  // Set before the page opens, so no read of the subscription can get through ahead of the fault.
  await control.fault({ path: SUBSCRIPTION, method: 'GET', status: 503 });
  const page = await openJourney();
  await primary(page, '试一条本机通知').click();
  await page.getByText('已安排本机示例。回到手机桌面等 10 秒；这不会开启真实鸟讯提醒。', { exact: true }).waitFor();
  const banner = page.getByRole('button', { name: '通知：芬瓦 · 提醒效果示例' });
  // The text above announces ten seconds; a limit of fifteen leaves five for a slow machine.
  await banner.waitFor({ timeout: 15000 });
  await screenshot(page, 'rare-alerts-banner');
  await banner.click();
  await page.getByText('本机模拟 · 非真实鸟讯', { exact: true }).waitFor();
  await page.getByText('通知已成功打开', { exact: true }).waitFor();
});

test('enable after the consent, then switch the quiet hours off and save', async () => {
  const page = await openJourney();
  await primary(page, '开启提醒').click();
  await page.getByRole('button', { name: '同意并开启', exact: true }).click();
  // Waiting for the confirmation keeps the requests in order: the enabling is sent first and the
  // later save second, which the index 1 below relies on.
  await page.getByText('✓ 鸟讯提醒已开启', { exact: true }).waitFor();
  await page.getByRole('button', { name: '更多提醒选项' }).click();
  await page.getByRole('switch', { name: '夜间免打扰' }).click();
  await page.getByText('每天最多 6 条。', { exact: true }).waitFor();
  await primary(page, '保存修改').click();
  // The log is read only after this button shows; read straight after the tap, it could still lack
  // the second POST.
  await primary(page, '完成').waitFor();
  await screenshot(page, 'rare-alerts-saved');

  const { writes } = await control.writes();
  const posts = writes.filter((write) => write.method === 'POST' && write.path === SUBSCRIPTION);
  assert.equal(posts.length, 2);
  // Quiet hours switched off are sent as a start and an end of 0, not left out. The offset is in
  // minutes: 8 hours × 60 = 480, the UTC+8 of Hangzhou.
  assert.deepEqual(
    [posts[1].body.preferences.quietStart, posts[1].body.preferences.quietEnd, posts[1].body.preferences.utcOffsetMinutes],
    [0, 0, 480],
  );
  assert.equal(posts[1].body.projectId.startsWith('aliyun:'), true);
});

test('the history pages to its end without a row twice, and a row opens its checked sighting with the reason', async () => {
  const page = await openJourney();
  await page.getByRole('button', { name: '查看最近提醒' }).click();
  await page.getByText('提醒记录', { exact: true }).waitFor();
  const more = page.getByRole('button', { name: '查看更早提醒' });
  await more.click();
  // The button has to leave the page after a single tap, so the sample history must fit in two
  // loads. With a third load left, this wait would time out.
  await more.waitFor({ state: 'detached' });
  const rows = page.getByRole('button', { name: /，(已读|未读)，/ });
  const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // With 14 alerts in the sample, a row drawn again by the second load would make the count 15.
  assert.equal(labels.length, 14);
  await screenshot(page, 'rare-alerts-history');

  await rows.first().click();
  try {
    // The finally block takes the picture whether or not the text appears, so a failed wait still
    // leaves a view of the opened page, and its error still fails the test.
    await page.getByText('距出发点约 25 分钟车程', { exact: true }).waitFor();
  } finally {
    await screenshot(page, 'rare-alerts-opened');
  }
  const { writes } = await control.writes();
  const marks = writes.filter((write) => write.method === 'POST' && write.path === `${SUBSCRIPTION}/history`);
  // Other marks may be in the log as well; the check asks only that the first row's alert,
  // alert-14, is among them.
  assert.ok(marks.some((write) => write.body.id === 'alert-14'), 'the opened alert is marked read');
});
