/*
 * Runs the library hook against a fake platform whose photo endpoint records the offset of each
 * request. Those offsets are the main evidence: their number shows how many reads took place, and
 * their values show which pages were asked for. Tests mount, let the first load settle, then
 * change the server's photos, the app state or the open editor and settle again. The server and
 * the test share one library object, so a change made between requests shows up in the next
 * answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { personalChanged } from '../../app/data';
import type { FakePlatform } from '../../platform/testing';
import type { PersonalPhoto } from '../../service';
import { installAppService, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { libraryIdle, usePersonalLibrary } from './use-personal-library';

/**
 * The number goes into both the id and the media address, so lists can be compared by id. Extra
 * fields are spread last and win.
 */
const photo = (n: number, extra: Partial<PersonalPhoto> = {}) => ({
  id: `p${n}`,
  source: 'personal-library',
  visibility: 'private',
  publicationStatus: 'personal',
  photoUrl: `/api/observation-media?id=${n}`,
  speciesName: '白鹭',
  capturedAt: '2026-05-01',
  locationName: '西湖',
  ...extra,
});

// Serves the library as it is at each request: pages of `limit` photos from `offset`.
function serveLibrary(platform: FakePlatform, library: { photos: ReturnType<typeof photo>[]; pageSize?: number }) {
  // This array is returned while still being filled, so a test that reads it later sees the
  // requests made since.
  const offsets: number[] = [];
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/personal-photos', (request) => {
    const url = new URL(request.url);
    const offset = Number(url.searchParams.get('offset'));
    offsets.push(offset);
    const size = library.pageSize ?? 24;
    // With 80 photos and a size of 24, offset 48 returns p48 to p71, and 48 + 24 = 72 is below 80,
    // so hasMore is true. The page at 72 holds the last 8 and ends the list.
    const items = library.photos.slice(offset, offset + size);
    const count = library.photos.length;
    return {
      json: {
        items,
        offset,
        hasMore: offset + items.length < count,
        matchingCount: count,
        summary: { photoCount: count, speciesCount: 1 },
      },
    };
  });
  return offsets;
}

/**
 * The upper end is left out: range(100, 112) makes twelve photos, p100 to p111.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => photo(from + i));

function mountLibrary(count: number) {
  const platform = installAppService('tok');
  const library = { photos: range(0, count), pageSize: 24 };
  const offsets = serveLibrary(platform, library);
  const hook = renderHook(() => usePersonalLibrary('u-wechat'));
  return { platform, library, offsets, ...hook };
}

/**
 * Announces the change for the mounted user id; the hook answers to the photos kind alone.
 */
const photosChanged = () => act(() => personalChanged({ userId: 'u-wechat', kind: 'photos' }));

test.each([
  ['idle', {}, true],
  ['a sub-screen', { subScreen: 'upload' as const }, false],
  ['the editor', { editing: true }, false],
  ['a viewed photo', { viewing: true }, false],
  ['a busy editor', { busy: true }, false],
  ['a load', { refreshing: true }, false],
  ['the background', { foreground: false }, false],
])('the library counts as idle: %s', (_why, change, idle) => {
  // Starts from a state in which nothing stands in the way, so each row proves that its single
  // change is enough to end idleness.
  const base = { subScreen: null, editing: false, viewing: false, busy: false, refreshing: false, foreground: true };
  expect(libraryIdle({ ...base, ...change })).toBe(idle);
});

describe('reloads wait until the library is idle', () => {
  test('a photos change while the editor is open waits; closing runs one reload', async () => {
    const { result, offsets } = mountLibrary(5);
    await settle(80);
    // openEditor refuses while a load runs or before an account is open, which is why the first
    // load has to settle beforehand.
    act(() => result.current.openEditor(result.current.list.photos[0] as PersonalPhoto));
    photosChanged();
    photosChanged();
    await settle(80);
    // The second request is still missing here. The wait is kept as a flag rather than a count, so
    // the two changes end in one reload.
    expect(offsets).toEqual([0]);
    act(() => result.current.closeEditor());
    await settle(80);
    expect(offsets).toEqual([0, 0]);
  });

  test('two changes and a foreground return while a photo is viewed give one reload after closing', async () => {
    const { result, offsets, platform } = mountLibrary(5);
    await settle(80);
    // Any key other than null counts as viewing, so this alone holds the reload back.
    act(() => result.current.setViewedKey('personal-library:p1'));
    photosChanged();
    photosChanged();
    act(() => {
      platform.lifecycle.setState('background');
      platform.lifecycle.setState('active');
    });
    await settle(80);
    expect(offsets).toEqual([0]);
    act(() => result.current.setViewedKey(null));
    await settle(80);
    expect(offsets).toEqual([0, 0]);
  });

  test('a foreground return during a load runs a second load once it ends', async () => {
    const { offsets, platform } = mountLibrary(5);
    // There is no settle before this, so the first load is still running and the return can only
    // mark a reload as pending.
    act(() => {
      platform.lifecycle.setState('background');
      platform.lifecycle.setState('active');
    });
    await settle(120);
    expect(offsets).toEqual([0, 0]);
  });

  test('in the background a pending reload waits for the app to be active', async () => {
    const { offsets, platform } = mountLibrary(5);
    await settle(80);
    act(() => platform.lifecycle.setState('background'));
    photosChanged();
    await settle(80);
    expect(offsets).toEqual([0]);
    // The return to the foreground asks for a reload of its own. It falls together with the one
    // already pending, so one more request is expected, not two.
    act(() => platform.lifecycle.setState('active'));
    await settle(80);
    expect(offsets).toEqual([0, 0]);
  });

  test('changes of other kinds are ignored', async () => {
    const { offsets } = mountLibrary(5);
    await settle(80);
    act(() => personalChanged({ userId: 'u-wechat', kind: 'atlas' }));
    await settle(80);
    expect(offsets).toEqual([0]);
  });
});

describe('paging', () => {
  // The fake returns pageSize photos in one answer, so a single request reaches the edge of the
  // limit. More photos remain in both cases, since 3,100 exist: after 3,000 another page is still
  // offered, after 3,001 the list is marked as limited.
  test.each([
    [3000, true, false],
    [3001, false, true],
  ])('with %i read and more to come the button shows: %s', async (read, hasMore, limited) => {
    const platform = installAppService('tok');
    serveLibrary(platform, { photos: range(0, 3100), pageSize: read });
    const { result } = renderHook(() => usePersonalLibrary('u-wechat'));
    await settle(80);
    expect(result.current.list.nextOffset).toBe(read);
    expect([result.current.list.hasMore, result.current.list.limited]).toEqual([hasMore, limited]);
  });

  test('a reload after 48 photos reads at least 48 again and one page more for the last one shown', async () => {
    const { result, offsets, library } = mountLibrary(80);
    await settle(80);
    act(() => result.current.loadMore());
    await settle(80);
    expect(result.current.list.nextOffset).toBe(48);
    // twelve new photos push the last one shown past the first 48
    library.photos = [...range(100, 112), ...library.photos];
    // Emptied in place, because the server handler goes on pushing to this same array.
    offsets.length = 0;
    photosChanged();
    await settle(120);
    // The last photo shown was p47. Twelve new ones in front move it to index 59, outside the 48
    // rows of the first two pages, so a third page is read and the next offset becomes 72.
    expect(offsets).toEqual([0, 24, 48]);
    expect(result.current.list.nextOffset).toBe(72);
  });

  test('a deletion lowers the next offset and featuring clears the other mark', async () => {
    const platform = installAppService('tok');
    const library = { photos: [photo(0, { visibility: 'public', isFeatured: true }), ...range(1, 30)] };
    const offsets = serveLibrary(platform, library);
    const { result } = renderHook(() => usePersonalLibrary('u-wechat'));
    await settle(80);
    const second = result.current.list.photos[1];
    // Marking p1 as featured has to take the mark from p0, leaving one featured photo.
    act(() => result.current.updated({ ...second, visibility: 'public', isFeatured: true }));
    expect(result.current.list.photos.filter((entry) => entry.isFeatured).map((entry) => entry.id)).toEqual(['p1']);
    act(() => result.current.openEditor(result.current.list.photos[2]));
    act(() => result.current.deleted({ photoCount: 29, speciesCount: 1 }));
    expect(result.current.editorPhoto).toBeNull();
    expect(result.current.list.photos.map((entry) => entry.id)).not.toContain('p2');
    // The first page read 24 of 30 photos, and one deletion brings the offset to 23.
    expect(result.current.list.nextOffset).toBe(23);
    // The server's list must lose p2 as well. Its index 23 is then p24, the first photo not yet
    // shown; asking from 24 would skip it.
    library.photos.splice(2, 1);
    act(() => result.current.loadMore());
    await settle(80);
    expect(offsets[offsets.length - 1]).toBe(23);
  });

  test.each<[string, (platform: FakePlatform) => void, string]>([
    ['the service\'s text', (platform) => platform.http.respond('GET /api/personal-photos', { status: 503, json: { error: '服务繁忙' } }), '服务繁忙'],
    [
      'the library\'s own text for a device failure',
      (platform) => platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write')),
      '暂时无法完成，请重试',
    ],
  ])('a failing reload keeps the last photos and drops the current account: %s', async (_why, fail, shown) => {
    const { result, platform } = mountLibrary(5);
    await settle(80);
    fail(platform);
    // reloadNow starts a load without asking whether the library is idle.
    act(() => result.current.reloadNow());
    await settle(80);
    expect(result.current.error).toBe(shown);
    expect(result.current.list.photos).toHaveLength(5);
    expect(result.current.account).toBeNull();
    // The failed load clears account but leaves lastAccount from the earlier success.
    expect(result.current.lastAccount).not.toBeNull();
  });
});
