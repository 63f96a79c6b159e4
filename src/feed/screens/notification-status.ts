// What the feed header's alert chip reads: the session, the account's alert subscription and the
// phone's notification permission.
import { appConstants } from '../../platform';
import { restoreAccountSession, type AccountSession } from '../../service';
import { readNotificationPermissionState, type NotificationPermission } from '../data/notification-permission';
import { notificationSubscriptions, type NotificationSubscriptionState } from '../data/notification-subscriptions';

export type NotificationStatusServices = {
  restoreSession(timeoutMs: number): Promise<AccountSession>;
  inspect(userId: string): Promise<NotificationSubscriptionState>;
  readPermission(): Promise<NotificationPermission>;
  personalTest(): boolean;
};

export const NOTIFICATION_STATUS_SERVICES: NotificationStatusServices = Object.freeze({
  restoreSession: (timeoutMs: number) => restoreAccountSession(timeoutMs),
  inspect: (userId: string) => notificationSubscriptions.inspect(userId),
  readPermission: () => readNotificationPermissionState(),
  personalTest: () => appConstants.extras.personalDeviceTest,
});

export const SESSION_RESTORE_MS = 6000;

// The chip's two lines follow the kind of the words alone.
export const NOTIFICATION_CHIP_LINES = Object.freeze({
  on: Object.freeze(['提醒已开启', '查看记录']),
  off: Object.freeze(['开启提醒', '附近新鸟及时知道']),
  unknown: Object.freeze(['查看提醒', '确认开启状态']),
});
