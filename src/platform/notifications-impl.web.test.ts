/*
 * Checks the browser versions of the notification service and the push module without a real
 * browser. The notification tests drive one path from schedule through the timer, the presentation
 * handler and the banner store to a tap, using fake timers and a hand-made browser permission. The
 * push tests cover how the build setting becomes a key, when a module exists, and how its event
 * queue reports changes.
 */
import { createNotificationBanners } from './web-notification-banners';
import { createNotificationsService } from './notifications-impl.web';
import { createFenwaPushLoader, createPreviewPushModule, previewPushKey } from './push-impl.web';

const TEST = {
  identifier: 'fenwa-local-notification-test',
  title: '芬瓦 · 提醒效果示例',
  body: '这是一条模拟稀有鸟讯，非真实记录。点开验证提醒详情。',
  data: { type: 'bird-alert-test', version: 1, eventId: 'local-test-1-1' },
  sound: true,
  seconds: 10,
  channelId: 'bird-alerts',
};

/**
 * Advancing fake timers runs the timer callback but not the promise continuations behind it. Each
 * turn lets one more pending step run, so the awaited handler can settle and the banner can appear
 * before an assertion reads the state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Each call builds its own banner store and service, so no banner, timer or listener leaks between
 * tests. Null stands for a page without a Notification interface; leaving the argument out gives
 * "granted".
 */
function setup(permission: string | null = 'granted') {
  const banners = createNotificationBanners();
  const browser =
    permission === null ? undefined : { permission, requestPermission: jest.fn(async () => 'granted') };
  const service = createNotificationsService({ banners, browser: () => browser });
  return { banners, browser, service };
}

describe('the preview notification service', () => {
  test.each([
    ['granted', { granted: true, canAskAgain: false }],
    ['default', { granted: false, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: false }],
    [null, { granted: false, canAskAgain: false }],
  ])('the browser permission %p reads as %o', async (permission, expected) => {
    // "default" is the one word under which the page may still ask
    const { service } = setup(permission);
    await expect(service.getPermission()).resolves.toEqual(expected);
  });

  // Follows one notification through its whole life: waiting, presented, shown, tapped, remembered
  // and cleared.
  test('a scheduled notification arrives after its seconds through the presentation rule; a tap is the last response', async () => {
    jest.useFakeTimers();
    try {
      const { banners, service } = setup();
      const presented: unknown[] = [];
      service.setPresentationHandler(async (notification) => {
        presented.push(notification);
        return { banner: true, list: true, sound: true, badge: false };
      });
      const responses: unknown[] = [];
      service.onResponse((response) => responses.push(response));
      await service.schedule(TEST);
      // The notification is due after 10 seconds, or 10000 ms. At 9999 nothing may show, and the
      // single millisecond added below must bring it, which pins the conversion from seconds
      // exactly.
      jest.advanceTimersByTime(9999);
      await flush();
      expect(banners.getState()).toBeNull();
      jest.advanceTimersByTime(1);
      await flush();
      // The handler gets only the identifier and data; title and body go straight to the banner.
      expect(presented).toEqual([{ identifier: TEST.identifier, data: TEST.data }]);
      const banner = banners.getState();
      expect(banner).toMatchObject({ title: TEST.title, body: TEST.body });
      // Pressing runs the callback given to the banner, which calls the listeners synchronously,
      // so the responses can be checked without another flush.
      banners.press(banner!.id);
      const tapped = { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', isDefaultAction: true, identifier: TEST.identifier, data: TEST.data };
      expect(responses).toEqual([tapped]);
      await expect(service.getLastResponse()).resolves.toEqual(tapped);
      expect(banners.getState()).toBeNull();
      // Reading the last response does not use it up; only this call empties it.
      await service.clearLastResponse();
      await expect(service.getLastResponse()).resolves.toBeNull();
    } finally {
      // Restored even when an assertion fails, so that fake timers do not reach the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // Three ways to stay silent share one service, and their order matters: the case without a rule
  // has to run before the first setPresentationHandler call.
  test('a hidden decision, a cancelled notification or no rule at all shows no banner', async () => {
    jest.useFakeTimers();
    try {
      const { banners, service } = setup();
      await service.schedule(TEST);
      jest.advanceTimersByTime(10000);
      await flush();
      expect(banners.getState()).toBeNull();
      // Banner and list are both false here because either one alone would be enough to show the
      // banner.
      service.setPresentationHandler(async () => ({ banner: false, list: false, sound: false, badge: false }));
      await service.schedule(TEST);
      jest.advanceTimersByTime(10000);
      await flush();
      expect(banners.getState()).toBeNull();
      // The rule now allows a banner, so the empty state at the end can only come from the
      // cancellation.
      service.setPresentationHandler(async () => ({ banner: true, list: true, sound: true, badge: false }));
      await service.schedule(TEST);
      await service.cancelScheduled(TEST.identifier);
      jest.advanceTimersByTime(10000);
      await flush();
      expect(banners.getState()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the preview push module', () => {
  // A key with a space, slash or dots is refused as a whole, not trimmed to its valid part, and
  // reads the same as a missing setting.
  test.each([
    [{ previewPushKey: 'preview-push' }, 'preview-push'],
    [{ previewPushKey: '' }, ''],
    [{ previewPushKey: 'bad key/..' }, ''],
    [{}, ''],
  ])('the build setting %o gives the key %p', (extra, key) => {
    expect(previewPushKey(extra)).toBe(key);
  });

  test('without the setting there is no module; with it a configured one', () => {
    expect(createFenwaPushLoader('').load()).toBeNull();
    const module = createFenwaPushLoader('preview-push').load();
    expect(module).toMatchObject({ configured: true, appKey: 'preview-push' });
  });

  test('its queue holds what the app records, and acknowledgements change it and tell the listeners', () => {
    // The fixed clock makes occurredAt predictable: the event recorded below must carry 42.
    const module = createPreviewPushModule('preview-push', () => 42);
    const changes = jest.fn();
    const subscription = module.addListener('onPushEventsChanged', changes);
    module.recordDetailOpened('ev-1', 's-1');
    expect(module.pendingEvents()).toEqual([
      { key: 'ev-1:detail_opened', eventId: 'ev-1', kind: 'detail_opened', occurredAt: 42, sightingId: 's-1' },
    ]);
    // Events are acknowledged by their key, which joins the event id and the kind:
    // "ev-1:detail_opened".
    module.acknowledgeEvent('ev-1:detail_opened');
    expect(module.pendingEvents()).toEqual([]);
    subscription.remove();
    module.recordDetailOpened('ev-2', 's-2');
    // The two calls are the recording of ev-1 and its acknowledgement. The recording of ev-2 comes
    // after the subscription was removed and must not count.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
