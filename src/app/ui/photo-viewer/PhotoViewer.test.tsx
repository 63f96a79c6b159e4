/*
 * Drives the full-screen viewer as a user would, through its buttons, swipes, the system back
 * action and the image's load and error events, then checks the visible text, the accessibility
 * state and the calls made to the caller. `show` mounts it inside a screen-activity provider and
 * hands back the two mocks with a `rerender` that can change props or hide the opening screen.
 * `photo` and `photos` build numbered items whose titles double as the labels by which images are
 * found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/testing';
import { ScreenActivityProvider } from '../screen-activity';
import { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
import type { PhotoViewerItem } from './photo-viewer-types';

/**
 * Overrides are spread last, so they replace the numbered defaults: `photo(1, { source: null })`
 * keeps the id p1 and its title but has no picture.
 */
const photo = (n: number, overrides: Partial<PhotoViewerItem> = {}): PhotoViewerItem => ({
  id: `p${n}`,
  title: `白鹭 ${n}`,
  source: { uri: `https://api.fenwa.cn/media/${n}.jpg` },
  ...overrides,
});
const photos = (count: number) => Array.from({ length: count }, (_, n) => photo(n + 1));

// the native image view's own events
const loaded = (title: string) =>
  fireEvent(screen.getByLabelText(title), 'load', { nativeEvent: { source: { width: 800, height: 600 } } });
/**
 * Both event helpers look the image up by label at call time, so they throw if the page is not
 * showing an image just then.
 */
const failed = (title: string) => fireEvent(screen.getByLabelText(title), 'error', { nativeEvent: { error: 'gone' } });

// One finger dragged across the page by (dx, dy), as the touch responder reports it.
function swipe(dx: number, dy: number) {
  // The drag starts at (200, 400) and makes its whole distance in one move. The release gives its
  // own position as the previous one too, so it adds no further travel. Times rise by one per
  // event, which keeps the touch history in order.
  const page = screen.getByTestId('zoom-photo-page');
  const at = (time: number, x: number, y: number, previous: { x: number; y: number }) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: y }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 400,
          currentPageX: x,
          currentPageY: y,
          previousPageX: previous.x,
          previousPageY: previous.y,
          currentTimeStamp: time,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  act(() => {
    fireEvent(page, 'responderGrant', at(1, 200, 400, { x: 200, y: 400 }));
    fireEvent(page, 'responderMove', at(2, 200 + dx, 400 + dy, { x: 200, y: 400 }));
    fireEvent(page, 'responderRelease', at(3, 200 + dx, 400 + dy, { x: 200 + dx, y: 400 + dy }));
  });
}

/**
 * `rerender` lays its props over those of the first `show`, not over the last rerender. A prop
 * passed in one rerender is therefore gone in the next unless repeated, and an original prop is
 * removed only by passing it as undefined. The mocks stay the same throughout, so their call
 * counts add up over a test.
 */
function show(props: Partial<PhotoViewerProps> = {}, active = true) {
  const onClose = jest.fn();
  const onIndexChange = jest.fn();
  const all: PhotoViewerProps = { photos: photos(5), onClose, onIndexChange, ...props };
  const view = render(
    <ScreenActivityProvider value={active}>
      <PhotoViewer {...all} />
    </ScreenActivityProvider>,
  );
  const rerender = (next: Partial<PhotoViewerProps>, nextActive = active) =>
    view.rerender(
      <ScreenActivityProvider value={nextActive}>
        <PhotoViewer {...all} {...next} />
      </ScreenActivityProvider>,
    );
  return { onClose, onIndexChange, rerender };
}

/**
 * Matches the spoken label, not the visible "1 / 5" text, so it finds the counter at any position.
 */
const counter = () => screen.getByLabelText(/^第 \d+ 张，共 \d+ 张$/);
const button = (name: string) => screen.getByRole('button', { name });

describe('opening and paging', () => {
  test.each([
    ['beyond the list', 7, '第 5 张，共 5 张', '白鹭 5'],
    ['negative', -3, '第 1 张，共 5 张', '白鹭 1'],
    ['inside the list', 2, '第 3 张，共 5 张', '白鹭 3'],
  ])('an opening index %s is held to the list', (_case, initialIndex, label, title) => {
    // Indexes count from zero and labels from one: with five photos, 7 is held to index 4 and
    // reads as photo 5, while -3 is held to 0 and reads as photo 1.
    show({ initialIndex });
    expect(counter().props.accessibilityLabel).toBe(label);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  test('the counter shows the whole sequence, or the list when the total is smaller', () => {
    const { rerender } = show({ photos: photos(20), total: 40 });
    expect(screen.getByText('1 / 40')).toBeTruthy();
    // A total of 12 is less than the 20 photos in hand, so the counter falls back to 20.
    rerender({ photos: photos(20), total: 12 });
    expect(screen.getByText('1 / 20')).toBeTruthy();
  });

  test('the paging buttons move one photo, report the index, and stop at the ends', () => {
    const { onIndexChange } = show({ photos: photos(2) });
    expect(button('上一张照片')).toBeDisabled();
    fireEvent.press(button('上一张照片'));
    expect(onIndexChange).not.toHaveBeenCalled();
    fireEvent.press(button('下一张照片'));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(button('下一张照片')).toBeDisabled();
    fireEvent.press(button('下一张照片'));
    fireEvent.press(button('上一张照片'));
    // Five presses leave just two reports: the press on 上一张 at the first photo and the second
    // press on 下一张 at the last one must not reach the caller.
    expect(onIndexChange.mock.calls).toEqual([[1], [0]]);
  });

  // The first and third cases share 61 of sideways travel and differ in the vertical part: 30
  // still turns the page, 45 does not. Dragging left moves forward, so from index 2 the caller
  // hears 3 and the counter reads 4 / 5.
  test.each([
    ['61 left and 30 up turns to the next photo', 2, -61, -30, '4 / 5', [3]],
    ['61 right turns to the previous photo', 2, 61, 0, '2 / 5', [1]],
    ['61 left with 45 vertical stays', 2, -61, 45, '3 / 5', []],
    ['left on the last photo changes nothing', 4, -120, 0, '5 / 5', []],
    ['right on the first photo changes nothing', 0, 120, 0, '1 / 5', []],
  ])('a swipe %s', (_case, initialIndex, dx, dy, shown, reported) => {
    const { onIndexChange } = show({ initialIndex });
    swipe(dx, dy);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onIndexChange.mock.calls).toEqual(reported.map((index) => [index]));
  });

  test('a later opening index has no effect', () => {
    const { rerender } = show({ initialIndex: 1 });
    rerender({ initialIndex: 4 });
    expect(screen.getByText('2 / 5')).toBeTruthy();
  });

  test('a list shortened under the viewer shows its last photo instead of nothing', () => {
    const { rerender } = show({ initialIndex: 4 });
    // The chosen index is still 4, but with three photos it is clamped to 2 on render, which gives
    // 3 / 3.
    rerender({ photos: photos(3) });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getAllByText('白鹭 3').length).toBeGreaterThan(0);
  });
});

describe('offers at the end of the list', () => {
  test('near the end with more to load, the load button calls the caller and is busy while it loads', () => {
    const onLoadMore = jest.fn();
    // Opening at index 1 of five is still too early for the offer; one step on, at index 2, it
    // appears. Reaching that point must not load anything by itself, hence the check before the
    // button is pressed.
    const { rerender } = show({ initialIndex: 1, hasMore: true, onLoadMore });
    expect(screen.queryByRole('button', { name: '继续查看更早照片' })).toBeNull();
    fireEvent.press(button('下一张照片'));
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.press(button('继续查看更早照片'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The viewer stays at index 2 here, since the repeated initialIndex is ignored after opening.
    rerender({ initialIndex: 1, hasMore: true, onLoadMore, loadingMore: true });
    const busy = button('正在加载更多照片');
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    expect(screen.getByText('正在加载更多照片…')).toBeTruthy();

    // Leaving out `loadingMore` returns it to false, so the button can be pressed again and the
    // second press brings the count to 2. The visible text and the spoken label join the error and
    // 重试 differently, so each is checked.
    rerender({ initialIndex: 1, hasMore: true, onLoadMore, loadMoreError: '网络不稳定' });
    expect(screen.getByText('网络不稳定 · 重试')).toBeTruthy();
    fireEvent.press(button('网络不稳定，重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['with a manager', true],
    ['without a manager', false],
  ])('a limited list %s offers only the way to the photo manager', (_case, withManager) => {
    const onOpenManager = jest.fn();
    // `hasMore` and `onLoadMore` are both given, so the missing load button can only be due to
    // `loadMoreLimited`.
    show({
      initialIndex: 4,
      hasMore: true,
      loadMoreLimited: true,
      onLoadMore: jest.fn(),
      onOpenManager: withManager ? onOpenManager : undefined,
    });
    expect(screen.queryByRole('button', { name: '继续查看更早照片' })).toBeNull();
    const manager = screen.queryByRole('button', { name: '到照片管理查找更早照片' });
    expect(manager !== null).toBe(withManager);
    if (manager) {
      fireEvent.press(manager);
      expect(onOpenManager).toHaveBeenCalledTimes(1);
      expect(screen.getByText('到照片管理查找更早照片 ›')).toBeTruthy();
    }
  });

  test('the closing note shows at the last photo of a complete sequence, never without a total', () => {
    const { rerender } = show({ initialIndex: 4, total: 5 });
    expect(screen.getByText('已看完全部 5 张照片')).toBeTruthy();
    // The explicit undefined is needed to take away the total of 5 from the first render.
    rerender({ initialIndex: 4, total: undefined });
    expect(screen.queryByText(/已看完全部/)).toBeNull();
  });
});

describe('closing and hiding', () => {
  test('the close button and the system back action both close', () => {
    const { onClose } = show();
    fireEvent.press(button('关闭照片'));
    // `pressBack` answers whether a handler took the action. The mocked onClose does not unmount
    // the viewer, so one render serves both ways of closing, and the two calls are one from each.
    expect(fakePlatform().lifecycle.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('while the opening screen is hidden the viewer is hidden, and it comes back at the same photo', () => {
    const { onClose, rerender } = show();
    fireEvent.press(button('下一张照片'));
    rerender({}, false);
    expect(screen.queryByText('关闭')).toBeNull();
    // False shows that the hidden viewer no longer takes the back action, leaving it to whatever
    // is behind.
    expect(fakePlatform().lifecycle.pressBack()).toBe(false);
    rerender({}, true);
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('a page', () => {
  test.each([
    ['the default text', undefined, '正在读取照片…'],
    ['the item text', '正在读取原图…', '正在读取原图…'],
  ])('while loading shows %s, then the way back to the original scale', (_case, loading, text) => {
    show({ photos: [photo(1, { loading })] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '恢复照片原比例' })).toBeNull();
    act(() => {
      loaded('白鹭 1');
    });
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('原比例')).toBeTruthy();
  });

  test('a photo that fails offers a retry that loads it again', () => {
    show({ photos: [photo(1)] });
    act(() => {
      failed('白鹭 1');
    });
    expect(screen.getByText('照片未加载 · 点此重试')).toBeTruthy();
    // A failed page has no image with that label, so the retry must be pressed before `loaded` can
    // find one again.
    expect(screen.queryByLabelText('白鹭 1')).toBeNull();
    fireEvent.press(button('重新读取全屏照片'));
    expect(screen.getByText('正在读取照片…')).toBeTruthy();
    act(() => {
      loaded('白鹭 1');
    });
    expect(screen.getByText('原比例')).toBeTruthy();
  });

  test('a new source clears the failure and loads again', () => {
    const { rerender } = show({ photos: [photo(1)] });
    act(() => {
      failed('白鹭 1');
    });
    // The id stays p1, so the page is not remounted; the changed source alone has to reset its
    // failure.
    rerender({ photos: [photo(1, { source: { uri: 'https://api.fenwa.cn/media/1-large.jpg' } })] });
    expect(screen.queryByText('照片未加载 · 点此重试')).toBeNull();
    expect(screen.getByText('正在读取照片…')).toBeTruthy();
  });

  test('a new id gives a fresh page', () => {
    const { rerender } = show({ photos: [photo(1)] });
    act(() => {
      loaded('白鹭 1');
    });
    // Here the source is unchanged and only the id differs, so the return to the loading text
    // comes from a fresh page replacing the one already loaded.
    rerender({ photos: [photo(1, { id: 'other' })] });
    expect(screen.getByText('正在读取照片…')).toBeTruthy();
  });

  test.each([
    ['the default text, announced politely', {}, '照片暂时无法读取', false],
    ['the item text as an alert', { empty: '这张照片已删除', emptyIsError: true }, '这张照片已删除', true],
  ])('without a source shows %s', (_case, overrides, text, isAlert) => {
    // With no source there is nothing to wait for, so the note stands in place of the loading
    // text. An error is announced assertively as an alert, a plain absence politely.
    show({ photos: [photo(1, { source: null, ...overrides })] });
    const note = screen.getByText(text);
    expect(note.props.accessibilityRole === 'alert').toBe(isAlert);
    expect(note.props.accessibilityLiveRegion).toBe(isAlert ? 'assertive' : 'polite');
    expect(screen.queryByText('正在读取照片…')).toBeNull();
  });
});
