/*
 * Adapts expo-notifications to the app's own NotificationsService, so callers see only the app's
 * types. Calls go outward with their fields renamed, and permissions, responses and tokens come
 * back cut down to the fields the app uses. The adapter keeps no state of its own: schedules, the
 * presentation handler and the last response live in the library.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  NotificationChannel,
  NotificationPresentation,
  NotificationResponse,
  NotificationsService,
  PushToken,
  ReceivedNotification,
} from './notifications';

/**
 * Maps the app's three importance words to Android's levels; a new word in NotificationChannel
 * needs an entry here, or the lookup gives undefined.
 */
const IMPORTANCE = Object.freeze({
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  low: Notifications.AndroidImportance.LOW,
});

/**
 * Both the live listener and getLastResponse go through this, so a tap has the same shape whether
 * it arrives while the app runs or is read afterwards. isDefaultAction spares callers the
 * library's constant.
 */
function toResponse(response: Notifications.NotificationResponse): NotificationResponse {
  return {
    actionIdentifier: response.actionIdentifier,
    isDefaultAction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
    identifier: response.notification.request.identifier,
    data: response.notification.request.content.data,
  };
}

const permission = (status: Notifications.NotificationPermissionsStatus) => ({
  granted: status.granted,
  canAskAgain: status.canAskAgain,
});

export function createNotificationsService(): NotificationsService {
  return Object.freeze({
    getPermission: async () => permission(await Notifications.getPermissionsAsync()),
    requestPermission: async () => permission(await Notifications.requestPermissionsAsync()),
    setChannel: async (channel: NotificationChannel) => {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: IMPORTANCE[channel.importance],
      });
    },
    // Fires once, the given number of seconds from now. The channel belongs to the trigger, not
    // the content, and on Android it should exist before the notification arrives, so setChannel
    // comes first.
    schedule: async (notification: LocalNotification) => {
      await Notifications.scheduleNotificationAsync({
        identifier: notification.identifier,
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.data,
          sound: notification.sound ? 'default' : false,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: notification.seconds,
          repeats: false,
          channelId: notification.channelId,
        },
      });
    },
    cancelScheduled: (identifier: string) => Notifications.cancelScheduledNotificationAsync(identifier),
    // The library asks this handler about notifications that arrive while the app is in the
    // foreground. It holds one handler at a time, so a second call replaces the first.
    setPresentationHandler: (handler: (notification: ReceivedNotification) => Promise<NotificationPresentation>) => {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const decision = await handler({
            identifier: notification.request.identifier,
            data: notification.request.content.data,
          });
          return {
            shouldShowBanner: decision.banner,
            shouldShowList: decision.list,
            shouldPlaySound: decision.sound,
            shouldSetBadge: decision.badge,
          };
        },
      });
    },
    // Returns a function that ends the subscription; the caller must keep it and call it, or the
    // listener stays registered.
    onResponse: (listener: (response: NotificationResponse) => void) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toResponse(response)),
      );
      return () => subscription.remove();
    },
    // Null means there is no response to report. An answered response can be read again until
    // clearLastResponse, so a caller that acts on it should clear it.
    getLastResponse: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toResponse(response) : null;
    },
    clearLastResponse: () => Notifications.clearLastNotificationResponseAsync(),
    onPushTokenChange: (listener: (token: PushToken) => void) => {
      const subscription = Notifications.addPushTokenListener((token) =>
        listener({ type: token.type, data: token.data }),
      );
      return () => subscription.remove();
    },
  });
}
