// Local copies of species reference pictures, so a species picture shows from the device on later
// visits and while reading offline. Bounded in count, total size, age and size of one picture.
import { clock, createSerialQueue, fileSystem, joinUri, parseUrl, type FileSystem, type ParsedUrl } from '../../../platform';
import { API_BASE, isSuccessStatus } from '../../../service';

/**
 * Joined to the document directory to hold pictures, records and partial downloads alike. Clearing
 * deletes the folder whole, so nothing else may be kept in it.
 */
export const PUBLIC_THUMBNAIL_FOLDER = 'fenwa-public-thumbnails-v1';

/**
 * In round figures: 32 MiB in total, 30 days, 2 MiB for one picture and 12 seconds for one
 * download. Sixteen pictures of the largest size fill the total, so the count of 100 matters only
 * when pictures are smaller.
 */
export const PUBLIC_THUMBNAIL_LIMITS = Object.freeze({
  pictures: 100,
  totalBytes: 33_554_432,
  ageMs: 2_592_000_000,
  pictureBytes: 2_097_152,
  downloadMs: 12_000,
});

const ACCEPTED_QUERY_KEYS: ReadonlySet<string> = new Set([
  'scientificName',
  'speciesCode',
  'v',
  'width',
  'quality',
  'thumb',
  'view',
  'fast',
  'framing',
]);

// 32-bit FNV-1a over the text's UTF-16 code units, as unsigned lower-case hexadecimal.
export function thumbnailHash(text: string): string {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. The unsigned shift keeps a minus sign out of the file name. Empty text skips the loop
    // and gives 811c9dc5.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16);
}

export type PublicThumbnails = {
  /**
   * Resolves to the local picture's address, or to null when the url is refused, a clear is
   * running or no picture could be had. With download false it only looks on the device.
   */
  publicThumbnail(url: string, download?: boolean): Promise<string | null>;
  publicThumbnailBytes(): number;
  clearPublicThumbnails(): Promise<void>;
};

type Deps = {
  files: FileSystem;
  apiBase: string;
  parseUrl: (text: string, base?: string) => ParsedUrl | null;
  now: () => number;
};

export function createPublicThumbnails(deps: Deps): PublicThumbnails {
  const { files } = deps;
  // A count rather than a flag, because clears can overlap and the first to finish must not reopen
  // the store for the others.
  let clearsRunning = 0;
  // Raised by each clear. A download remembers the number it was queued under and gives up once
  // the two differ.
  let generation = 0;
  const downloadsInOrder = createSerialQueue();
  const pending = new Map<string, Promise<string | null>>();
  const downloads = new Set<AbortController>();

  const folder = () => joinUri(files.documentDirectory, PUBLIC_THUMBNAIL_FOLDER, '/');
  // Two urls can share a 32-bit hash and so the same three files. The record therefore holds the
  // full url, which validCopy compares before it trusts the picture.
  const namesOf = (url: string) => {
    const base = joinUri(folder(), thumbnailHash(url));
    return { picture: `${base}.jpg`, record: `${base}.json`, partial: `${base}.part` };
  };

  const accepted = (url: string): boolean => {
    const service = deps.parseUrl(deps.apiBase);
    // no base: a relative address is refused rather than read against the service origin
    const parsed = deps.parseUrl(url);
    if (!service || !parsed) return false;
    // Opaque origins are all written as the text 'null', so two unrelated ones would compare as
    // equal without the second test.
    if (parsed.origin !== service.origin || parsed.origin === 'null') return false;
    if (parsed.username || parsed.password || parsed.pathname !== '/api/bird-photo') return false;
    let known = true;
    parsed.searchParams.forEach((_value, key) => {
      if (!ACCEPTED_QUERY_KEYS.has(key)) known = false;
    });
    return known;
  };

  const validCopy = (url: string): string | null => {
    const { picture, record } = namesOf(url);
    const pictureInfo = files.info(picture);
    if (!pictureInfo.exists || pictureInfo.isDirectory || pictureInfo.size <= 0) return null;
    // The record is written after the picture is moved into place, so a picture without one was
    // never completed and counts as missing.
    if (!files.info(record).exists) return null;
    let stored: unknown;
    try {
      stored = JSON.parse(files.readText(record));
    } catch {
      return null;
    }
    if (typeof stored !== 'object' || stored === null) return null;
    const { url: storedUrl, at } = stored as { url?: unknown; at?: unknown };
    if (storedUrl !== url || typeof at !== 'number') return null;
    // a record exactly 30 days old is already stale
    return at > deps.now() - PUBLIC_THUMBNAIL_LIMITS.ageMs ? picture : null;
  };

  const prune = () => {
    const root = folder();
    if (!files.info(root).exists) return;
    const pictures = files
      .readDirectory(root)
      .filter((entry) => !entry.isDirectory && entry.name.endsWith('.jpg'))
      .map((entry) => {
        const info = files.info(entry.uri);
        // A picture with no modification time gets 0, which sorts it last and makes it too old to
        // keep.
        return { uri: entry.uri, size: info.size, time: info.modificationTime ?? 0 };
      })
      .sort((a, b) => b.time - a.time);
    const oldest = deps.now() - PUBLIC_THUMBNAIL_LIMITS.ageMs;
    let total = 0;
    pictures.forEach((picture, place) => {
      // deleted pictures still count, so one large old picture cannot make room for newer ones
      total += picture.size;
      // Both limits are inclusive: sixteen pictures of 2 MiB reach exactly 32 MiB and stay, while
      // a seventeenth is deleted.
      if (place >= PUBLIC_THUMBNAIL_LIMITS.pictures || total > PUBLIC_THUMBNAIL_LIMITS.totalBytes || picture.time < oldest) {
        files.delete(picture.uri);
        files.delete(`${picture.uri.slice(0, -'.jpg'.length)}.json`);
      }
    });
  };

  const fetchCopy = async (url: string, queuedAt: number): Promise<string | null> => {
    // Checked when the queue reaches this task, since a clear may have come while it waited.
    if (queuedAt !== generation) return null;
    files.makeDirectory(folder());
    // Calls that may download come here without looking first, so this is where an existing copy
    // saves the transfer.
    const hit = validCopy(url);
    if (hit) return hit;
    const { picture, record, partial } = namesOf(url);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PUBLIC_THUMBNAIL_LIMITS.downloadMs);
    downloads.add(controller);
    let moved = false;
    try {
      // Written under the .part name, so an unfinished transfer never appears as a .jpg that
      // validCopy or prune would take up.
      const answer = await files.download(url, partial, {
        signal: controller.signal,
        onProgress: (written) => {
          if (written > PUBLIC_THUMBNAIL_LIMITS.pictureBytes) controller.abort();
        },
      });
      if (queuedAt !== generation || controller.signal.aborted) return null;
      // an error page is not a picture
      if (!isSuccessStatus(answer.status)) return null;
      const size = files.info(partial).size;
      if (size <= 0 || size > PUBLIC_THUMBNAIL_LIMITS.pictureBytes) return null;
      // A stale copy, or one from another url with the same hash, may still hold this name.
      files.delete(picture);
      files.move(partial, picture);
      moved = true;
      files.writeText(record, JSON.stringify({ url, at: deps.now() }));
      prune();
      // Pruning may have deleted the picture just stored, so its address is given out only if it
      // is still there.
      return files.info(picture).exists ? picture : null;
    } finally {
      clearTimeout(timer);
      downloads.delete(controller);
      if (!moved) {
        try {
          files.delete(partial);
        } catch {
          // a partial file that cannot be removed is replaced by the next download
        }
      }
    }
  };

  const publicThumbnail = (url: string, download = true): Promise<string | null> => {
    if (clearsRunning > 0 || !accepted(url)) return Promise.resolve(null);
    if (!download) {
      try {
        return Promise.resolve(validCopy(url));
      } catch {
        return Promise.resolve(null);
      }
    }
    const shared = pending.get(url);
    if (shared) return shared;
    // Taken at the time of the call, not inside the task, or a clear made while the task waits
    // would go unnoticed.
    const queuedAt = generation;
    const task = downloadsInOrder.run(() => fetchCopy(url, queuedAt)).catch(() => null);
    pending.set(url, task);
    void task.then(() => {
      // After a clear the same url may already have a newer task here, which an older one settling
      // late must not remove.
      if (pending.get(url) === task) pending.delete(url);
    });
    return task;
  };

  const publicThumbnailBytes = (): number => {
    const root = folder();
    if (!files.info(root).exists) return 0;
    // Records and partial files are counted too, so the result can exceed the picture total that
    // prune works with.
    return files
      .readDirectory(root)
      .filter((entry) => !entry.isDirectory)
      .reduce((total, entry) => total + files.info(entry.uri).size, 0);
  };

  const clearPublicThumbnails = async (): Promise<void> => {
    clearsRunning += 1;
    // Raised before the aborts and the wait below, so waiting tasks return at once and a running
    // one stores nothing after its transfer ends.
    generation += 1;
    pending.clear();
    downloads.forEach((controller) => controller.abort());
    try {
      // the downloads queued before the clear settle first
      await downloadsInOrder.run(async () => undefined);
      const root = folder();
      if (files.info(root).exists) files.delete(root);
    } finally {
      clearsRunning -= 1;
    }
  };

  return Object.freeze({ publicThumbnail, publicThumbnailBytes, clearPublicThumbnails });
}

const appThumbnails = createPublicThumbnails({
  files: fileSystem,
  apiBase: API_BASE,
  parseUrl,
  now: () => clock.now(),
});

export const publicThumbnail = appThumbnails.publicThumbnail;
export const publicThumbnailBytes = appThumbnails.publicThumbnailBytes;
export const clearPublicThumbnails = appThumbnails.clearPublicThumbnails;
