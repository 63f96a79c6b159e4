// The profile tab's own pages one over another in a real browser: settings, the account page and the data
// export, then back twice with the system back (Escape) and home by the root's back link. At each step one
// page shows; the home view stays mounted beneath, hidden from the reader, and a page covered by another is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true });

const NICKNAME = '杭州观鸟人';
const PAGES = Object.freeze([NICKNAME, '设置', '账号与安全', '导出我的数据']);
const button = (page, name) => page.getByRole('button', { name, exact: true });
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

// the headings a reader of the screen finds: a hidden page is not among them
async function pagesShown(page) {
  const shown = [];
  for (const name of PAGES) if ((await heading(page, name).count()) > 0) shown.push(name);
  return shown;
}

// the home view's own line: still in the page, and inside a part hidden from the reader or not
async function homeHidden(page) {
  const line = page.getByText('我的观鸟足迹', { exact: true });
  assert.equal(await line.count(), 1);
  return line.evaluate((node) => node.closest('[aria-hidden="true"]') !== null);
}

async function shows(page, name) {
  await heading(page, name).waitFor();
  assert.deepEqual(await pagesShown(page), [name]);
  assert.equal(await homeHidden(page), name !== NICKNAME);
}

test('settings → 账号与安全 → 导出我的数据, back, back, and home: one page at a time over the hidden home view', async () => {
  const page = await stack.open();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await shows(page, NICKNAME);

  await button(page, '设置').click();
  await shows(page, '设置');
  // the home view's settings button lies under the page
  assert.equal(await button(page, '设置').count(), 0);

  await button(page, '账号与安全').click();
  await shows(page, '账号与安全');
  assert.equal(await page.getByText('鸟讯提醒', { exact: true }).count(), 0);

  await button(page, '导出我的数据').click();
  await shows(page, '导出我的数据');
  // the account page is not kept under the export: only the screen shown is built
  assert.equal(await page.getByText('保存图鉴、鸟影与观鸟记录的数据副本', { exact: true }).count(), 0);
  await button(page, '生成并保存 JSON 文件').waitFor();
  await screenshot(page, 'profile-pages-export');

  // the export's own back handler is asked before the tab's
  await page.keyboard.press('Escape');
  await shows(page, '账号与安全');
  await button(page, '导出我的数据').waitFor();

  await page.keyboard.press('Escape');
  await shows(page, '设置');
  await button(page, '账号与安全').waitFor();

  await button(page, '返回我的').click();
  await shows(page, NICKNAME);
  await button(page, '设置').waitFor();
});
