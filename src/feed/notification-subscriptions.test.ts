/*
 * Runs enable against a recorded service handle and reads the order of requests as the main
 * evidence: a GET comes first, and a POST or DELETE follows when the checks between allow it.
 * STATE is a ready service with the subscription off; the service helper overrides the answered
 * state or single options. The last test builds its own instance to control when opening finishes.
 */
import { deferred, flushPromises } from '../testing/deferred';
import {
  createNotificationSubscriptions,
  type NotificationSubscriptionOptions,
  type NotificationSubscriptionState,
} from './notification-subscriptions';
import { defaultRareNotificationPreferences } from './rare-notification-preferences';

const SCOPE = { label: '西湖区 · 杭州市', latitude: 30.25, longitude: 120.14 };
const STATE: NotificationSubscriptionState = {
  enabled: false,
  revision: 7,
  configured: true,
  projectId: 'fenwa-push',
  deliveryAvailable: true,
  scope: null,
  updatedAt: null,
};

function service(state: Partial<NotificationSubscriptionState> = {}, options: Partial<NotificationSubscriptionOptions> = {}) {
  const requests: { method: string; body?: Record<string, unknown> }[] = [];
  const handle = {
    verify: jest.fn(async () => undefined),
    request: jest.fn(async (method: 'GET' | 'POST' | 'DELETE', body?: Record<string, unknown>) => {
      requests.push({ method, body });
      // POST answers with an enabled state whatever overrides were given; GET and DELETE answer
      // with the overridden state.
      return method === 'POST' ? { ...STATE, enabled: true } : { ...STATE, ...state };
    }),
  };
  const subscriptions = createNotificationSubscriptions({
    defaultPreferences: defaultRareNotificationPreferences,
    open: jest.fn(async () => handle),
    projectId: () => 'fenwa-push',
    platform: () => 'android',
    permission: jest.fn(async () => true),
    pushToken: async () => 'push-token',
    ...options,
  });
  return { subscriptions, requests, handle };
}

test('with permission it registers this phone with the scope and the default rules', async () => {
  const { subscriptions, requests } = service();
  await expect(subscriptions.enable('u-1', SCOPE)).resolves.toMatchObject({ enabled: true });
  expect(requests.map((entry) => entry.method)).toEqual(['GET', 'POST']);
  // toEqual pins the complete body: revision 7 comes from the GET answer, and the scope's label is
  // sent as scopeLabel.
  expect(requests[1].body).toEqual({
    pushToken: 'push-token',
    projectId: 'fenwa-push',
    platform: 'android',
    revision: 7,
    scopeLabel: '西湖区 · 杭州市',
    latitude: 30.25,
    longitude: 120.14,
    preferences: defaultRareNotificationPreferences,
  });
});

test.each<[string, Partial<NotificationSubscriptionState>]>([
  ['the service is not configured', { configured: false }],
  ['the push project differs', { projectId: 'someone-else' }],
])('%s: it fails without registering', async (_why, state) => {
  const { subscriptions, requests } = service(state);
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('通知设备登记尚未就绪，附近鸟讯推送尚未接通。');
  expect(requests.map((entry) => entry.method)).toEqual(['GET']);
});

test('a build without a push project never registers', async () => {
  const { subscriptions, requests } = service({ projectId: '' }, { projectId: () => '' });
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('通知设备登记尚未就绪，附近鸟讯推送尚未接通。');
  expect(requests).toHaveLength(1);
});

// Agreement has to be given: a missing confirmation counts like a refusal. The answer still says
// enabled, because that describes the other phone's subscription, which stays untouched.
test.each<[string, (() => Promise<boolean>) | undefined]>([
  ['declined', async () => false],
  ['missing', undefined],
])('another phone and the confirmation %s: the state is kept with its reason, nothing sent', async (_why, confirm) => {
  const { subscriptions, requests } = service({ enabled: true, otherDevice: true });
  const result = await subscriptions.enable('u-1', SCOPE, defaultRareNotificationPreferences, confirm);
  expect(result).toMatchObject({ enabled: true, otherDevice: true, reason: '已保留原来的提醒手机。' });
  expect(requests.map((entry) => entry.method)).toEqual(['GET']);
});

test('another phone and the confirmation agreed: registers here', async () => {
  const confirm = jest.fn(async () => true);
  const { subscriptions, requests } = service({ enabled: true, otherDevice: true });
  await subscriptions.enable('u-1', SCOPE, defaultRareNotificationPreferences, confirm);
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(requests.map((entry) => entry.method)).toEqual(['GET', 'POST']);
});

// A refusal cancels on the service just where a subscription was on. The result is built locally:
// in the second row the mocked DELETE still answers enabled with a scope, yet the returned state
// is off.
test.each<[string, boolean, string[]]>([
  ['was off', false, ['GET']],
  ['was on', true, ['GET', 'DELETE']],
])('permission refused on a subscription that %s', async (_why, enabled, methods) => {
  const { subscriptions, requests } = service({ enabled, scope: SCOPE }, { permission: async () => false });
  const result = await subscriptions.enable('u-1', SCOPE);
  expect(result).toMatchObject({ enabled: false, scope: null, reason: '系统没有允许通知，可稍后到系统设置开启。' });
  expect(requests.map((entry) => entry.method)).toEqual(methods);
});

test('a session that moved before asking ends the operation with its error', async () => {
  const { subscriptions, requests, handle } = service();
  // Just the first of the verify calls rejects, the one before the permission question, so no
  // write follows the GET.
  handle.verify.mockRejectedValueOnce(new Error('登录状态已过期'));
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('登录状态已过期');
  expect(requests.map((entry) => entry.method)).toEqual(['GET']);
});

// The first open hangs on a deferred promise, so a second call to open before its settlement would
// show as two calls. Rejecting it fails the first enable alone; the queue then runs the second,
// whose open gets the normal handle.
test('operations run one at a time, and a failure does not stop the next', async () => {
  const firstOpen = deferred<never>();
  const { handle } = service();
  const open = jest.fn().mockReturnValueOnce(firstOpen.promise).mockResolvedValue(handle);
  const subscriptions = createNotificationSubscriptions({
    defaultPreferences: defaultRareNotificationPreferences,
    open,
    projectId: () => 'fenwa-push',
    platform: () => 'android',
    permission: async () => true,
    pushToken: async () => 'push-token',
  });
  const first = subscriptions.enable('u-1', SCOPE);
  const second = subscriptions.enable('u-1', SCOPE);
  // Flushing lets a second operation reach open if the queue did not hold it back; without the
  // wait the count of 1 would prove little.
  await flushPromises();
  expect(open).toHaveBeenCalledTimes(1);
  firstOpen.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  await expect(second).resolves.toMatchObject({ enabled: true });
});
