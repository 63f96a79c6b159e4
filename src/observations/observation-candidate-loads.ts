// The species offered on the new-observation form: the nearby and seasonal lists of the place,
// merged, and the species search, each load dropped once a newer one started.
import { observationBirdKey, userMessage } from '../app/data';
import { searchBirds } from '../service';
import type { HotspotRecord } from '../feed';
import { readObservationNearby, readSeasonalObservationBirds, type CandidateBird } from './observation-candidates';
import type { ObservationBird, ObservationPlace } from './observation-types';

const CANDIDATE_TEXT = Object.freeze({
  seasonalFailed: '附近历史鸟单暂未补齐',
  collapse: '收起附近鸟单',
});

/**
 * The first constant is also the size the grid collapses back to, and a total up to it needs no
 * link at all.
 */
const FIRST_VISIBLE = 12;
const VISIBLE_STEP = 24;
const SEARCH_DELAY_MS = 300;

export type CandidateSpecies = ObservationBird & { name: string; scientificName: string; speciesCode?: string };

// Species of both lists at their seasonal place with the nearby record, then species only nearby,
// then species only seasonal.
export function mergeCandidates<S extends ObservationBird, N extends ObservationBird>(
  seasonal: readonly S[],
  nearby: readonly N[],
): (S | N)[] {
  // The first nearby record of a species wins, and birds without a key are left out.
  const nearbyByKey = new Map<string, N>();
  for (const bird of nearby) {
    const key = observationBirdKey(bird);
    if (key && !nearbyByKey.has(key)) nearbyByKey.set(key, bird);
  }
  // A Map iterates in insertion order, which is what carries the seasonal order through to the
  // result.
  const kept = new Map<string, { bird: S | N; nearby: boolean }>();
  for (const bird of seasonal) {
    const key = observationBirdKey(bird);
    if (!key || kept.has(key)) continue;
    const near = nearbyByKey.get(key);
    // The seasonal entry only lends its position here; when the species is also nearby, the nearby
    // record is the one returned.
    kept.set(key, near ? { bird: near, nearby: true } : { bird, nearby: false });
  }
  // Runs after the seasonal loop, so species found only nearby follow the shared ones, in nearby
  // order.
  for (const [key, bird] of nearbyByKey) if (!kept.has(key)) kept.set(key, { bird, nearby: true });
  const entries = [...kept.values()];
  // Filtering twice keeps the order inside both groups: seasonal a, b, c with nearby c, e gives c,
  // e, a, b.
  return [...entries.filter((entry) => entry.nearby), ...entries.filter((entry) => !entry.nearby)].map(
    (entry) => entry.bird,
  );
}

// The grid's "more" link for this many candidates, or null when all fit in the first rows.
export function moreCandidatesAction(visible: number, total: number): { label: string; next: number } | null {
  if (total <= FIRST_VISIBLE) return null;
  // The count may pass the total, since each step adds 24 without a cap: for 40 candidates it goes
  // 12, 36, 60, hence the comparison with >=.
  if (visible >= total) return { label: CANDIDATE_TEXT.collapse, next: FIRST_VISIBLE };
  return { label: `更多鸟种 · ${Math.min(visible, total)}/${total}`, next: visible + VISIBLE_STEP };
}

type CandidateState = {
  nearby: CandidateSpecies[];
  spots: HotspotRecord[];
  nearbyLoading: boolean;
  nearbyError: string;
  visible: number;
  seasonal: CandidateBird[];
  seasonalLoading: boolean;
  seasonalError: string;
  query: string;
  results: CandidateSpecies[];
  searching: boolean;
  searchError: string;
};

const failureText = (error: unknown) => userMessage(error, '附近鸟单暂未同步，请重试或搜索添加');

export function createObservationCandidates() {
  // Each change replaces this frozen object, so a state handed out earlier keeps its values and a
  // changed reference means an update.
  let state: Readonly<CandidateState> = Object.freeze({
    nearby: [],
    spots: [],
    nearbyLoading: false,
    nearbyError: '',
    visible: FIRST_VISIBLE,
    seasonal: [],
    seasonalLoading: false,
    seasonalError: '',
    query: '',
    results: [],
    searching: false,
    searchError: '',
  });
  const listeners = new Set<() => void>();
  // The new state is in place before the listeners run, so a listener that calls getState sees the
  // patch.
  const set = (patch: Partial<CandidateState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.forEach((listener) => listener());
  };

  // These are the inputs of the latest follow call; the loads read them from here, and changing
  // them does not notify listeners by itself.
  let place: ObservationPlace | null = null;
  let date = '';
  let nearbyLoad: AbortController | null = null;
  let seasonalLoad: AbortController | null = null;
  let search: AbortController | null = null;
  let searchTimer: ReturnType<typeof setTimeout> | null = null;

  const loadNearby = () => {
    // The previous load is cancelled first, so at most the newest one may still write to the
    // state.
    nearbyLoad?.abort();
    const controller = new AbortController();
    nearbyLoad = controller;
    const target = place;
    // Old birds are cleared at once, so those of another place are not shown during the load;
    // without a place the list just stays empty.
    set({ nearby: [], spots: [], nearbyError: '', visible: FIRST_VISIBLE, nearbyLoading: !!target });
    if (!target) return;
    readObservationNearby(target, controller.signal).then(
      ({ spots, birds }) => {
        // Tests this load's own controller, not the shared variable: a newer load has aborted it,
        // and writing now would overwrite the newer data.
        if (controller.signal.aborted) return;
        set({ nearby: birds as CandidateSpecies[], spots, nearbyLoading: false });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        set({ nearbyError: failureText(error), nearbyLoading: false });
      },
    );
  };

  const loadSeasonal = () => {
    seasonalLoad?.abort();
    const controller = new AbortController();
    seasonalLoad = controller;
    const target = place;
    set({ seasonal: [], seasonalError: '', seasonalLoading: !!target });
    if (!target) return;
    readSeasonalObservationBirds(target, date, controller.signal).then(
      (birds) => {
        if (controller.signal.aborted) return;
        set({ seasonal: birds, seasonalLoading: false });
      },
      () => {
        if (controller.signal.aborted) return;
        // One fixed text whatever the error was, and only the seasonal fields change, so the
        // nearby list stays usable.
        set({ seasonalError: CANDIDATE_TEXT.seasonalFailed, seasonalLoading: false });
      },
    );
  };

  const runSearch = () => {
    // Both the running request and the waiting timer are cancelled before the blank check, so
    // emptying the query also ends the old search.
    search?.abort();
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = null;
    const query = state.query;
    const wanted = query.trim() !== '';
    // The searching flag is set before the delay starts, so the wait already counts as searching.
    set({ results: [], searchError: '', searching: wanted });
    if (!wanted) return;
    const controller = new AbortController();
    search = controller;
    // Typing within 300 ms restarts the wait, so only the last query of a quick burst is sent.
    searchTimer = setTimeout(() => {
      searchTimer = null;
      searchBirds(query, controller.signal).then(
        (results) => {
          if (controller.signal.aborted) return;
          set({ results: results as CandidateSpecies[], searching: false });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          set({ searchError: failureText(error), searching: false });
        },
      );
    }, SEARCH_DELAY_MS);
  };

  // Makes the first follow run both loads even when its arguments equal the initial null and empty
  // date.
  let started = false;

  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // a new place value reloads both lists, a new day or position the seasonal one
    follow: (nextPlace: ObservationPlace | null, nextDate: string) => {
      const previous = place;
      // Position is compared by value but the place by reference: a copy with equal coordinates
      // reloads the nearby list only, while a changed latitude reloads both.
      const moved = !started || previous?.lat !== nextPlace?.lat || previous?.lng !== nextPlace?.lng;
      const newPlace = !started || previous !== nextPlace;
      const newDate = !started || date !== nextDate;
      started = true;
      // Must be stored before the loads start, because they take the place and date from these
      // variables.
      place = nextPlace;
      date = nextDate;
      if (newPlace) loadNearby();
      if (moved || newDate) loadSeasonal();
    },
    reload: () => {
      loadNearby();
      loadSeasonal();
    },
    setQuery: (query: string) => {
      // The same text does not search again; repeating a failed search goes through retrySearch.
      if (query === state.query) return;
      // The query has to be in the state first, since runSearch reads it from there.
      set({ query });
      runSearch();
    },
    retrySearch: runSearch,
    setVisible: (visible: number) => set({ visible }),
    // Cancels all pending work without touching the state; aborted loads return before they write.
    stop: () => {
      nearbyLoad?.abort();
      seasonalLoad?.abort();
      search?.abort();
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = null;
    },
  });
}
