/*
 * Drives a feed loader by hand: its reader answers only when a test resolves or rejects a recorded
 * call, its clock moves only through advance, and every state it publishes is collected in order.
 * The tests compare that list of states with the number of reader calls, which shows both what a
 * screen would get and whether a request was made. Calls are inspected right after load, so the
 * loader has to call its reader synchronously.
 */
import { AppError } from '../../app/data';
import { ApiError } from '../../service';
import { createFeedLoader, EMPTY_FEED_STATE, type FeedReader, type FeedState } from './feed-loader';
import type { BirdFeed } from './feed-types';

/**
 * args are read by position in the tests: 0 the place, 1 the days, 2 the radius, 3 the abort
 * signal, 4 the callback for a partial feed, 5 the drive time.
 */
type Call = {
  args: Parameters<FeedReader>;
  resolve: (feed: BirdFeed) => void;
  reject: (error: unknown) => void;
};

// A reader whose answers the test gives by hand, one call at a time.
function scriptedReader() {
  const calls: Call[] = [];
  const read: FeedReader = (...args) =>
    new Promise<BirdFeed>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { calls, read };
}

/**
 * Lets the waiting promise callbacks run, so the loader has handled an answer before its states
 * are checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const here = { lat: 30.27, lng: 120.15 };
const there = { lat: 31.23, lng: 121.47 };
const range = { days: 3, radiusKm: 80 };
const feed = (name: string, extra: Partial<BirdFeed> = {}): BirdFeed => ({
  hotspots: [{ id: name, name, lat: 30, lng: 120, birds: [] }],
  ...extra,
});

function setup() {
  let clock = 1_000_000;
  const states: FeedState[] = [];
  const reader = scriptedReader();
  const loader = createFeedLoader(reader.read, (state) => states.push(state), () => clock);
  return {
    loader,
    reader,
    states,
    advance: (ms: number) => {
      clock += ms;
    },
    lastState: () => states[states.length - 1],
  };
}

test('passes the query to the reader and publishes loading, partial and result', async () => {
  const { loader, reader, states } = setup();
  loader.load(here, { days: 7, radiusKm: 50, driveMinutes: 120 });
  expect(reader.calls[0].args.slice(0, 3)).toEqual([here, 7, 50]);
  expect(reader.calls[0].args[5]).toBe(120);
  reader.calls[0].args[4](feed('partial'));
  reader.calls[0].resolve(feed('full'));
  await settle();
  expect(states).toEqual([
    { feed: null, loading: true, error: '' },
    { feed: feed('partial'), loading: true, error: '' },
    { feed: feed('full'), loading: false, error: '' },
  ]);
});

test('a load without a drive time passes none', () => {
  const { loader, reader } = setup();
  loader.load(here, range);
  expect(reader.calls[0].args[5]).toBeUndefined();
});

describe('reuse of a recent result', () => {
  // Leaves two published states, loading and result, and one reader call. The clock stands still
  // meanwhile, so the age of the result is exactly what a test then advances.
  async function loadedOnce(result: BirdFeed) {
    const s = setup();
    s.loader.load(here, range, { reuseRecent: true });
    s.reader.calls[0].resolve(result);
    await settle();
    return s;
  }

  test('the same query within 60000 ms with reuse publishes and requests nothing', async () => {
    const { loader, reader, states, advance } = await loadedOnce(feed('a'));
    advance(59999);
    // The copies show that queries are compared by their values, not by object identity.
    loader.load({ ...here }, { ...range }, { reuseRecent: true });
    expect(reader.calls).toHaveLength(1);
    expect(states).toHaveLength(2);
  });

  // Each row breaks one condition for reuse. The limit is exclusive: 59999 ms is still recent,
  // 60000 ms is not.
  test.each([
    ['60000 ms later', feed('a'), 60000, true],
    ['without reuse', feed('a'), 0, false],
    ['after a degraded feed', feed('a', { degraded: true }), 0, true],
    ['after an offline copy', feed('a', { offlineSavedAt: 5 }), 0, true],
  ])('loads again %s', async (_case, result, wait, reuse) => {
    const { loader, reader, advance } = await loadedOnce(result);
    advance(wait);
    loader.load(here, range, { reuseRecent: reuse });
    expect(reader.calls).toHaveLength(2);
  });

  test('loads again after a failure', async () => {
    const { loader, reader } = setup();
    loader.load(here, range);
    reader.calls[0].reject(new Error('断网'));
    await settle();
    loader.load(here, range, { reuseRecent: true });
    expect(reader.calls).toHaveLength(2);
  });

  // Place, days and radius are unchanged, so the added drive time alone must make the difference.
  test('another drive time is another query', async () => {
    const { loader, reader } = await loadedOnce(feed('a'));
    loader.load(here, { ...range, driveMinutes: 60 }, { reuseRecent: true });
    expect(reader.calls).toHaveLength(2);
  });
});

test('the same query keeps the previous feed while loading; another query starts from none', async () => {
  const { loader, reader, lastState } = setup();
  loader.load(here, range);
  reader.calls[0].resolve(feed('a'));
  await settle();
  // Without reuse the reader is asked again, but the old feed stays visible because it answers the
  // same query. A feed of another place must not show under the new one.
  loader.load(here, range);
  expect(lastState()).toEqual({ feed: feed('a'), loading: true, error: '' });
  loader.load(there, range);
  expect(lastState()).toEqual({ feed: null, loading: true, error: '' });
});

test('a superseded load is aborted and its late answer, partial or final, is dropped', async () => {
  const { loader, reader, states, lastState } = setup();
  loader.load(here, range);
  loader.load(there, range);
  const [old, current] = reader.calls;
  expect(old.args[3].aborted).toBe(true);
  // The scripted reader ignores the abort and answers anyway, so the loader itself has to drop
  // what comes from a superseded call.
  old.args[4](feed('old partial'));
  old.resolve(feed('old'));
  current.resolve(feed('new'));
  await settle();
  // The two nulls are the loading states of the two loads; nothing of the old call appears between
  // them and the new result.
  expect(states.map((state) => state.feed?.hotspots[0].id ?? null)).toEqual([null, null, 'new']);
  expect(lastState().loading).toBe(false);
});

// Only a non-empty message of the app's own error types reaches the user; engine texts, empty
// messages and thrown non-errors become the general text.
test.each([
  ['the service\'s message', new ApiError('网络有点慢，请再试一次', 0), '网络有点慢，请再试一次'],
  ['an engine\'s text', new Error('ENOSPC: no space left on device, write'), '鸟讯读取失败，请重试'],
  ['an error without one', new AppError(''), '鸟讯读取失败，请重试'],
  ['not an error object', 'boom', '鸟讯读取失败，请重试'],
])('a failure after a partial feed keeps that feed with %s', async (_case, failure, message) => {
  const { loader, reader, lastState } = setup();
  loader.load(here, range);
  reader.calls[0].args[4](feed('partial'));
  reader.calls[0].reject(failure);
  await settle();
  expect(lastState()).toEqual({ feed: feed('partial'), loading: false, error: message });
});

test('reset while loading publishes the empty state and the answer never shows', async () => {
  const { loader, reader, states, lastState } = setup();
  loader.load(here, range);
  loader.reset();
  expect(reader.calls[0].args[3].aborted).toBe(true);
  expect(lastState()).toEqual(EMPTY_FEED_STATE);
  reader.calls[0].resolve(feed('late'));
  await settle();
  // One loading state and one empty state: the late answer adds no third.
  expect(states).toHaveLength(2);
});

test('reset forgets the query, so the next load with reuse asks again from none', async () => {
  const { loader, reader, lastState } = setup();
  loader.load(here, range);
  reader.calls[0].resolve(feed('a'));
  await settle();
  loader.reset();
  // The clock has not moved and the query is the same, so without the reset this load would reuse
  // the first result and ask nothing.
  loader.load(here, range, { reuseRecent: true });
  expect(reader.calls).toHaveLength(2);
  expect(lastState().feed).toBeNull();
});

test('cancel aborts without publishing', async () => {
  const { loader, reader, states } = setup();
  loader.load(here, range);
  loader.cancel();
  expect(reader.calls[0].args[3].aborted).toBe(true);
  reader.calls[0].resolve(feed('late'));
  await settle();
  // Unlike after reset, the last published state still says loading; a caller that goes on showing
  // it has to load or reset again.
  expect(states).toEqual([{ feed: null, loading: true, error: '' }]);
});
