// The species page in a real browser, signed in as the development account: a species outside its
// life list, opened from the feed tab's list, lit and taken back, followed and unfollowed;
// then a follow whose answer fails, which is not sent again. Signed out: the body's sections, the
// nearby sheet, and the further material with related species, works and the ring archive. On 白鹭:
// the recognition guide, the photo viewer, share and the nested upload screen.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { control, launchBrowser, openApp, screenshot, signIn, startStack } from './harness.mjs';

const HANGZHOU = Object.freeze({ latitude: 30.27, longitude: 120.16, accuracy: 20 });
// 红角鸮 is in the sample feed and is neither lit nor recorded by the development account
const SPECIES = '红角鸮';

/**
 * One browser serves the whole file; every test opens its own page in it through openApp.
 */
let browser;
before(async () => {
  await startStack();
  browser = await launchBrowser();
});
// The optional call covers a failed setup: if the stack or the browser did not start, browser is
// still undefined and there is nothing to close.
after(() => browser?.close());
// A fault set by one test, such as a 503 on follows, must not answer the requests of the next, and
// the species must be unlit and unfollowed again.
beforeEach(() => control.reset());

/**
 * Opens the app on its feed, presses the species there and returns once its page shows. The stored
 * feed filters widen the list to 3 days and 80 km around the given location. Signed out, the page
 * is returned as soon as the heading is there.
 */
async function openSpecies({ signedIn = true } = {}) {
  const session = signedIn ? await signIn() : undefined;
  // The spread leaves the session key out altogether when signed out, instead of passing it as
  // undefined.
  const page = await openApp(browser, {
    ...(session ? { session } : {}),
    geolocation: HANGZHOU,
    localStorage: {
      fenwa_mobile_onboarded_v1: 'yes',
      fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }),
    },
  });
  await page.getByRole('button', { name: `查看${SPECIES}`, exact: true }).first().click();
  await page.getByRole('heading', { name: SPECIES, exact: true }).waitFor();
  // This button shows that the account's own state has arrived and that the species is not lit.
  // For a species already lit the wait would time out after 15 seconds.
  if (signedIn) await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor({ timeout: 15000 });
  return page;
}

/**
 * Reduces the log to strings such as "POST /api/targets". Paths must match in full, and writes to
 * other paths, such as the app's analytics events, are dropped.
 */
const writesTo = async (paths) => {
  const { writes } = await control.writes();
  return writes.filter((write) => paths.includes(write.path)).map((write) => `${write.method} ${write.path}`);
};

test('a light and a follow are each sent once and taken back once', async () => {
  const page = await openSpecies();
  // Cleared after the page has opened, so that only the presses below are counted.
  await control.clearWrites();

  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).click();
  // Pressing the lit button does not take the light back yet; it opens a question, and the button
  // in that question does.
  await page.getByRole('button', { name: '✓ 已点亮', exact: true }).click();
  await page.getByText(`取消点亮${SPECIES}？`, { exact: true }).waitFor();
  await page.getByRole('button', { name: '取消手动点亮', exact: true }).click();
  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor();

  await page.getByRole('button', { name: '加入关注', exact: true }).click();
  // The page's button and the one in the question differ only by the ending 此鸟种, so both need the
  // exact match.
  await page.getByRole('button', { name: '取消关注此鸟种', exact: true }).click();
  await page.getByText(`取消关注${SPECIES}？`, { exact: true }).waitFor();
  await page.getByRole('button', { name: '取消关注', exact: true }).click();
  await page.getByRole('button', { name: '加入关注', exact: true }).waitFor();
  await screenshot(page, 'species-light-follow');

  // Sorting leaves the order of arrival out of the check, but not the number: a repeated POST
  // would make five entries and fail.
  const sent = await writesTo(['/api/life-list', '/api/targets']);
  assert.deepEqual(sent.sort(), ['DELETE /api/life-list', 'DELETE /api/targets', 'POST /api/life-list', 'POST /api/targets']);
});

test('a follow answered 503 shows its retry line and "待同步", and the retry sends nothing again', async () => {
  const page = await openSpecies();
  await control.clearWrites();
  // The error text given here comes back in the page's retry line, joined with " · 重试".
  await control.fault({ path: '/api/targets', method: 'POST', status: 503, error: '关注服务繁忙' });

  await page.getByRole('button', { name: '加入关注', exact: true }).click();
  const retry = page.getByText('关注服务繁忙 · 重试', { exact: true });
  await retry.waitFor();
  await page.getByRole('button', { name: '待同步', exact: true }).waitFor();
  await screenshot(page, 'species-follow-unconfirmed');
  await retry.click();
  await page.getByRole('button', { name: '＋ 点亮图鉴', exact: true }).waitFor();

  // The one POST is the one that was answered 503. The press on the retry line added none, so the
  // page leaves the unclear follow unsent instead of risking a second one.
  assert.deepEqual(await writesTo(['/api/targets']), ['POST /api/targets']);
});

/**
 * The vertical position of the first match. An element without a box gives NaN, and a comparison
 * with NaN is false, so the check that one part lies above another fails instead of passing by
 * accident.
 */
const topOf = async (locator) => (await locator.first().boundingBox())?.y ?? Number.NaN;

test('signed out, the body reads in order, the nearby sheet opens and closes, and the further material shows', async () => {
  const page = await openSpecies({ signedIn: false });
  const nearby = page.getByRole('button', { name: '查看此鸟种的附近观测地点', exact: true });
  await nearby.waitFor();
  // Listed in the order they should appear from top to bottom; the comparison of positions depends
  // on it.
  const sections = [
    nearby,
    page.getByText('鸟影档案', { exact: true }),
    page.getByRole('button', { name: '稀有程度与依据', exact: true }),
    page.getByRole('button', { name: '更多物种资料', exact: true }),
  ];
  const tops = [];
  for (const section of sections) tops.push(await topOf(section));
  // The copy is needed because sort works in place, and sorting tops itself would compare the
  // array with itself. Tops of 300, 610, 520 and 700 would sort to 300, 520, 610 and 700 and fail.
  assert.deepEqual([...tops].sort((a, b) => a - b), tops);

  await nearby.click();
  await page.getByText('附近观测地点', { exact: true }).waitFor();
  await screenshot(page, 'species-nearby-sheet');
  await page.getByRole('button', { name: '关闭附近地点', exact: true }).click();
  await page.getByText('附近观测地点', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: '更多物种资料', exact: true }).click();
  await page.getByText('一起认识相近的鸟', { exact: true }).waitFor();
  await page.getByText('白鹭 ›', { exact: true }).waitFor();
  // The page's own species is not among its related ones. count() does not wait, so the zero means
  // something only after 白鹭 has shown that the strip is drawn.
  assert.equal(await page.getByText(`${SPECIES} ›`, { exact: true }).count(), 0);
  await page.getByText('摄影佳作', { exact: true }).waitFor();
  // Read after the works' heading has appeared, for the same reason: before that, a zero would
  // hold for an empty page as well.
  assert.equal(await page.getByText('不安全地址的作品', { exact: true }).count(), 0);
  await page.getByText('环志影像档案', { exact: true }).waitFor();
  await screenshot(page, 'species-further-material');
});

test("a species opened from the feed names the record's province 浙江, not its bare code", async () => {
  const page = await openSpecies({ signedIn: false });
  await page.getByRole('button', { name: '稀有程度与依据', exact: true }).click();
  await page.getByText(/^浙江 · \d{4}-\d{2}-\d{2} · 越高越少见$/).first().waitFor();
  // Checked after the line with the province's name has shown, so the absence of the code is not
  // just a section still loading.
  assert.equal(await page.getByText(/^33 · /).count(), 0);
  await screenshot(page, 'species-feed-province');
});

test('works answered 503 leave a retry line under the related species; the retry shows both parts', async () => {
  // Set before the page opens, so that the first request for the works already meets it.
  await control.fault({ path: '/api/photo-inspirations*', status: 503 });
  const page = await openSpecies({ signedIn: false });
  await page.getByRole('button', { name: '更多物种资料', exact: true }).click();
  const retry = page.getByText('部分相关内容未加载 · 重试', { exact: true });
  await retry.waitFor();
  const related = page.getByText('一起认识相近的鸟', { exact: true });
  await related.waitFor();
  // The part that did load keeps its place, and the retry line for the missing one comes below it.
  assert.ok((await topOf(related)) < (await topOf(retry)));
  assert.equal(await page.getByText('摄影佳作', { exact: true }).count(), 0);
  await screenshot(page, 'species-related-partial');

  // Lifts the fault; with it in force the retry would be answered 503 again.
  await control.reset();
  await retry.click();
  await page.getByText('摄影佳作', { exact: true }).waitFor();
  await related.waitFor();
  // The line has to go as well as the works appear, or the page would still offer a retry after
  // everything has loaded.
  await retry.waitFor({ state: 'hidden' });
});

test('related species and places open nested, and each back uncovers one level as it was', async () => {
  const page = await openSpecies({ signedIn: false });
  await page.getByRole('button', { name: '更多物种资料', exact: true }).click();
  await page.getByText('白鹭 ›', { exact: true }).click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
  // Role queries skip elements hidden from the accessibility tree, so this holds even when the
  // page below stays built and is merely covered.
  assert.equal(await page.getByRole('heading', { name: SPECIES, exact: true }).count(), 0);

  await page.getByRole('button', { name: '查看此鸟种的附近观测地点', exact: true }).click();
  const spotButton = page.getByRole('button', { name: /^查看鸟点/ }).first();
  await spotButton.waitFor();
  // The place is read from the button instead of being fixed here, so the test follows whichever
  // spot the sheet lists first: "查看鸟点" is cut off the label and the rest must be the next page's
  // heading.
  const place = (await spotButton.getAttribute('aria-label')).replace(/^查看鸟点/, '');
  await spotButton.click();
  await page.getByRole('heading', { name: place, exact: true }).waitFor();
  // The sheet must not stay open over the place it led to.
  assert.equal(await page.getByText('附近观测地点', { exact: true }).count(), 0);
  await screenshot(page, 'species-nested-place');

  // A place goes back by a link with its own label, a species page by the button 返回. The walk is
  // two levels deep, so the two presses end on the first species.
  await page.getByRole('link', { name: '‹ 返回鸟点' }).click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('heading', { name: SPECIES, exact: true }).waitFor();
  // the first page is where it was left: its further material still open
  await page.getByText('白鹭 ›', { exact: true }).waitFor();
});

/**
 * Exact names keep buttons apart that share a beginning, such as 返回 on a species page and 返回鸟影 on
 * the upload screen.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, shown) => page.getByText(shown, { exact: true });

// 白鹭, opened nested from the related species of the first page: the sample species with a visual guide
async function openEgret(options) {
  // Called without options, this signs in, since that is the default of openSpecies; the share and
  // upload test relies on it.
  const page = await openSpecies(options);
  await button(page, '更多物种资料').click();
  await text(page, '白鹭 ›').click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
  return page;
}

test('the recognition guide marks a chosen feature, and the guide picture and an archive photo open the viewer', async () => {
  const page = await openEgret({ signedIn: false });
  await button(page, '更多物种资料').click();
  await text(page, '一眼识别').waitFor();
  // Matched by its beginning, the feature's number and name, so whatever follows in the label does
  // not matter.
  const feet = page.getByRole('button', { name: /^2 · 黄色脚趾/ });
  await feet.click();
  const picture = page.getByLabel('查看辨识图', { exact: true });
  // The picture's text is the number of the chosen feature. Pressing feature 2 puts "2" on it, and
  // pressing it again leaves it empty, so the choice is a toggle.
  assert.equal((await picture.innerText()).trim(), '2');
  await feet.click();
  assert.equal((await picture.innerText()).trim(), '');
  // the white egrets compared: the page's own species is not offered again
  assert.equal(await button(page, '白鹭 · 黑嘴黄脚趾').getAttribute('aria-disabled'), 'true');
  // Compared with notEqual because an enabled button may lack the attribute altogether, which
  // reads as null, or carry "false".
  assert.notEqual(await button(page, '中白鹭 · 嘴裂止于眼下').getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'species-guide');

  await picture.click();
  await button(page, '关闭照片').click();
  // The next viewer has a close button with the same label, so this one must be gone before
  // another is opened.
  await button(page, '关闭照片').waitFor({ state: 'detached' });

  await button(page, '查看成鸟原图').click();
  // the viewer opens on the slot's display photo, its title one line each for the bird, credit, date and kind
  await page.getByLabel('第 2 张，共 2 张', { exact: true }).waitFor();
  // The anchors make the pattern cover the whole title, while \s+ accepts either a line break or a
  // space between its parts. The date tells this photo from the other one, taken on 2026-03-30.
  await page.getByText(/^白鹭\s+摄影：芬瓦鸟友\s+拍摄于 2026-05-09\s+封面入选$/).waitFor();
  await screenshot(page, 'species-photo-viewer');
  await button(page, '上一张照片').click();
  await page.getByLabel('第 1 张，共 2 张', { exact: true }).waitFor();
  await page.getByText(/^白鹭\s+摄影：芬瓦鸟友\s+拍摄于 2026-03-30\s+封面入选$/).waitFor();
  await button(page, '关闭照片').click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
});

test('share hands the name, the scientific name and the app to the system sheet; upload opens nested and returns', async () => {
  const page = await openEgret();
  // Replaces the browser's share function before the press, so the data is collected in a list the
  // test can read and no system sheet opens. The async function resolves, which the app sees as a
  // completed share.
  await page.evaluate(() => {
    window.fenwaShared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => window.fenwaShared.push(data) });
  });
  await button(page, '分享鸟种').click();
  await page.waitForFunction(() => window.fenwaShared.length > 0);
  // Comparing the whole list also shows that one press shared once. The text is three lines: name,
  // scientific name and app.
  assert.deepEqual(await page.evaluate(() => window.fenwaShared.map((data) => data.text)), ['白鹭\nEgretta garzetta\n来自芬瓦']);

  // Cleared so that the final check covers just the visit to the upload screen.
  await control.clearWrites();
  await button(page, '上传我的鸟影').click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor({ state: 'detached' });
  // the upload screen takes the page's place, bound to this species
  await text(page, '保存我的鸟影').waitFor();
  await screenshot(page, 'species-upload');
  await button(page, '返回鸟影').click();
  await page.getByRole('heading', { name: '白鹭', exact: true }).waitFor();
  // Opening the upload screen and leaving it again saves nothing; the app's analytics events are
  // left out of the comparison.
  assert.deepEqual((await control.writes()).writes.filter((write) => write.path !== '/api/events'), []);
});

test("a member's spring sighting in 浙江 opens its species with the sample scarcity table's scored index", async () => {
  // Opened directly on the member's page, signed out and without a location, so the province and
  // month can come only from the sighting and not from where the user is.
  const page = await openApp(browser, { path: '/community/u-lin', localStorage: { fenwa_mobile_onboarded_v1: 'yes' } });
  await button(page, '查看公开鸟讯').click();
  await button(page, '查看2026-05-09公开鸟讯').click();
  await text(page, '鸟种资料 ›').click();
  await page.getByRole('heading', { name: '黑脸琵鹭', exact: true }).waitFor();

  const section = button(page, '稀有程度与依据');
  await section.click();
  await text(page, '芬瓦稀有指数').waitFor();
  // the table's row for Platalea minor in 浙江 in May, the month of the sighting
  await text(page, '2.8 / 10').waitFor();
  await text(page, '浙江 · 2026-05-09 · 越高越少见').waitFor();
  // The month is taken from the sighting's date, 2026-05-09 giving 5月, and is shown with the years
  // and the number of complete observations behind the index.
  await text(page, '浙江 · 5月 · 5年 / 600 次完整观测').waitFor();
  await page.getByRole('link', { name: /↗$/ }).first().waitFor();
  await screenshot(page, 'species-scored-index');

  // the section rebuilds its card each time it opens
  await section.click();
  // The first card must be gone before the section is opened again; otherwise its own "2.8 / 10"
  // could satisfy the last wait.
  await text(page, '芬瓦稀有指数').waitFor({ state: 'detached' });
  await section.click();
  await text(page, '2.8 / 10').waitFor();
});
