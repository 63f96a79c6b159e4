/*
 * Imitates device notifications inside a web page. Scheduling starts a timer per identifier; when
 * it fires, the presentation handler decides, and an allowed notification goes to the banner
 * store. Pressing the banner builds a response, remembers it as the last one and passes it to the
 * listeners. Timers, handler, listeners and last response live in the closure of one service and
 * are lost when the page reloads.
 */
import { notificationBanners, type NotificationBanners } from './web-notification-banners';
import type {
  LocalNotification,
  NotificationPermissionStatus,
  NotificationPresentation,
  NotificationResponse,
  NotificationsService,
  ReceivedNotification,
} from './notifications';

/**
 * Has the value the phone library uses for a plain tap, so code comparing action identifiers works
 * on both platforms.
 */
export const WEB_DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

type BrowserNotification = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

/**
 * Passed in so that tests can supply their own banner store and permission. browser is a function
 * because the interface is looked up at each use, not once at creation.
 */
export type WebNotificationDeps = {
  banners: NotificationBanners;
  // the page's Notification interface, absent in browsers without one
  browser: () => BrowserNotification | undefined;
};

const browserNotification = (): BrowserNotification | undefined =>
  (globalThis as { Notification?: BrowserNotification }).Notification;

const statusOf = (permission: string | undefined): NotificationPermissionStatus => ({
  granted: permission === 'granted',
  // "default": the page may still ask; "denied" or no interface: it cannot
  canAskAgain: permission === 'default',
});

// The preview asks the browser's notification permission, and shows a local notification whose
// trigger fires as an in-page banner, after the foreground presentation rule; no remote push arrives.
export function createNotificationsService(
  deps: WebNotificationDeps = { banners: notificationBanners, browser: browserNotification },
): NotificationsService {
  let handler: ((notification: ReceivedNotification) => Promise<NotificationPresentation>) | null = null;
  let lastResponse: NotificationResponse | null = null;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<(response: NotificationResponse) => void>();

  const respond = (notification: LocalNotification) => {
    const response: NotificationResponse = {
      actionIdentifier: WEB_DEFAULT_ACTION,
      isDefaultAction: true,
      identifier: notification.identifier,
      data: notification.data,
    };
    // Stored before the listeners run, so a listener that calls getLastResponse already gets this
    // response.
    lastResponse = response;
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the call do not
    // change who hears this response.
    [...listeners].forEach((listener) => listener(response));
  };

  const arrive = async (notification: LocalNotification) => {
    // Removed before the handler is awaited: the same identifier may be scheduled again meanwhile,
    // and a later delete would drop that newer timer's entry and make it impossible to cancel.
    // Once the timer has fired, cancel no longer stops the banner.
    timers.delete(notification.identifier);
    let decision: NotificationPresentation | null = null;
    try {
      // A handler that throws or rejects counts as a decision to show nothing.
      decision = handler ? await handler({ identifier: notification.identifier, data: notification.data }) : null;
    } catch {
      decision = null;
    }
    // without a rule the app in the foreground shows nothing, as on the phone
    if (!decision || (!decision.banner && !decision.list)) return;
    // The page has no notification list, so a decision with only list set also ends up as a
    // banner.
    deps.banners.show({ title: notification.title, body: notification.body, onPress: () => respond(notification) });
  };

  const cancel = (identifier: string) => {
    const timer = timers.get(identifier);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(identifier);
  };

  return Object.freeze({
    getPermission: async () => statusOf(deps.browser()?.permission),
    requestPermission: async () => {
      const browser = deps.browser();
      // Without the interface the answer is neither granted nor able to ask again, the same as
      // "denied".
      if (!browser) return statusOf(undefined);
      try {
        return statusOf(await browser.requestPermission());
      } catch {
        // If the request fails, the permission the browser reports now is the answer, so callers
        // get a status and not a rejection.
        return statusOf(browser.permission);
      }
    },
    setChannel: async () => undefined,
    schedule: async (notification: LocalNotification) => {
      // Rescheduling an identifier replaces its pending timer; otherwise both would fire and the
      // older one could no longer be cancelled.
      cancel(notification.identifier);
      // Seconds become milliseconds, so 10 gives 10000, and a negative value such as -3 becomes 0
      // and fires as soon as possible.
      const timer = setTimeout(() => void arrive(notification), Math.max(0, notification.seconds) * 1000);
      timers.set(notification.identifier, timer);
    },
    cancelScheduled: async (identifier: string) => cancel(identifier),
    setPresentationHandler: (next: (notification: ReceivedNotification) => Promise<NotificationPresentation>) => {
      handler = next;
    },
    onResponse: (listener: (response: NotificationResponse) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getLastResponse: async () => lastResponse,
    clearLastResponse: async () => {
      lastResponse = null;
    },
    // No push token arises here, so the listener is never called; the returned function only
    // satisfies the contract.
    onPushTokenChange: () => () => undefined,
  });
}
