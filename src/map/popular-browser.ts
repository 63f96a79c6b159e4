// The popular list's loads: it opens on the map's own spots and takes the service's fuller answer.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { userMessage } from '../app/data';
import type { HotspotRecord } from '../feed';
import type { MapPersonal } from './map-personalization';
import {
  popularHotspotsInScope,
  popularScopeKey,
  POPULAR_LIMITS,
  POPULAR_MESSAGES,
  readPopularHotspots,
  sortPopularHotspots,
  type PopularHotspots,
  type PopularHotspotScope,
  type PopularSort,
} from './popular-hotspots';

/**
 * The spots are kept unsorted here; the hook sorts them together with the user's data, and
 * rowsShown limits how many rows of that list are meant to be visible.
 */
export type PopularBrowserState = {
  readonly spots: readonly HotspotRecord[];
  readonly sort: PopularSort;
  readonly rowsShown: number;
  readonly refreshing: boolean;
  readonly error: string;
  readonly truncated: boolean;
};

type Read = (scope: PopularHotspotScope, signal: AbortSignal) => Promise<PopularHotspots>;

export function createPopularBrowser(read: Read = readPopularHotspots) {
  let state: PopularBrowserState = Object.freeze({
    spots: [],
    sort: 'distance',
    rowsShown: POPULAR_LIMITS.pageRows,
    refreshing: false,
    error: '',
    truncated: false,
  });
  let lastKey = '';
  // Holds the controller of the load in progress. Each load has its own and aborts the one before,
  // and an aborted load writes nothing more, so a late answer cannot replace the spots of a newer
  // range.
  let running: AbortController | null = null;
  const listeners = new Set<() => void>();

  const update = (changes: Partial<PopularBrowserState>) => {
    // Each change makes a new object and getState returns the same one in between, which is how
    // useSyncExternalStore tells whether to render again.
    state = Object.freeze({ ...state, ...changes });
    // The listeners are copied first, so one that unsubscribes while being called does not disturb
    // the loop.
    for (const listener of [...listeners]) listener();
  };

  const cancel = () => {
    running?.abort();
    running = null;
  };

  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load: (scope: PopularHotspotScope, seed: readonly HotspotRecord[]) => {
      cancel();
      const key = popularScopeKey(scope);
      // Loading the same range again skips this step, so the spots, the sort and the number of
      // rows stay on screen during the refresh.
      if (key !== lastKey) {
        // a new range starts over from the map's own spots, taken as they are now
        update({ spots: popularHotspotsInScope(seed, scope), rowsShown: POPULAR_LIMITS.pageRows, sort: 'distance' });
        lastKey = key;
      }
      const controller = new AbortController();
      running = controller;
      update({ refreshing: true, error: '', truncated: false });
      read(scope, controller.signal)
        .then((answer) => {
          if (!controller.signal.aborted) update({ spots: answer.spots, truncated: answer.truncated });
        })
        .catch((error: unknown) => {
          if (controller.signal.aborted) return;
          // The spots are left alone, so the map's own spots or the last answer remain beside the
          // error.
          update({ error: userMessage(error, POPULAR_MESSAGES.failed) });
        })
        .finally(() => {
          // After an abort, running may already hold the next load's controller. Clearing it here
          // would leave that load impossible to cancel.
          if (controller.signal.aborted) return;
          update({ refreshing: false });
          running = null;
        });
    },
    cancel,
    setSort: (sort: PopularSort) => update({ sort, rowsShown: POPULAR_LIMITS.pageRows }),
    showMore: (total: number) => {
      // With 45 rows in total, successive calls show 40 and then 45 after the first 20. A further
      // call changes nothing and notifies no listener.
      if (state.rowsShown < total) update({ rowsShown: Math.min(total, state.rowsShown + POPULAR_LIMITS.pageRows) });
    },
  });
}

export type PopularBrowser = ReturnType<typeof createPopularBrowser>;

export function usePopularBrowser(options: {
  visible: boolean;
  scope: PopularHotspotScope;
  seed: readonly HotspotRecord[];
  personal: MapPersonal | null;
}) {
  const { visible, scope, seed, personal } = options;
  // The initialiser runs once per mounted component, so the state and the running load survive
  // renders.
  const [browser] = useState(() => createPopularBrowser());
  const [reloads, setReloads] = useState(0);
  const state = useSyncExternalStore(browser.subscribe, browser.getState, browser.getState);
  const key = popularScopeKey(scope);
  // the seed and scope of the moment a load starts; a new seed alone starts nothing
  const latest = useRef({ scope, seed });
  // This effect must stay above the loading one. Effects run in the order they are declared, so a
  // load started by the same render finds its scope and seed here.
  useEffect(() => {
    latest.current = { scope, seed };
  });
  // A load starts when the list becomes visible, when the range's key changes or on a reload.
  // Using the key means that a new scope object with equal values does not restart it, and hiding
  // or unmounting aborts the request.
  useEffect(() => {
    if (!visible) return undefined;
    browser.load(latest.current.scope, latest.current.seed);
    return () => browser.cancel();
  }, [browser, visible, key, reloads]);
  const list = useMemo(() => sortPopularHotspots(state.spots, personal, state.sort), [state.spots, personal, state.sort]);
  return { state, list, browser, reload: () => setReloads((count) => count + 1) };
}
