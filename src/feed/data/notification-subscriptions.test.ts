/*
 * Checks the subscription operations at three levels: over a fake handle, through the real handle
 * opener over a fake account, and in the app's own instance over a fake platform. Many tests set a
 * service state, run one operation and compare the sequence of request methods, so that a missing
 * or extra write shows at once. The sequence tells which path was taken: enable and refresh read
 * first and then register, cancel or stop, while disable writes without reading. Deferred promises
 * hold an operation open where the order between two of them is under test.
 */
import { deferred, flushPromises } from '../../testing/deferred';
import { installAppService } from '../../testing/screen-harness';
import { jsonBodyOf, USERS } from '../../testing/service-harness';
import { ApiError } from '../../service';
import {
  createNotificationSubscriptions,
  createSubscriptionHandleOpener,
  notificationSubscriptions,
  type NotificationSubscriptionOptions,
  type NotificationSubscriptionState,
} from './notification-subscriptions';
import { defaultRareNotificationPreferences } from './rare-notification-preferences';
import { subscriptionState } from './subscription-fixtures.fake';

const SCOPE = { label: '西湖区 · 杭州市', latitude: 30.25, longitude: 120.14 };
/**
 * The starting point is off but ready: configured, and with the same project id that the fake
 * phone reports. A test overrides just the field that should send enable down another path.
 */
const STATE: NotificationSubscriptionState = {
  enabled: false,
  revision: 7,
  configured: true,
  projectId: 'fenwa-push',
  deliveryAvailable: true,
  scope: null,
  updatedAt: null,
};

/**
 * Builds the operations over a recording handle. GET and DELETE both answer the overridden state,
 * so after a DELETE the fake may still say enabled; a test that expects false then proves that the
 * module sets the switched-off state itself. POST ignores the overrides and answers enabled. The
 * options are spread last and can replace any default dependency.
 */
function service(state: Partial<NotificationSubscriptionState> = {}, options: Partial<NotificationSubscriptionOptions> = {}) {
  const requests: { method: string; body?: Record<string, unknown> }[] = [];
  const handle = {
    verify: jest.fn(async () => undefined),
    request: jest.fn(async (method: 'GET' | 'POST' | 'DELETE', body?: Record<string, unknown>) => {
      requests.push({ method, body });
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
  // Revision 7 can only come from the GET, which is why the read has to precede the registration.
  // The preferences are the defaults because enable was called without any.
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

// Readiness is judged from the state the service returns, so one GET is expected even though
// enable fails.
test.each<[string, Partial<NotificationSubscriptionState>]>([
  ['the service is not configured', { configured: false }],
  ['the push project differs', { projectId: 'someone-else' }],
])('%s: it fails without registering', async (_why, state) => {
  const { subscriptions, requests } = service(state);
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('通知设备登记尚未就绪，附近鸟讯推送尚未接通。');
  expect(requests.map((entry) => entry.method)).toEqual(['GET']);
});

// Phone and service report the same project id here, so comparing the two would not be enough to
// refuse; the lack of a project must count by itself.
test('a build without a push project never registers', async () => {
  const { subscriptions, requests } = service({ projectId: '' }, { projectId: () => '' });
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('通知设备登记尚未就绪，附近鸟讯推送尚未接通。');
  expect(requests).toHaveLength(1);
});

// A missing confirm function has to act like a refusal, so a caller that can't ask never moves the
// alerts to this phone. The state stays enabled because the other phone's subscription is
// untouched; only the reason is added.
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

// A refusal sends a DELETE only where there is something to cancel. The fake returns SCOPE in both
// cases, so the expected null scope shows that the result is cleared in either.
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
  // Only the first verify fails. The lone GET in the record shows that this check follows the read
  // and that its error stops the registration.
  handle.verify.mockRejectedValueOnce(new Error('登录状态已过期'));
  await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('登录状态已过期');
  expect(requests.map((entry) => entry.method)).toEqual(['GET']);
});

// The first enable hangs in open, so the second must not have called open yet. Rejecting the first
// then shows that the queue moves on: `first` carries the error, while `second` gets the working
// handle and registers.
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
  // Lets pending promise callbacks run, so that a second operation that did not wait would have
  // called open by now and made the count 2.
  await flushPromises();
  expect(open).toHaveBeenCalledTimes(1);
  firstOpen.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  await expect(second).resolves.toMatchObject({ enabled: true });
});

describe('the registration step', () => {
  test('permission withdrawn between the question and the registration cancels the subscription', async () => {
    // Answers with its own argument: true when the user may be asked, false when permission is
    // merely checked. That imitates a permission withdrawn between the two calls, so the second
    // one leads to DELETE instead of POST.
    const permission = jest.fn(async (ask: boolean) => ask);
    const { subscriptions, requests } = service({ enabled: true, scope: SCOPE }, { permission });
    const result = await subscriptions.enable('u-1', SCOPE);
    expect(permission.mock.calls).toEqual([[true], [false]]);
    expect(requests.map((entry) => entry.method)).toEqual(['GET', 'DELETE']);
    expect(result).toMatchObject({ enabled: false, scope: null, updatedAt: null, reason: '系统通知权限已关闭，设备登记已取消。' });
  });

  // The token must be fetched before the POST goes out, so its failure leaves the service's state
  // as it was.
  test('a push module that is not ready fails before anything is sent', async () => {
    const { subscriptions, requests } = service({}, {
      pushToken: async () => {
        throw new Error('安卓通知组件尚未就绪，请确认授权后重试。');
      },
    });
    await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('安卓通知组件尚未就绪，请确认授权后重试。');
    expect(requests.map((entry) => entry.method)).toEqual(['GET']);
  });

  test('two enables at once: the second reads the state the first left', async () => {
    let revision = 7;
    const handle = {
      verify: async () => undefined,
      request: jest.fn(async (method: string) => {
        // Each POST raises the revision, as a server that counts writes would. In sequence the
        // first enable reads 7 and posts 7, then the second reads 8 and posts 8; if they
        // overlapped, both could read and post 7.
        if (method === 'POST') revision += 1;
        return { ...STATE, revision };
      }),
    };
    const { subscriptions } = service({}, { open: async () => handle });
    await Promise.all([subscriptions.enable('u-1', SCOPE), subscriptions.enable('u-1', SCOPE)]);
    // The mock declares only the method parameter, so the body has to be reached through a cast
    // although it is passed at run time.
    const posted = handle.request.mock.calls.filter(([method]) => method === 'POST') as unknown as [string, { revision: number }][];
    expect(posted.map(([, body]) => body.revision)).toEqual([7, 8]);
  });
});

describe('inspect, disable and refresh', () => {
  // A disable stuck in open occupies the queue. Inspect must still answer, using the handle from
  // the second open call; if it queued, it would wait for `held`, which is rejected only at the
  // end, and the test would time out.
  test('inspect reads and verifies, outside the queue', async () => {
    const held = deferred<never>();
    const { subscriptions, handle } = service({ enabled: true });
    const open = jest.fn().mockReturnValueOnce(held.promise).mockResolvedValue(handle);
    const queuedSubscriptions = createNotificationSubscriptions({
      defaultPreferences: defaultRareNotificationPreferences,
      open,
      projectId: () => 'fenwa-push',
      platform: () => 'android',
      permission: async () => true,
      pushToken: async () => 'push-token',
    });
    // The catch is needed because `held` is rejected at the end, after which nobody else handles
    // this promise.
    void queuedSubscriptions.disable('u-1').catch(() => undefined);
    await flushPromises();
    expect(open).toHaveBeenCalledTimes(1);
    await expect(queuedSubscriptions.inspect('u-1')).resolves.toMatchObject({ enabled: true });
    await expect(subscriptions.inspect('u-1')).resolves.toMatchObject({ enabled: true });
    expect(handle.verify).toHaveBeenCalled();
    held.reject(new Error('offline'));
  });

  // No GET comes first: cancelling needs neither the revision nor the scope. The false answer is
  // the new enabled value, even though the fake's DELETE answer says true.
  test('disable cancels and answers false', async () => {
    const { subscriptions, requests } = service({ enabled: true });
    await expect(subscriptions.disable('u-1')).resolves.toBe(false);
    expect(requests.map((entry) => entry.method)).toEqual(['DELETE']);
  });

  // Each row gives the state as read, whether permission is granted, and the requests that must
  // follow. The other-phone row is run without permission on purpose: the other phone's
  // subscription must not be cancelled because this one lost its permission.
  test.each<[string, Partial<NotificationSubscriptionState>, boolean, string[]]>([
    ['off stays as read', { enabled: false, scope: SCOPE }, true, ['GET']],
    ['enabled without a saved scope sends nothing', { enabled: true }, true, ['GET']],
    ['enabled but not configured sends nothing', { enabled: true, scope: SCOPE, configured: false }, true, ['GET']],
    ['enabled on another phone sends nothing, even without permission', { enabled: true, scope: SCOPE, otherDevice: true }, false, ['GET']],
    ['enabled with permission renews', { enabled: true, scope: SCOPE }, true, ['GET', 'POST']],
    ['enabled without permission cancels', { enabled: true, scope: SCOPE }, false, ['GET', 'DELETE']],
  ])('refresh: %s', async (_why, state, allowed, methods) => {
    const permission = jest.fn(async () => allowed);
    const { subscriptions, requests } = service(state, { permission });
    await subscriptions.refresh('u-1');
    expect(requests.map((entry) => entry.method)).toEqual(methods);
    // Refresh may check permission but must not ask for it, since it runs without the user having
    // requested anything.
    expect(permission).not.toHaveBeenCalledWith(true);
  });

  test('refresh renews with the saved scope and rules and answers the new state', async () => {
    // The zero quiet hours matter: a fallback that tests for truthiness would replace them with
    // default values, and the body would no longer match.
    const saved = { ...defaultRareNotificationPreferences, dailyLimit: 2, quietStart: 0, quietEnd: 0 };
    const { subscriptions, requests } = service({ enabled: true, scope: SCOPE, preferences: saved, revision: 11 });
    await expect(subscriptions.refresh('u-1')).resolves.toMatchObject({ enabled: true });
    expect(requests[1].body).toMatchObject({ revision: 11, scopeLabel: '西湖区 · 杭州市', preferences: saved });
  });

  // The state read carries the reason 'old', and so does the fake's DELETE answer. Neither may
  // leak into the result, because the user took no action that needs explaining.
  test('refresh without permission answers the switched-off state without a reason', async () => {
    const { subscriptions } = service({ enabled: true, scope: SCOPE, reason: 'old' }, { permission: async () => false });
    const result = await subscriptions.refresh('u-1');
    expect(result).toMatchObject({ enabled: false, scope: null, updatedAt: null });
    expect(result).not.toHaveProperty('reason');
  });
});

describe('the subscription handle', () => {
  // Takes a function rather than a promise, so a rejected answer is created when the request is
  // made and not earlier, where it could go unhandled.
  const account = (answer: () => Promise<unknown>) => ({
    verify: jest.fn(async () => undefined),
    request: jest.fn((_path: string, _options: unknown) => answer()),
  });
  const opener = (personal: ReturnType<typeof account>, remote = true) =>
    createSubscriptionHandleOpener({
      openAccount: async () => personal as never,
      remotePushConfigured: () => remote,
      appVersion: () => '1.4.0',
      appBuild: () => '',
    });

  test('a POST carries the platform header, the JSON body and the app version', async () => {
    const personal = account(async () => ({ enabled: true }));
    const handle = await opener(personal)('u-1');
    await handle.request('POST', { revision: 3 });
    const [path, options] = personal.request.mock.calls[0] as [string, { method: string; headers: object; body: string }];
    expect(path).toBe('/api/android-rare-notifications');
    expect(options.method).toBe('POST');
    expect(options.headers).toEqual({ 'X-Fenwa-Platform': 'android', 'Content-Type': 'application/json' });
    // The caller passes only the revision; the handle adds version and build to the body itself,
    // so callers of request don't have to supply them.
    expect(JSON.parse(options.body)).toEqual({ revision: 3, appVersion: '1.4.0', appBuild: '' });
  });

  // Only a read may turn 404 or 503 into a plain 'not open' state. A write with the same status
  // must reject, or the caller would take a registration or cancellation for done. A 500 on a read
  // stays an error too.
  test.each<[string, 'GET' | 'POST' | 'DELETE', number, unknown]>([
    ['a GET answered 503 reads as not open', 'GET', 503, 'unavailable'],
    ['a GET answered 404 reads as not open', 'GET', 404, 'unavailable'],
    ['a GET answered 500 fails', 'GET', 500, 'fails'],
    ['a POST answered 503 fails', 'POST', 503, 'fails'],
    ['a DELETE answered 503 fails', 'DELETE', 503, 'fails'],
  ])('%s', async (_why, method, status, outcome) => {
    const handle = await opener(account(async () => Promise.reject(new ApiError('服务暂时不可用', status))))('u-1');
    const answer = handle.request(method, method === 'POST' ? {} : undefined);
    if (outcome === 'fails') await expect(answer).rejects.toThrow('服务暂时不可用');
    else
      await expect(answer).resolves.toEqual({
        enabled: false,
        revision: 0,
        configured: false,
        projectId: '',
        deliveryAvailable: false,
        scope: null,
        updatedAt: null,
        reason: '真实鸟讯提醒暂未开放。你可以先体验一条示例通知；不会开启真实鸟讯订阅。',
      });
  });

  test('a GET is aborted after 6000 ms', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const personal = account(() => new Promise(() => undefined));
      // Keeps the signal handed to the account and never answers, so the timer alone can end the
      // request.
      personal.request.mockImplementation((_path, options) => {
        signal = (options as { signal: AbortSignal }).signal;
        return new Promise(() => undefined);
      });
      const handle = await opener(personal)('u-1');
      void handle.request('GET');
      // Stops one millisecond short of the limit: at 5999 the signal is still open, and the next
      // millisecond brings it to 6000 and aborts it.
      jest.advanceTimersByTime(5999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation doesn't leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  // The service claims that everything is on, and the handle must override that while keeping
  // revision 7. Enable then fails on the altered state it reads, and disable fails before any
  // request.
  test('without remote push: a read is marked not open, enable and disable fail without a write', async () => {
    const personal = account(async () => ({ ...STATE, enabled: true, configured: true, deliveryAvailable: true }));
    const subscriptions = createNotificationSubscriptions({
      defaultPreferences: defaultRareNotificationPreferences,
      open: opener(personal, false),
      projectId: () => '',
      platform: () => 'android',
      permission: async () => true,
      pushToken: async () => 'push-token',
    });
    await expect(subscriptions.inspect('u-1')).resolves.toMatchObject({
      revision: 7,
      enabled: false,
      configured: false,
      deliveryAvailable: false,
      reason: '安卓远程鸟讯提醒尚未开放，原来的提醒手机保持不变。',
    });
    await expect(subscriptions.enable('u-1', SCOPE)).rejects.toThrow('通知设备登记尚未就绪，附近鸟讯推送尚未接通。');
    await expect(subscriptions.disable('u-1')).rejects.toThrow('安卓远程鸟讯提醒尚未开放，原来的提醒手机保持不变。');
    // Two reads for three operations: one from inspect and one from enable. Disable adds none.
    expect((personal.request.mock.calls as [string, { method: string }][]).map(([, options]) => options.method)).toEqual(['GET', 'GET']);
  });
});

describe("the app's own subscription", () => {
  // In the first row 1.4.2 wins over the configured 1.4.0; in the second, with nothing installed,
  // 1.4.0 is used. A null build number is sent as an empty text, not as null.
  test.each([
    ['the installed version over the configuration\'s', { installedVersion: '1.4.2', version: '1.4.0', buildNumber: '42' }, '1.4.2', '42'],
    ['the configuration\'s version where nothing is installed', { installedVersion: null, version: '1.4.0', buildNumber: null }, '1.4.0', ''],
    ['empty texts without either', { installedVersion: '', version: '', buildNumber: '' }, '', ''],
  ])('a renewed registration names %s', async (_why, constants, appVersion, appBuild) => {
    const platform = installAppService('tok-alerts');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.constants.set(constants);
    // Permission together with an enabled state and a saved scope is what sends refresh to the
    // POST; without any one of them there would be no body to inspect.
    platform.notifications.setPermission({ granted: true, canAskAgain: false });
    platform.http.respond('GET /api/android-rare-notifications', { json: subscriptionState({ enabled: true, scope: SCOPE }) });
    platform.http.respond('POST /api/android-rare-notifications', { json: subscriptionState({ enabled: true, scope: SCOPE }) });
    await notificationSubscriptions.refresh(USERS.wechat.id);
    const [post] = platform.http.requestsTo('POST /api/android-rare-notifications');
    expect(jsonBodyOf(post)).toMatchObject({ appVersion, appBuild, pushToken: 'fake-push-token', projectId: 'aliyun:333000111' });
  });
});
