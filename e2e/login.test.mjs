// Signing in with an e-mail code through the login sheet, opened from the first-launch journey.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, DEV_CODE, DEV_EMAIL, openApp, screenshot, setUpStack, signIn } from './harness.mjs';


const stack = setUpStack();

test('an e-mail code login through the sheet signs the journey in', async () => {
  // The write log is compared in full at the end, so entries left from earlier would break the
  // send and verify sequence.
  await control.clearWrites();
  const page = await openApp(stack.browser, { path: '/' });

  await page.getByRole('button', { name: '登录或注册芬瓦账号' }).click();
  await page.getByText('登录芬瓦', { exact: true }).waitFor();
  await page.getByRole('button', { name: '邮箱验证码登录' }).click();

  // Padding and capitals are added on purpose: the request body is later compared with the plain
  // DEV_EMAIL, which only matches if the app trims and lower-cases the input.
  await page.getByLabel('邮箱地址', { exact: true }).fill(`  ${DEV_EMAIL.toUpperCase()} `);
  const send = page.getByRole('button', { name: '获取验证码' });
  assert.equal(await send.isDisabled(), true, 'no code is sent before consent');
  await page.getByRole('checkbox', { name: '同意隐私政策和服务条款' }).click();
  await send.click();

  await page.getByText('验证码已发送，请查看收件箱或垃圾邮件。').waitFor();
  // Only the end of the label is matched because the seconds in front of it count down.
  await page.getByRole('button', { name: /秒后可重发$/ }).waitFor();
  await page.getByLabel('邮箱 6 位验证码').fill(DEV_CODE);
  await page.getByRole('button', { name: '登录 / 注册' }).click();

  // The shell closes the sheet and the journey reads the new session.
  await page.getByRole('button', { name: '切换芬瓦账号' }).waitFor({ timeout: 15000 });
  // count() reads the page at once without waiting, so it has to follow the wait for the account
  // button.
  assert.equal(await page.getByText('登录芬瓦', { exact: true }).count(), 0);
  await screenshot(page, 'login-email-signed-in');

  const { writes } = await control.writes();
  // Both steps post to the same path and differ only in body.action. The exact list also rules out
  // a second send or verify.
  const sent = writes.filter((entry) => entry.path === '/api/account/email-login').map((entry) => entry.body?.action);
  assert.deepEqual(sent, ['send', 'verify']);
  // find returns the earliest entry, which the comparison above has shown to be the send, so
  // address and consent are checked on that request.
  const first = writes.find((entry) => entry.path === '/api/account/email-login');
  assert.equal(first.body.email, DEV_EMAIL, 'the address goes out trimmed and in lower case');
  assert.equal(first.body.acceptedTerms, true);
});

test('the privacy policy opens inside the sheet and back returns to the forms', async () => {
  const page = await openApp(stack.browser, { path: '/' });
  await page.getByRole('button', { name: '登录或注册芬瓦账号' }).click();
  await page.getByRole('button', { name: '邮箱验证码登录' }).click();
  await page.getByRole('link', { name: '隐私政策' }).click();
  await page.getByText('版本 2026-10-18').waitFor();
  await page.getByRole('button', { name: '返回，关闭隐私政策' }).click();
  await page.getByText('登录芬瓦', { exact: true }).waitFor();
});

test('a session stored before the start opens the app signed in', async () => {
  // The session is obtained outside the page and handed to openApp, so no form is filled here.
  const session = await signIn();
  const page = await openApp(stack.browser, { path: '/', session });
  await page.getByRole('button', { name: '切换芬瓦账号' }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('登录芬瓦', { exact: true }).count(), 0);
});
