// The recent-discoveries browser: the discovery list, the current species and a cache of one
// photo window per species, read only while the sheet is shown and not paused.
import { AppError, scientificNameKey, userMessage } from '../../app/data';
import { sameBird, type BirdIdentity } from '../../atlas';
import type { PersonalAccount, PersonalPhoto } from '../../service';
import { readDiscoveries, readDiscoveryPhotos } from './discoveries';
import type { DiscoveryBird } from './discovery-match';

type SpeciesPhotoWindow = {
  items: PersonalPhoto[];
  index: number;
  /**
   * Counts the items the service has returned and is where the next page starts. It can exceed
   * items.length, since duplicates are merged and corrected photos are taken out.
   */
  offset: number;
  hasMore: boolean;
  limited: boolean;
  total: number;
  /**
   * This and retry hold the counters as they stood when the window's read began; the window counts
   * as loaded only while both still match.
   */
  revision: number;
  retry: number;
};

/**
 * The counters start at 0 and only rise, so -1 keeps this placeholder from ever counting as
 * loaded.
 */
const EMPTY_PHOTO_WINDOW: SpeciesPhotoWindow = Object.freeze({
  items: [],
  index: 0,
  offset: 0,
  hasMore: false,
  limited: false,
  total: 0,
  revision: -1,
  retry: -1,
});

const DISCOVERY_BROWSER_MESSAGES = Object.freeze({
  list: '图鉴暂未同步',
  photos: '本种照片暂未同步',
  more: '更多照片暂未同步',
  changing: '本种鸟影正在变化，请重新读取',
});

/**
 * Equal to the page size that readDiscoveryPhotos asks for, so a first read ends after one full
 * page.
 */
const PAGE = 24;
// photos are read up to this offset; beyond it the user is sent to photo management
const READ_LIMIT = 3000;

type DiscoveryBrowserState = {
  list: DiscoveryBird[];
  index: number;
  listLoading: boolean;
  listError: string;
  window: SpeciesPhotoWindow;
  photoLoading: boolean;
  photoError: string;
  // raised whenever a cached window changes, so that other pages redraw
  cacheVersion: number;
};

type DiscoveryBrowserInputs = { account: PersonalAccount; active: boolean; paused: boolean };

/**
 * The source is part of the key, so equal ids from two sources stay two photos.
 */
const photoIdentity = (photo: { source: string; id: string }) => `${photo.source}:${photo.id}`;
/**
 * An empty list gives 0, so an index of 0 does not promise an item. NaN also becomes 0, and index
 * 4 in a list of 4 becomes 3.
 */
const clamp = (index: number, length: number) => (length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index) || 0), length - 1));

// One entry per source and id: the first position, the last object.
function uniquePhotos(photos: readonly PersonalPhoto[]): PersonalPhoto[] {
  const byKey = new Map<string, PersonalPhoto>();
  // Setting an existing Map key replaces the value but keeps its place: p0, p1 and a newer p0 give
  // the newer p0, then p1.
  for (const photo of photos) byKey.set(photoIdentity(photo), photo);
  return [...byKey.values()];
}

/**
 * Holds all state in this closure. Callers change inputs or raise a counter, and refresh compares
 * the result with what the last reads ran on. Nothing is read before the first sync.
 */
export function createDiscoveryBrowser(initial: DiscoveryBrowserInputs) {
  let inputs = initial;
  let state: DiscoveryBrowserState = {
    list: [],
    index: 0,
    listLoading: true,
    listError: '',
    window: EMPTY_PHOTO_WINDOW,
    photoLoading: false,
    photoError: '',
    cacheVersion: 0,
  };
  let revision = 0;
  let listRetry = 0;
  let photoRetry = 0;
  // Keyed by scientificNameKey. Outdated windows stay here, so they can be shown, and their length
  // and selection reused, while they are read again.
  const cache = new Map<string, SpeciesPhotoWindow>();
  // Set only when a list read succeeds, so a failed or aborted one can run again; lastListInputs
  // below records what was last tried.
  let lastListKey: string | null = null;
  let listAbort: AbortController | null = null;
  // Raised by every readPhotos and by dispose, which makes all earlier photo reads stale.
  let photoGeneration = 0;
  let photoAbort: AbortController | null = null;
  let running = false;
  let disposed = false;
  let lastListInputs = '';
  let lastPhotoInputs = '';
  const listeners = new Set<() => void>();

  const emit = (change: Partial<DiscoveryBrowserState>) => {
    // A read that settles after dispose changes nothing and wakes no listener.
    if (disposed) return;
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const current = () => state.list[state.index] ?? null;
  // Cache and shown window change in one emit, so listeners never see them apart.
  const putWindow = (key: string, window: SpeciesPhotoWindow, show: boolean) => {
    cache.set(key, window);
    emit({ cacheVersion: state.cacheVersion + 1, ...(show ? { window } : {}) });
  };
  const loaded = (window: SpeciesPhotoWindow | undefined) =>
    !!window && window.revision === revision && window.retry === photoRetry;

  function readList() {
    // Aborted before the checks, so a pause or deactivation also stops a read under way; its key
    // was never stored, and resuming starts it anew.
    listAbort?.abort();
    listAbort = null;
    const { account, active, paused } = inputs;
    if (!active || paused) return;
    const key = `${account.userId}\u0000${revision}\u0000${listRetry}`;
    // A list already read for this user and these counters is kept when a pause ends.
    if (key === lastListKey) return;
    const controller = new AbortController();
    listAbort = controller;
    emit({ listLoading: true, listError: '' });
    readDiscoveries(account, controller.signal).then(
      (list) => {
        if (controller.signal.aborted) return;
        const before = current();
        // The current bird is followed by name, not position: if a new discovery lands above index
        // 1, the index becomes 2. A bird that is gone falls back to the clamped index.
        const kept = before ? list.findIndex((bird) => scientificNameKey(bird) === scientificNameKey(before)) : -1;
        lastListKey = key;
        emit({ list, index: kept >= 0 ? kept : clamp(state.index, list.length), listLoading: false });
        // The current species may have just appeared or changed; its photos are read only then.
        refresh();
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        // The change leaves out list and index, so an earlier list stays on show beside the error.
        emit({ listError: userMessage(failure, DISCOVERY_BROWSER_MESSAGES.list), listLoading: false });
      },
    );
  }

  // Shows what the cache has for the current species, then rereads from offset 0 if it is
  // outdated. The new window replaces the old one only when the whole read has succeeded.
  function readPhotos() {
    photoGeneration += 1;
    photoAbort?.abort();
    photoAbort = null;
    running = false;
    const { account, active, paused } = inputs;
    const species = current();
    const key = species ? scientificNameKey(species) : '';
    const cached = species ? cache.get(key) : undefined;
    emit({ window: cached ?? EMPTY_PHOTO_WINDOW, photoError: '' });
    // A pause holds back only the reread of a cached window; a species with no window is still
    // read.
    if (!active || !species || (paused && cached) || loaded(cached)) {
      emit({ photoLoading: false });
      return;
    }
    running = true;
    emit({ photoLoading: true });
    const generation = photoGeneration;
    const controller = new AbortController();
    photoAbort = controller;
    // A reread covers at least what was held: an old offset of 72 means pages at 0, 24 and 48.
    const target = Math.max(PAGE, cached?.offset ?? 0);
    const noted = cached?.items[cached.index];
    const notedKey = noted ? photoIdentity(noted) : null;
    const windowRevision = revision;
    const windowRetry = photoRetry;
    // A stale read must touch neither the window nor the flags, which may belong to a newer read.
    const stale = () => controller.signal.aborted || generation !== photoGeneration;
    void (async () => {
      try {
        const read: PersonalPhoto[] = [];
        let offset = 0;
        let first: number | undefined;
        let last;
        for (;;) {
          const page = await readDiscoveryPhotos(account, species, controller.signal, offset);
          if (first === undefined) first = page.matchingCount;
          else if (page.matchingCount !== first) throw new AppError(DISCOVERY_BROWSER_MESSAGES.changing);
          read.push(...page.items);
          offset += page.items.length;
          last = page;
          const found = notedKey !== null && read.some((photo) => photoIdentity(photo) === notedKey);
          // If the selected photo is not within the old length, one more page is searched: with a
          // target of 48 the read may go on to 72, then stops either way.
          const wanted = offset < target || (notedKey !== null && !found && offset < target + PAGE);
          if (!(page.hasMore && offset <= READ_LIMIT && wanted)) break;
        }
        if (stale()) return;
        const items = uniquePhotos(read);
        // the user may have picked another photo meanwhile
        const now = cache.get(key);
        const selected = now?.items[now.index];
        const position = selected ? items.findIndex((photo) => photoIdentity(photo) === photoIdentity(selected)) : -1;
        // Reaching exactly 3000 still allows another page; 3024 with more to come is limited, and
        // hasMore is then turned off so that more() stops.
        const limited = last.hasMore && offset > READ_LIMIT;
        putWindow(
          key,
          {
            items,
            index: position >= 0 ? position : clamp(now?.index ?? 0, items.length),
            offset,
            limited,
            hasMore: last.hasMore && !limited,
            total: typeof last.matchingCount === 'number' ? last.matchingCount : 0,
            revision: windowRevision,
            retry: windowRetry,
          },
          true,
        );
      } catch (failure) {
        if (stale()) return;
        emit({ photoError: userMessage(failure, DISCOVERY_BROWSER_MESSAGES.photos) });
      } finally {
        // finally also runs after the stale returns above, so the check is needed here to keep an
        // old read from clearing a newer one's running flag.
        if (!stale()) {
          running = false;
          emit({ photoLoading: false });
        }
      }
    })();
  }

  // Runs the reads whose inputs changed since they last ran.
  function refresh() {
    const { account, active, paused } = inputs;
    const listInputs = `${account.userId}\u0000${active}\u0000${paused}\u0000${revision}\u0000${listRetry}`;
    if (listInputs !== lastListInputs) {
      // Noted before the call, since emit runs listeners at once and one that calls sync comes
      // back here; without this it would start the read again.
      lastListInputs = listInputs;
      readList();
    }
    const species = current();
    // Contains the list inputs, so a pause, a personal change or a list retry also reruns
    // readPhotos, which returns early when the window is still loaded.
    const photoInputs = `${listInputs}\u0000${photoRetry}\u0000${species ? scientificNameKey(species) : ''}`;
    if (photoInputs !== lastPhotoInputs) {
      lastPhotoInputs = photoInputs;
      readPhotos();
    }
  }

  let accountSeen = initial.account;
  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sync: (next: DiscoveryBrowserInputs) => {
      inputs = next;
      // Compared by identity, so a new handle counts as another account even with the same userId.
      if (next.account !== accountSeen) {
        // another handle: both reads run again
        accountSeen = next.account;
        lastListInputs = '';
        lastPhotoInputs = '';
        lastListKey = null;
      }
      refresh();
    },
    personalChange: () => {
      revision += 1;
      refresh();
    },
    retry: () => {
      listRetry += 1;
      refresh();
    },
    retryPhotos: () => {
      // Outdates the windows of all species, each of which is read again when it becomes current.
      photoRetry += 1;
      refresh();
    },
    setIndex: (index: number) => {
      emit({ index: clamp(index, state.list.length) });
      refresh();
    },
    selectPhoto: (index: number) => {
      const species = current();
      const cached = species ? cache.get(scientificNameKey(species)) : undefined;
      if (!species || !cached) return;
      // The photo index is not among the inputs refresh compares, so selecting starts no read.
      putWindow(scientificNameKey(species), { ...cached, index: clamp(index, cached.items.length) }, true);
    },
    // Applies an edited photo to the current species' window without a request; a photo the window
    // does not hold is ignored.
    updatePhoto: (photo: PersonalPhoto) => {
      const species = current();
      const cached = species ? cache.get(scientificNameKey(species)) : undefined;
      if (!species || !cached) return;
      const at = cached.items.findIndex((item) => photoIdentity(item) === photoIdentity(photo));
      if (at < 0) return;
      const stays = sameBird(photo as BirdIdentity, species);
      const items = stays ? cached.items.map((item, i) => (i === at ? photo : item)) : cached.items.filter((_, i) => i !== at);
      // The total drops by one when the photo leaves, 5 to 4, but never below the number of items
      // held.
      const total = Math.max(items.length, stays ? cached.total : cached.total - 1);
      putWindow(scientificNameKey(species), { ...cached, items, total, index: clamp(cached.index, items.length) }, true);
    },
    more: () => {
      const { account, active, paused } = inputs;
      const species = current();
      const key = species ? scientificNameKey(species) : '';
      const cached = species ? cache.get(key) : undefined;
      // running blocks a second page while any photo read is under way; two at once would both ask
      // for the same offset.
      if (!active || paused || !species || running || !cached?.hasMore) return;
      running = true;
      const generation = photoGeneration;
      const controller = new AbortController();
      photoAbort = controller;
      const stale = () => controller.signal.aborted || generation !== photoGeneration;
      emit({ photoLoading: true, photoError: '' });
      void (async () => {
        try {
          const page = await readDiscoveryPhotos(account, species, controller.signal, cached.offset);
          if (stale()) return;
          // A total that differs from the window's means the offsets may have shifted, so the page
          // is dropped and the window stays as it was.
          if (page.matchingCount !== cached.total) throw new AppError(DISCOVERY_BROWSER_MESSAGES.changing);
          // The selection may have moved during the request, so the page is added to the latest
          // window, not to the one captured at the start.
          const now = cache.get(key) ?? cached;
          const offset = now.offset + page.items.length;
          const limited = page.hasMore && offset > READ_LIMIT;
          putWindow(
            key,
            { ...now, items: uniquePhotos([...now.items, ...page.items]), offset, limited, hasMore: page.hasMore && !limited, total: page.matchingCount },
            true,
          );
        } catch (failure) {
          if (stale()) return;
          emit({ photoError: userMessage(failure, DISCOVERY_BROWSER_MESSAGES.more) });
        } finally {
          if (!stale()) {
            running = false;
            emit({ photoLoading: false });
          }
        }
      })();
    },
    // a species' selected photo and whether its window is loaded; the current one's shown window
    photoState: (bird: DiscoveryBird) => {
      const species = current();
      const window = species && scientificNameKey(species) === scientificNameKey(bird) ? state.window : cache.get(scientificNameKey(bird));
      // An outdated window still yields its photo, with loaded false, so a caller can show it
      // while the reread is pending.
      return { photo: window?.items[window.index] ?? null, loaded: loaded(window) };
    },
    dispose: () => {
      // Raised first, so that reads still pending are stale by the time their aborts settle.
      photoGeneration += 1;
      photoAbort?.abort();
      listAbort?.abort();
      disposed = true;
    },
  });
}
