/*
 * Gives the app one frozen object for notification permission, channels, local scheduling,
 * responses and push tokens, and forwards each call to whichever implementation the service slot
 * holds. The slot is asked at the moment of the call, so callers may import the object before an
 * implementation is in place. Installing another implementation redirects later calls, while
 * listeners and handlers registered earlier stay with the implementation that received them.
 */
import { createServiceSlot } from './service-slot';

export type NotificationPermissionStatus = {
  readonly granted: boolean;
  // the system may still ask the user
  readonly canAskAgain: boolean;
};

/**
 * What the presentation handler answers. The four flags are independent, so a notification can go
 * to the list without a banner or a sound.
 */
export type NotificationPresentation = {
  readonly banner: boolean;
  readonly list: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
};

/**
 * The payload is typed unknown because nothing here checks its shape; a reader has to narrow it
 * before use.
 */
export type ReceivedNotification = { readonly identifier: string; readonly data: unknown };

export type NotificationResponse = {
  readonly actionIdentifier: string;
  // the user tapped the notification itself, not one of its action buttons
  readonly isDefaultAction: boolean;
  readonly identifier: string;
  readonly data: unknown;
};

export type PushToken = { readonly type: string; readonly data: unknown };

export type LocalNotification = {
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, unknown>;
  readonly sound: boolean;
  // a one-time trigger after this many seconds
  readonly seconds: number;
  readonly channelId: string;
};

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly importance: 'default' | 'high' | 'low';
};

export interface NotificationsService {
  getPermission(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  // creates or updates an Android channel
  setChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotification): Promise<void>;
  cancelScheduled(identifier: string): Promise<void>;
  // decides how a notification that arrives in the foreground is presented
  setPresentationHandler(handler: (notification: ReceivedNotification) => Promise<NotificationPresentation>): void;
  onResponse(listener: (response: NotificationResponse) => void): () => void;
  // the response the app was launched with, kept until cleared
  getLastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): Promise<void>;
  onPushTokenChange(listener: (token: PushToken) => void): () => void;
}

/**
 * The name is the key under which the default implementation is looked up on first use. If nothing
 * is installed and no default was provided under exactly this name, active() throws.
 */
const slot = createServiceSlot<NotificationsService>('notifications');
/**
 * Installing null removes the override, and calls go to the default again.
 */
export const installNotificationsService = slot.install;

/**
 * Each member calls slot.active() anew. Taking the methods from the implementation once would tie
 * this object to the one present at import and ignore later installs.
 */
export const notificationsService: NotificationsService = Object.freeze({
  getPermission: () => slot.active().getPermission(),
  requestPermission: () => slot.active().requestPermission(),
  setChannel: (channel: NotificationChannel) => slot.active().setChannel(channel),
  schedule: (notification: LocalNotification) => slot.active().schedule(notification),
  cancelScheduled: (identifier: string) => slot.active().cancelScheduled(identifier),
  setPresentationHandler: (handler: (notification: ReceivedNotification) => Promise<NotificationPresentation>) =>
    slot.active().setPresentationHandler(handler),
  onResponse: (listener: (response: NotificationResponse) => void) => slot.active().onResponse(listener),
  getLastResponse: () => slot.active().getLastResponse(),
  clearLastResponse: () => slot.active().clearLastResponse(),
  onPushTokenChange: (listener: (token: PushToken) => void) => slot.active().onPushTokenChange(listener),
});
