// Back in the preview and the account reads of a signed-in cold load, at a phone's size and at a small
// phone's: Escape and the browser's back close a species page and return to the feed list, never
// leaving the app; the cold load asks the service for the account no more often than its callers do;
// and the feed header keeps its labels whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HANGZHOU, screenshot, setUpStack } from './harness.mjs';

const SIZES = Object.freeze([
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]);

// The account reads of a signed-in cold start with a granted position, one line per caller, as the
// cold-start unit test (src/app/cold-start-reads.test.tsx) pins them.
const COLD_START_ACCOUNT_READS = Object.freeze([
  ['account lifecycle check', 1],
  ['tab update badges: session, then the personal handle', 2],
  ['rare-alert registration refresh: session, then the handle', 2],
  ['notification chip: session, then the handle', 2],
  ['feed personal data: session, then the handle', 2],
  ['followed-hotspot activity card: the handle', 1],
]);
const PINNED_READS = COLD_START_ACCOUNT_READS.reduce((sum, [, count]) => sum + count, 0);

const stack = setUpStack({ signedIn: true });

// a species row of the feed list: not the followed hotspot's news above it, nor a comparison link
const SPECIES_ROW = /^查看(?!.*的新动态$)[^各]+$/;

const isAccountRead = (request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/account/me';

// With `cold`, the tab leaves the app for a plain file of its origin and loads it once more with the
// listeners in place, so every read of that load is seen from its start.
async function openFeed(viewport, { cold = false } = {}) {
  const page = await stack.open({ viewport, geolocation: HANGZHOU });
  const address = page.url();
  if (cold) await page.goto(new URL('/favicon.ico', address).href);
  // the account reads sent, and how many of them have been answered
  const reads = [];
  reads.answered = 0;
  page.on('request', (request) => {
    if (isAccountRead(request)) reads.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (isAccountRead(request)) reads.answered += 1;
  });
  if (cold) await page.goto(address);
  const firstRow = page.getByRole('button', { name: SPECIES_ROW }).first();
  await firstRow.waitFor({ timeout: 20000 });
  return { page, reads, firstRow };
}

// opens the first species of the feed list and gives its name
async function openSpecies(page, firstRow) {
  const name = (await firstRow.getAttribute('aria-label')).slice('查看'.length);
  // by its name: the list may be reordered once the personal lists come, and the row with it
  await page.getByRole('button', { name: `查看${name}`, exact: true }).first().click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  return name;
}

const feedShown = (page) => page.getByRole('button', { name: SPECIES_ROW }).first().waitFor();

for (const viewport of SIZES) {
  const size = `${viewport.width} × ${viewport.height}`;

  test(`${size}: Escape on a species page returns to the feed list`, async () => {
    const { page, firstRow } = await openFeed(viewport);
    const name = await openSpecies(page, firstRow);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
    await feedShown(page);
    assert.equal(await page.getByRole('tab', { name: '羽讯', exact: true }).getAttribute('aria-selected'), 'true');
  });

  test(`${size}: the browser's back closes the species page, not the app`, async () => {
    const { page, firstRow } = await openFeed(viewport);
    const address = page.url();
    const name = await openSpecies(page, firstRow);
    await page.goBack();
    await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
    await feedShown(page);
    assert.equal(page.url(), address);
    // and once more: the page's own history entry is back, so a second page closes the same way
    const again = await openSpecies(page, page.getByRole('button', { name: SPECIES_ROW }).nth(1));
    await page.goBack();
    await page.getByRole('heading', { name: again, exact: true }).waitFor({ state: 'detached' });
    await feedShown(page);
    assert.equal(page.url(), address);
    await screenshot(page, `back-closes-species-${viewport.width}`);
  });

  test(`${size}: a signed-in cold load reads the account only as often as its callers ask`, async () => {
    const { page, reads } = await openFeed(viewport, { cold: true });
    // the load is over once the personal lists and every picture of the list have come and the pinned
    // reads are answered; a read started twice by one change would have been sent by then
    while (reads.length < PINNED_READS) await page.waitForRequest(isAccountRead);
    await page.getByRole('button', { name: /^我的新鸟 \d+$/ }).waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    while (reads.answered < reads.length) await page.waitForEvent('requestfinished', isAccountRead);
    assert.equal(reads.length, PINNED_READS, `account reads:\n${reads.join('\n')}`);
  });

  test(`${size}: the area label keeps its sign on its line and a rarity label breaks only between words`, async () => {
    const { page } = await openFeed(viewport);
    await page.getByRole('button', { name: /^稀有鸟讯/ }).click();
    const accent = page.getByText(/杭州少见/).first();
    await accent.waitFor();
    const lines = await page.evaluate(() => {
      // the line tops of each character of a text, by the rectangles the browser draws it in
      const tops = (pattern) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent.search(pattern);
          if (at < 0) continue;
          const [found] = node.textContent.slice(at).match(pattern);
          return [...found].map((_, index) => {
            const range = document.createRange();
            range.setStart(node, at + index);
            range.setEnd(node, at + index + 1);
            return Math.round(range.getBoundingClientRect().top);
          });
        }
        return null;
      };
      return { area: tops(/附近 5 小时车程\s⌄/), accent: tops(/杭州少见/) };
    });
    await screenshot(page, `feed-header-${viewport.width}`);
    assert.ok(lines.area && lines.accent, JSON.stringify(lines));
    assert.equal(new Set(lines.area).size, 1, `area label lines ${lines.area}`);
    assert.equal(new Set(lines.accent).size, 1, `rarity label lines ${lines.accent}`);
  });
}
