// The life list and the personal photo library through the real server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { devSessionToken, startTestServer } from '../testing.mjs';
import register, { personalPhotoPage } from './personal.mjs';

/**
 * One server serves the whole file, so changes made through it last from test to test. The two
 * tests that call personalPhotoPage directly build their own data and are not affected.
 */
let server;
let token;
before(async () => {
  server = await startTestServer();
  token = await devSessionToken(server);
});
after(() => server.close());

test('the life list is read, grown and shrunk by entry id', async () => {
  assert.equal((await server.call('GET', '/api/life-list')).status, 401);
  // An empty speciesCode is accepted, since only the two names are required.
  const added = await server.call('POST', '/api/life-list', {
    token,
    body: { speciesName: '黑水鸡', scientificName: 'Gallinula chloropus', speciesCode: '' },
  });
  assert.equal(added.status, 200);
  assert.ok(added.json.item.id);
  const listed = await server.call('GET', '/api/life-list', { token });
  assert.ok(listed.json.items.some((item) => item.id === added.json.item.id));
  const removed = await server.call('DELETE', `/api/life-list?id=${encodeURIComponent(added.json.item.id)}`, { token });
  assert.deepEqual(removed.json, { deleted: true });
});

test('a page keeps its counts consistent, also when filtered by species', () => {
  // register() only needs something to hand its routes to. The library itself is made by the first
  // personalPhotoPage call.
  const api = { get() {}, post() {}, patch() {}, delete() {} };
  // This id must equal the user's id below, or the library would start empty.
  const data = { account: { userId: 'u-dev-1' } };
  register(api, data);
  const user = { id: 'u-dev-1' };
  const all = personalPhotoPage(data, user, { limit: '2', offset: '0', sort: 'added' });
  assert.equal(all.matchingCount, all.summary.photoCount);
  assert.equal(all.hasMore, all.items.length < all.matchingCount);
  // The empty speciesCode matches nothing by itself; the two names select the egrets.
  const egrets = personalPhotoPage(data, user, { limit: '24', offset: '0', sort: 'added', speciesCode: '', scientificName: 'Egretta garzetta', speciesName: '白鹭' });
  assert.ok(egrets.items.every((photo) => photo.scientificName === 'Egretta garzetta'));
  assert.ok(egrets.summary.photoCount >= egrets.matchingCount);
  assert.equal(egrets.hasMore, false);
});

test('a photo changes its date, is published and deleted only with the confirmation word', async () => {
  const dated = await server.call('PATCH', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-2', source: 'personal-library', capturedDate: '2025-05-01' },
  });
  assert.equal(dated.json.item.capturedAt, '2025-05-01');
  // Works only because the development account passes the WeChat check in the PATCH route.
  const published = await server.call('PATCH', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-2', source: 'personal-library', publish: true },
  });
  assert.equal(published.json.item.visibility, 'public');
  // Taken after publishing and before both deletes, so a drop of exactly one also shows that the
  // refused delete removed nothing. The summary covers the whole library despite limit=1.
  const before = (await server.call('GET', '/api/personal-photos?limit=1&offset=0&sort=added', { token })).json.summary;
  const unconfirmed = await server.call('DELETE', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-2', source: 'personal-library' },
  });
  assert.equal(unconfirmed.status, 400);
  const deleted = await server.call('DELETE', '/api/personal-photos', {
    token,
    body: { photoId: 'ph-2', source: 'personal-library', confirmation: '删除照片' },
  });
  assert.equal(deleted.json.deleted, true);
  assert.deepEqual(deleted.json.item, { id: 'ph-2', source: 'personal-library' });
  assert.equal(deleted.json.summary.photoCount, before.photoCount - 1);
});

test("the development account's library pages past 24 with a single undated photo", () => {
  const api = { get() {}, post() {}, patch() {}, delete() {} };
  // New data brings new samples, so ph-2 is undated here even though the test above gave it a date
  // on the server.
  const data = { account: { userId: 'u-dev-1' } };
  register(api, data);
  const user = { id: 'u-dev-1' };
  const first = personalPhotoPage(data, user, { limit: '24', offset: '0', sort: 'added' });
  assert.equal(first.items.length, 24);
  assert.equal(first.hasMore, true);
  assert.equal(personalPhotoPage(data, user, { limit: '24', offset: '24', sort: 'added' }).offset, 24);
  // 100 is the largest page allowed, so the undated check sees the whole library only while it
  // holds at most 100 photos. More than 48 matches means at least three pages of 24.
  const all = personalPhotoPage(data, user, { limit: '100', offset: '0', sort: 'added' });
  assert.ok(all.matchingCount > 48);
  assert.deepEqual(all.items.filter((photo) => !photo.capturedAt).map((photo) => photo.id), ['ph-2']);
});
