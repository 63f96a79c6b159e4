// The profile overview's loads: the national atlas count, the newest own photos and the latest
// unlock's own photo, with the rules of when a load is due.
import { scientificNameKey } from '../../app/data';
import { readAtlasOverview, type AtlasOverview } from '../../atlas';
import {
  mergePhotos,
  openPersonalAccount,
  personalPhotoPageLimited,
  readPhotos,
  type PersonalAccount,
  type PersonalPhoto,
  type PersonalPhotoPage,
} from '../../service';
import { readDiscoveryPhotos } from './discoveries';

// a load older than this is due again when the overview becomes active
const OVERVIEW_STALE_MS = 900000;

const OVERVIEW_MESSAGES = Object.freeze({
  atlas: '图鉴暂未同步',
  photos: '照片暂未同步',
  more: '更多照片暂未加载',
});

export type OverviewInputs = {
  userId: string;
  active: boolean;
  refreshVersion: number;
  /**
   * While this or recentOpen is true a due load waits; a change of either also cuts off a running
   * load.
   */
  photoSelected: boolean;
  recentOpen: boolean;
};

type OverviewState = {
  overview: AtlasOverview | null;
  page: PersonalPhotoPage | null;
  account: PersonalAccount | null;
  atlasError: string;
  photoError: string;
  /**
   * Counts personal changes and retries; being part of the trigger, each step makes a load due.
   */
  changes: number;
  loadingMore: boolean;
  loadMoreError: string;
  loadMoreLimited: boolean;
  latestPhoto: PersonalPhoto | null;
  latestPhotoError: string;
  latestPhotoLoading: boolean;
};

type OverviewDeps = {
  now: () => number;
  onRefreshingChange: (refreshing: boolean) => void;
  openAccount?: (userId: string) => Promise<PersonalAccount>;
};

/**
 * An id alone does not identify a photo; the source must match too.
 */
const samePhoto = (a: PersonalPhoto, b: PersonalPhoto) => a.id === b.id && a.source === b.source;

export function createOverviewLoader(initial: OverviewInputs, deps: OverviewDeps) {
  const openAccount = deps.openAccount ?? ((userId: string) => openPersonalAccount(userId));
  let report = deps.onRefreshingChange;
  let inputs = initial;
  let state: OverviewState = {
    overview: null,
    page: null,
    account: null,
    atlasError: '',
    photoError: '',
    changes: 0,
    loadingMore: false,
    loadMoreError: '',
    loadMoreLimited: false,
    latestPhoto: null,
    latestPhotoError: '',
    latestPhotoLoading: false,
  };
  let mounted = true;
  // Raised by each load and by dispose, so answers to earlier requests can be told apart and
  // dropped.
  let generation = 0;
  let loadAbort: AbortController | null = null;
  let pageAbort: AbortController | null = null;
  // True while a load is due. It outlives the reasons that block a load, such as an open sheet,
  // and starts true for the first one.
  let dirty = true;
  let lastTrigger = '';
  let lastDecision = '';
  // Time of the last load in which both parts succeeded; null until then.
  let lastComplete: number | null = null;
  // Photos received from the service, used as the next page's offset. The merged list may be
  // shorter if pages overlap, so its length would not do.
  let loadedCount = 0;
  let latestKey = '';
  // The account for which the latest photo's read has ended, with a photo, without one or in
  // failure.
  let latestReadFor: PersonalAccount | null = null;
  let latestAbort: AbortController | null = null;
  let latestInputs = '';
  const listeners = new Set<() => void>();

  // Replaces the state object instead of changing it, so listeners can compare by identity; after
  // dispose it does nothing.
  const emit = (change: Partial<OverviewState>) => {
    if (!mounted) return;
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const stopPageRead = () => {
    pageAbort?.abort();
    pageAbort = null;
  };

  function load() {
    generation += 1;
    const mine = generation;
    loadAbort?.abort();
    stopPageRead();
    const controller = new AbortController();
    loadAbort = controller;
    const userId = inputs.userId;
    // Opening the account takes no signal, so an abort cannot stop it. This check after each wait
    // drops results of a load that was aborted, replaced or begun for another user.
    const current = () => mounted && !controller.signal.aborted && mine === generation && inputs.userId === userId;
    emit({ loadingMore: false, loadMoreError: '', loadMoreLimited: false, atlasError: '', photoError: '' });
    report(true);
    void (async () => {
      let complete = false;
      try {
        let account: PersonalAccount;
        try {
          account = await openAccount(userId);
        } catch {
          if (current()) emit({ atlasError: OVERVIEW_MESSAGES.atlas, photoError: OVERVIEW_MESSAGES.photos });
          return;
        }
        if (!current()) return;
        emit({ account });
        // The parts settle separately, so a failing atlas still lets the photos appear, and the
        // other way round.
        const [atlas, photos] = await Promise.allSettled([
          readAtlasOverview(account, 'CN', controller.signal),
          readPhotos(account, 0, controller.signal),
        ]);
        if (!current()) return;
        if (atlas.status === 'fulfilled') emit({ overview: atlas.value });
        else emit({ atlasError: OVERVIEW_MESSAGES.atlas });
        if (photos.status === 'fulfilled') {
          loadedCount = photos.value.items.length;
          emit({ page: photos.value });
        } else emit({ photoError: OVERVIEW_MESSAGES.photos });
        complete = atlas.status === 'fulfilled' && photos.status === 'fulfilled';
      } finally {
        // a finished load is no longer running: leaving the tab has nothing to cut off
        if (loadAbort === controller) loadAbort = null;
        if (current()) {
          // A partial failure leaves the load due but starts nothing itself; the next changed
          // decision runs it, without waiting for the stale time.
          if (complete) lastComplete = deps.now();
          else dirty = true;
          report(false);
        }
        // Runs however the load ended, since a new overview may name another unlock and a new
        // account calls for a fresh read.
        refreshLatest();
      }
    })();
  }

  // Decides whether a load is due and runs it.
  function decide() {
    const { userId, active, refreshVersion, photoSelected, recentOpen } = inputs;
    const trigger = `${userId}\u0000${state.changes}\u0000${refreshVersion}\u0000${photoSelected}\u0000${recentOpen}`;
    if (trigger !== lastTrigger) {
      // a trigger that changes under a running load cuts it off and leaves a load due
      if (lastTrigger !== '' && loadAbort && !loadAbort.signal.aborted) {
        loadAbort.abort();
        report(false);
      }
      lastTrigger = trigger;
      dirty = true;
    }
    const decision = `${trigger}\u0000${active}`;
    // Repeated syncs with equal inputs stop here, so the passing of time alone starts no load; the
    // stale check needs a change such as becoming active.
    if (decision === lastDecision) return;
    lastDecision = decision;
    if (!active) {
      stopPageRead();
      if (loadAbort && !loadAbort.signal.aborted) {
        loadAbort.abort();
        // The flag was cleared when this load began, so it must be set again or returning would
        // not reload.
        dirty = true;
      }
      emit({ loadingMore: false });
      report(false);
      return;
    }
    // With the last complete load at 1000000, a check at 1899999 finds it fresh and one at 1900000
    // finds it stale.
    if (lastComplete === null || deps.now() - lastComplete >= OVERVIEW_STALE_MS) dirty = true;
    if (!dirty) return;
    // The load stays due. Closing the sheet changes the trigger, which brings control back here.
    if (photoSelected || recentOpen) {
      report(false);
      return;
    }
    // Cleared before loading, so that a failure inside the load can set it again.
    dirty = false;
    load();
  }

  // Keeps the latest unlock's photo in step with user, bird, unlock time, account and active flag.
  // It is called after each sync and each load, and returns early when none of these has changed.
  function refreshLatest() {
    const latest = state.overview?.latestUnlocked;
    const account = state.account;
    const key = `${inputs.userId}\u0000${latest ? scientificNameKey(latest) : ''}\u0000${latest?.unlockedAt ?? ''}`;
    const watched = `${key}\u0000${inputs.active}`;
    if (watched === latestInputs && latestReadFor === account) return;
    latestInputs = watched;
    latestAbort?.abort();
    latestAbort = null;
    // Another unlock or user must not show the previous photo, so it goes before the new read
    // starts. Merely leaving the tab keeps it.
    if (key !== latestKey) {
      latestKey = key;
      latestReadFor = null;
      emit({ latestPhoto: null });
    }
    if (!inputs.active) {
      emit({ latestPhotoLoading: false });
      return;
    }
    // A finished read is not repeated on return to the tab; one aborted by leaving never set
    // latestReadFor and starts again.
    if (account !== null && latestReadFor === account) return;
    const name = latest?.name;
    const reading = account !== null && !!name;
    emit({ latestPhotoError: '', latestPhotoLoading: reading });
    if (!reading || !latest || !name) return;
    const controller = new AbortController();
    latestAbort = controller;
    readDiscoveryPhotos(account, { ...latest, name, observed: true } as never, controller.signal, 0).then(
      (page) => {
        if (controller.signal.aborted) return;
        latestReadFor = account;
        emit({ latestPhoto: page.items[0] ?? null, latestPhotoLoading: false });
      },
      () => {
        if (controller.signal.aborted) return;
        // A failure counts as read too, so it is not retried until the account object or the key
        // changes.
        latestReadFor = account;
        emit({ latestPhotoError: OVERVIEW_MESSAGES.photos, latestPhotoLoading: false });
      },
    );
  }

  return Object.freeze({
    getState: () => state,
    // the screen's latest callback for the refresh indicator
    reportTo: (next: (refreshing: boolean) => void) => {
      report = next;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sync: (next: OverviewInputs) => {
      // The inputs are stored first because decide and refreshLatest read them from the closure.
      inputs = next;
      decide();
      refreshLatest();
    },
    // a personal change of the user, or a retry link
    change: () => {
      // The count has to rise before decide, which compares it within the trigger.
      emit({ changes: state.changes + 1 });
      decide();
    },
    loadMore: () => {
      const { account, page } = state;
      // A set pageAbort means a page is already being read, so a second call is ignored rather
      // than asking for the same offset twice.
      if (!inputs.active || !mounted || !account || !page || !page.hasMore || pageAbort) return;
      if (personalPhotoPageLimited(loadedCount, true)) {
        emit({ loadMoreLimited: true });
        return;
      }
      // A full load raises the generation, so a page begun earlier is not added to the new list.
      const mine = generation;
      const userId = inputs.userId;
      const controller = new AbortController();
      pageAbort = controller;
      emit({ loadingMore: true, loadMoreError: '' });
      const current = () => mounted && !controller.signal.aborted && mine === generation && inputs.userId === userId;
      readPhotos(account, loadedCount, controller.signal)
        .then(
          (next) => {
            if (!current() || !state.page) return;
            loadedCount += next.items.length;
            emit({
              loadMoreLimited: personalPhotoPageLimited(loadedCount, next.hasMore),
              page: { ...next, items: mergePhotos(state.page.items, next.items), offset: 0 },
            });
          },
          () => {
            if (current()) emit({ loadMoreError: OVERVIEW_MESSAGES.more });
          },
        )
        .finally(() => {
          // If stopPageRead ran meanwhile, pageAbort is null or belongs to a newer read, whose
          // loading flag must stay.
          if (pageAbort === controller) {
            pageAbort = null;
            emit({ loadingMore: false });
          }
        });
    },
    // a photo changed by the quick actions; the public count follows its visibility
    updatePhoto: (photo: PersonalPhoto) => {
      const page = state.page;
      // The held copy supplies the old visibility, which the count needs; a photo not held changes
      // nothing.
      const old = page?.items.find((item) => samePhoto(item, photo));
      if (!page || !old) return;
      const items = page.items.map((item) => (samePhoto(item, photo) ? photo : item));
      const count = page.summary.publicPhotoCount;
      const summary =
        typeof count === 'number'
          ? {
              ...page.summary,
              publicPhotoCount: Math.max(0, count + (photo.visibility === 'public' ? 1 : 0) - (old.visibility === 'public' ? 1 : 0)),
            }
          : page.summary;
      emit({ page: { ...page, items, summary } });
    },
    dispose: () => {
      generation += 1;
      loadAbort?.abort();
      stopPageRead();
      latestAbort?.abort();
      // From here on emit does nothing, so late answers no longer reach listeners.
      mounted = false;
    },
  });
}
