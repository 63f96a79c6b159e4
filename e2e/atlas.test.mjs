// The achievement screens in a real browser: the "鹬" glyph from the labs under the profile tab's settings,
// signed out and signed in; the personal atlas from the profile overview; the protected birds paged to the end.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { GALLERY_VERSIONS } from '../dev/data/badges.mjs';
import { control, launchBrowser, openApp, screenshot, signIn, startStack } from './harness.mjs';

let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
// browser stays undefined when startStack or launchBrowser rejects; the optional call then keeps
// the teardown from adding a TypeError to the real failure.
after(() => browser?.close());
// The tests share one stack, and the atlas test lights 黑尾塍鹬, which the signed-in glyph test
// expects unlit, so neither may inherit the other's data.
beforeEach(() => control.reset());

// both sample gallery versions already seen, so no update dot renames the tabs
const ONBOARDED = Object.freeze({
  fenwa_mobile_onboarded_v1: 'yes',
  'fenwa_native_gallery_seen_v1:community': JSON.stringify([GALLERY_VERSIONS.community]),
  'fenwa_native_gallery_seen_v1:international': JSON.stringify([GALLERY_VERSIONS.international]),
});

/**
 * A null session opens the app signed out. The label goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
async function openTab(label, session = null) {
  const page = await openApp(browser, { session, localStorage: ONBOARDED });
  // a signed-in account's review badge may rename the tab to "<label>，有更新" while it is being clicked
  await page.getByRole('tab', { name: new RegExp(`^${label}(，有更新)?$`) }).click();
  return page;
}

/**
 * Resolves right after the click on the lab's button, without waiting for the lab itself, so a
 * caller first waits for something the lab shows.
 */
async function openLab(label, session = null) {
  const page = await openTab('我的', session);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '实验功能', exact: true }).click();
  await page.getByRole('heading', { name: '实验功能', exact: true }).waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  return page;
}

/**
 * Gives one "METHOD path" string per logged write to exactly this path, so comparing the whole
 * list also catches a duplicate request. This control resolves to an object holding writes, where
 * the one in dev/testing.mjs resolves to the array itself.
 */
const writesTo = async (path) => {
  const { writes } = await control.writes();
  return writes.filter((write) => write.path === path).map((write) => `${write.method} ${write.path}`);
};

test('signed out, the glyph shows the built-in poster and nothing to generate', async () => {
  const page = await openLab('拼鸟字');
  await page.getByText('拼鸟字 · 鸻鹬季', { exact: true }).waitFor();
  await page.getByText('芬瓦 · 探索“鹬”字图鉴', { exact: true }).waitFor();
  await page.getByText('/ 51 已点亮', { exact: true }).waitFor();
  await page.getByText('/ 102 成就值', { exact: true }).waitFor();
  const board = page.getByTestId('glyph-board');
  await board.getByRole('button', { name: '勺嘴鹬，待同步', exact: true }).waitFor();
  // count() reads the page at once without retrying, hence the wait for one tile before it. The 51
  // tiles match the total above, and 102 is two points for each.
  assert.equal(await board.getByRole('button', { name: /，待同步$/ }).count(), 51);
  await screenshot(page, 'atlas-glyph-signed-out');
  assert.equal(await page.getByRole('button', { name: '生成我的“鹬”字分享图', exact: true }).count(), 0);
});

test('signed in, the sandpiper sample fills the board, and its image is made before the share is refused', async () => {
  const page = await openLab('拼鸟字', await signIn());
  await page.getByText('拼鸟字 · 鸻鹬季', { exact: true }).waitFor();
  const board = page.getByTestId('glyph-board');
  await board.getByRole('button', { name: '勺嘴鹬，待点亮', exact: true }).waitFor();
  const tiles = await board.getByRole('button').evaluateAll((found) => found.map((tile) => tile.getAttribute('aria-label')));
  // Both lists are sorted, so the tiles may stand in any order, but a missing, extra or
  // differently labelled one fails. The four tiles agree with the totals of 4 and 8 below.
  assert.deepEqual(tiles.sort(), ['三趾滨鹬，我的鸟影', '勺嘴鹬，待点亮', '红腹滨鹬，已点亮', '黑尾塍鹬，待点亮'].sort());
  await page.getByText('/ 4 已点亮', { exact: true }).waitFor();
  await page.getByText('/ 8 成就值', { exact: true }).waitFor();
  await screenshot(page, 'atlas-glyph-signed-in');

  await page.getByRole('button', { name: '生成我的“鹬”字分享图', exact: true }).click();
  // The preview has to appear before the share button is pressed; this shows that the image was
  // made and that only the sharing was refused.
  await page.getByTestId('glyph-preview').waitFor();
  await page.getByRole('button', { name: '保存或分享图片', exact: true }).click();
  await page.getByText('分享未完成', { exact: true }).waitFor();
  await page.getByText('当前设备暂不支持系统图片分享', { exact: true }).waitFor();
  await screenshot(page, 'atlas-glyph-share-refused');
});

test('the personal atlas: overview, an order and its family, the one-family order, a light and the share card', async () => {
  const page = await openTab('我的', await signIn());
  await page.getByRole('button', { name: '查看我的完整图鉴', exact: true }).first().click();
  await page.getByRole('heading', { name: '我的中国图鉴', exact: true }).waitFor();
  // six orders over the sample checklist, ten of its birds lit by the development account
  await page.getByText('10', { exact: true }).first().waitFor();
  await page.getByRole('tab', { name: /^已开启，/ }).click();
  await page.getByRole('button', { name: '打开鹈形目，3种已点亮，共4种', exact: true }).click();
  await page.getByRole('button', { name: /^打开鹭科，/ }).click();
  await page.getByRole('button', { name: '查看苍鹭详情与近期鸟讯', exact: true }).waitFor();
  // Order and family were opened one after the other, so it takes two returns to reach the
  // overview, where the next order's button is.
  await page.getByRole('button', { name: '返回图鉴', exact: true }).click();
  await page.getByRole('button', { name: '返回图鉴', exact: true }).click();

  // the plover order holds one family: it opens that family at once
  await page.getByRole('button', { name: '打开鸻形目，2种已点亮，共4种', exact: true }).click();
  await page.getByRole('button', { name: '查看勺嘴鹬详情与近期鸟讯', exact: true }).waitFor();
  await page.getByRole('tab', { name: /^待相遇，/ }).click();
  // Of the four birds here, 三趾滨鹬 and 红腹滨鹬 are the two lit ones, so the 待相遇 tab leaves them out and
  // keeps 勺嘴鹬 and 黑尾塍鹬.
  assert.equal(await page.getByRole('button', { name: '查看红腹滨鹬详情与近期鸟讯', exact: true }).count(), 0);
  await page.getByText(/西湖 · 孤山 ›$/).waitFor();
  // Emptied just before the click, so that the log read below holds only what lighting the bird
  // sends.
  await control.clearWrites();

  await page.getByRole('button', { name: '点亮黑尾塍鹬', exact: true }).click();
  await page.getByText('已点亮 黑尾塍鹬', { exact: true }).waitFor();
  // Read only after the confirmation has shown; read sooner, the log might not hold the request
  // yet.
  assert.deepEqual(await writesTo('/api/life-list'), ['POST /api/life-list']);
  await screenshot(page, 'atlas-family-lit');

  await page.getByRole('button', { name: '分享我的图鉴成果', exact: true }).click();
  await page.getByText('预览分享卡', { exact: true }).waitFor();
  await page.getByText('鹬科', { exact: true }).last().waitFor();
  await page.getByRole('button', { name: '保存或分享图片', exact: true }).click();
  await page.getByText('当前设备暂不支持系统图片分享', { exact: true }).waitFor();
  await screenshot(page, 'atlas-share-card');
  await page.getByText('‹ 返回', { exact: true }).click();
  // 勺嘴鹬 is still unlit, so its row remains under the 待相遇 tab after the other bird was lit.
  await page.getByRole('button', { name: '查看勺嘴鹬详情与近期鸟讯', exact: true }).waitFor();
});

test('the protected birds page 24 at a time to the last of the 88 of class one', async () => {
  const page = await openLab('国一·国二', await signIn());
  // The locator is looked up afresh at each use, so it serves every press and the final count even
  // as the list is redrawn.
  const more = page.getByRole('button', { name: '再看 24 种', exact: true });
  // The list grows from 24 to 48, 72 and then 88, the last step adding only 16. A fourth press
  // would find no button and wait until it timed out.
  for (let press = 0; press < 3; press += 1) await more.click();
  await page.getByText(/· 88 \/ 88$/).waitFor();
  assert.equal(await more.count(), 0);
  await screenshot(page, 'atlas-protected-all');
});
