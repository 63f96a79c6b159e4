/*
 * Runs the real reader through the feed loader and expects the last state to hold the reader's
 * message, no feed and no loading flag.
 */
import { createFeedLoader, type FeedState } from './feed-loader';
import { BIRD_FEED_UNAVAILABLE, readBirdFeed } from './bird-feed-reader';

test('the map feed fails with its message instead of showing an empty area', async () => {
  const states: FeedState[] = [];
  const loader = createFeedLoader(readBirdFeed, (state) => states.push(state));
  loader.load({ lat: 30.27, lng: 120.15 }, { days: 3, radiusKm: 80 });
  await new Promise((resolve) => setImmediate(resolve));
  expect(states[states.length - 1]).toEqual({ feed: null, loading: false, error: BIRD_FEED_UNAVAILABLE });
});
