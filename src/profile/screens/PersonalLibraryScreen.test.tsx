/*
 * Mounts the library and the own community page with their hosted screens over a fake platform
 * that answers the HTTP routes. `serve` builds those answers from a list of photos, so a test
 * steers the date card, the paging and the reading limit through its data alone. The navigation
 * tests count requests to tell a page that loads again from one that stayed mounted. The system
 * back is pressed through a helper that reports whether a handler took it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FakePlatform } from '../../platform/testing';
import { installAppService, pressBack, settle } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { USERS } from '../../testing/service-harness';
import { OwnedCommunityScreen } from './OwnedCommunityScreen';
import { PersonalLibraryScreen } from './PersonalLibraryScreen';

/**
 * Odd numbers make public, approved photos and even ones private. An empty capturedAt makes a
 * photo without a date.
 */
const photo = (n: number, capturedAt = '2026-05-01') => ({
  id: `p${n}`,
  source: 'personal-library',
  visibility: n % 2 ? 'public' : 'private',
  publicationStatus: n % 2 ? 'approved' : 'personal',
  photoUrl: `/api/observation-media?id=${n}`,
  speciesName: '白鹭',
  capturedAt,
  locationName: '西湖',
});

/**
 * photoCount can claim more photos than `photos` holds, which lets a test act as a larger library
 * without building it.
 */
function serve(platform: FakePlatform, photos: ReturnType<typeof photo>[], options: { pageSize?: number; photoCount?: number } = {}) {
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/personal-photos', (request) => {
    const offset = Number(new URL(request.url).searchParams.get('offset'));
    const limit = Number(new URL(request.url).searchParams.get('limit'));
    // The review query uses the same path with limit 0, so it has to be answered before the
    // paging. A request without a limit ends up here too, since Number(null) is 0.
    if (limit === 0) return { json: { reviewResults: [], reviewActivity: { latestDecisionAt: '' } } };
    const items = photos.slice(offset, offset + (options.pageSize ?? 24));
    const count = options.photoCount ?? photos.length;
    // With 30 photos and the default page of 24, the first page gives 0 + 24 < 30, so hasMore is
    // true; a page that reaches the count ends the reading.
    return {
      json: { items, offset, hasMore: offset + items.length < count, matchingCount: count, summary: { photoCount: count, speciesCount: 1 } },
    };
  });
  platform.http.respond('GET /api/community-view', {
    json: {
      profile: { profileId: 'u-wechat', nickname: '观鸟人', stats: { atlas: 1, photos: 1, sightings: 0 } },
      offset: 0,
      total: 1,
      hasMore: false,
      photos: [{ id: 'w1', source: 'personal-library', speciesName: '白鹭', photoUrl: 'https://media.fenwa.test/w1.jpg', orientation: 'landscape' }],
      photoGroups: [],
      _communityRevision: 'a'.repeat(64),
    },
  });
}

/**
 * Counts page reads by their limit of 24, so the review query with limit 0 on the same path
 * doesn't disturb the totals.
 */
const libraryReads = (platform: FakePlatform) =>
  platform.http.requests.filter((request) => request.url.includes('/api/personal-photos?limit=24')).length;

async function showLibrary(photos: ReturnType<typeof photo>[], options: { pageSize?: number; photoCount?: number } = {}) {
  const platform = installAppService('tok');
  serve(platform, photos, options);
  const onBack = jest.fn();
  render(<PersonalLibraryScreen userId="u-wechat" section="photos" canContribute onBack={onBack} onOpenBird={jest.fn()} />, { wrapper: ScreenHosts });
  await settle(120);
  return { platform, onBack };
}

describe('the library', () => {
  test('the date card counts the photos without a date and switches the filter', async () => {
    // Two of the three photos have an empty date, which gives the 2 in the card's text and in its
    // label.
    await showLibrary([photo(1), photo(2, ''), photo(3, '')]);
    expect(screen.getByText('还有 2 张待补拍摄日期')).toBeTruthy();
    expect(screen.getByText('按已取回的全部照片统计。')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['全部', '已公开', '仅自己可见', '待补日期']);
    fireEvent.press(screen.getByLabelText('当前已读取照片中还有2张待补拍摄日期，只看待补日期'));
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '待补日期' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('with every date filled the card hides, and stays on the missing filter', async () => {
    await showLibrary([photo(1), photo(2)]);
    // With nothing to fill in, the card has no place under the default filter; under the
    // missing-date filter it stays, because it carries the way back to all photos.
    expect(screen.queryByText('当前已读取照片均已补齐日期')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '待补日期' }));
    expect(screen.getByLabelText('当前已读取照片均已补齐拍摄日期，查看全部')).toBeTruthy();
  });

  test('with more to read the note warns that the count may grow, and the button shows', async () => {
    // Thirty photos exceed one page of 24, so the count covers just the photos read so far. Photo
    // 0 is the one without a date.
    await showLibrary(Array.from({ length: 30 }, (_, n) => photo(n, n === 0 ? '' : '2026-05-01')));
    expect(screen.getByText('按当前已读取照片统计，继续加载后数量可能增加。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '继续加载照片 ›' })).toBeTruthy();
  });

  test('past the reading limit the footer says how many remain', async () => {
    const photos = Array.from({ length: 3001 }, (_, n) => photo(n));
    // One page delivers all 3001 photos while the service reports 3200, so the footer must name
    // 3200 - 3001 = 199. hasMore is still true in that answer, yet the load button has to be gone.
    await showLibrary(photos, { pageSize: 3001, photoCount: 3200 });
    expect(screen.getByText('当前已显示可读取的 3001 张；还有 199 张待服务扩展后继续管理')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '继续加载照片 ›' })).toBeNull();
  });

  test('a failed first load offers "重试"', async () => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.http.respond('GET /api/personal-photos', { status: 503, json: { error: '服务繁忙' } });
    render(<PersonalLibraryScreen userId="u-wechat" section="photos" canContribute onBack={jest.fn()} onOpenBird={jest.fn()} />, { wrapper: ScreenHosts });
    await settle(120);
    expect(screen.getByText('暂时无法读取')).toBeTruthy();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    // Registers working answers for the same routes while the error is on screen, so the retry
    // button alone has to bring the library up.
    serve(platform, [photo(1)]);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle(120);
    expect(screen.getByText('我的照片')).toBeTruthy();
    expect(screen.queryByText('暂时无法读取')).toBeNull();
  });

  test('the public page opens as a sub-screen; its back and its manage return to the library, which reloads', async () => {
    const { platform, onBack } = await showLibrary([photo(1)]);
    // Both ways out run on one mounted library, so the second round also proves that the
    // sub-screen can be opened again after a return.
    for (const leave of [() => pressBack(), () => fireEvent.press(screen.getByLabelText('管理我的鸟影'))]) {
      const before = libraryReads(platform);
      fireEvent.press(screen.getByRole('button', { name: '查看公开鸟影主页' }));
      await settle(120);
      expect(screen.getByLabelText('管理我的鸟影')).toBeTruthy();
      leave();
      await settle(120);
      expect(screen.queryByLabelText('管理我的鸟影')).toBeNull();
      // Exactly one more page read: the library loads again on return, but not twice.
      expect(libraryReads(platform)).toBe(before + 1);
    }
    // Leaving the sub-screen mustn't leave the library too. Only the next system back, with no
    // sub-screen open, reaches onBack.
    expect(onBack).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the own community page', () => {
  test('"管理" shows the library; both ways back return to the profile, which stayed mounted', async () => {
    const platform = installAppService('tok');
    serve(platform, [photo(1)]);
    const onBack = jest.fn();
    render(<OwnedCommunityScreen userId="u-wechat" canContribute onBack={onBack} onOpenBird={jest.fn()} />, { wrapper: ScreenHosts });
    await settle(120);
    // A function, because the count is needed again after the loop; `reads` holds the value from
    // the first load for comparison.
    const profileReads = () => platform.http.requestsTo('/api/community-view').length;
    const reads = profileReads();
    // The first two entries are button texts to press, and the last stands for the system back,
    // which the library must handle itself by returning true.
    for (const leave of ['‹ 返回鸟影主页', '查看公开鸟影主页 ↗', 'system back']) {
      fireEvent.press(screen.getByLabelText('管理我的鸟影'));
      await settle(120);
      expect(screen.getByText('‹ 返回鸟影主页')).toBeTruthy();
      if (leave === 'system back') expect(pressBack()).toBe(true);
      else fireEvent.press(screen.getByText(leave));
      await settle(120);
      // The library's title has to be gone after each way back, as the library is unmounted and
      // not merely covered.
      expect(screen.queryByText('我的照片')).toBeNull();
    }
    // Three visits to the library caused no further profile read, which is how the test sees that
    // the public page was never unmounted.
    expect(profileReads()).toBe(reads);
    expect(onBack).not.toHaveBeenCalled();
    // With the library closed, the same system back now belongs to the public page and leaves the
    // screen.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
