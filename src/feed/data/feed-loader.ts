/*
 * Loads the map feed for one place and one set of filters, and hands loading, partial, final and
 * failed states to a single listener. The returned methods share a generation counter, the running
 * controller and the last published state. Every start raises the generation, and an answer
 * publishes only while its own number is still current. Repeating the same request keeps the
 * earlier feed visible while loading, or is skipped when the last success is recent and sound.
 */
import { userMessage } from '../../app/data';
import type { FeedFilters } from './feed-filters';
import type { BirdFeed } from './feed-types';

// WGS-84 degrees, as everywhere in the app.
type Coordinate = { lat: number; lng: number };

export type FeedState = {
  feed: BirdFeed | null;
  loading: boolean;
  error: string;
};

export const EMPTY_FEED_STATE: FeedState = Object.freeze({ feed: null, loading: false, error: '' });

export type FeedReader = (
  centre: Coordinate,
  days: number,
  radiusKm: number,
  signal: AbortSignal,
  onPartial: (feed: BirdFeed) => void,
  driveMinutes?: number,
) => Promise<BirdFeed>;

type FeedLoader = {
  load(location: Coordinate, filters: FeedFilters, options?: { reuseRecent?: boolean }): void;
  cancel(): void;
  reset(): void;
};

const REUSE_WINDOW_MS = 60000;
const FAILURE_TEXT = '鸟讯读取失败，请重试';

// One map feed at a time: a newer load aborts the older, whose late answers are dropped.
export function createFeedLoader(
  readFeed: FeedReader,
  onState: (state: FeedState) => void,
  now: () => number = Date.now,
): FeedLoader {
  let generation = 0;
  let running: AbortController | null = null;
  let last: FeedState = { ...EMPTY_FEED_STATE };
  let lastKey = '';
  let lastSuccessAt = 0;

  const publish = (state: FeedState) => {
    last = state;
    onState(state);
  };

  const stop = () => {
    // Raised before the abort, because abort listeners run at once and a partial reported from one
    // must already count as outdated.
    generation += 1;
    running?.abort();
    running = null;
  };

  function load(location: Coordinate, filters: FeedFilters, options: { reuseRecent?: boolean } = {}) {
    const key = JSON.stringify([location.lat, location.lng, filters.days, filters.radiusKm, filters.driveMinutes ?? null]);
    if (
      options.reuseRecent &&
      key === lastKey &&
      last.feed &&
      !last.loading &&
      !last.error &&
      !last.feed.degraded &&
      !last.feed.offlineSavedAt &&
      now() - lastSuccessAt < REUSE_WINDOW_MS
    ) {
      return;
    }
    stop();
    const mine = generation;
    const controller = new AbortController();
    running = controller;
    const current = () => mine === generation;
    // Compared before lastKey is overwritten; the other order would show the previous place's feed
    // under the new request.
    publish({ feed: key === lastKey ? last.feed : null, loading: true, error: '' });
    lastKey = key;

    let call: Promise<BirdFeed>;
    try {
      call = readFeed(
        location,
        filters.days,
        filters.radiusKm,
        controller.signal,
        (partial) => {
          if (current() && !controller.signal.aborted) publish({ feed: partial, loading: true, error: '' });
        },
        filters.driveMinutes,
      );
    } catch (error) {
      // A reader that throws before returning a promise then takes the same failure path as a
      // rejection.
      call = Promise.reject(error);
    }
    call
      .then(
        (feed) => {
          if (!current()) return;
          // Zero keeps an offline answer from opening the reuse window.
          lastSuccessAt = feed.offlineSavedAt ? 0 : now();
          publish({ feed, loading: false, error: '' });
        },
        (error: unknown) => {
          if (!current()) return;
          // Spreading last keeps a partial or earlier feed next to the error text.
          publish({ ...last, loading: false, error: userMessage(error, FAILURE_TEXT) });
        },
      )
      .finally(() => {
        // After a newer load, running holds that load's controller and must stay.
        if (current()) running = null;
      });
  }

  return Object.freeze({
    load,
    cancel: stop,
    reset: () => {
      stop();
      lastKey = '';
      lastSuccessAt = 0;
      publish({ ...EMPTY_FEED_STATE });
    },
  });
}
