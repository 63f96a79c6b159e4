/*
 * Checks the pure rules that turn a list size, an index and the paging flags into the viewer's
 * counter, notes and buttons. The index helpers are called directly; the other cases go through
 * `viewerChrome` with a base record that a row changes only where it matters.
 */
import { clampIndex, pageChange, viewerChrome, type ViewerPaging } from './photo-viewer-rules';

/**
 * Five photos, the first one current, nothing more to load, but both handlers present. The offers
 * therefore stay hidden until a row sets the flags that call for them.
 */
const paging = (overrides: Partial<ViewerPaging>): ViewerPaging => ({
  count: 5,
  index: 0,
  hasMore: false,
  loadingMore: false,
  loadMoreError: '',
  loadMoreLimited: false,
  canLoadMore: true,
  canOpenManager: true,
  ...overrides,
});

// Index 7 of 5 is held to 4. An empty list gives 0 although no photo has that index, so callers
// still have to look at the count.
test.each([
  ['beyond the end', 7, 5, 4],
  ['negative', -2, 5, 0],
  ['inside', 3, 5, 3],
  ['in an empty list', 3, 0, 0],
])('an opening index %s is held to the list', (_case, index, count, expected) => {
  expect(clampIndex(index, count)).toBe(expected);
});

// The target is clamped first and then compared: 9 from index 2 lands on 4, while 5 from index 4
// clamps to 4, equals the current index and gives null.
test.each([
  ['forward', 2, 3, 5, 3],
  ['past the last', 4, 5, 5, null],
  ['before the first', 0, -1, 5, null],
  ['far past the last from the middle', 2, 9, 5, 4],
  ['in an empty list', 0, 1, 0, null],
])('a page change %s', (_case, current, target, count, expected) => {
  expect(pageChange(current, target, count)).toBe(expected);
});

// A total below the count or not whole is replaced by the count, so 12 for 20 photos shows 20. The
// closing note still requires that some total was given, which is why the row without one expects
// null.
describe('counter and closing note', () => {
  test.each([
    ['a total below the count', { total: 12, count: 20, index: 19 }, '20 / 20', '已看完全部 20 张照片'],
    ['a total that is not whole', { total: 30.5, count: 20, index: 19 }, '20 / 20', '已看完全部 20 张照片'],
    ['no total', { count: 20, index: 19 }, '20 / 20', null],
    ['the whole sequence at the last photo', { total: 20, count: 20, index: 19 }, '20 / 20', '已看完全部 20 张照片'],
    ['more to load', { total: 40, count: 20, index: 19, hasMore: true }, '20 / 40', null],
    ['a limited list', { total: 20, count: 20, index: 19, loadMoreLimited: true }, '20 / 20', null],
    ['a list short of its total', { total: 40, count: 20, index: 19 }, '20 / 40', null],
    ['not at the last', { total: 20, count: 20, index: 18 }, '19 / 20', null],
  ])('%s', (_case, overrides, counter, note) => {
    const chrome = viewerChrome(paging(overrides));
    expect(chrome.counter).toBe(counter);
    expect(chrome.allSeenNote).toBe(note);
  });

  test('the counter is read out in words', () => {
    expect(viewerChrome(paging({ index: 1, total: 9 })).counterLabel).toBe('第 2 张，共 9 张');
  });
});

// With five photos the offers begin at index 5 - 3 = 2. A limited list swaps the load button for
// the manager offer, so the two do not show together.
describe('offers near the end', () => {
  test.each([
    ['far from the end', { index: 1, hasMore: true }, false, null],
    ['three from the end', { index: 2, hasMore: true }, false, '继续查看更早照片 ↓'],
    ['loading', { index: 4, hasMore: true, loadingMore: true }, false, '正在加载更多照片…'],
    ['after an error', { index: 4, hasMore: true, loadMoreError: '网络不稳定' }, false, '网络不稳定 · 重试'],
    ['nothing more', { index: 4 }, false, null],
    ['without a load handler', { index: 4, hasMore: true, canLoadMore: false }, false, null],
    ['limited, with more', { index: 4, hasMore: true, loadMoreLimited: true }, true, null],
    ['limited, without a manager', { index: 4, hasMore: true, loadMoreLimited: true, canOpenManager: false }, false, null],
    ['limited, far from the end', { index: 0, loadMoreLimited: true }, false, null],
  ])('%s', (_case, overrides, manager, loadMoreText) => {
    const chrome = viewerChrome(paging(overrides));
    expect(chrome.managerOffered).toBe(manager);
    // A missing button makes the optional chain undefined; it is turned into null to match the
    // rows.
    expect(chrome.loadMore?.text ?? null).toBe(loadMoreText);
  });

  // The spoken label leaves out the arrow, dots and separator of the visible text.
  test.each([
    [{ loadingMore: true }, '正在加载更多照片', true],
    [{ loadMoreError: '读取失败' }, '读取失败，重试', false],
    [{}, '继续查看更早照片', false],
  ])('the load-more button %o is labelled and busy as it shows', (overrides, label, busy) => {
    expect(viewerChrome(paging({ index: 4, hasMore: true, ...overrides })).loadMore).toMatchObject({ label, busy });
  });
});

test.each([
  ['the first', 0, false, true],
  ['the middle', 2, true, true],
  ['the last', 4, true, false],
])('at %s photo the paging buttons are enabled as shown', (_case, index, previous, next) => {
  expect(viewerChrome(paging({ index }))).toMatchObject({ previousEnabled: previous, nextEnabled: next });
});

// The index stays 0 here, so the position would read 1 if the count were not checked.
test('an empty list numbers no photo', () => {
  expect(viewerChrome(paging({ count: 0 }))).toMatchObject({ counter: '0 / 0', previousEnabled: false, nextEnabled: false });
});
