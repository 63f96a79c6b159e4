// The species page in a real browser, signed in as the development account: a species outside its
// life list, opened from the feed tab's list, lit and taken back, followed and unfollowed;
// then a follow whose answer fails, which is not sent again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { control, launchBrowser, openApp, screenshot, signIn, startStack } from './harness.mjs';

const HANGZHOU = Object.freeze({ latitude: 30.27, longitude: 120.16, accuracy: 20 });
// 红角鸮 is in the sample feed and is neither lit nor recorded by the development account
const SPECIES = '红角鸮';

let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
after(() => browser?.close());
beforeEach(() => control.reset());

async function openSpecies() {
  const session = await signIn();
  const page = await openApp(browser, {
    session,
    geolocation: HANGZHOU,
    // the web build cannot show thumbnails cached in its memory file system
    allowErrors: [/^Not allowed to load local resource: file:\/\/\/document\/fenwa-public-thumbnails-v1\//],
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
    },
  });
  await page.getByRole('button', { name: `查看${SPECIES}`, exact: true }).first().click();
  await page.getByRole('heading', { name: SPECIES, exact: true }).waitFor();
  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor({ timeout: 15000 });
  return page;
}

const writesTo = async (paths) => {
  const { writes } = await control.writes();
  return writes.filter((write) => paths.includes(write.path)).map((write) => `${write.method} ${write.path}`);
};

test('a light and a follow are each sent once and taken back once', async () => {
  const page = await openSpecies();
  await control.clearWrites();

  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).click();
  await page.getByRole('button', { name: '✓ 已点亮', exact: true }).click();
  await page.getByText(`取消点亮${SPECIES}？`, { exact: true }).waitFor();
  await page.getByRole('button', { name: '取消手动点亮', exact: true }).click();
  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor();

  await page.getByRole('button', { name: '加入关注', exact: true }).click();
  await page.getByRole('button', { name: '取消关注此鸟种', exact: true }).click();
  await page.getByText(`取消关注${SPECIES}？`, { exact: true }).waitFor();
  await page.getByRole('button', { name: '取消关注', exact: true }).click();
  await page.getByRole('button', { name: '加入关注', exact: true }).waitFor();
  await screenshot(page, 'species-light-follow');

  const sent = await writesTo(['/api/life-list', '/api/targets']);
  assert.deepEqual(sent.sort(), ['DELETE /api/life-list', 'DELETE /api/targets', 'POST /api/life-list', 'POST /api/targets']);
});

test('a follow answered 503 shows its retry line and "待同步", and the retry sends nothing again', async () => {
  const page = await openSpecies();
  await control.clearWrites();
  await control.fault({ path: '/api/targets', method: 'POST', status: 503, error: '关注服务繁忙' });

  await page.getByRole('button', { name: '加入关注', exact: true }).click();
  const retry = page.getByText('关注服务繁忙 · 重试', { exact: true });
  await retry.waitFor();
  await page.getByRole('button', { name: '待同步', exact: true }).waitFor();
  await screenshot(page, 'species-follow-unconfirmed');
  await retry.click();
  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor();

  assert.deepEqual(await writesTo(['/api/targets']), ['POST /api/targets']);
});
