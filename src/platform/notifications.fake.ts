/*
 * Implements the notification service in memory for tests, with extra methods to set its answers
 * and trigger its events. Service calls change or record state in the closure, which tests read
 * through scheduled, cancelled, channels and the counters. Events go the other way: tap and
 * emitPushToken call the registered listeners, and present calls the installed handler. No timer
 * runs, so a scheduled notification stays in the list until it is cancelled or replaced.
 */
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermissionStatus,
  NotificationPresentation,
  NotificationResponse,
  NotificationsService,
  PushToken,
  ReceivedNotification,
} from './notifications';
import { createFakeFailures } from './fake-failures';
import { answerScripted, type Scripted } from './scripted';

export type FakeNotificationsService = NotificationsService & {
  /**
   * With one argument a later request changes nothing: after setPermission with a denied status,
   * requestPermission answers denied too. The second argument lets the request lead elsewhere.
   */
  setPermission(current: NotificationPermissionStatus, afterRequest?: NotificationPermissionStatus): void;
  // the launch response; getLastResponse answers it until cleared
  setLastResponse(response: Scripted<NotificationResponse | null>): void;
  // a tap while the app runs (default action unless given)
  tap(notification: { identifier: string; data: unknown; actionIdentifier?: string }): void;
  emitPushToken(token: PushToken): void;
  // runs the installed presentation handler as the system would for a foreground arrival
  present(notification: ReceivedNotification): Promise<NotificationPresentation>;
  /**
   * Arms a failure for one of the operations in FailingOperation; without an error, the message
   * names the operation, as in "fake schedule failed".
   */
  failNext(operation: FailingOperation, error?: Error): void;
  readonly scheduled: LocalNotification[];
  readonly cancelled: string[];
  readonly channels: NotificationChannel[];
  readonly clearedLastResponse: number;
  readonly permissionRequests: number;
};

/**
 * Each of these operations calls check in its body. A name added here has no effect until its
 * method does the same.
 */
type FailingOperation = 'schedule' | 'cancelScheduled' | 'setChannel' | 'requestPermission';

export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export function createFakeNotificationsService(): FakeNotificationsService {
  // By default the user has not been asked yet and will agree when asked.
  let permission: NotificationPermissionStatus = { granted: false, canAskAgain: true };
  let afterRequest: NotificationPermissionStatus = { granted: true, canAskAgain: true };
  let lastResponse: Scripted<NotificationResponse | null> = null;
  let handler: ((notification: ReceivedNotification) => Promise<NotificationPresentation>) | null = null;
  let clearedLastResponse = 0;
  let permissionRequests = 0;
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const tokenListeners = new Set<(token: PushToken) => void>();
  const { failNext, check } = createFakeFailures<FailingOperation>((operation) => new Error(`fake ${operation} failed`));
  const scheduled: LocalNotification[] = [];
  const cancelled: string[] = [];
  const channels: NotificationChannel[] = [];
  return Object.freeze({
    getPermission: async () => permission,
    requestPermission: async () => {
      // Counted before check, so a request that fails still shows in permissionRequests, while the
      // permission stays as it was.
      permissionRequests += 1;
      check('requestPermission');
      permission = afterRequest;
      return permission;
    },
    setChannel: async (channel: NotificationChannel) => {
      check('setChannel');
      channels.push(channel);
    },
    schedule: async (notification: LocalNotification) => {
      // Runs before the list is touched: when it throws, the call rejects and the earlier schedule
      // is kept.
      check('schedule');
      // An identifier occurs at most once in scheduled. Scheduling it again removes the old entry
      // and puts the new one at the end.
      const index = scheduled.findIndex((entry) => entry.identifier === notification.identifier);
      if (index >= 0) scheduled.splice(index, 1);
      scheduled.push(notification);
    },
    cancelScheduled: async (identifier: string) => {
      check('cancelScheduled');
      // Logged even when nothing with that identifier is scheduled, so cancelled lists the calls
      // that passed check, not the notifications actually removed.
      cancelled.push(identifier);
      const index = scheduled.findIndex((entry) => entry.identifier === identifier);
      if (index >= 0) scheduled.splice(index, 1);
    },
    setPresentationHandler: (next: (notification: ReceivedNotification) => Promise<NotificationPresentation>) => {
      handler = next;
    },
    onResponse: (listener: (response: NotificationResponse) => void) => {
      responseListeners.add(listener);
      return () => {
        responseListeners.delete(listener);
      };
    },
    getLastResponse: () => answerScripted(lastResponse),
    clearLastResponse: async () => {
      // Counts each call, including those made when there was no response to clear.
      clearedLastResponse += 1;
      lastResponse = null;
    },
    onPushTokenChange: (listener: (token: PushToken) => void) => {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    setPermission: (current: NotificationPermissionStatus, next?: NotificationPermissionStatus) => {
      permission = current;
      afterRequest = next ?? current;
    },
    setLastResponse: (response: Scripted<NotificationResponse | null>) => {
      lastResponse = response;
    },
    // Reaches the current listeners only and leaves the last response alone; a test that needs
    // getLastResponse to answer must call setLastResponse. Giving another actionIdentifier makes
    // isDefaultAction false.
    tap: ({ identifier, data, actionIdentifier = DEFAULT_ACTION }: { identifier: string; data: unknown; actionIdentifier?: string }) => {
      const response: NotificationResponse = {
        identifier,
        data,
        actionIdentifier,
        isDefaultAction: actionIdentifier === DEFAULT_ACTION,
      };
      // The copy fixes the audience at the moment of the tap, so a listener may unsubscribe itself
      // while being called.
      [...responseListeners].forEach((listener) => listener(response));
    },
    emitPushToken: (token: PushToken) => {
      [...tokenListeners].forEach((listener) => listener(token));
    },
    present: (notification: ReceivedNotification) => {
      // Thrown directly, not as a rejected promise, so a test that forgot to install a handler
      // stops at this call.
      if (!handler) throw new Error('no presentation handler installed');
      return handler(notification);
    },
    failNext,
    scheduled,
    cancelled,
    channels,
    // A getter is needed because the object is frozen and numbers are copied: a plain property
    // would stay at 0. The arrays above need none, since the object shares them with the closure.
    get clearedLastResponse() {
      return clearedLastResponse;
    },
    get permissionRequests() {
      return permissionRequests;
    },
  });
}
