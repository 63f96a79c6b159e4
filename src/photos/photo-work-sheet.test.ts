/*
 * Checks the sheet's decisions as plain values: counts, status and date lines, names, browse order
 * and when to ask for more works. Positions are zero-based throughout, so the first work is 0.
 */
import { sheetSequence, sheetStatusLine, sheetTotal, shouldLoadMore, workDateLine, workPhotographer } from './photo-work-sheet';
import type { PhotoWork } from './photo-works';

const work = (id: string, fields: Partial<PhotoWork> = {}): PhotoWork => ({ id, speciesName: '白鹭', photoUrl: `/p/${id}`, ...fields });

describe('sheet values', () => {
  // A total of 10 is below the 12 loaded works and 2.5 is not whole, so both give way to the
  // larger of the count and position + 1.
  test.each([
    [250, 24, 2, 250],
    [10, 12, 2, 12],
    [undefined, 1, 0, 1],
    [2.5, 3, 0, 3],
  ])('total %p with %p works at position %p counts %p', (total, count, position, expected) =>
    expect(sheetTotal(total, count, position)).toBe(expected));

  // Being the cover outranks a pending review, and the total matters only when neither applies.
  test.each([
    [{ coverReviewStatus: 'approved' }, 5, '已入选鸟种封面'],
    [{ isCover: true, coverReviewRequested: true }, 5, '已入选鸟种封面'],
    [{ coverReviewRequested: true }, 5, '封面审核中'],
    [{}, 2, '左右滑动，查看最近照片'],
    [{}, 1, '这张照片可以推荐为鸟种封面'],
  ])('all mode status for %p with total %p', (fields, total, line) => {
    expect(sheetStatusLine(work('a', fields), total, 'all')).toBe(line);
    expect(sheetStatusLine(work('a', fields), total, 'species')).toBe('');
  });

  // An empty fallback name is skipped like a missing one, and ownership matters only once both
  // names are absent.
  test.each([
    [{ photographer: '林间' }, '主人', false, '林间'],
    [{}, '主人', true, '主人'],
    [{}, undefined, true, '我的鸟影'],
    [{}, '', false, '芬瓦鸟友'],
  ])('photographer of %p', (fields, fallback, own, name) => expect(workPhotographer(work('a', fields), fallback, own)).toBe(name));

  test('the date line takes the capture date before the capture time', () => {
    expect(workDateLine(work('a', { capturedDate: '2026-05-06', capturedAt: '2025-01-01' }))).toBe('2026年5月6日拍摄');
    expect(workDateLine(work('a', { capturedAt: '' }))).toBe('拍摄日期待补充');
  });

  // Species mode moves the selected work to the front and leaves out the other species; all mode
  // keeps the list and reports index 2.
  test('species mode starts at the selected work; all mode at its place', () => {
    const photos = [work('1'), work('2', { speciesName: '苍鹭' }), work('3')];
    expect(sheetSequence(photos[2], photos, 'species')).toMatchObject({ start: 0, items: [photos[2], photos[0]] });
    expect(sheetSequence(photos[2], photos, 'all')).toMatchObject({ start: 2, items: photos });
  });
});

// This state permits loading, and each case below changes one thing.
describe('loading more in all mode', () => {
  const base = {
    active: true,
    browse: 'all' as const,
    hasMore: true,
    loadMoreLimited: false,
    loadingMore: false,
    loadMoreError: '',
    canLoadMore: true,
    count: 24,
  };

  // With 24 works the tail starts at 24 - 3 = 21. The blocked cases use position 23, inside the
  // tail, so only the changed field can refuse.
  test.each([
    ['the 22nd of 24', {}, 21, true],
    ['the 21st of 24', {}, 20, false],
    ['a load error', { loadMoreError: '读取失败' }, 23, false],
    ['a running load', { loadingMore: true }, 23, false],
    ['the readable limit', { loadMoreLimited: true }, 23, false],
    ['species mode', { browse: 'species' as const }, 23, false],
    ['an inactive screen', { active: false }, 23, false],
    ['no more works', { hasMore: false }, 23, false],
  ])('%s', (_why, fields, position, asks) => expect(shouldLoadMore({ ...base, ...fields, position })).toBe(asks));
});
