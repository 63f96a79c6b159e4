// What the photo work sheet shows for its works and position, decided without drawing.
import { shootingDate, workBrowseSequence, workSequence, type PhotoWork } from './photo-works';

export type WorkBrowse = 'species' | 'all';
export type PrivateWorkRule = boolean | ((work: PhotoWork) => boolean);

// how close to the end of the loaded works the sheet asks for more by itself
const AUTO_LOAD_TAIL = 3;

/**
 * The start index belongs to the returned items, not to photos: species mode puts the selected
 * work first and so starts at 0.
 */
export function sheetSequence(selected: PhotoWork, photos: readonly PhotoWork[], browse: WorkBrowse): { items: PhotoWork[]; start: number } {
  if (browse === 'all') {
    const { items, index } = workBrowseSequence(selected, photos);
    return { items, start: index };
  }
  return { items: workSequence(selected, photos), start: 0 };
}

/**
 * A missing rule means not private, and a function decides work by work.
 */
export const isPrivateWork = (rule: PrivateWorkRule | undefined, work: PhotoWork) =>
  typeof rule === 'function' ? rule(work) : rule === true;

export const workPhotographer = (work: PhotoWork, photographer: string | undefined, privateWork: boolean) =>
  work.photographer || photographer || (privateWork ? '我的鸟影' : '芬瓦鸟友');

/**
 * A reported total counts only when it is whole and not below the loaded count. Otherwise the
 * result covers the current position too: 3 works at position 4 give 5.
 */
export function sheetTotal(total: number | undefined, count: number, position: number): number {
  if (total !== undefined && Number.isInteger(total) && total >= count) return total;
  return Math.max(count, position + 1);
}

/**
 * Order decides here: a work that is already the cover keeps that line even with a review pending.
 */
export function sheetStatusLine(work: PhotoWork, total: number, browse: WorkBrowse): string {
  if (browse !== 'all') return '';
  if (work.coverReviewStatus === 'approved' || work.isCover) return '已入选鸟种封面';
  if (work.coverReviewRequested) return '封面审核中';
  return total > 1 ? '左右滑动，查看最近照片' : '这张照片可以推荐为鸟种封面';
}

/**
 * Position is zero-based: 24 works qualify from position 21, and 3 or fewer qualify at once.
 */
export const nearSequenceEnd = (position: number, count: number) => position >= count - AUTO_LOAD_TAIL;

/**
 * A running load blocks a second one, and a load error keeps blocking until the caller clears its
 * text, so a failure is not retried by itself.
 */
export function shouldLoadMore(state: {
  active: boolean;
  browse: WorkBrowse;
  hasMore: boolean;
  loadMoreLimited: boolean;
  loadingMore: boolean;
  loadMoreError: string;
  canLoadMore: boolean;
  position: number;
  count: number;
}): boolean {
  return (
    state.active &&
    state.browse === 'all' &&
    state.hasMore &&
    !state.loadMoreLimited &&
    !state.loadingMore &&
    !state.loadMoreError &&
    state.canLoadMore &&
    nearSequenceEnd(state.position, state.count)
  );
}

// The second line of a viewer page and of the sheet: the work's shooting date.
export const workDateLine = (work: PhotoWork) => shootingDate(work.capturedDate ?? work.capturedAt);

/**
 * The photographer is used as given, so the fallback names of workPhotographer have to be applied
 * before the call.
 */
export const viewerTitle = (work: PhotoWork, photographer: string) =>
  `${[work.speciesName, photographer].join(' · ')}\n${workDateLine(work)}`;

