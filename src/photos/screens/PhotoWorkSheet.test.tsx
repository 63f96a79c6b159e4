/*
 * Mounts the work sheet with scripted profile answers and checks paging, loading more, privacy,
 * the species profile, owner actions and attribution. mount prepares the platform, renders the
 * sheet with mock handlers and returns them with a counter of profile reads. Presses move the
 * sheet, settle lets effects and requests finish, and the counter text shows which work is on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import type { ShareCardData } from '../../atlas';
import { settle, installAppService } from '../../testing/screen-harness';
import type { PhotoWork } from '../photo-works';
import { PhotoWorkSheet, type PhotoWorkSheetProps } from './PhotoWorkSheet';

/**
 * Works share one species unless a field says otherwise, so a list of them needs only one profile
 * read. The fields are spread last and can replace any default, even with an empty string.
 */
const work = (id: string, fields: Partial<PhotoWork> = {}): PhotoWork => ({
  id,
  source: 'personal-library',
  speciesName: '白鹭',
  scientificName: 'Egretta garzetta',
  photoUrl: `/api/observation-media?id=${id}`,
  capturedAt: '2026-05-06',
  ...fields,
});
/**
 * Ids count from 1 while indexes count from 0: works(24)[20] is w21, the 21st work.
 */
const works = (count: number) => Array.from({ length: count }, (_, i) => work(`w${i + 1}`));

type Platform = ReturnType<typeof installAppService>;

/**
 * The script runs before the render, so a one-time answer set there is ready for the first profile
 * read. Props come after the handlers and can replace them; the returned handlers are still the
 * mocks made here.
 */
function mount(props: Partial<PhotoWorkSheetProps> & Pick<PhotoWorkSheetProps, 'selected' | 'photos'>, script?: (platform: Platform) => void) {
  const platform = installAppService();
  script?.(platform);
  platform.http.respond('GET /api/bird-profile', { json: { profile: { summary: '简介:白鹭', habitat: '湿地' } } });
  const handlers = { onClose: jest.fn(), onOpenBird: jest.fn() };
  const view = render(<PhotoWorkSheet {...handlers} {...props} />);
  // A function and not a number, so each call counts the requests made up to that moment.
  const profileReads = () => platform.http.requests.filter((r) => r.url.includes('/api/bird-profile')).length;
  return { ...handlers, view, platform, profileReads };
}

beforeEach(() => {
  // the platform's image-size query asks React Native's Image
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({ width: 400, height: 300 });
});
afterEach(() => jest.restoreAllMocks());

const next = () => fireEvent.press(screen.getByLabelText('下一张鸟影'));

describe('PhotoWorkSheet', () => {
  test('all mode asks for more at the 22nd of 24 works, not the 21st, and not again after an error', async () => {
    const photos = works(24);
    const onLoadMore = jest.fn();
    // Starts one step before the point where more is asked for. The total of 250 is larger than
    // the 24 loaded works, so the counter must follow the given total and not the list length.
    const { view } = mount({ selected: photos[20], photos, browse: 'all', hasMore: true, total: 250, onLoadMore });
    await settle();
    expect(screen.getByText('21 / 250 · 全部鸟影')).toBeTruthy();
    expect(onLoadMore).not.toHaveBeenCalled();
    next();
    await settle();
    expect(screen.getByLabelText('第 22 张，共 250 张，全部鸟影')).toBeTruthy();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Forgets the earlier request, then hands the same sheet an error. It stays at the 22nd work,
    // so the next press reaches the 23rd, still near the end; only the error can be what stops the
    // automatic request. The retry link must work all the same.
    onLoadMore.mockClear();
    view.rerender(
      <PhotoWorkSheet selected={photos[20]} photos={photos} browse="all" hasMore total={250} onLoadMore={onLoadMore} loadMoreError="读取失败" onClose={jest.fn()} onOpenBird={jest.fn()} />,
    );
    next();
    await settle();
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('读取失败，重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('a private work offers no share link; a public one does, with the public caption', async () => {
    // Passed for both works, so a missing share link on the first can only come from its being
    // private.
    const shareData = jest.fn((w: PhotoWork): ShareCardData => ({ title: w.speciesName, subtitle: '', metrics: [], caption: '' }));
    const own = work('p', { visibility: 'private' });
    const shown = work('q', { visibility: 'public' });
    // Privacy is given as a rule on the work, so paging from one to the other must switch the
    // caption and the link within the same sheet.
    mount({ selected: own, photos: [own, shown], privateWork: (w) => w.visibility !== 'public', shareData });
    await settle();
    expect(screen.getByText('个人照片 · 仅按你已设置的范围展示')).toBeTruthy();
    expect(screen.queryByLabelText('分享这张鸟影')).toBeNull();
    next();
    await settle();
    expect(screen.getByText('公开作品 · 保留摄影者署名')).toBeTruthy();
    expect(screen.getByLabelText('分享这张鸟影')).toBeTruthy();
  });

  test('paging within a species reads its profile once; a work without a scientific name and back reads it again', async () => {
    // Two works of one species, one without a scientific name, then the first species again. The
    // first two share a single read, and coming back after the gap makes the second.
    const photos = [work('a1'), work('a2'), work('x', { scientificName: '' }), work('a3')];
    const { profileReads } = mount({ selected: photos[0], photos, browse: 'all' });
    await settle();
    expect(screen.getByText('简介:白鹭')).toBeTruthy();
    next();
    await settle();
    expect(profileReads()).toBe(1);
    next();
    await settle();
    expect(screen.getByText('鸟种资料暂未补全')).toBeTruthy();
    expect(screen.queryByText('简介:白鹭')).toBeNull();
    next();
    await settle();
    expect(profileReads()).toBe(2);
    expect(screen.getByText('简介:白鹭')).toBeTruthy();
  });

  test('a profile failure shows its message with a retry that reads again', async () => {
    // An empty list still shows the selected work. The first read meets the 502 and the retry gets
    // the standing answer, which makes two reads.
    const { profileReads } = mount({ selected: work('a'), photos: [] }, (platform) =>
      platform.http.respondOnce('GET /api/bird-profile', { status: 502, body: '' }),
    );
    await settle();
    fireEvent.press(screen.getByLabelText('图鉴暂时无法读取，请重试，重试'));
    await settle();
    expect(screen.getByText('简介:白鹭')).toBeTruthy();
    expect(profileReads()).toBe(2);
  });

  test('species mode with more and the limit shows the limit caption and no more link', async () => {
    // The selected work is not in the list and is still counted, hence 1 / 2. More works exist,
    // but the limit wins, so the link to continue is absent.
    mount({ selected: work('a'), photos: [work('b')], hasMore: true, loadMoreLimited: true, onLoadMore: jest.fn() });
    await settle();
    expect(screen.getByText('已到本次照片库可读取范围；返回列表仍可按公开状态继续整理')).toBeTruthy();
    expect(screen.queryByText('继续查找同种鸟影')).toBeNull();
    expect(screen.getByText('1 / 2 · 同种鸟影')).toBeTruthy();
  });

  test('while an owner action runs, closing and paging are refused', async () => {
    // Starts as a no-op and is replaced during render by the sheet's own callback, which lets the
    // test play the part of an owner action that starts and has not finished.
    let report: (flag: boolean) => void = () => undefined;
    const { onClose } = mount({
      selected: work('a'),
      photos: [work('b')],
      renderActions: (_w, working) => {
        report = working;
        return <Text>主人操作</Text>;
      },
    });
    await settle();
    act(() => report(true));
    fireEvent.press(screen.getByLabelText('返回鸟影'));
    // Without the lock this press would move to the second work and the counter would read 2 / 2.
    next();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('1 / 2 · 同种鸟影')).toBeTruthy();
  });

  test('a gallery work offers the full-screen view instead of the original, and its attribution', async () => {
    // Has neither source nor scientific name, and refuses its original. Of its two plain http
    // addresses, the source gets no link while the licence does.
    const gallery: PhotoWork = {
      id: 'g1',
      speciesName: '摄影作品',
      photoUrl: 'https://img.example.org/a.jpg',
      allowOriginal: false,
      photographer: '远山',
      license: 'CC BY 4.0',
      sourceUrl: 'http://example.org/a',
      licenseUrl: 'http://creativecommons.org/licenses/by/4.0/',
    };
    mount({ selected: gallery, photos: [] });
    await settle();
    expect(screen.getByText('全屏查看 ↗')).toBeTruthy();
    expect(screen.queryByText('查看原图 ↗')).toBeNull();
    expect(screen.getByText('远山 的鸟影')).toBeTruthy();
    expect(screen.queryByLabelText('查看照片原作来源')).toBeNull();
    expect(screen.getByLabelText('查看照片许可条款')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('全屏查看照片'));
    // This is the waiting text of a work without an original; one that allows it would say that
    // the original is being fetched.
    expect(screen.getByText('正在读取照片…')).toBeTruthy();
  });
});
