// The personal library's list: window reloads that wait until the user is done, and paging up to the reading limit.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedFlag, usePersonalChanges, userMessage } from '../../app/data';
import { managerPhotoKey, readPhotoWindow, type PhotoReviewResult } from '../../photos';
import { appLifecycle } from '../../platform';
import {
  mergePhotos,
  openPersonalAccount,
  personalPhotoPageLimited,
  readPhotos,
  type PersonalAccount,
  type PersonalPhoto,
  type PhotoLibrarySummary,
} from '../../service';

/**
 * Null means the library itself is showing.
 */
type LibrarySubScreen = 'upload' | 'batch' | 'community' | null;

type LibraryIdleInputs = {
  subScreen: LibrarySubScreen;
  editing: boolean;
  viewing: boolean;
  busy: boolean;
  refreshing: boolean;
  foreground: boolean;
};

// A reload asked for while the user looks at or changes a photo waits until this holds.
export const libraryIdle = (state: LibraryIdleInputs) =>
  state.subScreen === null && !state.editing && !state.viewing && !state.busy && !state.refreshing && state.foreground;

const LIBRARY_FALLBACK_MESSAGE = '暂时无法完成，请重试';

/**
 * nextOffset counts the rows read from the server and is where the next page starts, so it must
 * not be replaced by photos.length. hasMore and limited are never both true: reaching the reading
 * limit turns the first off and the second on.
 */
type LibraryList = {
  photos: PersonalPhoto[];
  decisions: PhotoReviewResult[];
  summary: PhotoLibrarySummary | null;
  hasMore: boolean;
  limited: boolean;
  nextOffset: number;
};

/**
 * The freeze is shallow and does not cover the two arrays, so updates have to build new lists
 * instead of pushing into these.
 */
const EMPTY_LIST: LibraryList = Object.freeze({ photos: [], decisions: [], summary: null, hasMore: false, limited: false, nextOffset: 0 });

export function usePersonalLibrary(userId: string) {
  const [list, setList] = useState<LibraryList>(EMPTY_LIST);
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [lastAccount, setLastAccount] = useState<PersonalAccount | null>(null);
  // Starts as true so that the first render, before the load effect has run, already counts as
  // loading.
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  const [foreground, setForeground] = useState(true);
  const [error, setError] = useState('');
  const [reload, setReload] = useState(0);
  const [subScreen, setSubScreen] = useState<LibrarySubScreen>(null);
  const [viewedKey, setViewedKey] = useState<string | null>(null);
  const [editorPhoto, setEditorPhoto] = useState<PersonalPhoto | null>(null);
  // Goes up with each load. An answer that remembers an older number is dropped.
  const generation = useRef(0);
  const mounted = useMountedFlag();
  const reloadPending = useRef(false);
  const moreAbort = useRef<AbortController | null>(null);
  const listRef = useRef(list);
  // Runs after each render and stands before the load effect, so that effect and loadMore read the
  // newest list without depending on it. As a dependency, the list would start a new load whenever
  // it changed.
  useEffect(() => {
    listRef.current = list;
  });
  // immediate copies of what a second tap in the same frame must see
  const now = useRef({ refreshing: true, loadingMore: false, busy: false, account: null as PersonalAccount | null });

  // loadingMore is left out on purpose of the condition: a reload may start during paging, and the
  // load effect then aborts the page request.
  const idle = libraryIdle({
    subScreen,
    editing: editorPhoto !== null,
    viewing: viewedKey !== null,
    busy,
    refreshing,
    foreground,
  });
  const idleRef = useRef(idle);
  useEffect(() => {
    idleRef.current = idle;
  });

  // The flag is cleared first; left set, it would start a second load as soon as this one ended.
  const reloadNow = useCallback(() => {
    reloadPending.current = false;
    setReload((n) => n + 1);
  }, []);
  // Sets the flag before testing for idleness. If the user is busy it simply stays set, and the
  // idle effect below picks it up.
  const requestReload = useCallback(() => {
    reloadPending.current = true;
    if (idleRef.current) reloadNow();
  }, [reloadNow]);

  // Load: the same window again, at least as many photos as shown and the last one shown.
  useEffect(() => {
    // A new load outdates any page request still on its way, so that request is aborted and its
    // flag reset here; its own handlers return early and will not do it.
    generation.current += 1;
    const live = generation.current;
    moreAbort.current?.abort();
    moreAbort.current = null;
    now.current.loadingMore = false;
    now.current.refreshing = true;
    now.current.account = null;
    const controller = new AbortController();
    // Taken when the load starts. With 48 photos shown it asks for a window of at least 48 that
    // also reaches the last photo's key, so the user's place survives new photos arriving in
    // front.
    const known = listRef.current;
    const last = known.photos[known.photos.length - 1];
    void (async () => {
      setLoadingMore(false);
      setRefreshing(true);
      setError('');
      setAccount(null);
      try {
        const opened = await openPersonalAccount(userId);
        // Opening the account takes no signal, so an abort during it is noticed here, before any
        // photos are requested.
        if (controller.signal.aborted) return;
        const window = await readPhotoWindow(opened, known.nextOffset, controller.signal, last ? managerPhotoKey(last) : null);
        if (controller.signal.aborted || generation.current !== live) return;
        setList({
          photos: window.items,
          decisions: window.reviewResults,
          summary: window.summary,
          hasMore: window.hasMore && !window.limited,
          limited: window.limited,
          nextOffset: window.nextOffset,
        });
        setAccount(opened);
        // Set only after a successful load; until then loadMore and openEditor refuse to act.
        now.current.account = opened;
        setLastAccount(opened);
      } catch (failure) {
        // An outdated load also leaves refreshing alone, because the newer load owns that flag. On
        // a real failure the photos and lastAccount stay as they were, while account remains null.
        if (controller.signal.aborted || generation.current !== live) return;
        setError(userMessage(failure, LIBRARY_FALLBACK_MESSAGE));
      }
      setRefreshing(false);
      now.current.refreshing = false;
    })();
    return () => controller.abort();
  }, [userId, reload]);

  // A reload that came up while the user was busy runs once the screen is idle again.
  useEffect(() => {
    // refreshing is part of idle, so a reload asked for during a load starts here when that load
    // ends.
    if (idle && reloadPending.current) reloadNow();
  }, [idle, reloadNow]);

  usePersonalChanges(userId, (change) => {
    if (change.kind === 'photos') requestReload();
  });

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // On leaving, idleRef is set to false at once instead of waiting for a render. On return
        // it is normally still false, so the request is marked as pending and the idle effect runs
        // it after the render.
        const active = state === 'active';
        setForeground(active);
        if (active) requestReload();
        else idleRef.current = false;
      }),
    [requestReload],
  );

  const loadMore = useCallback(() => {
    const state = listRef.current;
    if (!mounted.current || !now.current.account || !state.hasMore) return;
    // Read from the ref, because a second tap before the next render would still see the old state
    // values.
    if (now.current.loadingMore || now.current.busy || now.current.refreshing) return;
    // At the limit no request is sent; the list just switches from offering more to being marked
    // as limited.
    if (personalPhotoPageLimited(state.nextOffset, state.hasMore)) {
      setList((known) => ({ ...known, hasMore: false, limited: true }));
      return;
    }
    const live = generation.current;
    const controller = new AbortController();
    moreAbort.current = controller;
    now.current.loadingMore = true;
    setLoadingMore(true);
    setError('');
    readPhotos(now.current.account, state.nextOffset, controller.signal).then(
      (page) => {
        if (!mounted.current || controller.signal.aborted || generation.current !== live) return;
        // Works on the list as it is when the page arrives, so edits made meanwhile are kept. With
        // 24 rows read and 24 more arriving, the next offset is 48.
        setList((known) => {
          const next = known.nextOffset + page.items.length;
          const limited = personalPhotoPageLimited(next, page.hasMore);
          return {
            ...known,
            photos: mergePhotos(known.photos, page.items),
            summary: page.summary,
            hasMore: page.hasMore && !limited,
            limited,
            nextOffset: next,
          };
        });
        now.current.loadingMore = false;
        setLoadingMore(false);
      },
      (failure: unknown) => {
        if (!mounted.current || controller.signal.aborted || generation.current !== live) return;
        setError(userMessage(failure, LIBRARY_FALLBACK_MESSAGE));
        now.current.loadingMore = false;
        setLoadingMore(false);
      },
    );
  }, [mounted]);

  // The editor receives the saved photo too, so it stays open on the new version.
  const updated = useCallback((photo: PersonalPhoto) => {
    setEditorPhoto(photo);
    const key = managerPhotoKey(photo);
    setList((known) => ({
      ...known,
      photos: known.photos.map((entry) => {
        if (managerPhotoKey(entry) === key) return photo;
        // one featured photo at most
        return photo.isFeatured && entry.isFeatured ? { ...entry, isFeatured: false } : entry;
      }),
    }));
  }, []);

  // Removes whichever photo the editor holds and closes it; with no photo open the list is
  // untouched. Later rows on the server move up by one, so the offset drops as well, from 24 to
  // 23, but never below 0.
  const deleted = useCallback((summary: PhotoLibrarySummary) => {
    setEditorPhoto((photo) => {
      if (photo) {
        const key = managerPhotoKey(photo);
        setList((known) => ({
          ...known,
          photos: known.photos.filter((entry) => managerPhotoKey(entry) !== key),
          summary: { ...known.summary, ...summary },
          nextOffset: Math.max(0, known.nextOffset - 1),
        }));
      }
      return null;
    });
  }, []);

  return {
    list,
    account,
    lastAccount,
    refreshing,
    loadingMore,
    busy,
    error,
    subScreen,
    viewedKey,
    editorPhoto,
    idle,
    loadMore,
    requestReload,
    reloadNow,
    pullToRefresh: () => {
      // A pull is ignored, not postponed, while a photo is open or being changed.
      if (busy || editorPhoto || viewedKey) return;
      requestReload();
    },
    setBusy: (flag: boolean) => {
      // The ref changes at once, so loadMore refuses even before the busy state has rendered.
      now.current.busy = flag;
      setBusy(flag);
    },
    setViewedKey,
    openEditor: (photo: PersonalPhoto) => {
      if (!now.current.account || now.current.refreshing || now.current.loadingMore) return;
      setEditorPhoto(photo);
    },
    closeEditor: () => setEditorPhoto(null),
    updated,
    deleted,
    openSubScreen: setSubScreen,
    // Reloads without condition, so the list is read again even if no change was announced while
    // the sub-screen was open.
    closeSubScreen: () => {
      setSubScreen(null);
      reloadNow();
    },
  };
}
