import type { FeedReader } from './feed-loader';

export const BIRD_FEED_UNAVAILABLE = '附近鸟点暂未开放，请稍后再试';

// The nearby feed is not served yet: every read fails with a message the map shows, and no
// request is sent, so an empty map is never passed off as "no hotspots nearby".
export const readBirdFeed: FeedReader = async () => {
  throw new Error(BIRD_FEED_UNAVAILABLE);
};
