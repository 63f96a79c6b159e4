/*
 * Drives the dot refresher with mocked checks and a hand-moved clock, recording each reported
 * value in order. Promises are flushed by settle rather than by real time, and deferred promises
 * hold a run open until a case releases it. The first group covers throttling, forced runs,
 * failures, user changes and disposal. The second connects the refresher to fake signal sources
 * and checks which signals start a run inside the throttle period.
 */
import { connectTabUpdates, createTabUpdates, type TabUpdates } from './tab-updates';
import type { ReviewAccount } from './tab-updates-reviews';

/**
 * The promise executor runs synchronously, so the placeholder functions are already replaced when
 * the object is returned.
 */
const deferred = <T>() => {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * Yields ten microtask turns, enough for the chained awaits of a run because the mocks use no
 * timers. A longer chain of awaits in the code would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const SIGNED_IN = { status: 'authenticated', user: { id: 'u1' } };

/**
 * The stored marks say unread and the service says read, so the profile flag visibly changes when
 * the second answer replaces the first.
 */
const mocks = () => ({
  galleryUpdates: jest.fn(async (_signal: AbortSignal) => ({ community: true, international: false })),
  restoreAccountSession: jest.fn(async (): Promise<{ status: string; user: { id: string } | null }> => SIGNED_IN),
  openPersonalAccount: jest.fn(async (_userId: string): Promise<ReviewAccount> => ({
    userId: 'u1',
    request: jest.fn(),
    verify: jest.fn(),
  })),
  readStoredReviewUpdate: jest.fn(async (_userId: string) => ({ unread: true })),
  readReviewUpdates: jest.fn(async (_account: ReviewAccount, _signal: AbortSignal) => ({ unread: false })),
});

type Mocks = ReturnType<typeof mocks>;

/**
 * The clock stands still until tick moves it, so without a tick any second run must come from
 * force or a lifted throttle. The account is shared and returned so that a case can make its
 * verify fail.
 */
const setup = (overrides: { [K in keyof Mocks]?: jest.Mock } = {}) => {
  let clock = 1_800_000_000_000;
  const seen: TabUpdates[] = [];
  const account: ReviewAccount = { userId: 'u1', request: jest.fn(), verify: jest.fn() };
  const base = mocks();
  base.openPersonalAccount.mockResolvedValue(account);
  const deps = { ...base, ...(overrides as Partial<Mocks>), now: () => clock };
  const refresher = createTabUpdates((value) => seen.push(value), deps);
  const last = () => seen[seen.length - 1];
  return { refresher, deps, seen, last, account, tick: (ms: number) => (clock += ms) };
};

describe('createTabUpdates', () => {
  test('a signed-in run: explore from the galleries, profile from the local marks and then the service', async () => {
    const { refresher, seen, deps } = setup();
    refresher.refresh();
    await settle();
    // Four reports: the explore result, the reset for a new user, the stored mark (true) and the
    // service's answer (false).
    expect(seen.map((value) => value.profile)).toEqual([false, false, true, false]);
    expect(seen[seen.length - 1]).toEqual({ explore: true, profile: false });
    expect(deps.openPersonalAccount).toHaveBeenCalledWith('u1');
  });

  test('the same user again skips the local marks', async () => {
    const { refresher, deps, tick } = setup();
    refresher.refresh();
    await settle();
    tick(60000);
    refresher.refresh();
    await settle();
    // The user is remembered from the first run, so the second goes straight to the service and
    // does not reset the dot in between.
    expect(deps.readStoredReviewUpdate).toHaveBeenCalledTimes(1);
    expect(deps.readReviewUpdates).toHaveBeenCalledTimes(2);
  });

  test('one unforced run in 60000 ms; a forced one runs at once', async () => {
    const { refresher, deps, tick } = setup();
    refresher.refresh();
    // One millisecond short of the limit, so the second call is ignored.
    tick(59999);
    refresher.refresh();
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(1);
    refresher.refresh(true);
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(2);
    // The forced run restarted the period. At 59999 ms after it a refresh is still refused, and
    // one more millisecond lets it through, giving three runs in all.
    tick(59999);
    refresher.refresh();
    tick(1);
    refresher.refresh();
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(3);
  });

  test('a forced run aborts the running one, whose late answers are dropped', async () => {
    const slowGallery = deferred<{ community: boolean; international: boolean }>();
    const slowReviews = deferred<{ unread: boolean }>();
    const { refresher, deps, last } = setup();
    // Only the first run gets the two slow promises. The second takes the answers that follow and
    // finishes first.
    deps.galleryUpdates.mockReturnValueOnce(slowGallery.promise);
    deps.readReviewUpdates.mockReturnValueOnce(slowReviews.promise);
    // Keeps the stored mark from lighting the dot, so a true profile flag could come only from the
    // late review answer.
    deps.readStoredReviewUpdate.mockResolvedValue({ unread: false });
    refresher.refresh();
    await settle();
    const firstSignal = deps.galleryUpdates.mock.calls[0][0];
    deps.galleryUpdates.mockResolvedValueOnce({ community: false, international: false });
    refresher.refresh(true);
    expect(firstSignal.aborted).toBe(true);
    await settle();
    expect(last()).toEqual({ explore: false, profile: false });
    // Both answers say true and arrive after the abort. Each check finds its run no longer current
    // and reports nothing.
    slowGallery.resolve({ community: true, international: true });
    slowReviews.resolve({ unread: true });
    await settle();
    expect(last()).toEqual({ explore: false, profile: false });
  });

  // None of these is an authenticated session, so the profile check reports false and stops before
  // opening an account.
  test.each([['guest'], ['anonymous'], ['expired']])('a %s session never has the profile dot', async (status) => {
    const { refresher, deps, last } = setup({ restoreAccountSession: jest.fn(async () => ({ status, user: null })) });
    refresher.refresh();
    await settle();
    expect(last().profile).toBe(false);
    expect(deps.openPersonalAccount).not.toHaveBeenCalled();
  });

  test('failures keep the flags as they were', async () => {
    const { refresher, deps, last, tick } = setup({
      readReviewUpdates: jest.fn(async () => ({ unread: true })),
    });
    refresher.refresh();
    await settle();
    expect(last()).toEqual({ explore: true, profile: true });
    // Both checks reject in the second run. The rejections are swallowed and neither flag is
    // reported again, so both stay true.
    deps.galleryUpdates.mockRejectedValueOnce(new Error('网络连接失败'));
    deps.readReviewUpdates.mockRejectedValueOnce(new Error('审核结果暂未完整返回'));
    tick(60000);
    refresher.refresh();
    await settle();
    expect(last()).toEqual({ explore: true, profile: true });
  });

  test('an account that fails its check after the review read leaves the profile dot alone', async () => {
    // With the stored mark read, only the review answer could light the dot. The failed verify
    // comes between that answer and the report.
    const { refresher, account, seen } = setup({
      readStoredReviewUpdate: jest.fn(async () => ({ unread: false })),
      readReviewUpdates: jest.fn(async () => ({ unread: true })),
    });
    (account.verify as jest.Mock).mockImplementation(() => {
      throw new Error('登录状态已过期');
    });
    refresher.refresh();
    await settle();
    expect(seen.some((value) => value.profile)).toBe(false);
  });

  test('clearPrivate drops the profile dot at once, aborts the run and lifts the throttle', async () => {
    const { refresher, deps, last } = setup({ readReviewUpdates: jest.fn(async () => ({ unread: true })) });
    refresher.refresh();
    await settle();
    expect(last().profile).toBe(true);
    refresher.clearPrivate();
    // Checked without settling: the flag must drop within the call itself, not after a pending
    // promise.
    expect(last().profile).toBe(false);
    // Unforced and with no tick, so it runs only because the start time was cleared. The stored
    // marks are read a second time because the user was forgotten as well.
    refresher.refresh();
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(2);
    expect(deps.readStoredReviewUpdate).toHaveBeenCalledTimes(2);
  });

  test('after dispose nothing runs or reports', async () => {
    const slow = deferred<{ community: boolean; international: boolean }>();
    const { refresher, deps, seen } = setup({ galleryUpdates: jest.fn(() => slow.promise) });
    refresher.refresh();
    // Both checks are still waiting at this point. When they resume they see the disposed state
    // and return without reporting.
    refresher.dispose();
    slow.resolve({ community: true, international: true });
    refresher.refresh(true);
    refresher.clearPrivate();
    await settle();
    expect(seen).toEqual([]);
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(1);
  });
});

describe('connectTabUpdates', () => {
  // Fake sources that keep their listeners in lists, so a case can emit by calling them. Each
  // subscription returns a function that removes its listener.
  const signals = () => {
    const listeners = {
      invalidated: [] as (() => void)[],
      personal: [] as ((change: { userId: string; kind: string }) => void)[],
      updates: [] as ((kind: string) => void)[],
      foreground: [] as (() => void)[],
    };
    const add = <T>(list: T[]) => (listener: T) => {
      list.push(listener);
      return () => list.splice(list.indexOf(listener), 1);
    };
    return {
      listeners,
      source: {
        onSessionInvalidated: add(listeners.invalidated),
        onPersonalChanged: add(listeners.personal),
        onUpdatesChanged: add(listeners.updates),
        onForeground: add(listeners.foreground),
      },
    };
  };

  // The flag tells whether a second gallery check happens without the clock moving. The foreground
  // refresh is throttled, the "atlas" change matches no branch, and an invalidation clears state
  // without starting a run. The "session" row uses another user id, since only the kind decides.
  test.each([
    ['a "session" change', (l: ReturnType<typeof signals>['listeners']) => l.personal.forEach((f) => f({ userId: 'u2', kind: 'session' })), true],
    ['a "photos" change', (l: ReturnType<typeof signals>['listeners']) => l.personal.forEach((f) => f({ userId: 'u1', kind: 'photos' })), true],
    ['a "gallery" announcement', (l: ReturnType<typeof signals>['listeners']) => l.updates.forEach((f) => f('gallery')), true],
    ['a "reviews" announcement', (l: ReturnType<typeof signals>['listeners']) => l.updates.forEach((f) => f('reviews')), true],
    ['an "atlas" change', (l: ReturnType<typeof signals>['listeners']) => l.personal.forEach((f) => f({ userId: 'u1', kind: 'atlas' })), false],
    ['a return to the foreground', (l: ReturnType<typeof signals>['listeners']) => l.foreground.forEach((f) => f()), false],
    ['a session invalidation', (l: ReturnType<typeof signals>['listeners']) => l.invalidated.forEach((f) => f()), false],
  ])('within the minute, %s runs the checks: %p', async (_why, emit, runs) => {
    const { refresher, deps } = setup();
    const { listeners, source } = signals();
    connectTabUpdates(refresher, source);
    refresher.refresh();
    await settle();
    emit(listeners);
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(runs ? 2 : 1);
  });

  test('a "session" change clears the private state before its forced run', async () => {
    const { refresher, deps, seen } = setup({ readReviewUpdates: jest.fn(async () => ({ unread: true })) });
    const { listeners, source } = signals();
    connectTabUpdates(refresher, source);
    refresher.refresh();
    await settle();
    // Marks the position of the next report, which is the one made synchronously by clearing.
    // Explore stays true because only the private flag is cleared.
    const before = seen.length;
    listeners.personal.forEach((f) => f({ userId: '', kind: 'session' }));
    expect(seen[before]).toEqual({ explore: true, profile: false });
    await settle();
    expect(deps.readStoredReviewUpdate).toHaveBeenCalledTimes(2);
  });

  test('a session invalidation drops the profile dot and lets the next refresh run at once', async () => {
    const { refresher, deps, last } = setup({ readReviewUpdates: jest.fn(async () => ({ unread: true })) });
    const { listeners, source } = signals();
    connectTabUpdates(refresher, source);
    refresher.refresh();
    await settle();
    listeners.invalidated.forEach((f) => f());
    expect(last().profile).toBe(false);
    // Returning to the foreground is not forced, so this second run proves that the invalidation
    // lifted the throttle.
    listeners.foreground.forEach((f) => f());
    await settle();
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(2);
  });

  test('the returned function ends every subscription', () => {
    const { refresher } = setup();
    const { listeners, source } = signals();
    // Subscribes and unsubscribes in one go. A source left out of the stop list would keep its
    // listener and fail the check below.
    connectTabUpdates(refresher, source)();
    expect(Object.values(listeners).every((list) => list.length === 0)).toBe(true);
  });
});
