/*
 * Turns the system's notification permission into three words and asks for it when asking can
 * still help. Both functions share one service, and a request ends by reading the status again
 * through the plain reader, so the word reflects the state after the question.
 */
import { notificationsService, type NotificationsService } from '../platform';

export type NotificationPermission = 'allowed' | 'not-requested' | 'denied';

export const ALERT_CHANNEL = Object.freeze({ id: 'bird-alerts', name: '附近羽讯', importance: 'default' as const });

/**
 * A grant wins whatever canAskAgain says; without one, canAskAgain false reads as 'denied'.
 */
const wordOf = (status: { granted: boolean; canAskAgain: boolean }): NotificationPermission =>
  status.granted ? 'allowed' : status.canAskAgain ? 'not-requested' : 'denied';

export function createNotificationPermission(service: Pick<NotificationsService, 'getPermission' | 'requestPermission' | 'setChannel'>) {
  const readNotificationPermissionState = async (): Promise<NotificationPermission> =>
    wordOf(await service.getPermission());

  // The channel comes first: Android asks for the permission against an existing channel.
  const requestNotificationPermission = async (): Promise<NotificationPermission> => {
    // A rejection here ends the request before the user sees a question.
    await service.setChannel(ALERT_CHANNEL);
    const current = await service.getPermission();
    if (!current.granted && current.canAskAgain) await service.requestPermission();
    return readNotificationPermissionState();
  };

  return Object.freeze({ readNotificationPermissionState, requestNotificationPermission });
}

const appPermission = createNotificationPermission(notificationsService);
export const readNotificationPermissionState = appPermission.readNotificationPermissionState;
export const requestNotificationPermission = appPermission.requestNotificationPermission;
