// Species pages nested in a real browser, at a small phone's size: from the feed's list, a species page;
// from its nearby sheet, the hotspot page of a place; from that page's day rows, a further species page. Each
// step shows only the screen in front, the species page below staying built but hidden and the feed covered;
// each back uncovers one level, and the last one finds the feed where it was left, at its offset.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HANGZHOU, screenshot, setUpStack } from './harness.mjs';

// at this size the sample feed's two rows scroll a little; a small offset stays within what the list allows
// also while the tab bar is away under a species page, where the list is taller
const SMALL = Object.freeze({ width: 320, height: 400 });
const FEED_OFFSET = 40;
const COLUMN_OFFSET = 160;
const FIRST = '黑脸琵鹭';
const SPOT = '西湖 · 孤山';
// a species of that spot's public records today or yesterday (dev/data/sightings.mjs)
const FURTHER = '鸳鸯';

const stack = setUpStack({ reset: true });

const heading = (page, name) => page.getByRole('heading', { name, exact: true });
// hidden headings too: a page kept built under a nested screen is still here
const builtHeading = (page, name) => page.getByRole('heading', { name, exact: true, includeHidden: true });
// found while the feed is covered too, when it is out of the accessibility tree
const feedRow = (page) => page.getByRole('button', { name: `查看${FIRST}`, exact: true, includeHidden: true }).first();

// the offset of the scrolling list that holds the feed's row
function listOffset(row) {
  for (let node = row.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node.scrollTop;
  }
  return Number.NaN;
}
const feedOffset = (page) => feedRow(page).evaluate(listOffset);

// whether the feed's row is what a tap at its middle reaches, or something drawn over it
const feedInFront = (page) =>
  feedRow(page).evaluate((row) => {
    if (row.getClientRects().length === 0) return false;
    const box = row.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && row.contains(hit);
  });

async function showsOnly(page, front, hidden) {
  await heading(page, front).waitFor();
  for (const name of hidden) assert.equal(await heading(page, name).count(), 0, `${name} shows under ${front}`);
  assert.equal(await feedInFront(page), false, `the feed shows under ${front}`);
}

test('a species from a place from a species, and back out to the feed where it was', async () => {
  const page = await stack.open({ geolocation: HANGZHOU, viewport: SMALL });
  await feedRow(page).waitFor({ timeout: 20000 });
  await page.mouse.move(SMALL.width / 2, SMALL.height / 2);
  await page.mouse.wheel(0, FEED_OFFSET);
  // an offset above 0 ends the wait
  await page.waitForFunction(listOffset, await feedRow(page).elementHandle());
  const offset = await feedOffset(page);

  await feedRow(page).click();
  await showsOnly(page, FIRST, []);
  await page.mouse.wheel(0, COLUMN_OFFSET);
  await page.waitForFunction(listOffset, await heading(page, FIRST).elementHandle());

  await page.getByRole('button', { name: '查看此鸟种的附近观测地点', exact: true }).click();
  // read under the sheet, which names the species too
  const column = await builtHeading(page, FIRST).first().evaluate(listOffset);
  assert.ok(column > 0, `the species page was left scrolled, at ${column}`);
  await page.getByRole('button', { name: `查看鸟点${SPOT}`, exact: true }).click();
  await showsOnly(page, SPOT, [FIRST]);
  assert.equal(await page.getByText('附近观测地点', { exact: true }).count(), 0);
  assert.equal(await builtHeading(page, FIRST).count(), 1, 'the species page below stays built');
  await screenshot(page, 'species-walk-place');

  await page.getByRole('button', { name: `展开${FURTHER}的记录`, exact: true }).click();
  await page.getByText('查看更多鸟种信息 ›', { exact: true }).click();
  await showsOnly(page, FURTHER, [FIRST, SPOT]);
  assert.equal(await builtHeading(page, FIRST).count(), 1, 'the first species page stays built');
  await screenshot(page, 'species-walk-further');

  // the Android back button, on the web Escape: the page in front takes it, one level at a time
  await page.keyboard.press('Escape');
  await showsOnly(page, SPOT, [FIRST, FURTHER]);
  await page.keyboard.press('Escape');
  await showsOnly(page, FIRST, [SPOT, FURTHER]);
  assert.equal(await builtHeading(page, SPOT).count(), 0);
  // uncovered as it was left
  await page.waitForFunction(listOffset, await heading(page, FIRST).elementHandle());
  assert.equal(await heading(page, FIRST).evaluate(listOffset), column);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await builtHeading(page, FIRST).waitFor({ state: 'detached' });
  assert.equal(await feedInFront(page), true);
  assert.equal(await feedOffset(page), offset);
  assert.equal(await page.getByRole('tab', { name: '羽讯', exact: true }).getAttribute('aria-selected'), 'true');
  await screenshot(page, 'species-walk-feed');
});
