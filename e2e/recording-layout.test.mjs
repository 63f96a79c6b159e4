// The recording form laid out at a phone's width and at 320 points: the chosen birds' rows keep
// their names and controls on the screen, the time row holds one line, and species pictures in
// the nearby grid and in a species page's related strip are drawn with a height.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, setUpStack } from './harness.mjs';

// beside 西溪国家湿地公园, where the sample feed has birds around
const XIXI = { latitude: 30.2712, longitude: 120.0641, accuracy: 12 };
const FEED_FILTERS = { fenwa_mobile_feed_filters_v1: JSON.stringify({ days: 3, radiusKm: 80 }) };
// in the sample feed, with related species of its own
const SPECIES = '红角鸮';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

const stack = setUpStack({ signedIn: true });

const TILE = /，(加入本次记录|本次已选)$/;

// the heights of the pictures under the given elements that have loaded
const loadedPictureHeights = (locator) =>
  locator.evaluateAll((nodes) =>
    nodes
      .flatMap((node) => [...node.querySelectorAll('img')])
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.getBoundingClientRect().height),
  );

// resolves once a picture under the element has loaded; the browser's frames drive the check
const pictureLoaded = async (page, locator) =>
  page.waitForFunction(
    (node) => [...node.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    await locator.elementHandle(),
    { timeout: 20000 },
  );

const insideViewport = (box, viewport) => box !== null && box.x >= 0 && box.x + box.width <= viewport.width && box.width > 0;

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width} × ${viewport.height}`;

  test(`at ${size} two birds from the nearby grid keep their names and controls on the screen`, async () => {
    const page = await stack.open({ path: '/', viewport, geolocation: XIXI });
    await page.getByRole('tab', { name: '记录', exact: true }).click();
    await page.getByRole('button', { name: '开始记录鸟讯', exact: true }).click();
    await page.getByRole('heading', { name: '记录一次相遇' }).waitFor();

    // the time row: the date on one line, the three cells ending on one line
    const cells = ['日期', '开始', '结束'].map((label) => page.getByRole('button', { name: new RegExp(`^${label} `) }));
    const dateText = cells[0].getByText(/^\d{4}-\d{2}-\d{2}$/);
    const dateBox = await dateText.boundingBox();
    assert.ok(dateBox.height < 40, `the date holds one line (${dateBox.height} high)`);
    const bottoms = [];
    for (const cell of cells) {
      const box = await cell.boundingBox();
      bottoms.push(Math.round(box.y + box.height));
    }
    assert.equal(new Set(bottoms).size, 1, `the time cells end on one line: ${bottoms.join(', ')}`);
    await screenshot(page, `recording-layout-time-${viewport.width}`);

    const tiles = page.getByRole('checkbox', { name: TILE });
    await tiles.nth(1).waitFor({ timeout: 25000 });
    const names = [];
    for (const index of [0, 1]) {
      const label = await tiles.nth(index).getAttribute('aria-label');
      names.push(label.replace(TILE, ''));
    }
    for (const name of names) await page.getByRole('checkbox', { name: `${name}，加入本次记录`, exact: true }).click();
    await page.getByText('本次记录 2 种', { exact: true }).waitFor();

    for (const name of names) {
      const remove = page.getByRole('button', { name: `移除${name}`, exact: true });
      await remove.scrollIntoViewIfNeeded();
      // the row's name comes after the tile's in the page
      const nameBox = await page.getByText(name, { exact: true }).last().boundingBox();
      assert.ok(nameBox && nameBox.width > 0, `${name}: the name is ${nameBox?.width} wide`);
      for (const control of [
        page.getByLabel(`${name}数量`, { exact: true }),
        page.getByRole('button', { name: `添加${name}照片`, exact: true }),
        remove,
      ]) {
        assert.ok(insideViewport(await control.boundingBox(), viewport), `${name}: every control lies inside ${viewport.width}`);
      }
    }

    await screenshot(page, `recording-layout-rows-${viewport.width}`);
    await pictureLoaded(page, tiles.first());
    const heights = await loadedPictureHeights(tiles);
    assert.ok(heights.length > 0);
    assert.ok(heights.every((height) => height > 0), `the grid's pictures are ${heights.join(', ')} high`);
  });

  test(`at ${size} the related strip of a species page draws its pictures with a height`, async () => {
    const page = await stack.open({ path: '/', viewport, geolocation: XIXI, localStorage: FEED_FILTERS });
    await page.getByRole('button', { name: `查看${SPECIES}`, exact: true }).first().click();
    await page.getByRole('heading', { name: SPECIES, exact: true }).waitFor();
    await page.getByRole('button', { name: '更多物种资料', exact: true }).click();
    const heading = page.getByText('一起认识相近的鸟', { exact: true });
    await heading.waitFor();
    const strip = heading.locator('xpath=..');
    await pictureLoaded(page, strip);
    const heights = await loadedPictureHeights(strip);
    assert.ok(heights.length > 0);
    assert.ok(heights.every((height) => height > 0), `the related pictures are ${heights.join(', ')} high`);
    await screenshot(page, `recording-layout-related-${viewport.width}`);
  });
}
