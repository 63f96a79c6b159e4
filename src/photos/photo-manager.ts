// The photo manager's pure rules: filters, order, the two-column layout, the anchor that keeps a
// photo in place, and the window that re-reads the library from its start with stable counts.
import { AppError } from '../app/data';
import {
  isRecord,
  keepTextFields,
  mergePhotos,
  personalPhotoPageLimited,
  readPhotos,
  type PersonalAccount,
  type PersonalPhoto,
  type PersonalPhotoPage,
} from '../service';

export type PhotoFilterId = 'all' | 'public' | 'private' | 'missing';

export const photoFilters: readonly { readonly id: PhotoFilterId; readonly label: string }[] = Object.freeze([
  Object.freeze({ id: 'all' as const, label: '全部' }),
  Object.freeze({ id: 'public' as const, label: '已公开' }),
  Object.freeze({ id: 'private' as const, label: '仅自己可见' }),
  Object.freeze({ id: 'missing' as const, label: '待补日期' }),
]);

const FILTER_KEEPS: Readonly<Record<PhotoFilterId, (photo: PersonalPhoto) => boolean>> = Object.freeze({
  all: () => true,
  public: (photo) => photo.visibility === 'public',
  private: (photo) => photo.visibility === 'private',
  missing: (photo) => !photo.capturedAt,
});

const GAP = 14;
const NO_RATIOS: MeasuredRatios = new Map();

export type PhotoLayoutEntry = {
  key: string;
  photo: PersonalPhoto;
  x: number;
  y: number;
  width: number;
  imageHeight: number;
  height: number;
};
export type PhotoManagerLayout = { entries: PhotoLayoutEntry[]; height: number; width: number };
export type AnchorLayout = { entries: readonly { key: string; y: number; height: number }[] };
export type PhotoAnchor = { key: string; delta: number; fallback: number };
export type MeasuredRatios = ReadonlyMap<string, number>;

// A cover-review decision on one of the photos, as the photo pages carry it.
export type PhotoReviewResult = { source: string; photoId: string; decision?: string; reason?: string; reviewedAt?: string };

type PhotoWindow = PersonalPhotoPage & {
  items: PersonalPhoto[];
  reviewResults: PhotoReviewResult[];
  nextOffset: number;
  limited: boolean;
};

const PHOTO_WINDOW_MESSAGES = Object.freeze({
  cancelled: '照片读取已取消',
  changing: '照片列表正在变化，请重新同步',
});

export const managerPhotoKey = (photo: Pick<PersonalPhoto, 'source' | 'id'>) => `${photo.source}:${photo.id}`;

const distinct = (photos: readonly PersonalPhoto[]) => {
  const seen = new Set<string>();
  return photos.filter((photo) => {
    const key = managerPhotoKey(photo);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
};

export function photoManagerOrder(photos: readonly PersonalPhoto[]): PersonalPhoto[] {
  const unique = distinct(photos);
  return [...unique.filter((p) => p.visibility === 'public'), ...unique.filter((p) => p.visibility !== 'public')];
}

// The width-to-height ratio a tile is laid out with before and after its image is measured.
export function photoAspectRatio(photo: PersonalPhoto, measured?: number): number {
  if (measured !== undefined && Number.isFinite(measured) && measured > 0) return measured;
  return photo.orientation === 'portrait' ? 0.75 : photo.orientation === 'landscape' ? 4 / 3 : 1;
}

export function photoManagerLayout(
  photos: readonly PersonalPhoto[],
  filter: string,
  width: number,
  ratios: MeasuredRatios = NO_RATIOS,
  fontScale = 1,
): PhotoManagerLayout {
  const column = Math.max(1, (width - GAP) / 2);
  const keeps = filter === 'all' ? null : (FILTER_KEEPS[filter as PhotoFilterId] ?? (() => false));
  const textRows = Math.max(45, 48 * fontScale) + 40 * fontScale + 8;
  const rightX = column + GAP;
  const entries: PhotoLayoutEntry[] = [];
  let left = 0;
  let right = 0;
  // a tight loop on purpose: the grid lays out thousands of photos whenever one measures itself
  const place = (key: string, photo: PersonalPhoto) => {
    const measured = ratios.get(key);
    const ratio =
      measured !== undefined && measured > 0 && measured < Infinity
        ? measured
        : photo.orientation === 'portrait'
          ? 0.75
          : photo.orientation === 'landscape'
            ? 4 / 3
            : 1;
    const imageHeight = column / ratio;
    const height = imageHeight + textRows;
    // columns alternate whatever their heights, so reading order stays left, right, left
    if (entries.length % 2 === 0) {
      entries.push({ key, photo, x: 0, y: left, width: column, imageHeight, height });
      left += height + GAP;
    } else {
      entries.push({ key, photo, x: rightX, y: right, width: column, imageHeight, height });
      right += height + GAP;
    }
  };
  // public photos are placed at once; the others wait for them, in their given order
  const seen = new Set<string>();
  const laterKeys: string[] = [];
  const laterPhotos: PersonalPhoto[] = [];
  for (let i = 0; i < photos.length; i += 1) {
    const photo = photos[i];
    const key = managerPhotoKey(photo);
    const known = seen.size;
    seen.add(key);
    // a key already seen leaves the set as it was: the first copy is kept
    if (seen.size === known) continue;
    if (keeps !== null && !keeps(photo)) continue;
    if (photo.visibility === 'public') place(key, photo);
    else {
      laterKeys.push(key);
      laterPhotos.push(photo);
    }
  }
  for (let i = 0; i < laterPhotos.length; i += 1) place(laterKeys[i], laterPhotos[i]);
  return { entries, height: Math.max(left, right), width };
}

export function photoViewportAnchor(layout: AnchorLayout, offset: number, top: number): PhotoAnchor | null {
  if (offset < top) return null;
  const line = offset - top;
  let chosen: AnchorLayout['entries'][number] | undefined;
  for (const entry of layout.entries) {
    if (entry.y <= line && entry.y + entry.height > line && (!chosen || entry.y > chosen.y)) chosen = entry;
  }
  chosen ??= layout.entries.find((entry) => entry.y >= line);
  return chosen ? { key: chosen.key, delta: chosen.y - line, fallback: offset } : null;
}

export function photoAnchorOffset(layout: AnchorLayout, anchor: PhotoAnchor, top: number): number {
  const entry = layout.entries.find((candidate) => candidate.key === anchor.key);
  return entry ? Math.max(0, top + entry.y - anchor.delta) : anchor.fallback;
}

const resultKey = (result: PhotoReviewResult) => JSON.stringify([result.source, result.photoId, result.reviewedAt ?? null]);

const RESULT_TEXTS = Object.freeze(['decision', 'reason', 'reviewedAt']);

// A page's decisions: a list of records naming a photo, each optional text kept only when it is one.
function readReviewResults(value: unknown): PhotoReviewResult[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.source === 'string' && typeof entry.photoId === 'string'
      ? [keepTextFields(entry, RESULT_TEXTS) as PhotoReviewResult]
      : [],
  );
}

export async function readPhotoWindow(
  account: PersonalAccount,
  minimum: number,
  signal: AbortSignal,
  target?: string | null,
): Promise<PhotoWindow> {
  let offset = 0;
  let items: PersonalPhoto[] = [];
  const reviewResults: PhotoReviewResult[] = [];
  const resultKeys = new Set<string>();
  let first: PersonalPhotoPage | null = null;
  let extraTaken = false;
  while (!signal.aborted) {
    const page = await readPhotos(account, offset, signal);
    if (signal.aborted) throw new AppError(PHOTO_WINDOW_MESSAGES.cancelled);
    if (first && (page.summary.photoCount !== first.summary.photoCount || page.summary.speciesCount !== first.summary.speciesCount)) {
      throw new AppError(PHOTO_WINDOW_MESSAGES.changing);
    }
    first ??= page;
    items = mergePhotos(items, page.items);
    offset += page.items.length;
    for (const result of readReviewResults(page.reviewResults)) {
      const key = resultKey(result);
      if (resultKeys.has(key)) continue;
      resultKeys.add(key);
      reviewResults.push(result);
    }
    const limited = personalPhotoPageLimited(offset, page.hasMore);
    if (!limited && page.hasMore && offset < Math.max(24, minimum)) continue;
    const holdsTarget = !target || items.some((photo) => managerPhotoKey(photo) === target);
    if (limited || !page.hasMore || holdsTarget || extraTaken) {
      return { ...page, items, reviewResults, nextOffset: offset, limited };
    }
    // one more page so that a photo just past what was shown before is still in the list
    extraTaken = true;
  }
  throw new AppError(PHOTO_WINDOW_MESSAGES.cancelled);
}

// The status line of a tile: visibility, then the featured mark, then the cover state.
export function photoTileStatus(photo: PersonalPhoto): string {
  let line = photo.visibility === 'public' ? '已公开' : photo.publicationStatus === 'pending' ? '公开审核中' : '仅自己可见';
  if (photo.isFeatured) line += ' · 代表作';
  if (photo.coverReviewStatus === 'approved') line += ' · 当前封面';
  else if (photo.coverReviewRequested) line += ' · 封面审核中';
  return line;
}

export const photoTileDate = (photo: PersonalPhoto) =>
  photo.capturedAt ? photo.capturedAt.slice(0, 10).replace(/-/g, '.') : '拍摄日期待补';
