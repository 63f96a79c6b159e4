/*
 * Reads and requests the notification permission through the platform service. The step function
 * does the work and answers yes or no; the request runs it and then reads the state again to get
 * one of three words. The exported functions are bound to the app's own service.
 */
import { notificationsService, type NotificationsService } from '../../platform';

export type NotificationPermission = 'allowed' | 'not-requested' | 'denied';

export const ALERT_CHANNEL = Object.freeze({ id: 'bird-alerts', name: '附近羽讯', importance: 'default' as const });

/**
 * A refusal that may still be asked about again also reads as not-requested; denied means that no
 * further question is possible.
 */
const wordOf = (status: { granted: boolean; canAskAgain: boolean }): NotificationPermission =>
  status.granted ? 'allowed' : status.canAskAgain ? 'not-requested' : 'denied';

function createNotificationPermission(service: Pick<NotificationsService, 'getPermission' | 'requestPermission' | 'setChannel'>) {
  const readNotificationPermissionState = async (): Promise<NotificationPermission> =>
    wordOf(await service.getPermission());

  // Only an ask prepares the channel (Android asks against an existing one) and may put the
  // question; without asking, the current grant alone decides.
  const notificationPermissionStep = async (ask: boolean): Promise<boolean> => {
    if (ask) await service.setChannel(ALERT_CHANNEL);
    const current = await service.getPermission();
    if (current.granted) return true;
    if (!ask || !current.canAskAgain) return false;
    return (await service.requestPermission()).granted === true;
  };

  const requestNotificationPermission = async (): Promise<NotificationPermission> => {
    await notificationPermissionStep(true);
    // Read again because the step's false cannot tell denied from not-requested.
    return readNotificationPermissionState();
  };

  return Object.freeze({ notificationPermissionStep, readNotificationPermissionState, requestNotificationPermission });
}

const appPermission = createNotificationPermission(notificationsService);
export const readNotificationPermissionState = appPermission.readNotificationPermissionState;
export const requestNotificationPermission = appPermission.requestNotificationPermission;
export const notificationPermissionStep = appPermission.notificationPermissionStep;
