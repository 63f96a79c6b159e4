// One open search modal: its runs, choices and recent places, newest run winning.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { userMessage } from '../app/data';
import type { FeedBird, HotspotRecord } from '../feed';
import { readSpeciesSightings, type SpeciesSighting } from '../species';
import {
  localPlaces,
  localSpecies,
  matchPlaces,
  matchSpecies,
  mergePlaces,
  mergeSpecies,
  resolvePlace,
  searchKey,
  SEARCH_LIMITS,
  SEARCH_MESSAGES,
  suggestPlaces,
  suggestSpecies,
  type PlaceSuggestion,
  type SearchMode,
  type SpeciesSuggestion,
} from './bird-place-search';
import { openRecentSearchPlaces, type RecentPlace, type RecentSearchPlaces } from './recent-search-places';

/**
 * Each change replaces the whole frozen object, so useSyncExternalStore sees a new identity
 * exactly when something was updated. Fields are not to be written in place.
 */
export type SearchState = {
  readonly mode: SearchMode;
  readonly query: string;
  readonly speciesResults: readonly SpeciesSuggestion[];
  readonly placeResults: readonly PlaceSuggestion[];
  readonly selected: SpeciesSuggestion | null;
  readonly sightings: readonly SpeciesSighting[];
  readonly searching: boolean;
  readonly error: string;
  readonly recent: readonly RecentPlace[];
  readonly choosing: boolean;
};

/**
 * The two arrays are compared by identity in setContext, so a caller has to keep them the same
 * while their contents are the same.
 */
export type SearchContext = { species: readonly FeedBird[]; places: readonly PlaceSuggestion[] };

export type SearchSessionDeps = {
  suggestSpecies: typeof suggestSpecies;
  suggestPlaces: typeof suggestPlaces;
  readSightings: (species: SpeciesSuggestion, signal: AbortSignal) => Promise<{ sightings: SpeciesSighting[] }>;
  resolvePlace: typeof resolvePlace;
  openRecent: () => Promise<RecentSearchPlaces>;
};

const DEFAULT_DEPS: SearchSessionDeps = Object.freeze({
  suggestSpecies,
  suggestPlaces,
  readSightings: (species: SpeciesSuggestion, signal: AbortSignal) => readSpeciesSightings(species, signal),
  resolvePlace,
  openRecent: () => openRecentSearchPlaces(),
});

/**
 * placesOnly and the exact title come before initialMode: the title '确认观察地点' with initialMode
 * 'species' still gives 'place'. With none of the three set the mode is 'species'.
 */
export function firstSearchMode(options: { placesOnly?: boolean; title?: string; initialMode?: SearchMode }): SearchMode {
  if (options.placesOnly || options.title === '确认观察地点') return 'place';
  return options.initialMode ?? 'species';
}

/**
 * Holds the state of one modal outside React. The setters write their field and then call
 * startRun, which reads the state afresh, so that order matters. Runs and choices have separate
 * abort controllers: a new query cancels the pending run but leaves a choice under way.
 */
export function createSearchSession(
  options: { mode: SearchMode; birdsOnly: boolean; onPlace: (place: PlaceSuggestion) => void },
  deps: SearchSessionDeps = DEFAULT_DEPS,
) {
  let state: SearchState = Object.freeze({
    mode: options.mode,
    query: '',
    speciesResults: [],
    placeResults: [],
    selected: null,
    sightings: [],
    searching: false,
    error: '',
    recent: [],
    choosing: false,
  });
  let context: SearchContext = { species: [], places: [] };
  let onPlace = options.onPlace;
  // The run waiting on its timer or for its answer, null when there is none. Its timer is null
  // once the request phase has begun.
  let run: { controller: AbortController; timer: ReturnType<typeof setTimeout> | null } | null = null;
  let choice: AbortController | null = null;
  let recentStore: Promise<RecentSearchPlaces> | null = null;
  let closed = false;
  const listeners = new Set<() => void>();

  // The state is replaced before anyone is told, so a listener calling getState reads the new one.
  // The listeners are copied first, so one that subscribes during the round is not called in it.
  const update = (changes: Partial<SearchState>) => {
    state = Object.freeze({ ...state, ...changes });
    for (const listener of [...listeners]) listener();
  };

  // Clearing the timer stops a run that has sent nothing yet; the abort covers one already under
  // way, whose later steps check the signal before they touch the state.
  const cancelRun = () => {
    if (!run) return;
    if (run.timer) clearTimeout(run.timer);
    run.controller.abort();
    run = null;
  };

  const startRun = () => {
    if (closed) return;
    cancelRun();
    const current = { controller: new AbortController(), timer: null as ReturnType<typeof setTimeout> | null };
    run = current;
    const { signal } = current.controller;
    // Taken once here, so the delayed request and the merge use the values the run began with.
    const { query, mode, selected } = state;
    const q = searchKey(query);
    const species = matchSpecies(context.species, q);
    const places = matchPlaces(context.places, q);
    const modeLocal = mode === 'species' ? species : places;
    // Local matches show at once, before any request. The list of the other mode is emptied, and
    // both are empty while a species is selected, since the run then reads sightings.
    update({
      error: '',
      sightings: [],
      speciesResults: !selected && mode === 'species' ? species : [],
      placeResults: !selected && mode === 'place' ? places : [],
    });
    // a blank query with local suggestions sends nothing
    if (query.trim() === '' && !selected && modeLocal.length > 0) {
      // A cancelled run skips its own reset of searching, so this early exit has to do it or the
      // flag of the earlier run would stay on.
      update({ searching: false });
      return;
    }
    update({ searching: true });
    const work = async () => {
      if (selected) {
        const answer = await deps.readSightings(selected, signal);
        // The signal is checked after each await because an answer can still arrive after the
        // abort, and it would overwrite the results of a newer run.
        if (!signal.aborted) update({ sightings: answer.sightings });
      } else if (mode === 'species') {
        const found = await deps.suggestSpecies(query, signal);
        // Local matches go in ahead of the found ones, so the merged list starts from what is
        // already on screen.
        if (!signal.aborted) update({ speciesResults: mergeSpecies([...species, ...found]) });
      } else {
        const found = await deps.suggestPlaces(query, signal);
        if (!signal.aborted) update({ placeResults: mergePlaces([...places, ...found]) });
      }
    };
    // Each new run cancels the timer of the one before. Typing 'a', 'ab', 'abc' with gaps shorter
    // than debounceMs therefore sends one request, for 'abc'.
    current.timer = setTimeout(() => {
      current.timer = null;
      work()
        .catch((error: unknown) => {
          if (signal.aborted) return;
          // with local matches in hand the failure stays quiet
          if (selected || modeLocal.length === 0) update({ error: userMessage(error, SEARCH_MESSAGES.searchFailed) });
        })
        .finally(() => {
          if (!signal.aborted) update({ searching: false });
          // A cancelled run can end after a newer one was stored. Without the comparison it would
          // clear the newer run, and cancelRun could no longer abort that one.
          if (run === current) run = null;
        });
    }, SEARCH_LIMITS.debounceMs);
  };

  // The store is opened in start only when birdsOnly is false, so without it nothing is
  // remembered.
  const remember = (place: PlaceSuggestion) => {
    if (!recentStore) return;
    // not waited for, and a failure changes nothing for the user
    recentStore.then((store) => store.remember(place)).catch(() => undefined);
  };

  return Object.freeze({
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOnPlace: (next: (place: PlaceSuggestion) => void) => {
      // choose reads this variable after its await, so a callback replaced during the wait is the
      // one that gets the place.
      onPlace = next;
    },
    // the first run, and the recent places read once for the modal's life
    start: (first: SearchContext) => {
      // Lets the same session be started again after close, as happens when React runs an effect,
      // its cleanup and the effect once more.
      closed = false;
      context = first;
      if (!options.birdsOnly) {
        recentStore = deps.openRecent();
        recentStore
          .then((store) => store.read())
          .then((recent) => {
            if (!closed) update({ recent });
          })
          .catch(() => undefined);
      }
      startRun();
    },
    setContext: (next: SearchContext) => {
      // Nothing is rerun for the same arrays, so a rerender does not cancel a search in progress.
      if (next.species === context.species && next.places === context.places) return;
      context = next;
      startRun();
    },
    setQuery: (query: string) => {
      update({ query });
      startRun();
    },
    setMode: (mode: SearchMode) => {
      update({ mode, query: '' });
      startRun();
    },
    selectSpecies: (species: SpeciesSuggestion) => {
      // The query is kept, so clearSpecies brings back the search for the same text.
      update({ selected: species });
      startRun();
    },
    clearSpecies: () => {
      update({ selected: null });
      startRun();
    },
    rerun: () => startRun(),
    // Only one choice runs at a time: calls made while choosing is true are ignored.
    choose: async (place: PlaceSuggestion) => {
      if (closed || state.choosing) return;
      const controller = new AbortController();
      choice = controller;
      update({ choosing: true, error: '' });
      try {
        const target = await deps.resolvePlace(place, controller.signal);
        // After close the resolved place is dropped: it is neither remembered nor handed to
        // onPlace.
        if (controller.signal.aborted) return;
        remember(target);
        // This may close the modal, which aborts the signal, so the finally block then leaves the
        // state alone. It stands inside the try, so an error thrown here reaches the catch too.
        onPlace(target);
      } catch (error) {
        if (!controller.signal.aborted) update({ error: userMessage(error, SEARCH_MESSAGES.choiceFailed) });
      } finally {
        if (!controller.signal.aborted) update({ choosing: false });
        if (choice === controller) choice = null;
      }
    },
    close: () => {
      closed = true;
      cancelRun();
      choice?.abort();
      choice = null;
    },
  });
}

export type SearchSession = ReturnType<typeof createSearchSession>;

// The modal's session over the caller's spots; the distance text is the screen's formatter.
export function useSearchSession(options: {
  contextSpots: readonly HotspotRecord[];
  mode: SearchMode;
  birdsOnly: boolean;
  onPlace: (place: PlaceSuggestion) => void;
  distanceText: (km: number | undefined) => string;
  deps?: SearchSessionDeps;
}) {
  const { contextSpots, distanceText, onPlace } = options;
  // Created on the first render only: later values of mode, birdsOnly and deps have no effect,
  // while onPlace and the context follow through the effects below.
  const [session] = useState(() =>
    createSearchSession({ mode: options.mode, birdsOnly: options.birdsOnly, onPlace }, options.deps),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  // distanceText should keep its identity between renders. A new function each time rebuilds both
  // lists, and new arrays make setContext start another run.
  const context = useMemo(
    () => ({ species: localSpecies(contextSpots), places: localPlaces(contextSpots, distanceText) }),
    [contextSpots, distanceText],
  );
  useEffect(() => {
    session.setOnPlace(onPlace);
  }, [session, onPlace]);
  useEffect(() => {
    session.start(context);
    return () => session.close();
    // started once: later contexts arrive through setContext
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  // Stands after the start effect on purpose: on mount start has already stored this same context,
  // so setContext returns without a second run.
  useEffect(() => {
    session.setContext(context);
  }, [session, context]);
  return { state, session };
}
