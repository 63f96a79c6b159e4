// The gallery pages of "/api/photo-inspirations" and their pictures, through the real server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const { call } = sharedTestServer();
/**
 * The limit stays at 12, so a gallery of 30 works takes three pages of 12, 12 and 6.
 */
const pagePath = (gallery, page, seed = 's1') => `/api/photo-inspirations?gallery=${gallery}&v=3&seed=${seed}&page=${page}&limit=12`;
const viewPath = (path) => `/api/community-view?path=${encodeURIComponent(path)}`;

/**
 * Reads from page 1 until an answer says hasMore is false, keeping the ids in the order served.
 * With a token each page goes through the community view, which takes the whole gallery path as
 * one encoded parameter; without one the path is called directly.
 */
async function allPages(gallery, seed, token) {
  const ids = [];
  for (let page = 1; ; page += 1) {
    const path = pagePath(gallery, page, seed);
    const { json } = token ? await call('GET', viewPath(path), { token }) : await call('GET', path);
    // The answer must echo the page asked for, so a server stuck on one page fails here instead of
    // looping on.
    assert.equal(json.page, page);
    ids.push(...json.items.map((item) => item.id));
    if (!json.hasMore) return ids;
  }
}

test('each gallery pages about 30 works 12 at a time, one order per seed, with its version', async () => {
  const first = await call('GET', pagePath('community', 1));
  assert.equal(first.json.items.length, 12);
  assert.equal(first.json.hasMore, true);
  assert.ok(first.json.galleryVersion);
  const ids = await allPages('community', 's1');
  // Counting distinct ids means a work repeated on two pages cannot stand in for a missing one.
  assert.equal(new Set(ids).size, 30);
  // Reading the same seed again must give the same order, or works would repeat or go missing
  // between pages; another seed must change it.
  assert.deepEqual(await allPages('community', 's1'), ids);
  assert.notDeepEqual(await allPages('community', 's2'), ids);
});

test('both galleries hold a GFDL work and a plain-http picture; the international one credits its works', async () => {
  for (const gallery of ['community', '1']) {
    const items = [];
    for (let page = 1; page <= 3; page += 1) items.push(...(await call('GET', pagePath(gallery, page))).json.items);
    assert.ok(items.some((item) => item.license === 'GFDL-1.2'), gallery);
    assert.ok(items.some((item) => item.imageUrl.startsWith('http://')), gallery);
  }
  const international = (await call('GET', pagePath('1', 1))).json.items;
  assert.ok(international.every((item) => item.sourceLabel && item.license));
  const linked = [];
  for (let page = 1; page <= 3; page += 1) linked.push(...(await call('GET', pagePath('1', page))).json.items.filter((item) => item.profileId));
  assert.ok(linked.length > 0);
});

test("a work's picture is drawn; an unknown one is missing", async () => {
  // Only pictures at a service path can be asked of this server, so works with an absolute address
  // are passed over.
  const [work] = (await call('GET', pagePath('community', 1))).json.items.filter((item) => item.imageUrl.startsWith('/'));
  const picture = await call('GET', work.imageUrl.replace('&original=1', '&thumb=1'));
  assert.equal(picture.status, 200);
  assert.match(picture.headers['content-type'], /image\/svg\+xml/);
  assert.equal((await call('GET', '/api/photo-inspirations?id=nope&thumb=1')).status, 404);
});

test("a blocked member's works are left out of the viewer's galleries", async () => {
  const login = await call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });
  const token = login.json.token;
  // The block has to be stored before the pages are read with the same token.
  await call('POST', '/api/account/community-blocks', { token, body: { id: 'u-quiet', blocked: true } });
  const ids = await allPages('community', 's1', token);
  assert.equal(ids.length, 20);
  // The same seed without a token still gives all 30, so the ten missing works depend on the
  // viewer.
  const everyone = await allPages('community', 's1');
  assert.equal(everyone.length, 30);
});
