/*
 * Runs the gallery update store against a fake key-value store, a mocked request function and a
 * clock moved by hand. setup wires these together and returns the pieces, so a test can change the
 * served versions, age the cache, count requests or make storage fail. The first group covers the
 * check: request order, version clean-up, cache life, damaged seen lists and failures. The second
 * covers marking a version as seen, including its effect on cached answers and on a request still
 * under way.
 */
import { createFakeKeyValueStore } from '../../../platform/key-value.fake';
import { createGalleryUpdates } from './tab-updates-gallery';

const COMMUNITY_PATH = '/api/photo-inspirations?gallery=community&v=3&page=1&limit=1&seed=updates';
const INTERNATIONAL_PATH = '/api/photo-inspirations?gallery=1&v=3&page=1&limit=1&seed=updates';

/**
 * versions is keyed by the gallery query value, hence "1" for the international gallery, while
 * seen is keyed by the full storage key. By default both galleries have a version and nothing has
 * been seen.
 */
const setup = (versions: Record<string, unknown> = { community: 'c-2', '1': 'i-1' }, seen: Record<string, string> = {}) => {
  // Any start value would do, because the store uses only differences between clock readings.
  let clock = 1_800_000_000_000;
  const kv = createFakeKeyValueStore(seen);
  const written: string[] = [];
  const counted = {
    getItem: kv.getItem,
    // Logs each written key before passing the write on, so a test can tell no write from one that
    // stores the same text again.
    setItem: (key: string, value: string) => {
      written.push(key);
      return kv.setItem(key, value);
    },
  };
  const publicRequest = jest.fn(async (path: string, _options: { signal?: AbortSignal }): Promise<unknown> => {
    const gallery = new URLSearchParams(path.split('?')[1]).get('gallery') ?? '';
    // Looks the version up at call time, so a test may change versions between two checks.
    return { galleryVersion: versions[gallery], items: [] };
  });
  const announce = jest.fn();
  const store = createGalleryUpdates({ publicRequest, kv: counted, announce, now: () => clock });
  return { store, kv, written, publicRequest, announce, versions, tick: (ms: number) => (clock += ms) };
};

describe('galleryUpdates', () => {
  test('asks both galleries in order with the fixed query and compares with the seen lists', async () => {
    const { store, publicRequest } = setup({ community: 'c-2', '1': 'i-1' }, { ['fenwa_native_gallery_seen_v1:international']: '["i-1"]' });
    await expect(store.galleryUpdates()).resolves.toEqual({ community: true, international: false });
    // The order is fixed because each check reaches its request before its first wait, and
    // community is started first.
    expect(publicRequest.mock.calls.map(([path]) => path)).toEqual([COMMUNITY_PATH, INTERNATIONAL_PATH]);
  });

  // The last row has 513 characters left after trimming, one above the limit of 512; its padding
  // does not count.
  test.each([
    ['missing', undefined],
    ['not text', 42],
    ['blank', '   '],
    ['longer than 512 after trimming', ` ${'v'.repeat(513)} `],
  ])('a version that is %s means no update, and is cached like any other', async (_why, version) => {
    const { store, publicRequest, tick } = setup({ community: version, '1': version });
    await expect(store.galleryUpdates()).resolves.toEqual({ community: false, international: false });
    tick(599999);
    await store.galleryUpdates();
    // Two calls are one per gallery: the unusable version was cached as an empty string, so the
    // second check asked nothing.
    expect(publicRequest).toHaveBeenCalledTimes(2);
  });

  test('a version is trimmed before it is compared', async () => {
    const { store } = setup({ community: '  c-2\n', '1': 'i-1' }, {
      ['fenwa_native_gallery_seen_v1:community']: '["c-2"]',
      ['fenwa_native_gallery_seen_v1:international']: '["i-1"]',
    });
    await expect(store.galleryUpdates()).resolves.toEqual({ community: false, international: false });
  });

  test('the cache serves for 600000 ms, then the service is asked again', async () => {
    const { store, publicRequest, tick } = setup();
    await store.galleryUpdates();
    tick(599999);
    await store.galleryUpdates();
    expect(publicRequest).toHaveBeenCalledTimes(2);
    // The age is now exactly 600000 ms, which no longer passes the strict "less than" test, so
    // both galleries are asked again: 2 + 2 = 4.
    tick(1);
    await store.galleryUpdates();
    expect(publicRequest).toHaveBeenCalledTimes(4);
  });

  test.each([
    ['not JSON', '{broken'],
    ['not an array', '{"c-2":true}'],
  ])('a seen list that is %s counts as empty', async (_why, text) => {
    // The empty international version can never count as an update, so the result depends on the
    // community list alone.
    const { store } = setup({ community: 'c-2', '1': '' }, { ['fenwa_native_gallery_seen_v1:community']: text });
    await expect(store.galleryUpdates()).resolves.toEqual({ community: true, international: false });
  });

  test('entries of the seen list that are not text are dropped', async () => {
    // Were the number 7 turned into text, it would match version "7" and hide the update; being
    // dropped, it leaves the update showing.
    const { store } = setup({ community: '7', '1': '' }, { ['fenwa_native_gallery_seen_v1:community']: '[7, null]' });
    await expect(store.galleryUpdates()).resolves.toEqual({ community: true, international: false });
  });

  test('an answer arriving after the abort fails with "已取消"; a failed gallery fails the call', async () => {
    const { store, publicRequest } = setup();
    const controller = new AbortController();
    // Aborts during the request itself, so the signal is already set when the store resumes with
    // the answer.
    publicRequest.mockImplementationOnce(async () => {
      controller.abort();
      return { galleryVersion: 'c-2' };
    });
    await expect(store.galleryUpdates(controller.signal)).rejects.toThrow('已取消');

    // The aborted answers were not cached, so the next call sends requests again and the community
    // one meets this rejection.
    publicRequest.mockRejectedValueOnce(new Error('网络连接失败'));
    await expect(store.galleryUpdates()).rejects.toThrow('网络连接失败');
  });

  test('a failed seen-list read fails the call', async () => {
    const { store, kv } = setup();
    // Unlike damaged text, which counts as an empty list, a rejected read is passed on to the
    // caller.
    kv.failNext('getItem');
    await expect(store.galleryUpdates()).rejects.toThrow('storage failed');
  });
});

describe('markGallerySeen', () => {
  test('records the version, announces "gallery", and the next check sees it', async () => {
    const { store, kv, announce } = setup();
    // The padded version is stored trimmed, so it matches what the next check gets from the
    // service.
    await store.markGallerySeen('community', ' c-2 ');
    expect(JSON.parse(kv.entries.get('fenwa_native_gallery_seen_v1:community')!)).toEqual(['c-2']);
    expect(announce).toHaveBeenCalledWith('gallery');
    await expect(store.galleryUpdates()).resolves.toEqual({ community: false, international: true });
  });

  test('a 25th version drops the oldest', async () => {
    // Fills the list to its limit with v0 to v23; adding v24 pushes out v0.
    const old = Array.from({ length: 24 }, (_, i) => `v${i}`);
    const { store, kv } = setup({}, { ['fenwa_native_gallery_seen_v1:international']: JSON.stringify(old) });
    await store.markGallerySeen('international', 'v24');
    expect(JSON.parse(kv.entries.get('fenwa_native_gallery_seen_v1:international')!)).toEqual([...old.slice(1), 'v24']);
  });

  test('a version already seen writes nothing but still announces', async () => {
    const { store, written, announce } = setup({}, { ['fenwa_native_gallery_seen_v1:community']: '["c-2"]' });
    await store.markGallerySeen('community', 'c-2');
    // The write log is checked rather than the entries, which would look the same after a needless
    // rewrite.
    expect(written).toEqual([]);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  test.each([[''], ['   '], [undefined]])('an empty version %p does nothing', async (version) => {
    const { store, kv, announce } = setup();
    await store.markGallerySeen('community', version);
    expect(kv.entries.size).toBe(0);
    expect(announce).not.toHaveBeenCalled();
  });

  test('marking a version other than the cached one makes the next check ask again', async () => {
    const { store, publicRequest } = setup();
    await store.galleryUpdates();
    // The cached community version is c-2, so marking c-1 discards it. The international entry
    // stays cached, which leaves three requests in all.
    await store.markGallerySeen('community', 'c-1');
    await store.galleryUpdates();
    expect(publicRequest.mock.calls.map(([path]) => path)).toEqual([COMMUNITY_PATH, INTERNATIONAL_PATH, COMMUNITY_PATH]);
  });

  test('an answer in flight during a seen-mark is used once and not cached', async () => {
    const { store, publicRequest, versions } = setup();
    let release: () => void = () => undefined;
    // Holds back the first request, which is the community one; the international request is
    // answered at once.
    publicRequest.mockImplementationOnce(
      (path) => new Promise((resolve) => (release = () => resolve({ galleryVersion: 'c-2', path }))),
    );
    // Not awaited, so the mark below lands while the community request is still open.
    const check = store.galleryUpdates();
    await store.markGallerySeen('community', 'c-3');
    release();
    await check;
    // The late c-2 must not have been cached. The next check then asks again, gets c-3 and finds
    // it seen; a cached c-2 would be reported as an update.
    versions.community = 'c-3';
    await expect(store.galleryUpdates()).resolves.toEqual({ community: false, international: true });
  });

  test('a failing store fails the mark without an announcement, and the chain goes on', async () => {
    const { store, kv, announce } = setup();
    kv.failNext('setItem');
    await expect(store.markGallerySeen('community', 'c-2')).rejects.toThrow('storage failed');
    expect(announce).not.toHaveBeenCalled();
    // This mark is queued behind the failed one and must still run. The list then holds c-3 alone,
    // since c-2 was not stored.
    await store.markGallerySeen('community', 'c-3');
    expect(JSON.parse(kv.entries.get('fenwa_native_gallery_seen_v1:community')!)).toEqual(['c-3']);
  });
});
