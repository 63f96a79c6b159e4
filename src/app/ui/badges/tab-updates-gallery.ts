// Gallery versions behind the explore dot: a shared ten-minute cache and per-gallery seen lists.
import { AppError } from '../../data';

export type GalleryName = 'community' | 'international';
export type GalleryUpdates = { community: boolean; international: boolean };

export const GALLERIES: readonly GalleryName[] = Object.freeze(['community', 'international']);
/**
 * Value of the gallery query parameter; the international gallery is requested as "1", not by
 * name.
 */
const GALLERY_PARAM: Readonly<Record<GalleryName, string>> = Object.freeze({ community: 'community', international: '1' });

export const GALLERY_CACHE_MS = 600000;
export const GALLERY_SEEN_LIMIT = 24;
const GALLERY_VERSION_MAX = 512;
export const gallerySeenKey = (gallery: GalleryName) => `fenwa_native_gallery_seen_v1:${gallery}`;

type Store = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type GalleryDeps = {
  publicRequest(path: string, options: { signal?: AbortSignal }): Promise<unknown>;
  kv: Store;
  announce(kind: 'gallery'): void;
  now(): number;
};

/**
 * The empty string stands for "no usable version": it reports no update and marks nothing. Length
 * is measured after trimming, and a version that is too long is discarded rather than cut.
 */
export function normalizeGalleryVersion(value: unknown): string {
  if (typeof value !== 'string') return '';
  const version = value.trim();
  return version.length > GALLERY_VERSION_MAX ? '' : version;
}

const galleryPath = (gallery: GalleryName) =>
  `/api/photo-inspirations?gallery=${GALLERY_PARAM[gallery]}&v=3&page=1&limit=1&seed=updates`;

/**
 * Absent or damaged data counts as nothing seen, but a failing read rejects.
 */
async function readSeenList(kv: Store, gallery: GalleryName): Promise<string[]> {
  const text = await kv.getItem(gallerySeenKey(gallery));
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

export function createGalleryUpdates(deps: GalleryDeps) {
  const cache = new Map<GalleryName, { version: string; at: number }>();
  // Raised when a request starts and when a mark discards the cache; an answer may be cached only
  // if the number is still the one it noted.
  const counters: Record<GalleryName, number> = { community: 0, international: 0 };
  // Tail of one queue of marks for both galleries. Without it, two marks could read the same list
  // and the later write would lose the other's version.
  let writes: Promise<unknown> = Promise.resolve();

  const currentVersion = async (gallery: GalleryName, signal?: AbortSignal): Promise<string> => {
    const cached = cache.get(gallery);
    if (cached && deps.now() - cached.at < GALLERY_CACHE_MS) return cached.version;
    counters[gallery] += 1;
    const noted = counters[gallery];
    const answer = await deps.publicRequest(galleryPath(gallery), { signal });
    // Stands before the caching below, so an answer that arrives after an abort is not kept.
    if (signal?.aborted) throw new AppError('已取消');
    const body = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const version = normalizeGalleryVersion(body.galleryVersion);
    // An answer overtaken by a later request or by a seen-mark is used once and not cached.
    if (counters[gallery] === noted) cache.set(gallery, { version, at: deps.now() });
    return version;
  };

  const hasUpdate = async (gallery: GalleryName, signal?: AbortSignal): Promise<boolean> => {
    const version = await currentVersion(gallery, signal);
    // Waits for queued marks so the list read next includes them; their failure is reported to
    // whoever made the mark, not here.
    await writes.catch(() => undefined);
    const seen = await readSeenList(deps.kv, gallery);
    return version !== '' && !seen.includes(version);
  };

  const galleryUpdates = async (signal?: AbortSignal): Promise<GalleryUpdates> => {
    // Results come back in the order of GALLERIES, which the destructuring relies on. One
    // rejection fails the whole check.
    const [community, international] = await Promise.all(GALLERIES.map((gallery) => hasUpdate(gallery, signal)));
    return { community, international };
  };

  const markGallerySeen = async (gallery: GalleryName, value: unknown): Promise<void> => {
    const version = normalizeGalleryVersion(value);
    if (version === '') return;
    const step = writes
      .catch(() => undefined)
      .then(async () => {
        const seen = await readSeenList(deps.kv, gallery);
        if (!seen.includes(version)) {
          // Keeps the newest entries: 24 old ones plus this one make 25, and the first is dropped.
          const next = [...seen, version].slice(-GALLERY_SEEN_LIMIT);
          await deps.kv.setItem(gallerySeenKey(gallery), JSON.stringify(next));
        }
        // A cached answer with this same version stays useful. Otherwise it is dropped, and the
        // raised counter keeps a pending answer out of the cache.
        if (cache.get(gallery)?.version !== version) {
          cache.delete(gallery);
          counters[gallery] += 1;
        }
      });
    // Set before waiting, so a mark made meanwhile queues behind this one.
    writes = step;
    await step;
    // Comes after the write, so a listener that checks again reads the new list; a failed step
    // throws before reaching it.
    deps.announce('gallery');
  };

  return Object.freeze({ galleryUpdates, markGallerySeen });
}
