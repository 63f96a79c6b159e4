/*
 * Tests the launch restore under Jest's fake clock: first the race of a single read against the
 * 2200 ms limit, then the whole start with its four reads. The cases of the whole start build
 * their source with `reads`, usually replacing one read, start it through `run`, and compare the
 * calls of a mock `apply` with STORED changed in the one field under test. Promise callbacks don't
 * move with the fake clock, so the tests step time with `advanceTimersByTime` and then let the
 * callbacks run with `settle`.
 */
import { restoreForLaunch, startLaunchRestore, type LaunchReads } from './launch-restore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Filters = { days: number; radiusKm: number; driveMinutes?: number };
type Region = { mode: 'circle'; minutes: number } | { province: string; city: string };
type Fix = { lat: number; lng: number };

const DEFAULT_FILTERS: Filters = { days: 3, radiusKm: 80 };
const DEFAULT_REGION: Region = { mode: 'circle', minutes: 300 };
const never = <T>() => new Promise<T>(() => undefined);

// Lets the microtasks of settled reads run without moving the clock.
const settle = async () => {
  // An answered read needs three turns to reach `apply`: its own `then`, the one inside
  // `Promise.all`, and the one that builds the state. Five turns leave a little room.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('restoreForLaunch', () => {
  test.each([
    ['a read that answers', () => Promise.resolve('stored'), 'stored'],
    ['a read that fails', () => Promise.reject(new Error('broken')), 'fallback'],
    ['a read that answers null', () => Promise.resolve(null), null],
  ])('%s', async (_why, read, expected) => {
    // The table holds functions, so the rejected promise is made here, where it gets a handler at
    // once. The null row shows that null counts as an answer: the fallback 'fallback' is not put
    // in its place.
    await expect(restoreForLaunch<string | null>(read(), 'fallback')).resolves.toBe(expected);
  });

  test('a read that never settles gives the fallback at 2200 ms, not before', async () => {
    const result = jest.fn();
    void restoreForLaunch(never<string>(), 'fallback').then(result);
    // One millisecond short of the limit the timer is still pending; the single millisecond below
    // makes it 2200 and fires it.
    jest.advanceTimersByTime(2199);
    await settle();
    expect(result).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(result).toHaveBeenCalledWith('fallback');
  });

  test('an answer after the limit is ignored and a settled read leaves no timer behind', async () => {
    let answer: (value: string) => void = () => undefined;
    const late = restoreForLaunch(new Promise<string>((resolve) => (answer = resolve)), 'fallback');
    jest.advanceTimersByTime(2200);
    // The timer has already settled the result, so this second call of `finish` returns early and
    // 'late' is dropped.
    answer('late');
    await expect(late).resolves.toBe('fallback');

    await restoreForLaunch(Promise.resolve('quick'), 'fallback');
    // Without the `clearTimeout` in `finish`, the timer of the quick read would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

type Overrides = Partial<LaunchReads<Fix, Filters, Region>>;

/**
 * The overrides are spread last, so a replaced read wins. The stored values differ from both
 * defaults, which lets a result show whether it came from the read or from the fallback.
 */
const reads = (overrides: Overrides = {}): LaunchReads<Fix, Filters, Region> => ({
  readOnboardedFlag: () => Promise.resolve('yes'),
  readCachedLocation: () => Promise.resolve({ lat: 30.25, lng: 120.16 }),
  readFeedFilters: () => Promise.resolve({ days: 7, radiusKm: 50 }),
  readAlertRegion: () => Promise.resolve({ province: '浙江', city: '杭州' }),
  defaultFeedFilters: DEFAULT_FILTERS,
  defaultAlertRegion: DEFAULT_REGION,
  ...overrides,
});

const STORED = {
  onboarded: true,
  cachedLocation: { lat: 30.25, lng: 120.16 },
  filters: { days: 7, radiusKm: 50 },
  region: { province: '浙江', city: '杭州' },
};

describe('startLaunchRestore', () => {
  // The default counter stays at 0, so the restore sees no region picked meanwhile and keeps the
  // one it read.
  const run = (source: LaunchReads<Fix, Filters, Region>, counter = () => 0) => {
    const apply = jest.fn();
    const restore = startLaunchRestore({ reads: source, regionSaveCounter: counter, apply });
    return { apply, restore };
  };

  test('applies all four stored values together', async () => {
    const { apply } = run(reads());
    await settle();
    // Comparing the whole call list checks two things: `apply` ran exactly once, and it got all
    // four values in one state.
    expect(apply.mock.calls).toEqual([[STORED]]);
  });

  test('asks the filter store for its first-launch drive default', async () => {
    const readFeedFilters = jest.fn(() => Promise.resolve(DEFAULT_FILTERS));
    run(reads({ readFeedFilters }));
    await settle();
    expect(readFeedFilters).toHaveBeenCalledWith(true);
  });

  const failing = () => Promise.reject(new Error('storage'));
  // Throws before any promise exists. `attempt` has to turn this into a rejection, or
  // `startLaunchRestore` itself would throw.
  const throwing = () => {
    throw new Error('storage');
  };
  test.each([
    ['onboarded flag', 'readOnboardedFlag', { onboarded: false }],
    ['cached location', 'readCachedLocation', { cachedLocation: null }],
    ['feed filters', 'readFeedFilters', { filters: DEFAULT_FILTERS }],
    ['alert region', 'readAlertRegion', { region: DEFAULT_REGION }],
  ] as const)('the %s read failing or throwing gives its fallback', async (_name, key, fallback) => {
    for (const read of [failing, throwing]) {
      const { apply } = run(reads({ [key]: read }));
      await settle();
      // Only the field of the broken read changes; the other three keep their stored values, so
      // one failure doesn't spoil the rest.
      expect(apply.mock.calls).toEqual([[{ ...STORED, ...fallback }]]);
    }
  });

  test.each([
    ['onboarded flag', 'readOnboardedFlag', { onboarded: false }],
    ['cached location', 'readCachedLocation', { cachedLocation: null }],
    ['feed filters', 'readFeedFilters', { filters: DEFAULT_FILTERS }],
    ['alert region', 'readAlertRegion', { region: DEFAULT_REGION }],
  ] as const)('a slow %s read holds boot for 2200 ms, then gives its fallback', async (_name, key, fallback) => {
    const { apply } = run(reads({ [key]: never }));
    await settle();
    jest.advanceTimersByTime(2199);
    await settle();
    // Three reads have answered by now, but `Promise.all` waits for the fourth, so nothing is
    // applied in part.
    expect(apply).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(apply.mock.calls).toEqual([[{ ...STORED, ...fallback }]]);
  });

  // Only the exact string 'yes' counts as onboarded; case matters, and an empty or absent value
  // means not yet.
  test.each([['no'], [''], ['YES'], [null]])('a stored onboarded flag %p shows the onboarding', async (flag) => {
    const { apply } = run(reads({ readOnboardedFlag: () => Promise.resolve(flag) }));
    await settle();
    expect(apply.mock.calls[0][0].onboarded).toBe(false);
  });

  test('a region picked while the restore runs wins over the stored one', async () => {
    let counter = 4;
    let answer: (region: Region) => void = () => undefined;
    const { apply } = run(
      reads({ readAlertRegion: () => new Promise<Region>((resolve) => (answer = resolve)) }),
      () => counter,
    );
    // The restore noted 4 at its start and will find 5 when the reads are done, so it gives null
    // for the region in place of the stored 120-minute circle.
    counter += 1;
    answer({ mode: 'circle', minutes: 120 });
    await settle();
    expect(apply.mock.calls).toEqual([[{ ...STORED, region: null }]]);
  });

  test('nothing is applied after cancel', async () => {
    const { apply, restore } = run(reads({ readCachedLocation: never }));
    restore.cancel();
    // Runs out the limit so that all four reads do settle. Only the flag set by `cancel` then
    // keeps `apply` from being called.
    jest.advanceTimersByTime(2200);
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });
});
