/*
 * Registers the phone for rare-alert notifications with the account's service. An enable call
 * reads the present state, checks that service and app agree on the push project, settles whether
 * another phone may be replaced, asks for permission and then either cancels or registers. The
 * session is verified again around the steps that can take long, and a serial queue keeps two
 * calls from interleaving. The factory holds these rules; the app's instance supplies the account
 * requests, the time limit and the platform's answers.
 */
import { appConstants, createSerialQueue } from '../platform';
import { ApiError, openPersonalAccount } from '../service';
import { requestNotificationPermission } from './notification-permission';
import {
  defaultRareNotificationPreferences,
  type RareNotificationPreferences,
} from './rare-notification-preferences';

export const NOTIFICATION_API = '/api/android-rare-notifications';

export const SUBSCRIPTION_TEXT = Object.freeze({
  notReady: '通知设备登记尚未就绪，附近鸟讯推送尚未接通。',
  keptOtherPhone: '已保留原来的提醒手机。',
  permissionRefused: '系统没有允许通知，可稍后到系统设置开启。',
});

export type NotificationScope = Readonly<{ label: string; latitude: number; longitude: number }>;

// The service's state of the account's rare-alert subscription, used as it comes.
export type NotificationSubscriptionState = {
  enabled: boolean;
  revision: number;
  configured: boolean;
  projectId: string;
  deliveryAvailable: boolean;
  otherDevice?: boolean;
  scope: NotificationScope | null;
  preferences?: RareNotificationPreferences;
  updatedAt: unknown;
  reason?: string;
};

/**
 * A rejection from verify ends the running operation, so it stands before steps that must not
 * happen for a changed session.
 */
export type SubscriptionHandle = {
  verify(): Promise<void>;
  request(method: 'GET' | 'POST' | 'DELETE', body?: Record<string, unknown>): Promise<unknown>;
};

export type NotificationSubscriptionOptions = {
  defaultPreferences: RareNotificationPreferences;
  open(userId: string): Promise<SubscriptionHandle>;
  // the app's push project; empty while this build has none
  projectId(): string;
  platform(): string;
  // true when notifications are allowed, after preparing the channel and asking where the system may
  permission(ask: boolean): Promise<boolean>;
  pushToken(): Promise<string>;
};

/**
 * Works on a copy and keeps the remaining fields, such as revision and projectId, from the state
 * read at the start.
 */
const off = (state: NotificationSubscriptionState, reason?: string): NotificationSubscriptionState => ({
  ...state,
  enabled: false,
  scope: null,
  updatedAt: null,
  reason,
});

export function createNotificationSubscriptions(options: NotificationSubscriptionOptions) {
  // operations that change the service run one at a time, in call order
  const { run: queued } = createSerialQueue();

  const enable = (
    userId: string,
    scope: NotificationScope,
    preferences: RareNotificationPreferences = options.defaultPreferences,
    confirmReplace?: () => Promise<boolean>,
  ): Promise<NotificationSubscriptionState> =>
    queued(async () => {
      const handle = await options.open(userId);
      const state = (await handle.request('GET')) as NotificationSubscriptionState;
      const projectId = options.projectId();
      if (!state.configured || !projectId || projectId !== state.projectId) {
        throw new Error(SUBSCRIPTION_TEXT.notReady);
      }
      // Only a confirmation that resolves to exactly true replaces the other phone. This return
      // comes before the permission question, so keeping the old phone costs the user no system
      // prompt.
      if (state.otherDevice === true && !(confirmReplace && (await confirmReplace()) === true)) {
        return { ...state, reason: SUBSCRIPTION_TEXT.keptOtherPhone };
      }
      await handle.verify();
      const allowed = await options.permission(true);
      // The permission question may have been open for a long time; without this check a DELETE or
      // POST could follow for an account that has since changed.
      await handle.verify();
      if (!allowed) {
        // An already disabled subscription needs no DELETE; a rejected DELETE makes enable fail
        // instead of reporting the subscription as off.
        if (state.enabled) await handle.request('DELETE');
        return off(state, SUBSCRIPTION_TEXT.permissionRefused);
      }
      const pushToken = await options.pushToken();
      await handle.verify();
      return (await handle.request('POST', {
        pushToken,
        projectId,
        platform: options.platform(),
        revision: state.revision,
        scopeLabel: scope.label,
        latitude: scope.latitude,
        longitude: scope.longitude,
        preferences,
      })) as NotificationSubscriptionState;
    });

  return Object.freeze({ enable });
}

export type NotificationSubscriptions = ReturnType<typeof createNotificationSubscriptions>;

const GET_LIMIT_MS = 6000;

const UNAVAILABLE_STATE: NotificationSubscriptionState = Object.freeze({
  enabled: false,
  revision: 0,
  configured: false,
  projectId: '',
  deliveryAvailable: false,
  scope: null,
  updatedAt: null,
  reason: '真实鸟讯提醒暂未开放。你可以先体验一条示例通知；不会开启真实鸟讯订阅。',
});

// The app's instance. Until the native push module is wired in, this build has no push project,
// so enabling stops at the readiness check without registering anything.
export const notificationSubscriptions = createNotificationSubscriptions({
  defaultPreferences: defaultRareNotificationPreferences,
  open: async (userId) => {
    const account = await openPersonalAccount(userId, GET_LIMIT_MS);
    return {
      verify: () => account.verify(),
      request: async (method, body) => {
        const abort = new AbortController();
        // The 6000 ms limit covers the GET alone; a POST or DELETE carries a signal that nothing
        // here aborts.
        const timer = method === 'GET' ? setTimeout(() => abort.abort(), GET_LIMIT_MS) : null;
        const payload = body
          ? { ...body, appVersion: appConstants.version ?? '', appBuild: appConstants.buildNumber ?? '' }
          : undefined;
        try {
          // The await keeps a rejection inside the try: returning the bare promise would skip the
          // catch and clear the timer before the answer arrived.
          return await account.request(NOTIFICATION_API, {
            method,
            signal: abort.signal,
            headers: {
              'X-Fenwa-Platform': 'android',
              ...(payload ? { 'Content-Type': 'application/json' } : {}),
            },
            body: payload ? JSON.stringify(payload) : undefined,
          });
        } catch (error) {
          // a service without the alert path reads as alerts not open
          if (method === 'GET' && error instanceof ApiError && (error.status === 404 || error.status === 503)) {
            // Its configured false makes enable throw the not-ready error.
            return UNAVAILABLE_STATE;
          }
          throw error;
        } finally {
          if (timer) clearTimeout(timer);
        }
      },
    };
  },
  projectId: () => '',
  platform: () => 'android',
  permission: async (ask) => {
    // Without leave to ask, the answer is false and no channel is prepared.
    if (!ask) return false;
    return (await requestNotificationPermission()) === 'allowed';
  },
  pushToken: async () => {
    throw new Error('安卓通知组件尚未就绪，请确认授权后重试。');
  },
});
