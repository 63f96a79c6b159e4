// The profile tab's own pages in a real browser: the help centre with the beginner guide, a legal
// document, the identity editor saving a nickname, the deletion screen up to its last question, and the
// e-mail binding form of an account without an e-mail, and the own public page with its public sightings
// and share card; each write checked in the sample service's log.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEV_LOGINS } from '../dev/data/logins.mjs';
import { control, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const link = (page, name) => page.getByRole('link', { name, exact: true });
const text = (page, shown) => page.getByText(shown, { exact: true });
const openProfile = (page) => page.getByRole('tab', { name: /^我的/ }).click();

// the app's own analytics events are no writes of these walks
const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');


test('help, guide, legal text, a saved nickname and the deletion screen up to its question', async () => {
  const page = await stack.open();
  await openProfile(page);
  await button(page, '设置').click();
  await button(page, '关于芬瓦').click();
  await button(page, '帮助与反馈').click();
  await page.getByRole('heading', { name: '帮助与反馈', exact: true }).waitFor();
  await link(page, '新手帮助 · 使用说明与常见问题 ›').click();
  await page.getByRole('heading', { name: '第一次用，照着做就好', exact: true }).waitFor();
  for (const name of ['羽讯看动态，鸟点找地点', '看到鸟，留下真实相遇', '回看你的图鉴与鸟影', '新手最常问']) {
    await page.getByRole('heading', { name, exact: true }).waitFor();
  }
  await button(page, '查看快捷打开步骤').click();
  await text(page, '下次两秒查看附近新鸟').waitFor();
  await button(page, '收起快捷打开步骤').waitFor();
  // the record card leads into a new observation, whose back link returns to the guide
  await link(page, '去记录').click();
  await page.getByRole('heading', { name: '记录一次相遇', exact: true }).waitFor();
  await button(page, '返回新手帮助').click();
  await button(page, '收起快捷打开步骤').waitFor();
  await screenshot(page, 'profile-walk-guide');
  await button(page, '返回帮助与反馈').click();
  await link(page, '‹ 返回').click();

  // a legal document from the about page
  await button(page, '隐私政策').click();
  for (const name of ['隐私政策', '邮箱登录', '保存和删除']) await page.getByRole('heading', { name, exact: true }).waitFor();
  await button(page, '返回，关闭隐私政策').click();
  await button(page, '服务条款').waitFor();
  await button(page, '返回设置').click();

  // the identity editor: a new nickname, saved once
  await button(page, '账号与安全').click();
  await text(page, '邮箱已绑定，可用验证码登录').waitFor();
  await button(page, '编辑头像与昵称').click();
  await page.getByRole('textbox', { name: '我的昵称', exact: true }).fill('西湖看鸟人');
  await button(page, '保存资料').click();
  await button(page, '编辑头像与昵称').filter({ hasText: '西湖看鸟人' }).waitFor();
  const saved = (await writes()).filter((entry) => entry.path === '/api/account/me');
  assert.deepEqual(saved.map((entry) => [entry.method, entry.body.nickname]), [['PATCH', '西湖看鸟人']]);

  // the deletion screen: the typed confirmation opens the last question, which is declined
  await button(page, '注销账号').click();
  await page.getByRole('heading', { name: '注销芬瓦账号', exact: true }).waitFor();
  await page.getByLabel('输入删除账号确认注销', { exact: true }).fill('删除账号');
  await button(page, '永久注销账号').click();
  await text(page, '确定永久注销？').waitFor();
  await text(page, '此操作无法恢复。').waitFor();
  await screenshot(page, 'profile-walk-deletion-question');
  await button(page, '取消').click();
  await text(page, '确定永久注销？').waitFor({ state: 'detached' });
  await button(page, '返回我的').click();
  await page.getByRole('heading', { name: '账号与安全', exact: true }).waitFor();
  await button(page, '返回设置').click();
  await button(page, '返回我的').click();
  await page.getByRole('heading', { name: '西湖看鸟人', exact: true }).waitFor();
  // nothing but the nickname was written: the declined question sent no deletion
  assert.deepEqual((await writes()).map((entry) => `${entry.method} ${entry.path}`), ['PATCH /api/account/me']);
});

test('an account without an e-mail binds one through the form: "确认绑定" sends the code once, and the page says it is bound', async () => {
  const page = await stack.open({ session: null });
  await openProfile(page);
  await button(page, '登录芬瓦').click();
  await button(page, '用小程序账号登录').click();
  await page.getByLabel('小程序一次性登录码', { exact: true }).fill(DEV_LOGINS.noEmailMiniProgramCode);
  await button(page, '登录原账号').click();
  await page.getByRole('heading', { name: '西溪新鸟友', exact: true }).waitFor();
  await button(page, '设置').click();
  await button(page, '账号与安全').click();
  await control.clearWrites();
  await button(page, '绑定邮箱').click();
  await text(page, '绑定后可用邮箱登录当前账号。').waitFor();
  await page.getByLabel('邮箱地址', { exact: true }).fill('xixi@example.com');
  await page.getByLabel('同意隐私政策和服务条款', { exact: true }).click();
  await button(page, '获取验证码').click();
  await text(page, '验证码已发送，请查看收件箱或垃圾邮件。').waitFor();
  await page.getByLabel('邮箱 6 位验证码', { exact: true }).fill(DEV_LOGINS.emailCode);
  await button(page, '确认绑定').click();
  await text(page, '邮箱已绑定，可用验证码登录').waitFor();
  await screenshot(page, 'profile-walk-email-bound');
  const log = (await writes()).map((entry) => [entry.method, entry.path, entry.body.action, entry.body.purpose, entry.body.email]);
  assert.deepEqual(log, [
    ['POST', '/api/account/email-login', 'send', 'bind', 'xixi@example.com'],
    ['POST', '/api/account/email-login', 'verify', 'bind', 'xixi@example.com'],
  ]);
  // the binding kept the session: the same account is still signed in, now with its e-mail
  await button(page, '编辑头像与昵称').filter({ hasText: '西溪新鸟友' }).waitFor();
});

test('the own public page: its public sightings open as records, and "分享鸟影成果 ↗" shows the share card', async () => {
  const page = await stack.open();
  await openProfile(page);
  await page.getByRole('button', { name: /^查看我的公开鸟友主页，/ }).click();
  // the hero's count opens the whole list of the account's published reports
  await button(page, '查看公开鸟讯').filter({ hasText: '7 鸟讯 ›' }).click();
  await button(page, '公开鸟讯 · 7 次 收起').waitFor();
  const rows = page.getByRole('button', { name: /^查看\d{4}-\d{2}-\d{2}公开鸟讯$/ });
  await rows.nth(6).waitFor();
  assert.equal(await rows.count(), 7);
  const xixi = button(page, '查看2025-05-10公开鸟讯');
  assert.match(await xixi.innerText(), /^3 种鸟的相遇\s+白鹭、夜鹭、普通翠鸟\s+2025-05-10 · 西溪国家湿地公园\s+查看 ›$/);
  await xixi.click();
  await page.getByRole('heading', { name: '观察记录', exact: true }).waitFor();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
  await page.getByRole('heading', { name: '同次记录', exact: true }).waitFor();
  for (const name of ['查看夜鹭', '查看普通翠鸟']) await button(page, name).waitFor();
  await screenshot(page, 'profile-walk-own-sighting');
  // the layer's back closes it over the page as it was
  await button(page, '返回羽讯').click();
  await page.getByRole('heading', { name: '观察记录', exact: true }).waitFor({ state: 'detached' });
  await button(page, '公开鸟讯 · 7 次 收起').waitFor();

  await button(page, '分享鸟影成果 ↗').click();
  await page.getByRole('heading', { name: '预览分享卡', exact: true }).waitFor();
  for (const shown of ['杭州观鸟人的鸟影', '芬瓦 · 鸟友成果', '沿着真实相遇，留下一份自己的鸟类影像。', '白鹭 · 摄影：杭州观鸟人', '张公开鸟影', '种图鉴']) {
    await text(page, shown).first().waitFor();
  }
  await screenshot(page, 'profile-walk-share-card');
  await button(page, '保存或分享图片').click();
  await text(page, '当前设备暂不支持系统图片分享').waitFor();
  await button(page, '返回分享卡预览').click();
  await page.getByRole('heading', { name: '预览分享卡', exact: true }).waitFor({ state: 'detached' });
  await button(page, '分享鸟影成果 ↗').waitFor();
  // reading the own page and sharing its card write nothing
  assert.deepEqual(await writes(), []);
});
