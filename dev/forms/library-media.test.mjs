// The development account's own library: it pages, and each photo's picture has its orientation's size.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { startTestServer } from '../testing.mjs';

/**
 * Set once before the tests and shared by all of them; the helpers below read both when called, so
 * they work only inside a test.
 */
let server;
let token;
before(async () => {
  server = await startTestServer();
  const login = await server.call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
  token = login.json.token;
});
// The server was started by this file alone, so it is closed here.
after(() => server.close());

const page = (offset) => server.call('GET', `/api/personal-photos?limit=24&offset=${offset}&sort=added`, { token });
/**
 * Gives [width, height] for a drawn picture, or the bare status number when the answer is not 200.
 * The token is sent unless other options are passed, so an empty object makes the call anonymous.
 */
const sizeOf = async (photoUrl, options = { token }) => {
  const answer = await server.call('GET', photoUrl, options);
  if (answer.status !== 200) return answer.status;
  // The first width and height in the text are those of the svg element itself; slice(1) drops the
  // full match and leaves the two numbers.
  return /width="(\d+)" height="(\d+)"/.exec(answer.text).slice(1).map(Number);
};

test('the library reads in three pages of 24, 24 and the rest, each photo once', async () => {
  const pages = [await page(0), await page(24), await page(48)];
  // The last page's length is worked out from matchingCount, so the sample may grow without a
  // change here, up to the 72 photos that three pages hold.
  assert.deepEqual(pages.map((answer) => [answer.json.items.length, answer.json.hasMore]), [[24, true], [24, true], [pages[2].json.matchingCount - 48, false]]);
  const ids = pages.flatMap((answer) => answer.json.items.map((photo) => photo.id));
  assert.equal(new Set(ids).size, ids.length);
  assert.ok(ids.length >= 60);
  const all = pages.flatMap((answer) => answer.json.items);
  assert.ok(all.filter((photo) => photo.visibility === 'public').length >= 20);
  // At least one photo has an empty capture date, so readers of the library meet that case.
  assert.ok(all.some((photo) => photo.capturedAt === ''));
});

test('each picture has the pixel size of its orientation; a private one is its owner\'s, a public one anyone\'s', async () => {
  const items = (await page(0)).json.items;
  const portrait = items.find((photo) => photo.orientation === 'portrait');
  const landscape = items.find((photo) => photo.orientation === 'landscape');
  const [pw, ph] = await sizeOf(portrait.photoUrl);
  const [lw, lh] = await sizeOf(landscape.photoUrl);
  assert.ok(pw < ph && lw > lh);
  const privatePhoto = items.find((photo) => photo.visibility === 'private' && photo.id.startsWith('ph-lib-'));
  // Without the token a private photo is answered as if it did not exist, so sizeOf returns the
  // number 404.
  assert.equal(await sizeOf(privatePhoto.photoUrl, {}), 404);
  const publicPhoto = items.find((photo) => photo.visibility === 'public' && photo.id.startsWith('ph-lib-'));
  // An array means the picture was served. The added thumb parameter does not disturb the lookup,
  // which compares the id alone.
  assert.ok(Array.isArray(await sizeOf(`${publicPhoto.photoUrl}&thumb=1`, {})));
});

test('the paging photos add no atlas species', async () => {
  const lifeList = (await server.call('GET', '/api/life-list', { token })).json.items;
  assert.ok(lifeList.every((entry) => entry.scientificName !== 'Alcedo atthis'));
});
