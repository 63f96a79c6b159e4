// A member's community page opened by its app link: hero, picks, groups, the paging wall, the badge
// named by the link; likes, blocks and reports; and lifting a block on the blocked-members page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, DEV_CODE, DEV_EMAIL, ONBOARDED, openApp, screenshot, setUpStack, signIn } from './harness.mjs';

// the sample member (dev/data/community.mjs) and a badge it holds
const MEMBER_PATH = '/community/u-lin?badge=heron-gold';
/**
 * The block test matches this sentence exactly, and the menu path it names is the same path that
 * test then walks to lift the block.
 */
const BLOCKED_DETAIL = '可在「我的 → 设置 → 账号与安全 → 已屏蔽的鸟友」解除屏蔽。';

const stack = setUpStack({ clearWrites: true });

/**
 * Keeps the logged writes that match both path and method. The method defaults to POST, so the
 * like, which is sent as a PATCH, has to name it or the count would be 0.
 */
const writesTo = async (path, method = 'POST') =>
  (await control.writes()).writes.filter((entry) => entry.path === path && entry.method === method);

/**
 * Options are spread last, so a caller can add a session or override the path and storage. The
 * wait for the hero button means a test starts on a loaded profile.
 */
const openMember = async (options = {}) => {
  const page = await openApp(stack.browser, { path: MEMBER_PATH, localStorage: ONBOARDED, ...options });
  await page.getByRole('button', { name: /^查看代表鸟影/ }).waitFor({ timeout: 15000 });
  return page;
};

test('the linked page shows hero, picks, groups and the linked badge outlined', async () => {
  const page = await openMember();
  await page.getByRole('heading', { name: '精选', exact: true }).waitFor();
  await page.getByRole('tab', { name: /^水鸟，\d+张照片$/ }).waitFor();
  await page.getByTestId('linked-badge').waitFor();
  // count() does not wait, so this absence means something only because the linked badge has
  // already appeared above.
  assert.equal(await page.getByText('这枚勋章暂未公开，可以继续查看鸟友主页。').count(), 0);
  await screenshot(page, 'community-linked-badge');
});

test('the wall pages in once the reader scrolls to its end', async () => {
  // Opened without the badge query, so openMember, which defaults to the badge link, is not used
  // here.
  const page = await openApp(stack.browser, { path: '/community/u-lin', localStorage: ONBOARDED });
  await page.getByRole('button', { name: /^查看代表鸟影/ }).waitFor({ timeout: 15000 });
  await page.getByRole('heading', { name: '精选', exact: true }).waitFor();
  await screenshot(page, 'community-profile-top');
  // The listener is set before the scroll, because a request sent during the scroll would
  // otherwise be missed. The pattern takes offset=24 in plain form and as offset%3D24, where the
  // query is itself encoded inside another URL.
  const paged = page.waitForRequest((request) => /\/api\/community-(profile|view)/.test(request.url()) && /offset(=|%3D)24/.test(request.url()));
  await page.getByRole('button', { name: '继续加载更多鸟影' }).scrollIntoViewIfNeeded();
  await paged;
});

test('signed out, the like asks for a login; after it a press adds one like', async () => {
  const page = await openMember();
  const like = page.getByRole('button', { name: /^点赞，当前 \d+ 个赞$/ });
  // The count comes from the accessible name: "点赞，当前 12 个赞" gives 12, and the page must later show
  // "♥ 13".
  const before = Number((await like.getAttribute('aria-label')).match(/当前 (\d+) 个赞/)[1]);
  await like.click();
  await page.getByRole('button', { name: '邮箱验证码登录' }).click();
  await page.getByLabel('邮箱地址', { exact: true }).fill(DEV_EMAIL);
  await page.getByRole('checkbox', { name: '同意隐私政策和服务条款' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('邮箱 6 位验证码').fill(DEV_CODE);
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  // The login button leaving the page is the sign that the login has finished; the second press
  // must not come before it.
  await page.getByRole('button', { name: '邮箱验证码登录' }).waitFor({ state: 'detached', timeout: 15000 });

  // Empties the log after the login, so the single PATCH counted below can only come from the
  // second press. The first press must add nothing either, since the expected total is still the
  // starting count plus one.
  await control.clearWrites();
  await page.getByRole('button', { name: /^点赞，当前 \d+ 个赞$/ }).click();
  await page.getByText(`♥ ${before + 1}`, { exact: true }).waitFor({ timeout: 10000 });
  assert.equal((await writesTo('/api/community-profile-like', 'PATCH')).length, 1);
});

test('a block resets the page to the blocked message; the blocked-members page lifts it', async () => {
  const session = await signIn();
  const page = await openMember({ session });
  await page.getByRole('button', { name: '屏蔽这位鸟友' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '屏蔽这位鸟友' }).click();
  await page.getByText('屏蔽这位鸟友？', { exact: true }).waitFor();
  // Names match by substring unless exact is set, so without it "屏蔽" would also match the button
  // "屏蔽这位鸟友".
  await page.getByRole('button', { name: '屏蔽', exact: true }).click();
  await page.getByText('你已屏蔽这位鸟友', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(BLOCKED_DETAIL, { exact: true }).waitFor();
  assert.equal((await writesTo('/api/account/community-blocks')).length, 1);
  await screenshot(page, 'community-blocked');

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '账号与安全', exact: true }).click();
  await page.getByRole('button', { name: '已屏蔽的鸟友', exact: true }).click();
  await page.getByRole('button', { name: '解除对林间飞羽的屏蔽' }).click();
  // The exact name can occur more than once while the confirmation is open, and a click on several
  // matches throws; last() takes the final one in document order.
  await page.getByRole('button', { name: '解除屏蔽', exact: true }).last().click();
  // The empty-list text appears only if the block made above was the account's sole one.
  await page.getByText('还没有屏蔽的鸟友。', { exact: true }).waitFor({ timeout: 15000 });
});

test('a block the service fails shows its message and the unconfirmed alert after one request', async () => {
  const session = await signIn();
  // The fault names the POST, the method that creates a block, and is set before the page opens so
  // it is in place for the press.
  await control.fault({ path: '/api/account/community-blocks', method: 'POST', status: 500 });
  const page = await openMember({ session });
  await page.getByRole('button', { name: '屏蔽这位鸟友' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '屏蔽这位鸟友' }).click();
  await page.getByRole('button', { name: '屏蔽', exact: true }).click();
  await page.getByText('屏蔽结果未确认', { exact: true }).waitFor({ timeout: 15000 });
  // with a start panel the error line asks to retry
  await page.getByText('样例服务故障 500 · 请重试', { exact: true }).waitFor();
  // The failed request is still logged, so a count of 1 shows that the app did not repeat it by
  // itself.
  assert.equal((await writesTo('/api/account/community-blocks')).length, 1);
});

test('a report sends one feedback with the profile as its target', async () => {
  const session = await signIn();
  const page = await openMember({ session });
  await page.getByRole('button', { name: '举报该鸟友主页' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '举报该鸟友主页' }).click();
  await page.getByLabel('反馈描述').fill('主页里有不相关的图片');
  await page.getByRole('button', { name: '提交反馈' }).click();
  // The submit button returns to its too-short label once the form is emptied, which marks the
  // report as sent; the log is read only after that. The ten characters filled in above pass the
  // minimum of 4.
  await page.getByRole('button', { name: '填写至少 4 个字后提交' }).waitFor({ timeout: 15000 });
  const sent = await writesTo('/api/feedback');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].body.targetType, 'profile');
  // The target is the same id that MEMBER_PATH opens.
  assert.equal(sent[0].body.targetId, 'u-lin');
});
