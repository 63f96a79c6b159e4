// What the viewer shows around its pages, decided from the list, the index and the caller's paging.
export type ViewerPaging = {
  count: number;
  index: number;
  total?: number;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: string;
  loadMoreLimited: boolean;
  canLoadMore: boolean;
  canOpenManager: boolean;
};

export type LoadMoreButton = { text: string; label: string; busy: boolean };

export type ViewerChrome = {
  shownTotal: number;
  counter: string;
  counterLabel: string;
  managerOffered: boolean;
  loadMore: LoadMoreButton | null;
  allSeenNote: string | null;
  previousEnabled: boolean;
  nextEnabled: boolean;
};

// the load-more and manager offers show from this many photos before the end
const NEAR_END_PHOTOS = 3;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, whole));
}

// The index a page change lands on, or null when nothing changes (no wrap-around).
export function pageChange(current: number, target: number, count: number): number | null {
  if (count <= 0) return null;
  const next = clampIndex(target, count);
  return next === current ? null : next;
}

export function shownTotal(total: number | undefined, count: number): number {
  return total !== undefined && Number.isInteger(total) && total >= count ? total : count;
}

function loadMoreButton(paging: ViewerPaging): LoadMoreButton {
  if (paging.loadingMore) return { text: '正在加载更多照片…', label: '正在加载更多照片', busy: true };
  if (paging.loadMoreError) {
    return { text: `${paging.loadMoreError} · 重试`, label: `${paging.loadMoreError}，重试`, busy: false };
  }
  return { text: '继续查看更早照片 ↓', label: '继续查看更早照片', busy: false };
}

export function viewerChrome(paging: ViewerPaging): ViewerChrome {
  const { count, index } = paging;
  const total = shownTotal(paging.total, count);
  const nearEnd = count > 0 && index >= count - NEAR_END_PHOTOS;
  const atLast = count > 0 && index === count - 1;
  const allSeen =
    paging.total !== undefined && atLast && !paging.hasMore && !paging.loadMoreLimited && count >= total;
  // an empty list has no current photo to number
  const position = count > 0 ? index + 1 : 0;
  return {
    shownTotal: total,
    counter: `${position} / ${total}`,
    counterLabel: `第 ${position} 张，共 ${total} 张`,
    managerOffered: nearEnd && paging.loadMoreLimited && paging.canOpenManager,
    loadMore: nearEnd && paging.hasMore && !paging.loadMoreLimited && paging.canLoadMore ? loadMoreButton(paging) : null,
    allSeenNote: allSeen ? `已看完全部 ${total} 张照片` : null,
    previousEnabled: index > 0,
    nextEnabled: count > 0 && index < count - 1,
  };
}
