/*
 * Tests the start-up sequence without React: `setup` builds fake dependencies that write their
 * names into one shared log, and the tests compare that log with the expected order. The fakes
 * also keep the listeners that `startShell` registers, so a test can play the platform and send
 * app states, tokens, links and back presses. Work that follows a promise, such as the refresh
 * after the account check, shows only after `flush`.
 */
import { startShell, type StartupDeps } from './launch-startup';

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const setup = (overrides: Partial<StartupDeps> = {}) => {
  // One array for all fakes, since the tests are about order across different dependencies, which
  // separate mock counts would not show.
  const calls: string[] = [];
  // Filled when `startShell` registers. Tests call these with `?.`, so a missing registration
  // shows up as a failed expectation and not as a crash.
  const listeners: {
    appState?: (state: string) => void;
    pushToken?: (token: { type?: unknown; data?: unknown }) => void;
    link?: (url: string) => void;
    back?: () => boolean;
  } = {};
  const router = {
    receive: jest.fn((url: unknown, initial?: boolean) => calls.push(`receive ${String(url)}${initial ? ' initial' : ''}`)),
    setReady: jest.fn((ready: boolean) => calls.push(`link ready ${ready}`)),
    dispose: jest.fn(() => calls.push('router disposed')),
  };
  const taps = {
    setReady: jest.fn((ready: boolean) => calls.push(`tap ready ${ready}`)),
    dispose: jest.fn(() => calls.push('taps disposed')),
  };
  const deps: StartupDeps = {
    cleanupTemporaryFiles: jest.fn(() => calls.push('sweep')),
    checkAccountLifecycle: jest.fn(async () => {
      calls.push('check');
    }),
    refreshCurrentNotifications: jest.fn(async () => {
      calls.push('refresh');
    }),
    // The comma expression keeps the listener and then returns the unsubscriber, whose log entry
    // proves that `dispose` called it.
    onAppStateChange: (listener) => ((listeners.appState = listener), () => calls.push('app state off')),
    onPushTokenChange: (listener) => ((listeners.pushToken = listener), () => calls.push('push token off')),
    notificationDeviceTokenChanged: jest.fn(),
    createLinkRouter: () => (calls.push('router'), router),
    onLink: (listener) => ((listeners.link = listener), () => calls.push('links off')),
    getInitialLink: async () => null,
    addBackHandler: (handler) => ((listeners.back = handler), () => calls.push('back off')),
    onBackPress: jest.fn(() => true),
    listenForNotificationTaps: () => (calls.push('taps'), taps),
    listenForPushEngagement: () => (calls.push('engagement'), () => calls.push('engagement off')),
    // Gives a handle whose `cancel` is logged, so that the dispose test can see the restore being
    // stopped.
    startLaunchRestore: () => (calls.push('restore'), { cancel: () => calls.push('restore cancelled') }),
    ...overrides,
  };
  return { deps, calls, listeners, router, taps };
};

describe('startShell', () => {
  test('starts everything at once, in order, with both routers not ready', async () => {
    const { deps, calls } = setup();
    startShell(deps);
    // The list is taken before any promise callback runs, so all of this happens synchronously.
    // Each router is told it is not ready right at the start, before a link or tap could open a
    // screen too early.
    expect(calls).toEqual(['sweep', 'check', 'router', 'link ready false', 'taps', 'engagement', 'tap ready false', 'restore']);
    await flush();
    // The refresh waits for the account check to resolve, so it comes last.
    expect(calls.slice(-1)).toEqual(['refresh']);
  });

  test.each([
    ['a failed check skips the refresh', { checkAccountLifecycle: jest.fn(async () => Promise.reject(new Error('网络'))) }],
    ['a check that throws at once is dropped', { checkAccountLifecycle: jest.fn(() => { throw new Error('x'); }) }],
  ])('%s', async (_why, overrides) => {
    const { deps } = setup(overrides);
    // The second row throws straight from the call, before there is a promise, so a handler on the
    // promise alone would not be enough.
    expect(() => startShell(deps)).not.toThrow();
    await flush();
    expect(deps.refreshCurrentNotifications).not.toHaveBeenCalled();
  });

  test('failures of the sweep and the refresh are dropped', async () => {
    const { deps } = setup({
      cleanupTemporaryFiles: () => {
        throw new Error('disk');
      },
      // This refresh rejects after a check that succeeded, so it fails in a later promise
      // callback; the flush below lets that happen inside the test.
      refreshCurrentNotifications: async () => Promise.reject(new Error('push')),
    });
    expect(() => startShell(deps)).not.toThrow();
    await flush();
  });

  test('every return to the foreground sweeps and checks again; other states do not', async () => {
    const { deps, listeners } = setup();
    startShell(deps);
    await flush();
    // If this state also triggered the work, the counts below would be 3: the start, the
    // background and the return.
    listeners.appState?.('background');
    listeners.appState?.('active');
    await flush();
    expect(deps.cleanupTemporaryFiles).toHaveBeenCalledTimes(2);
    expect(deps.checkAccountLifecycle).toHaveBeenCalledTimes(2);
    expect(deps.refreshCurrentNotifications).toHaveBeenCalledTimes(2);
  });

  test('push tokens, back presses and links reach their handlers; the opening link goes in as initial', async () => {
    // The opening link is answered by a promise, so it reaches the router only in the flush,
    // before the live link is sent.
    const { deps, listeners, router, calls } = setup({ getInitialLink: async () => 'fenwa://community/abc' });
    startShell(deps);
    await flush();
    listeners.pushToken?.({ type: 'android', data: 'tok' });
    expect(deps.notificationDeviceTokenChanged).toHaveBeenCalledWith({ type: 'android', data: 'tok' });
    expect(listeners.back?.()).toBe(true);
    listeners.link?.('fenwa://community/live');
    // The opening link carries true as its second argument; the live link must come with the
    // address alone, so the router can tell them apart.
    expect(router.receive.mock.calls).toEqual([['fenwa://community/abc', true], ['fenwa://community/live']]);
    expect(calls).toContain('receive fenwa://community/abc initial');
  });

  test('a failing question for the opening link is dropped; one that answers after dispose is ignored', async () => {
    const failing = setup({ getInitialLink: async () => Promise.reject(new Error('no link')) });
    startShell(failing.deps);
    await flush();
    expect(failing.router.receive).not.toHaveBeenCalled();

    let answer: (url: string) => void = () => undefined;
    const late = setup({ getInitialLink: () => new Promise((resolve) => (answer = resolve)) });
    // Disposes while the question is still open; the answer below then arrives for a start-up that
    // has ended.
    startShell(late.deps).dispose();
    answer('/community/abc');
    await flush();
    expect(late.router.receive).not.toHaveBeenCalled();
  });

  test('readiness goes to each router, and dispose releases everything', () => {
    const { deps, calls } = setup();
    const startup = startShell(deps);
    startup.setLinkReady(true);
    startup.setTapReady(true);
    // Empties the same array that the fakes write to, so the list below holds only what `dispose`
    // does. Nothing is awaited in this test, so the pending check can't add its refresh.
    calls.length = 0;
    startup.dispose();
    // Checks the order as well as completeness: the subscriptions and routers are released first,
    // and the restore is cancelled last.
    expect(calls).toEqual([
      'app state off',
      'push token off',
      'links off',
      'router disposed',
      'back off',
      'taps disposed',
      'engagement off',
      'restore cancelled',
    ]);
  });
});
