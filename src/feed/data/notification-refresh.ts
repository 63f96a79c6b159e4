/*
 * Keeps this phone's alert registration current and decides whether an arriving notification is
 * shown. An explicit refresh and a changed push token lead to the same renewal, which stops for a
 * pending account deletion, restores the session and passes the signed-in user's id to the
 * subscription module. The last token and the running renewal are held in closures, so callers of
 * the exported functions share them through one instance. Loading the module also installs the
 * presentation handler and builds the local and remote test senders.
 */
import {
  appConstants,
  clock,
  notificationsService,
  type NotificationPresentation,
  type ReceivedNotification,
} from '../../platform';
import {
  openNotificationDisplaySession,
  openPersonalAccount,
  pendingAccountDeletion,
  restoreAccountSession,
  type AccountSession,
  type NotificationDisplaySession,
  type PersonalAccount,
} from '../../service';
import { createAlertDisplayPolicy, createLocalNotificationTest, type LocalNotificationTest } from './alert-payloads';
import { getAlertSighting, type AlertSightingResult } from './alert-sighting-check';
import { androidPushConfigured } from './android-push';
import { parseLocalNotificationTest } from './notification-payloads';
import { ALERT_CHANNEL, notificationPermissionStep } from './notification-permission';
import { notificationSubscriptions } from './notification-subscriptions';
import { AppError, isRecord } from '../../app/data';

// Start-up of the rare alerts: the foreground presentation, the test notifications and the
// renewal of this phone's registration at start, on each return and on a new push token.

export type PushToken = { type: 'ios' | 'android'; data: string };
type PushTokenChange = { type?: unknown; data?: unknown };

const isPushType = (type: unknown): type is PushToken['type'] => type === 'ios' || type === 'android';

export function createPushTokenRegistration() {
  // Held in memory only, so the first valid token after a restart counts as new.
  let last: PushToken | null = null;
  const noteDevice = (token: PushTokenChange): boolean => {
    if (!token || !isPushType(token.type) || typeof token.data !== 'string' || token.data === '') return false;
    // Type and data both count: after ios/abc, a second ios/abc answers false, while android/abc
    // answers true and becomes the remembered token.
    if (last && last.type === token.type && last.data === token.data) return false;
    // Copies the two checked fields, so a later change to the caller's object can't alter the
    // comparison.
    last = { type: token.type, data: token.data };
    return true;
  };
  return Object.freeze({ noteDevice });
}

export type NotificationRefreshDeps = {
  remotePushConfigured(): boolean;
  selfTestBuild(): boolean;
  pendingAccountDeletion(): Promise<unknown>;
  restoreAccountSession(): Promise<AccountSession>;
  // renews an enabled subscription of the user, or cancels it when permission was withdrawn
  refreshSubscription(userId: string): Promise<unknown>;
};

export function createNotificationRefresh(deps: NotificationRefreshDeps) {
  let running: Promise<void> | null = null;
  const { noteDevice } = createPushTokenRegistration();

  const renew = async () => {
    // Asked before the session is touched. Only null means that no deletion is pending; any other
    // answer ends the renewal quietly.
    if ((await deps.pendingAccountDeletion()) !== null) return;
    const session = await deps.restoreAccountSession();
    if (session.status === 'authenticated' && session.user) await deps.refreshSubscription(session.user.id);
  };

  const joinOrStart = (): Promise<void> => {
    // Calls that overlap get the same promise and so the same outcome, a rejection included.
    if (running) return running;
    const current = renew().finally(() => {
      // Runs after `running` has been set, since a finally callback is not called synchronously.
      // Clearing on failure as well as success lets the next call start a new renewal instead of
      // receiving the old rejection.
      if (running === current) running = null;
    });
    running = current;
    return current;
  };

  const pushAvailable = () => deps.remotePushConfigured() && !deps.selfTestBuild();

  const refreshCurrentNotifications = (): Promise<void> => (pushAvailable() ? joinOrStart() : Promise.resolve());

  const notificationDeviceTokenChanged = (token: PushTokenChange): void => {
    if (!token || !isPushType(token.type) || typeof token.data !== 'string') return;
    if (!noteDevice(token)) return;
    // Comes after noteDevice, so a token that arrives while push is unavailable is still
    // remembered, and its repetition starts nothing.
    if (!pushAvailable()) return;
    // The caller gets no promise back, so a failed renewal must be caught here or it would surface
    // as an unhandled rejection.
    joinOrStart().catch(() => undefined);
  };

  return Object.freeze({ refreshCurrentNotifications, notificationDeviceTokenChanged, noteDevice });
}

const SHOWN: NotificationPresentation = Object.freeze({ banner: true, list: true, sound: true, badge: false });

export type PresentationDeps = {
  selfTestBuild(): boolean;
  pendingAccountDeletion(): Promise<unknown>;
  openDisplaySession(): Promise<Pick<NotificationDisplaySession, 'verify' | 'readState'>>;
  checkSighting(id: string, signal: AbortSignal): Promise<AlertSightingResult>;
  now?: () => number;
};

// Test notifications always show; an alert shows only while the account's alerts are on and
// deliverable and its sighting is still public and recent. Every failure hides the alert.
export function createForegroundPresentation(deps: PresentationDeps) {
  const policy = createAlertDisplayPolicy(async (sightingId, signal) => {
    if (deps.selfTestBuild()) return false;
    if ((await deps.pendingAccountDeletion()) !== null) return false;
    const session = await deps.openDisplaySession();
    // The signal may have fired while the session was opening; stopping here spares both reads.
    if (signal.aborted) return false;
    const [state, sighting] = await Promise.all([session.readState(signal), deps.checkSighting(sightingId, signal)]);
    // Compared with true itself, so a missing or merely truthy field counts as off.
    if (!isRecord(state) || state.enabled !== true || state.deliveryAvailable !== true || signal.aborted) return false;
    // Verified after the reads, so their answers count only if the session still holds. The signal
    // is looked at once more because it may have fired during this wait.
    await session.verify();
    return !signal.aborted && sighting.status === 'available';
  }, deps.now);
  return (notification: ReceivedNotification): Promise<NotificationPresentation> =>
    parseLocalNotificationTest(notification.data) ? Promise.resolve(SHOWN) : policy(notification.data);
}

// Installs the presentation rule on the notification service now in place; the module does so
// when it loads, and tests again over their fresh fake.
export function installNotificationPresentation(): void {
  notificationsService.setPresentationHandler(
    createForegroundPresentation({
      selfTestBuild: () => appConstants.extras.personalDeviceTest,
      pendingAccountDeletion,
      openDisplaySession: openNotificationDisplaySession,
      checkSighting: getAlertSighting,
      now: () => clock.now(),
    }),
  );
}

try {
  // Runs during module load, so an uncaught exception here would make the import of the whole
  // module fail.
  installNotificationPresentation();
} catch {
  // a platform without notifications presents nothing
}

const NOTIFICATION_TEST_TEXT = Object.freeze({
  title: '芬瓦 · 提醒效果示例',
  body: '这是一条模拟稀有鸟讯，非真实记录。点开验证提醒详情。',
  remoteClosed: '安卓远程鸟讯提醒尚未开放，可先测试本机通知。',
  remoteFailed: '暂时无法发送测试通知，请重试。',
});

export const localNotificationTest: LocalNotificationTest = createLocalNotificationTest({
  permission: () => notificationPermissionStep(true),
  cancel: (identifier) => notificationsService.cancelScheduled(identifier),
  schedule: ({ identifier, eventId, seconds }) =>
    notificationsService.schedule({
      identifier,
      title: NOTIFICATION_TEST_TEXT.title,
      body: NOTIFICATION_TEST_TEXT.body,
      data: { type: 'bird-alert-test', version: 1, eventId },
      sound: true,
      seconds,
      channelId: ALERT_CHANNEL.id,
    }),
  now: () => clock.now(),
});

/**
 * Needs exactly 36 lower-case hex digits or hyphens after the prefix, in any arrangement; an
 * upper-case id fails.
 */
const REMOTE_TEST_ID = /^remote-test-[0-9a-f-]{36}$/;
const REMOTE_TEST_API = '/api/android-rare-notifications/test';

type RemoteTestAnswer = Record<string, unknown> & { id: string };

type RemoteTestDeps = {
  remotePushConfigured(): boolean;
  openAccount(userId: string): Promise<Pick<PersonalAccount, 'verify' | 'request'>>;
};

export function createRemoteNotificationTest(deps: RemoteTestDeps) {
  return async (userId: string): Promise<RemoteTestAnswer> => {
    if (!deps.remotePushConfigured()) throw new AppError(NOTIFICATION_TEST_TEXT.remoteClosed);
    const account = await deps.openAccount(userId);
    const answer = await account.request(REMOTE_TEST_API, { method: 'POST', headers: { 'X-Fenwa-Platform': 'android' } });
    // Checked before the answer is inspected, so a session that no longer holds reports its own
    // error rather than the general failure text.
    await account.verify();
    if (!isRecord(answer) || typeof answer.id !== 'string' || !REMOTE_TEST_ID.test(answer.id)) {
      throw new AppError(NOTIFICATION_TEST_TEXT.remoteFailed);
    }
    return answer as RemoteTestAnswer;
  };
}

export const testRemoteNotification = createRemoteNotificationTest({
  remotePushConfigured: androidPushConfigured,
  openAccount: (userId) => openPersonalAccount(userId),
});

const appRefresh = createNotificationRefresh({
  remotePushConfigured: androidPushConfigured,
  selfTestBuild: () => appConstants.extras.personalDeviceTest,
  pendingAccountDeletion,
  restoreAccountSession: () => restoreAccountSession(),
  refreshSubscription: (userId) => notificationSubscriptions.refresh(userId),
});

/**
 * These functions keep their state in closures, not in `this`, so they work when taken off the
 * object.
 */
export const refreshCurrentNotifications = appRefresh.refreshCurrentNotifications;
export const notificationDeviceTokenChanged = appRefresh.notificationDeviceTokenChanged;
export const noteDevice = appRefresh.noteDevice;
