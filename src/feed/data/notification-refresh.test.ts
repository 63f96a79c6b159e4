/*
 * Tests the renewal of the notification subscription, the decision whether an alert is displayed
 * while the app is open, and the local and remote test notifications. The units are built from
 * factories with replaceable dependencies, so each case changes only what it is about. The
 * installed presentation handler and the local test run against the fake platform instead.
 * Renewals started by a token change return nothing to wait for, so those tests flush pending
 * promises before they count calls.
 */
import { fakePlatform } from '../../platform/testing';
import { deferred } from '../../testing/deferred';
import type { AlertSightingResult } from './alert-sighting-check';
import {
  createForegroundPresentation,
  createNotificationRefresh,
  createRemoteNotificationTest,
  installNotificationPresentation,
  localNotificationTest,
  type NotificationRefreshDeps,
  type PresentationDeps,
} from './notification-refresh';

const flush = async () => {
  // Each turn lets one more step of a promise chain run. Ten turns have to cover the whole
  // renewal, so a longer chain there may need more.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const setup = (overrides: Partial<NotificationRefreshDeps> = {}) => {
  // The defaults describe the case in which a renewal goes through: push configured, an ordinary
  // build, no deletion pending and u1 signed in.
  const base = {
    remotePushConfigured: () => true,
    selfTestBuild: () => false,
    pendingAccountDeletion: jest.fn(async (): Promise<unknown> => null),
    restoreAccountSession: jest.fn(async () => ({
      status: 'authenticated' as const,
      user: { id: 'u1', nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
    })),
    refreshSubscription: jest.fn(async (_userId: string): Promise<unknown> => undefined),
  };
  const refresh = createNotificationRefresh({ ...base, ...overrides });
  // the mocks that were not replaced
  return { deps: { ...base, ...(overrides as Partial<typeof base>) }, refresh };
};

describe('refreshCurrentNotifications', () => {
  test('renews the subscription of the signed-in user; concurrent calls share one renewal', async () => {
    const { deps, refresh } = setup();
    const first = refresh.refreshCurrentNotifications();
    // toBe compares identity: the second call must return the very same promise, not just an equal
    // result.
    expect(refresh.refreshCurrentNotifications()).toBe(first);
    await first;
    expect(deps.refreshSubscription.mock.calls).toEqual([['u1']]);
  });

  test.each([
    ['remote push is not configured', { remotePushConfigured: () => false }],
    ['the build is the self-test build', { selfTestBuild: () => true }],
  ])('resolves at once without a restore when %s', async (_why, overrides) => {
    const { deps, refresh } = setup(overrides);
    await refresh.refreshCurrentNotifications();
    // The session restore comes before the renewal, so if it was not called, the refresh stopped
    // at its first checks.
    expect(deps.restoreAccountSession).not.toHaveBeenCalled();
  });

  test('does nothing while an account deletion is pending, and renews nothing for a guest', async () => {
    // Any value other than null stands for a pending deletion.
    const pending = setup({ pendingAccountDeletion: jest.fn(async () => ({ userId: 'u1' })) });
    await pending.refresh.refreshCurrentNotifications();
    expect(pending.deps.restoreAccountSession).not.toHaveBeenCalled();

    // Here the restore does run, and it is its guest answer that prevents the renewal.
    const guest = setup({ restoreAccountSession: jest.fn(async () => ({ status: 'guest' as const, user: null })) });
    await guest.refresh.refreshCurrentNotifications();
    expect(guest.deps.refreshSubscription).not.toHaveBeenCalled();
  });

  test('a failure reaches the caller and frees the slot', async () => {
    const { deps, refresh } = setup();
    // Only the first renewal fails. If the rejected promise were kept as the running one, the
    // second call would get the same error.
    deps.refreshSubscription.mockRejectedValueOnce(new Error('网络连接失败'));
    await expect(refresh.refreshCurrentNotifications()).rejects.toThrow('网络连接失败');
    await expect(refresh.refreshCurrentNotifications()).resolves.toBeUndefined();
  });
});

describe('notificationDeviceTokenChanged', () => {
  // In turn: an unsupported type, data that is not a string, missing data, an empty string and no
  // token at all.
  test.each([
    [{ type: 'expo', data: 'tok' }],
    [{ type: 'android', data: 42 }],
    [{ type: 'ios' }],
    [{ type: 'android', data: '' }],
    [null as never],
  ])('ignores %o', async (token) => {
    const { deps, refresh } = setup();
    refresh.notificationDeviceTokenChanged(token);
    await flush();
    expect(deps.restoreAccountSession).not.toHaveBeenCalled();
  });

  test('renews on a new token only, and drops its failure', async () => {
    const { deps, refresh } = setup();
    // Every renewal fails here, so a failure that was not caught would surface as an unhandled
    // rejection.
    deps.refreshSubscription.mockRejectedValue(new Error('网络连接失败'));
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-1' });
    await flush();
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-1' });
    await flush();
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-2' });
    await flush();
    // Three notices give two calls: tok-1 renews, its repeat does not, tok-2 does. The failed
    // renewal does not make tok-1 count as new again.
    expect(deps.refreshSubscription).toHaveBeenCalledTimes(2);
  });
});

describe('one renewal at a time', () => {
  test('a token change during a renewal joins it; one after it has finished starts another', async () => {
    // The gate keeps the first renewal running until the test opens it, so both token changes fall
    // inside it.
    const gate = deferred<unknown>();
    const { deps, refresh } = setup({ refreshSubscription: jest.fn(() => gate.promise) });
    const startUp = refresh.refreshCurrentNotifications();
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-1' });
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-2' });
    await flush();
    // Still one call: the start-up refresh and the two token changes share it.
    expect(deps.refreshSubscription).toHaveBeenCalledTimes(1);
    gate.resolve(undefined);
    // Waiting for the first renewal to end matters, since a token noted earlier would join it and
    // start nothing.
    await startUp;
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-3' });
    await flush();
    // Two in total, the shared one and the one for tok-3.
    expect(deps.refreshSubscription).toHaveBeenCalledTimes(2);
  });

  test('noteDevice: the first valid token is new, a repeat is not, an empty one never', () => {
    const { refresh } = setup();
    expect(refresh.noteDevice({ type: 'android', data: '' })).toBe(false);
    expect(refresh.noteDevice({ type: 'android', data: 'tok' })).toBe(true);
    expect(refresh.noteDevice({ type: 'android', data: 'tok' })).toBe(false);
    // The type is part of the comparison, so the same data under another type counts as a new
    // token.
    expect(refresh.noteDevice({ type: 'ios', data: 'tok' })).toBe(true);
  });
});

/**
 * A well-formed alert, so that in the cases below only the dependencies decide whether it is
 * displayed.
 */
const ALERT = { type: 'bird-alert', version: 1, eventId: 'ev-1', sightingId: 's-1' };
const AVAILABLE: AlertSightingResult = {
  status: 'available',
  expiresAt: '2026-10-08 06:30',
  sighting: { id: 's-1', speciesName: '白鹤', scientificName: '', locationName: '', sourceName: '', observedAt: '', count: null },
};
const SHOWN = { banner: true, list: true, sound: true, badge: false };
/**
 * A hidden notification is left out of the list as well, not just silenced.
 */
const HIDDEN = { banner: false, list: false, sound: false, badge: false };

/**
 * state is a shortcut for what the session's readState returns and is split off before the rest,
 * since it is not a dependency itself. A case that replaces openDisplaySession brings its own
 * state.
 */
const presentation = (overrides: Partial<PresentationDeps> & { state?: unknown } = {}) => {
  const { state = { enabled: true, deliveryAvailable: true }, ...rest } = overrides;
  const deps: PresentationDeps = {
    selfTestBuild: () => false,
    pendingAccountDeletion: async () => null,
    openDisplaySession: async () => ({ verify: async () => undefined, readState: async () => state }),
    checkSighting: async () => AVAILABLE,
    ...rest,
  };
  return createForegroundPresentation(deps);
};

describe('foreground presentation', () => {
  // The first row passes with the defaults. Each further row breaks one condition, and a single
  // broken one is enough to hide the alert.
  test.each([
    ['alerts on, deliverable, sighting available', {}, SHOWN],
    ['the self-test build', { selfTestBuild: () => true }, HIDDEN],
    ['an account deletion pending', { pendingAccountDeletion: async () => ({ userId: 'u1' }) }, HIDDEN],
    ['delivery not available', { state: { enabled: true, deliveryAvailable: false } }, HIDDEN],
    ['alerts off', { state: { enabled: false, deliveryAvailable: true } }, HIDDEN],
    ['an expired sighting', { checkSighting: async () => ({ status: 'expired' }) as AlertSightingResult }, HIDDEN],
    ['an unavailable sighting', { checkSighting: async () => ({ status: 'unavailable' }) as AlertSightingResult }, HIDDEN],
    ['no session', { openDisplaySession: async () => Promise.reject(new Error('登录状态已过期')) }, HIDDEN],
    [
      'a session changed after the read',
      {
        // The state can be read and allows alerts, so only the failing verify can hide this one.
        // The session has to hold at the end too, not just when it is opened.
        openDisplaySession: async () => ({
          verify: async () => Promise.reject(new Error('登录状态已过期')),
          readState: async () => ({ enabled: true, deliveryAvailable: true }),
        }),
      },
      HIDDEN,
    ],
  ])('an alert with %s', async (_why, overrides, expected) => {
    // The cast is needed because some rows carry state, which PresentationDeps does not have.
    const present = presentation(overrides as Partial<PresentationDeps>);
    // Failures inside the check must come back as a hidden presentation, not as a rejected
    // promise.
    await expect(present({ identifier: 'n-1', data: ALERT })).resolves.toEqual(expected);
  });

  // The same build hides a real alert in the table above; the test type is what makes the
  // difference.
  test('a test notification is shown even in the self-test build, without a check', async () => {
    const checkSighting = jest.fn(async () => AVAILABLE);
    const present = presentation({ selfTestBuild: () => true, checkSighting });
    const data = { type: 'bird-alert-test', version: 1, eventId: 'local-test-1-1' };
    await expect(present({ identifier: 'n-1', data })).resolves.toEqual(SHOWN);
    expect(checkSighting).not.toHaveBeenCalled();
  });

  test('the installed handler is the one the notification service asks', async () => {
    // Nothing is passed in, so this covers the wiring: the fake service must reach the handler
    // that was just installed.
    installNotificationPresentation();
    // The 36 letters satisfy the remote id pattern, so the payload is recognised as a test
    // notification.
    const data = { type: 'bird-alert-test', version: 1, eventId: 'remote-test-' + 'a'.repeat(36) };
    await expect(fakePlatform().notifications.present({ identifier: 'n-1', data })).resolves.toEqual(SHOWN);
  });
});

describe('localNotificationTest', () => {
  test('creates the channel, then schedules the sample alert 10 seconds out', async () => {
    const { notifications } = fakePlatform();
    notifications.setPermission({ granted: true, canAskAgain: true });
    // The id is made during scheduling, so it is taken from the result and compared with the one
    // in the scheduled data.
    const { eventId } = await localNotificationTest.schedule();
    expect(notifications.channels.map((channel) => channel.id)).toEqual(['bird-alerts']);
    expect(notifications.scheduled).toEqual([
      expect.objectContaining({
        title: '芬瓦 · 提醒效果示例',
        body: '这是一条模拟稀有鸟讯，非真实记录。点开验证提醒详情。',
        data: { type: 'bird-alert-test', version: 1, eventId },
        sound: true,
        seconds: 10,
        channelId: 'bird-alerts',
      }),
    ]);
  });
});

describe('testRemoteNotification', () => {
  // An account handle whose request gives the same answer for any path, with both functions
  // recorded.
  const account = (answer: unknown) => {
    const request = jest.fn(async (_path: string, _options?: unknown) => answer);
    return { request, verify: jest.fn(async () => undefined) };
  };

  test('posts to the test path with the platform header and passes the answer on', async () => {
    // The id needs 36 characters after the prefix: two runs of 17 make 34, and "01" adds the last
    // two.
    const handle = account({ id: 'remote-test-' + '0123456789abcdef-'.repeat(2) + '01', queued: true });
    const send = createRemoteNotificationTest({ remotePushConfigured: () => true, openAccount: async () => handle });
    await expect(send('u1')).resolves.toEqual(expect.objectContaining({ queued: true }));
    expect(handle.request).toHaveBeenCalledWith('/api/android-rare-notifications/test', {
      method: 'POST',
      headers: { 'X-Fenwa-Platform': 'android' },
    });
    expect(handle.verify).toHaveBeenCalled();
  });

  // One character short, the wrong case and no id at all: none is accepted as a queued test, even
  // though the request itself succeeded.
  test.each([
    ['an id of 35 characters', { id: 'remote-test-' + 'a'.repeat(35) }],
    ['an id with capitals', { id: 'remote-test-' + 'A'.repeat(36) }],
    ['no id', {}],
  ])('%s fails with the retry message', async (_why, answer) => {
    const send = createRemoteNotificationTest({ remotePushConfigured: () => true, openAccount: async () => account(answer) });
    await expect(send('u1')).rejects.toThrow('暂时无法发送测试通知，请重试。');
  });

  test('without remote push it fails before opening the account', async () => {
    // A bare mock is enough, because the missing push set-up must end the call before an account
    // is needed.
    const openAccount = jest.fn();
    const send = createRemoteNotificationTest({ remotePushConfigured: () => false, openAccount });
    await expect(send('u1')).rejects.toThrow('安卓远程鸟讯提醒尚未开放，可先测试本机通知。');
    expect(openAccount).not.toHaveBeenCalled();
  });
});
