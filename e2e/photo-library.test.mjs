// The own photo library as a grid that keeps each filter's place and opens the work sheet, and the
// administrators' review of cover requests: one adoption sent once, and a lost answer that locks the
// list until it is read again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, screenshot, setUpStack } from './harness.mjs';

const stack = setUpStack({ signedIn: true, clearWrites: true });

const start = () => stack.open({ path: '/' });

// the tab's name carries the review badge when one shows
const openProfile = (page) => page.getByRole('tab', { name: /^我的/ }).click();

// the overview's "管理照片" link; its name carries the review dot when one shows
const openLibrary = async (page) => {
  await openProfile(page);
  await page.getByRole('button', { name: /^进入私人照片管理，申请封面或补照片/ }).click();
  await page.getByRole('heading', { name: '我的照片', exact: true }).waitFor();
};

// the scrolled element that holds the grid under the "我的照片" title
const gridScroll = (page, to) =>
  page.evaluate((wanted) => {
    const scrollers = [...document.querySelectorAll('div')].filter((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 50 && node.textContent.includes('我的照片');
    });
    const grid = scrollers.sort((a, b) => a.scrollHeight - b.scrollHeight)[0];
    if (!grid) return null;
    if (typeof wanted === 'number') grid.scrollTop = wanted;
    return { top: grid.scrollTop, height: grid.scrollHeight, viewport: grid.clientHeight };
  }, to);

// the grid's scroll once it meets the condition; a slow machine gets up to five seconds
const gridScrollWhen = async (page, condition, what) => {
  let last = null;
  for (let turn = 0; turn < 50; turn += 1) {
    last = await gridScroll(page);
    if (last && condition(last)) return last;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what}: the grid is at ${last?.top}`);
};

const writes = async () => (await control.writes()).writes.filter((entry) => entry.path !== '/api/events');

test('the public filter keeps its place across a switch to all, and a tapped photo opens the sheet on it', async () => {
  const page = await start();
  await openLibrary(page);
  await page.getByRole('tab', { name: '已公开', exact: true }).click();
  await page.getByLabel(/^查看.+照片$/).first().waitFor();
  const before = await gridScroll(page);
  assert.ok(before && before.height > before.viewport + 600, 'the public photos fill more than a screen');

  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 700);
  await gridScrollWhen(page, (grid) => grid.top > 400, 'the wheel scrolls the grid');
  // the wheel's scroll has settled
  await page.waitForTimeout(300);
  const scrolled = await gridScroll(page);

  await page.getByRole('tab', { name: '全部', exact: true }).click();
  await gridScrollWhen(page, (grid) => grid.top < scrolled.top, 'all photos open nearer the top');
  await page.getByRole('tab', { name: '已公开', exact: true }).click();
  await gridScrollWhen(page, (grid) => Math.abs(grid.top - scrolled.top) <= 4, `the public photos return to ${scrolled.top}`);
  // and stay there
  await page.waitForTimeout(400);
  const back = await gridScroll(page);
  assert.ok(Math.abs(back.top - scrolled.top) <= 4, `back at ${back.top}, left at ${scrolled.top}`);
  await screenshot(page, 'photo-library-public-kept');

  // the tile nearest the middle of the screen
  const tiles = page.getByLabel(/^查看.+照片$/);
  let chosen = null;
  for (let i = 0; i < (await tiles.count()); i += 1) {
    const box = await tiles.nth(i).boundingBox();
    if (box && box.y > 200 && box.y < 600) {
      chosen = tiles.nth(i);
      break;
    }
  }
  assert.ok(chosen, 'a tile shows mid-screen');
  const name = (await chosen.getAttribute('aria-label')).replace(/^查看/, '').replace(/照片$/, '');
  await chosen.click();
  await page.getByLabel(`全屏查看${name}`, { exact: true }).waitFor();
  await page.getByText(/^\d+ \/ \d+ · (同种|全部)鸟影$/).waitFor();
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('照片暂未加载 · 点此重试').count(), 0);
  await screenshot(page, 'photo-library-sheet');
});

// the more-tools sheet lists the reviews once the queue's count is read
const openReviews = async (page) => {
  await openProfile(page);
  await page.getByRole('button', { name: /^更多，封面与环志审核 \d+ 项待处理/ }).click();
  await page.getByRole('button', { name: /^封面与环志审核，\d+ 待处理/ }).click();
  await page.getByRole('button', { name: '刷新待审列表', exact: true }).waitFor();
};

test('a cover is adopted in the landscape layout after the quota check and the dialog, with one PATCH', async () => {
  const page = await start();
  await openReviews(page);
  await page.getByRole('radio', { name: '选择横版 4比3封面比例', exact: true }).first().click();
  await page.getByRole('button', { name: '采用为封面', exact: true }).click();
  await page.getByText('加入横版 4:3封面？', { exact: true }).waitFor();
  await page.getByRole('button', { name: '确认采用', exact: true }).click();
  await page.getByText('已采用为鸟种封面', { exact: true }).waitFor();
  await screenshot(page, 'photo-library-cover-adopted');

  const log = await writes();
  assert.deepEqual(log.map((entry) => `${entry.method} ${entry.path}`), ['PATCH /api/cover-reviews']);
  assert.equal(log[0].body.decision, 'approve');
  assert.equal(log[0].body.presentation, 'landscape');
});

test('a decision whose answer is a 500 leaves the list stale, is sent once, and a refresh unlocks it', async () => {
  await control.fault({ path: '/api/cover-reviews', method: 'PATCH', status: 500 });
  const page = await start();
  await openReviews(page);
  const publish = page.getByRole('button', { name: '通过并公开', exact: true });
  // the list draws only the cards near its window, and the button waits for the card's picture
  const reach = async () => {
    await page.mouse.move(195, 500);
    for (let turn = 0; turn < 20 && (await publish.count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
    }
    await publish.scrollIntoViewIfNeeded();
  };
  await reach();
  await publish.click();
  await page.getByRole('button', { name: '确认公开', exact: true }).click();
  await page.getByText(/。请先刷新核对；不会自动重试本次操作。$/).waitFor();
  await reach();
  assert.equal(await publish.isDisabled(), true);
  await screenshot(page, 'photo-library-review-stale');
  const patches = (await writes()).filter((entry) => entry.method === 'PATCH' && entry.path === '/api/cover-reviews');
  assert.equal(patches.length, 1);

  await page.getByRole('button', { name: '刷新待审列表', exact: true }).click();
  await page.waitForFunction(() => ![...document.body.innerText.split('\n')].some((line) => line.endsWith('。请先刷新核对；不会自动重试本次操作。')));
  await reach();
  // a card drawn afresh waits for its picture again before the button opens
  await publish.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  assert.equal((await writes()).filter((entry) => entry.method === 'PATCH').length, 1);
});
