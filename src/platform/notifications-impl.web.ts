import type { NotificationsService } from './notifications';

// The preview shows no system notifications: permission reads as not granted and the
// system can still be asked, so the settings screens behave as on a fresh phone.
export function createNotificationsService(): NotificationsService {
  const denied = { granted: false, canAskAgain: true };
  return Object.freeze({
    getPermission: async () => denied,
    requestPermission: async () => denied,
    setChannel: async () => undefined,
    schedule: async () => undefined,
    cancelScheduled: async () => undefined,
    setPresentationHandler: () => undefined,
    onResponse: () => () => undefined,
    getLastResponse: async () => null,
    clearLastResponse: async () => undefined,
    onPushTokenChange: () => () => undefined,
  });
}
