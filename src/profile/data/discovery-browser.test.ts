/*
 * Drives the discovery browser against a fake account that answers the atlas, life list and photo
 * requests from memory and records each path in calls. Photo totals come from a function, so a
 * test can change the library between two requests. Each test lets the promise chains settle with
 * flushPromises before it looks at the state, and empties calls in place when only later requests
 * matter.
 */
import { ApiError, type PersonalPhoto } from '../../service';
import { flushPromises } from '../../testing/deferred';
import { atlasAnswers, createDiscoveryAccount } from '../discovery-account.fake';
import { createDiscoveryBrowser } from './discovery-browser';

const egret = { name: '白鹭', scientificName: 'Egretta garzetta', observed: true };
const heron = { name: '苍鹭', scientificName: 'Ardea cinerea', observed: true };
/**
 * r1 is the later record, so the egret leads the list and is the species whose photos are read
 * first.
 */
const life = [
  { id: 'r1', speciesName: '白鹭', scientificName: 'Egretta garzetta', createdAt: '2026-03-01T08:00:00' },
  { id: 'r2', speciesName: '苍鹭', scientificName: 'Ardea cinerea', createdAt: '2026-02-01T08:00:00' },
];
/**
 * The id carries the position in the library, so p60 is the photo at offset 60 and an assertion on
 * ids also checks the paging.
 */
const photo = (n: number, bird = egret): PersonalPhoto =>
  ({ id: `p${n}`, source: 'personal-library', speciesName: bird.name, scientificName: bird.scientificName, visibility: 'private', photoUrl: `/api/observation-media?id=p${n}` }) as PersonalPhoto;

// a species library of `count()` photos, paged as the service pages it
function library(count: () => number, options: { failList?: () => boolean } = {}) {
  const atlas = atlasAnswers([{ code: 'o1', birds: [egret, heron] }], life);
  return createDiscoveryAccount((path) => {
    // Asked at request time, so a test can load the list once and make only the next life-list
    // read fail.
    if (options.failList?.() && path === '/api/life-list') throw new ApiError('网络有点慢，请再试一次');
    if (!path.startsWith('/api/personal-photos')) return atlas(path);
    const query = new URL(path, 'https://x.test').searchParams;
    const offset = Number(query.get('offset'));
    // The heron has no photos, and count() runs once per egret page, which the changing-count test
    // relies on.
    const total = query.get('speciesName') === '白鹭' ? count() : 0;
    // A total of 30 at offset 24 gives min(24, 6), so 6 items; an offset past the end gives an
    // empty page through max(0, …).
    const items = Array.from({ length: Math.max(0, Math.min(24, total - offset)) }, (_, i) => photo(offset + i));
    return { items, hasMore: offset + items.length < total, matchingCount: total, offset };
  });
}

function browse(count: () => number, options: { failList?: () => boolean } = {}) {
  const fake = library(count, options);
  const browser = createDiscoveryBrowser({ account: fake.account, active: true, paused: false });
  // Creating the browser reads nothing; this first sync starts the list read, and the photos
  // follow once a species is known.
  browser.sync({ account: fake.account, active: true, paused: false });
  return { browser, ...fake };
}
const photoOffsets = (calls: { path: string }[]) =>
  calls.filter((call) => call.path.startsWith('/api/personal-photos')).map((call) => Number(new URL(call.path, 'https://x.test').searchParams.get('offset')));

test('the newest discovery is current and its first page is shown', async () => {
  const { browser } = browse(() => 30);
  await flushPromises(60);
  const state = browser.getState();
  expect(state.list.map((bird) => bird.name)).toEqual(['白鹭', '苍鹭']);
  expect(state.window).toMatchObject({ offset: 24, hasMore: true, limited: false, total: 30 });
  expect(browser.photoState(egret as never)).toEqual({ photo: expect.objectContaining({ id: 'p0' }), loaded: true });
});

test('a species of 3100 photos becomes limited once the offset passes 3000', async () => {
  const { browser } = browse(() => 3100);
  await flushPromises(60);
  // The first page reaches 24 and 125 more reach 3024, so 130 rounds are enough while a hasMore
  // that never ends still stops the loop.
  for (let round = 0; round < 130 && browser.getState().window.hasMore; round += 1) {
    browser.more();
    await flushPromises(20);
  }
  // Offset 3000 is not past the limit, so one more page is read: 126 pages of 24 make 3024.
  expect(browser.getState().window).toMatchObject({ offset: 3024, limited: true, hasMore: false, total: 3100 });
});

test('a photo corrected to another species leaves the window with the total one less', async () => {
  const { browser } = browse(() => 5);
  await flushPromises(60);
  browser.selectPhoto(4);
  browser.updatePhoto({ ...photo(2), speciesName: '苍鹭', scientificName: 'Ardea cinerea' });
  // Removing p2 leaves four items, so index 4 is clamped to 3, where p4 now stands.
  expect(browser.getState().window).toMatchObject({ total: 4, index: 3 });
  expect(browser.getState().window.items.map((item) => item.id)).toEqual(['p0', 'p1', 'p3', 'p4']);
  browser.updatePhoto({ ...photo(3), visibility: 'public' });
  expect(browser.getState().window.items[2].visibility).toBe('public');
  expect(browser.getState().window.total).toBe(4);
});

test('a personal change reads again from 0 to the old length and keeps the selection', async () => {
  const { browser, calls } = browse(() => 100);
  await flushPromises(60);
  browser.more();
  await flushPromises(20);
  browser.more();
  await flushPromises(20);
  browser.selectPhoto(60);
  calls.length = 0;
  browser.personalChange();
  await flushPromises(80);
  // The old window reached 72, so three pages of 24 restore it; p60 turns up in the third and no
  // further page is needed.
  expect(photoOffsets(calls)).toEqual([0, 24, 48]);
  expect(browser.getState().window).toMatchObject({ offset: 72, index: 60 });
  expect(browser.getState().window.items[60].id).toBe('p60');
});

test('a count that changes between pages keeps the old window and says so', async () => {
  let asked = 0;
  let grow = false;
  // once growing, the second page asked for sees one photo more
  const { browser } = browse(() => {
    // Only requests after grow is set are counted: the first sees 50, the second 51, and the read
    // fails on the difference.
    if (grow) asked += 1;
    return grow && asked >= 2 ? 51 : 50;
  });
  await flushPromises(60);
  browser.more();
  await flushPromises(20);
  const before = browser.getState().window;
  grow = true;
  browser.retryPhotos();
  await flushPromises(80);
  expect(browser.getState().photoError).toBe('本种鸟影正在变化，请重新读取');
  // toBe checks identity: a failed reread must leave the very same window object in place, not an
  // equal copy.
  expect(browser.getState().window).toBe(before);
});

test('a failed list read over a held list keeps the list and the current species', async () => {
  let fail = false;
  const { browser } = browse(() => 3, { failList: () => fail });
  await flushPromises(60);
  browser.setIndex(1);
  fail = true;
  browser.retry();
  await flushPromises(60);
  // The message comes from the ApiError itself and not from the browser's own fallback text.
  expect(browser.getState()).toMatchObject({ listError: '网络有点慢，请再试一次', index: 1, listLoading: false });
  expect(browser.getState().list).toHaveLength(2);
});

test('paused, a species with a window reads nothing; the pause ends and the change applies', async () => {
  const { browser, account, calls } = browse(() => 3);
  await flushPromises(60);
  browser.sync({ account, active: true, paused: true });
  calls.length = 0;
  browser.personalChange();
  await flushPromises(40);
  expect(calls).toHaveLength(0);
  browser.sync({ account, active: true, paused: false });
  await flushPromises(60);
  expect(calls.map((call) => call.path.split('?')[0])).toContain('/api/life-list');
  // The window held 3 photos, so the reread aims at one page and stops there. Offset 0 appearing
  // once also shows that the arriving list does not start a second photo read.
  expect(photoOffsets(calls)).toEqual([0]);
});

test('inactive, nothing is read', async () => {
  const fake = library(() => 3);
  const browser = createDiscoveryBrowser({ account: fake.account, active: false, paused: false });
  browser.sync({ account: fake.account, active: false, paused: false });
  await flushPromises(40);
  expect(fake.calls).toHaveLength(0);
  // Loading is the initial state, and an inactive browser returns before it could change it.
  expect(browser.getState().listLoading).toBe(true);
});
