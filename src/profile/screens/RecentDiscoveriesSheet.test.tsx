/*
 * Drives the sheet through visible text and presses, against a fake account that answers by
 * request path. The helper builds the species list and photo pages, renders the sheet and returns
 * its callback mocks. Tests settle after rendering so the asynchronous reads can finish before
 * they assert, and the app service is installed before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, pressBack, settle } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { atlasAnswers, createDiscoveryAccount } from '../discovery-account.fake';
import { RecentDiscoveriesSheet } from './RecentDiscoveriesSheet';

const egret = { name: '白鹭', scientificName: 'Egretta garzetta', observed: true };
const heron = { name: '苍鹭', scientificName: 'Ardea cinerea', observed: true };

/**
 * `photos` sets how many photos 白鹭 has, and `life` replaces the default unlock records. 苍鹭 gets
 * none whatever the options, which gives the tests a species without photos.
 */
function show(options: { photos?: number; life?: Record<string, unknown>[] } = {}) {
  // The second record has an unreadable date on purpose: that species comes after the dated one
  // and shows the unlock text without a day.
  const life = options.life ?? [
    { id: 'r1', speciesName: '白鹭', scientificName: 'Egretta garzetta', createdAt: '2026-03-05T08:00:00' },
    { id: 'r2', speciesName: '苍鹭', scientificName: 'Ardea cinerea', createdAt: 'unknown' },
  ];
  const atlas = atlasAnswers([{ code: 'o1', birds: [egret, heron] }], life);
  const { account } = createDiscoveryAccount((path) => {
    if (!path.startsWith('/api/personal-photos')) return atlas(path);
    // The host merely completes the relative path, because URL cannot parse one without a base.
    const query = new URL(path, 'https://x.test').searchParams;
    const total = query.get('speciesName') === '白鹭' ? (options.photos ?? 2) : 0;
    const offset = Number(query.get('offset'));
    // A page holds up to 24 items. With a total of 30 and offset 24, min(24, 6) gives 6 items, and
    // 24 + 6 < 30 is false, so hasMore ends. The max with 0 keeps an offset past the total from
    // giving a negative length.
    const items = Array.from({ length: Math.max(0, Math.min(24, total - offset)) }, (_, i) => ({
      id: `p${offset + i}`,
      source: 'personal-library',
      speciesName: '白鹭',
      scientificName: 'Egretta garzetta',
      visibility: 'private',
      publicationStatus: 'personal',
      capturedAt: '',
      locationName: '',
      photoUrl: `/api/observation-media?id=p${offset + i}`,
    }));
    return { items, hasMore: offset + items.length < total, matchingCount: total };
  });
  const props = { onClose: jest.fn(), onBird: jest.fn(), onAddPhoto: jest.fn(), onOpenManager: jest.fn() };
  render(
    <RecentDiscoveriesSheet
      account={account}
      ownerName="观鸟人"
      canContribute
      {...props}
    />,
    { wrapper: ScreenHosts },
  );
  return { props };
}

beforeEach(() => installAppService());

test('an empty list: the empty text and no counter', async () => {
  show({ life: [] });
  await settle();
  expect(screen.getByText('还没有正式图鉴点亮记录。')).toBeTruthy();
  // The pattern matches the spaced slash of the page counter, so it would catch any "1 / 2" style
  // text.
  expect(screen.queryByText(/ \/ /)).toBeNull();
});

test('the newest species with its photos, chips and actions', async () => {
  show();
  await settle(40);
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(screen.getByText('3月5日点亮 · 左右滑动浏览图鉴')).toBeTruthy();
  expect(screen.getByText('本种已上传 2 张 · 当前第 1 张')).toBeTruthy();
  expect(screen.getByText('✓ 本种第 1 张')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('查看白鹭第2张照片，共2张'));
  expect(screen.getByText('✓ 本种第 2 张')).toBeTruthy();
  expect(screen.getByLabelText('公开后分享')).toBeTruthy();
  expect(screen.queryByText('补充照片')).toBeNull();
});

test('a species without own photos offers 补充照片 and its note instead of the quick actions', async () => {
  const { props } = show();
  await settle(40);
  // Moving by button changes the index without a swipe event; the second settle then lets the next
  // species' photos load.
  fireEvent.press(screen.getByText('下一种'));
  await settle(40);
  expect(screen.getByText('2 / 2')).toBeTruthy();
  expect(screen.getByText('已点亮 · 左右滑动浏览图鉴')).toBeTruthy();
  expect(screen.getByText('补充后可继续申请封面或单独分享。')).toBeTruthy();
  expect(screen.queryByLabelText('公开后分享')).toBeNull();
  fireEvent.press(screen.getByText('补充照片'));
  expect(props.onAddPhoto).toHaveBeenCalledWith(expect.objectContaining({ name: '苍鹭' }));
});

test('sharing opens a text-only card counting the species of the list', async () => {
  show();
  await settle(40);
  fireEvent.press(screen.getByText('分享这次点亮 ↗'));
  await settle();
  expect(screen.getByText('我在芬瓦点亮了白鹭')).toBeTruthy();
  expect(screen.getByText('3月5日点亮 · 我的中国图鉴')).toBeTruthy();
  expect(screen.getByText('种图鉴积累')).toBeTruthy();
});

test('while the quick actions are busy, back and 返回我的 do nothing and the pager does not swipe', async () => {
  const { props } = show();
  await settle(40);
  // the quick actions open their panel: the sheet is busy
  fireEvent.press(screen.getByLabelText('公开后分享'));
  await settle();
  expect(screen.getByTestId('discovery-pager').props.scrollEnabled).toBe(false);
  // Back and the button are tried separately because the button is disabled while busy, whereas a
  // back request is stopped inside the close handler.
  pressBack();
  fireEvent.press(screen.getByText('‹ 返回我的'));
  expect(props.onClose).not.toHaveBeenCalled();
});
