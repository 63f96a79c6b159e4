// The gallery's paging, tabs, seen marks and open sheet or profile, apart from its drawing.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { usePersonalChanges, userMessage } from '../app/data';
import { appLifecycle, clock } from '../platform';
import { readGallery, type GalleryKind, type PhotoInspiration } from './explore-reads';

export type GalleryDots = { community: boolean; international: boolean };

// The app's gallery update check and seen marks, handed in by the screen.
export type GalleryUpdateDeps = {
  galleryUpdates: (signal: AbortSignal) => Promise<GalleryDots>;
  markGallerySeen: (gallery: GalleryKind, version: string) => Promise<void>;
};

const GALLERY_PAGING = Object.freeze({ gate: 320, viewportShare: 0.75 });

type Metrics = { offset: number; viewport: number; content: number };
type PageMark = { tab: GalleryKind; version: string };

/**
 * Shared by every reset. Later updates build new objects, so this frozen one is never written to.
 */
const NO_METRICS: Metrics = Object.freeze({ offset: 0, viewport: 0, content: 0 });
const NO_DOTS: GalleryDots = Object.freeze({ community: false, international: false });

// A repeated work keeps its first place and takes the data of its latest copy.
function mergeInspirations(current: readonly PhotoInspiration[], incoming: readonly PhotoInspiration[]): PhotoInspiration[] {
  const order: string[] = [];
  const byId = new Map<string, PhotoInspiration>();
  for (const work of [...current, ...incoming]) {
    if (!byId.has(work.id)) order.push(work.id);
    // Setting an id that is already in the map replaces its data but not its place in the order:
    // [a, b] merged with [newer b, c] gives a, newer b, c.
    byId.set(work.id, work);
  }
  return order.map((id) => byId.get(id) as PhotoInspiration);
}

function nearGalleryEnd({ offset, viewport, content }: Metrics): boolean {
  // Sizes of zero mean nothing has been laid out or measured yet, and a negative offset is a pull
  // past the top; neither may ask for a page.
  if (viewport <= 0 || content <= 0 || offset < 0) return false;
  // The gate is the smaller of 320 and three quarters of the viewport. A viewport of 400 asks
  // within 300 of the end, one of 800 within 320.
  return content - viewport - offset <= Math.min(GALLERY_PAGING.gate, GALLERY_PAGING.viewportShare * viewport);
}

type Settled = { run: string; error: string };

export function useGallery(input: { active: boolean; updates: GalleryUpdateDeps; scrollRef: RefObject<ScrollView | null> }) {
  const { active, updates, scrollRef } = input;
  const [tab, setTab] = useState<GalleryKind>('community');
  const [items, setItems] = useState<PhotoInspiration[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [reload, setReload] = useState(0);
  const [settled, setSettled] = useState<Settled>({ run: '', error: '' });
  const [mark, setMark] = useState<PageMark | null>(null);
  const [dots, setDots] = useState<GalleryDots>(NO_DOTS);
  const [foreground, setForeground] = useState(() => appLifecycle.currentState() === 'active');
  const [sheetIndex, setSheetIndex] = useState<number | null>(null);
  const [profileId, setProfileId] = useState('');
  // Sent with every page request, so pages of one listing share a seed. Only refresh replaces it;
  // a retry or a tab change keeps it.
  const seed = useRef(String(clock.now()));
  // A ref rather than state, because scroll events and button presses must see the change at once,
  // before the next render.
  const running = useRef(false);
  // Holds back scroll paging after a failure, so staying near the end does not repeat a failing
  // request. The next run clears it.
  const failed = useRef(false);
  // Paging waits for a real scroll: a short first page that already ends inside the gate does not
  // load the next one by itself.
  const scrolled = useRef(false);
  const metrics = useRef<Metrics>(NO_METRICS);
  // Lets the effects call the newest functions without listing them as dependencies, so a new
  // object from the caller does not repeat the update check or the seen mark.
  const updatesRef = useRef(updates);
  // each request is one run; until it settles the screen counts as loading
  const run = `${tab}|${page}|${reload}`;
  // Comparing run keys makes loading true in the same render that changes the tab, page or reload
  // count, with no separate flag to set.
  const loading = settled.run !== run;
  const error = loading ? '' : settled.error;

  // An open sheet or profile, or the app in the background, stops further pages even when the
  // service has more.
  const pagingOpen = active && hasMore && sheetIndex === null && !profileId && foreground;
  const latest = useRef({ pagingOpen });
  // Without a dependency list this runs after every render, and it stands before the effects that
  // read updatesRef.
  useEffect(() => {
    updatesRef.current = updates;
    latest.current = { pagingOpen };
  });

  useEffect(() => {
    const controller = new AbortController();
    running.current = true;
    failed.current = false;
    readGallery(tab, seed.current, page, controller.signal).then(
      (answer) => {
        if (controller.signal.aborted) return;
        // The first page replaces the list, so after a refresh the old works stay visible until
        // the new ones arrive; later pages are merged in.
        setItems((current) => mergeInspirations(page === 1 ? [] : current, answer.items));
        setHasMore(answer.hasMore);
        // Only the first page sets the mark, so later pages do not cause another seen request.
        if (page === 1) setMark({ tab, version: typeof answer.galleryVersion === 'string' ? answer.galleryVersion : '' });
        running.current = false;
        setSettled({ run, error: '' });
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        failed.current = true;
        running.current = false;
        setSettled({ run, error: userMessage(failure, '佳作暂未更新') });
      },
    );
    return () => {
      controller.abort();
      // The cleanup runs before the next effect body, which sets the flag again, so an aborted
      // request never leaves it stuck on.
      running.current = false;
    };
  }, [tab, page, reload, run]);

  useEffect(() => appLifecycle.onStateChange((state) => setForeground(state === 'active')), []);

  useEffect(() => {
    const controller = new AbortController();
    updatesRef.current.galleryUpdates(controller.signal).then(
      (found) => {
        if (!controller.signal.aborted) setDots({ community: found.community === true, international: found.international === true });
      },
      () => undefined,
    );
    return () => controller.abort();
  }, []);

  // The tab comparison matters after a switch: the mark still belongs to the previous tab until
  // the new first page arrives.
  const seenHolds = mark !== null && mark.tab === tab && !loading && !error && !profileId && foreground;
  const seenLatest = useRef({ seenHolds, mark });
  useEffect(() => {
    seenLatest.current = { seenHolds, mark };
  });
  useEffect(() => {
    if (!seenHolds || !mark) return;
    let current = true;
    updatesRef.current.markGallerySeen(mark.tab, mark.version).then(
      () => {
        const now = seenLatest.current;
        // The dot goes out only if the same mark still holds when the request ends. A blank
        // version is still sent, but its dot stays lit.
        if (!current || !now.seenHolds || now.mark !== mark || !mark.version.trim()) return;
        setDots((shown) => ({ ...shown, [mark.tab]: false }));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [seenHolds, mark]);

  const resetScroll = () => {
    scrolled.current = false;
    metrics.current = NO_METRICS;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  const askNext = () => {
    // Reads refs only, so an event handler kept from an older render still decides on current
    // values.
    if (!latest.current.pagingOpen || !scrolled.current || running.current || failed.current) return;
    if (!nearGalleryEnd(metrics.current)) return;
    // set before the page rises, so a second event in the same frame asks nothing
    running.current = true;
    setPage((current) => current + 1);
  };

  usePersonalChanges(null, (change) => {
    if (change.kind !== 'community' && change.kind !== 'session') return;
    resetScroll();
    setItems([]);
    setSheetIndex(null);
    setProfileId('');
    setPage(1);
    // Needed because the page may already be 1: the key goes from community|1|0 to community|1|1,
    // which starts a new run.
    setReload((count) => count + 1);
  });

  return {
    tab,
    items,
    hasMore,
    loading,
    error,
    dots,
    sheetIndex,
    profileId,
    refreshing: loading && page === 1,
    failedLater: error !== '' && page > 1,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      if (contentOffset.y > 0) scrolled.current = true;
      askNext();
    },
    onContentSizeChange: (_width: number, height: number) => {
      // Content can grow or shrink without a scroll event, so the distance to the end is checked
      // again with the last known offset.
      metrics.current = { ...metrics.current, content: height };
      askNext();
    },
    refresh: () => {
      if (running.current) return;
      resetScroll();
      seed.current = String(clock.now());
      running.current = true;
      setPage(1);
      setReload((count) => count + 1);
    },
    retry: () => {
      // Keeps the tab, page and seed, so a failed page 3 is asked for again as page 3 and the
      // works already loaded stay.
      if (running.current) return;
      running.current = true;
      setReload((count) => count + 1);
    },
    selectTab: (next: GalleryKind) => {
      if (next === tab) return;
      resetScroll();
      setItems([]);
      setPage(1);
      // Closes paging until the new tab's first page says whether more follows.
      setHasMore(false);
      setTab(next);
    },
    openWork: (index: number) => setSheetIndex(index),
    closeWork: () => setSheetIndex(null),
    openProfile: (id: string) => {
      // The sheet and the profile are not open together: opening a profile from a work closes that
      // work first.
      setSheetIndex(null);
      setProfileId(id);
    },
    closeProfile: () => setProfileId(''),
  };
}

export type GalleryState = ReturnType<typeof useGallery>;
