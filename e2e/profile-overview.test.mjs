// The signed-in profile overview: the atlas count, the latest unlock with the unlock order and the
// discoveries pager, the newest photos with a public share that carries no credentials, and the
// cover-review inbox in photo management.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { control, launchBrowser, openApp, screenshot, signIn, startStack } from './harness.mjs';

let browser;
let session;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
after(() => browser?.close());
beforeEach(async () => {
  await control.reset();
  session = await signIn();
});

const start = () => openApp(browser, { path: '/', session, localStorage: { fenwa_mobile_onboarded_v1: 'yes' } });
const profileTab = (page) => page.getByRole('tab', { name: /^我的/ });

test('the overview: count, latest unlock, three photos, the unlock order and the discoveries pager', async () => {
  const page = await start();
  await profileTab(page).click();
  await page.getByRole('button', { name: /^查看完整图鉴，已点亮 \d+ 种$/ }).waitFor();
  await page.getByText('最近点亮', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^完整查看.+照片$/ }).nth(2).waitFor();
  assert.equal(await page.getByRole('button', { name: /^完整查看.+照片$/ }).count(), 3);

  await page.getByRole('button', { name: '查看图鉴点亮顺序', exact: true }).click();
  await page.getByText('我的点亮历程', { exact: true }).waitFor();
  // the sample's count also holds birds lit by observations alone, so the order reads as recorded
  await page.getByRole('button', { name: '查看三趾滨鹬', exact: true }).waitFor();
  await page.getByRole('button', { name: '查看红腹滨鹬', exact: true }).waitFor();
  await screenshot(page, 'profile-overview-timeline');
  await page.getByRole('button', { name: '关闭点亮历程', exact: true }).click();

  await page.getByRole('button', { name: '打开最近点亮，左右浏览正式图鉴鸟种', exact: true }).click();
  await page.getByRole('button', { name: '分享这次点亮 ↗', exact: true }).click();
  await page.getByText('预览分享卡').first().waitFor();
  await screenshot(page, 'profile-overview-discovery-card');
});

test('a public photo of the strip shares a card whose picture carries no credentials', async () => {
  const page = await start();
  const pictures = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/observation-media')) pictures.push({ url: request.url(), headers: request.headers() });
  });
  await profileTab(page).click();
  const cells = page.getByRole('button', { name: /^完整查看.+照片$/ });
  await cells.nth(0).waitFor();
  let shared = false;
  for (let index = 0; index < (await cells.count()) && !shared; index += 1) {
    await cells.nth(index).click();
    const share = page.getByRole('button', { name: '分享当前照片', exact: true });
    if (await share.isVisible().catch(() => false)) {
      pictures.length = 0;
      await share.click();
      await page.getByText('预览分享卡').first().waitFor();
      shared = true;
    } else {
      await page.getByRole('button', { name: /返回鸟影/ }).first().click();
    }
  }
  assert.ok(shared, 'one of the newest photos is public');
  await page.waitForTimeout(1500);
  // the image view may serve the card from its memory of the strip's picture; whatever it asks for
  // after the share is the public thumbnail, without the bearer token
  assert.ok(pictures.every((picture) => picture.url.endsWith('thumb=1') && !('authorization' in picture.headers)), JSON.stringify(pictures));
  await screenshot(page, 'profile-overview-photo-card');
});

test('the cover-review inbox lists the decisions and clears the update once seen', async () => {
  const page = await start();
  await profileTab(page).click();
  await page.getByRole('button', { name: /^进入私人照片管理，申请封面或补照片/ }).click();
  await page.getByRole('heading', { name: '我的照片', exact: true }).waitFor();
  const row = page.getByText('封面审核结果 · 有更新', { exact: true });
  await row.waitFor();
  await row.click();
  await page.getByText(/^封面(已|暂未)入选$/).first().waitFor();
  await screenshot(page, 'profile-overview-review-inbox');
  await page.getByRole('button', { name: '返回我的', exact: true }).last().click();
  await page.getByText('封面审核结果 ›', { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回我的', exact: true }).first().click();
  await page.getByRole('tab', { name: /^我的$/ }).waitFor();
});
