/*
 * Exercises the renewal of the push registration with mocked dependencies: who gets a renewal, how
 * overlapping calls share one, and which token events start one. Each setup call builds a fresh
 * instance, since the running renewal and the last token live inside it. The two entry points
 * differ in failures: refreshCurrentNotifications passes them to its caller, the token handler
 * swallows them.
 */
import { createNotificationRefresh, type NotificationRefreshDeps } from './notification-refresh';

/**
 * The token handler returns nothing to await, so ten microtask turns let the chain of deletion
 * check, session restore and renewal settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const setup = (overrides: Partial<NotificationRefreshDeps> = {}) => {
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
    // toBe compares the promise objects, so a call that wrapped the running renewal in a new
    // promise would fail here although it renewed once.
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
    expect(deps.restoreAccountSession).not.toHaveBeenCalled();
  });

  test('does nothing while an account deletion is pending, and renews nothing for a guest', async () => {
    const pending = setup({ pendingAccountDeletion: jest.fn(async () => ({ userId: 'u1' })) });
    await pending.refresh.refreshCurrentNotifications();
    expect(pending.deps.restoreAccountSession).not.toHaveBeenCalled();

    const guest = setup({ restoreAccountSession: jest.fn(async () => ({ status: 'guest' as const, user: null })) });
    await guest.refresh.refreshCurrentNotifications();
    expect(guest.deps.refreshSubscription).not.toHaveBeenCalled();
  });

  test('a failure reaches the caller and frees the slot', async () => {
    const { deps, refresh } = setup();
    // One rejection is queued; the second call reaches the default mock, which it could not do if
    // the rejected promise were still held as the running one.
    deps.refreshSubscription.mockRejectedValueOnce(new Error('网络连接失败'));
    await expect(refresh.refreshCurrentNotifications()).rejects.toThrow('网络连接失败');
    await expect(refresh.refreshCurrentNotifications()).resolves.toBeUndefined();
  });
});

describe('notificationDeviceTokenChanged', () => {
  test.each([
    [{ type: 'expo', data: 'tok' }],
    [{ type: 'android', data: 42 }],
    [{ type: 'ios' }],
    [null as never],
  ])('ignores %o', async (token) => {
    const { deps, refresh } = setup();
    refresh.notificationDeviceTokenChanged(token);
    await flush();
    expect(deps.restoreAccountSession).not.toHaveBeenCalled();
  });

  test('renews on a new token only, and drops its failure', async () => {
    const { deps, refresh } = setup();
    deps.refreshSubscription.mockRejectedValue(new Error('网络连接失败'));
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-1' });
    // Waiting between the events matters: a token that arrived during a running renewal would join
    // it, and tok-2 would add no second call. The repeated tok-1 is ignored even though its first
    // renewal failed, hence two calls for three events.
    await flush();
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-1' });
    await flush();
    refresh.notificationDeviceTokenChanged({ type: 'android', data: 'tok-2' });
    await flush();
    expect(deps.refreshSubscription).toHaveBeenCalledTimes(2);
  });
});
