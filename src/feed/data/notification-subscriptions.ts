/*
 * Reads and changes an account's rare-alert subscription on the service. The operations hold the
 * rules: each opens its own handle, and all but disable read the service's state before deciding
 * anything. The handle turns their GET, POST and DELETE into requests and reshapes answers while
 * remote push is closed. Operations that write wait for each other in one queue, whereas inspect
 * runs outside it. The exported instance at the end joins both layers to the Android push,
 * permission and account modules.
 */
import { AppError, type NotificationScope } from '../../app/data';
import { appConstants, createSerialQueue } from '../../platform';
import { openPersonalAccount, refusedWith, type PersonalAccount } from '../../service';
import { androidPushConfigured, androidPushProject, registerAndroidPush } from './android-push';
import { notificationPermissionStep } from './notification-permission';
import {
  defaultRareNotificationPreferences,
  type RareNotificationPreferences,
} from './rare-notification-preferences';

export type { NotificationScope } from '../../app/data';

const NOTIFICATION_API = '/api/android-rare-notifications';
const notificationApi = () => NOTIFICATION_API;

const SUBSCRIPTION_TEXT = Object.freeze({
  notReady: '通知设备登记尚未就绪，附近鸟讯推送尚未接通。',
  keptOtherPhone: '已保留原来的提醒手机。',
  permissionRefused: '系统没有允许通知，可稍后到系统设置开启。',
  permissionWithdrawn: '系统通知权限已关闭，设备登记已取消。',
  remoteClosed: '安卓远程鸟讯提醒尚未开放，原来的提醒手机保持不变。',
  unavailable: '真实鸟讯提醒暂未开放。你可以先体验一条示例通知；不会开启真实鸟讯订阅。',
});

// The service's state of the account's rare-alert subscription, used as it comes.
export type NotificationSubscriptionState = {
  enabled: boolean;
  revision: number;
  configured: boolean;
  projectId: string;
  deliveryAvailable: boolean;
  /**
   * Only the value true counts, so an absent field reads as no other phone.
   */
  otherDevice?: boolean;
  scope: NotificationScope | null;
  preferences?: RareNotificationPreferences;
  updatedAt: unknown;
  reason?: string;
};

type SubscriptionHandle = {
  verify(): Promise<void>;
  request(method: 'GET' | 'POST' | 'DELETE', body?: Record<string, unknown>): Promise<unknown>;
};

export type NotificationSubscriptionOptions = {
  defaultPreferences: RareNotificationPreferences;
  open(userId: string): Promise<SubscriptionHandle>;
  // the app's push project; empty while this build has none
  projectId(): string;
  platform(): string;
  // true when notifications are allowed; asking prepares the channel and may put the question
  permission(ask: boolean): Promise<boolean>;
  pushToken(projectId: string): Promise<string>;
};

/**
 * Stands in for the answer to a GET refused with 404 or 503. Because configured is false, enable
 * stops in readyProject before any question is put to the user.
 */
const unavailableNotificationState = (): NotificationSubscriptionState => ({
  enabled: false,
  revision: 0,
  configured: false,
  projectId: '',
  deliveryAvailable: false,
  scope: null,
  updatedAt: null,
  reason: SUBSCRIPTION_TEXT.unavailable,
});

const off = (state: NotificationSubscriptionState, reason?: string): NotificationSubscriptionState => {
  const next: NotificationSubscriptionState = { ...state, enabled: false, scope: null, updatedAt: null };
  // The spread copied the reason that came with the old state; without a new one it has to go, or
  // a text about the earlier state would stay. next is a copy, so the caller's state keeps its own
  // reason.
  if (reason === undefined) delete next.reason;
  else next.reason = reason;
  return next;
};

export function createNotificationSubscriptions(options: NotificationSubscriptionOptions) {
  // operations that change the service run one at a time, in call order
  const { run: queued } = createSerialQueue();

  const read = async (handle: SubscriptionHandle) => (await handle.request('GET')) as NotificationSubscriptionState;

  const readyProject = (state: NotificationSubscriptionState): string => {
    const projectId = options.projectId();
    // Registration needs the same non-empty push project on both sides: with 'a' in the build and
    // 'b' from the service, this throws before a token is requested.
    if (!state.configured || !projectId || projectId !== state.projectId) throw new AppError(SUBSCRIPTION_TEXT.notReady);
    return projectId;
  };

  const register = async (
    handle: SubscriptionHandle,
    state: NotificationSubscriptionState,
    scope: NotificationScope,
    preferences: RareNotificationPreferences,
  ): Promise<NotificationSubscriptionState> => {
    const projectId = readyProject(state);
    const pushToken = await options.pushToken(projectId);
    // the answer to an earlier question may have changed since; never ask here
    const allowed = await options.permission(false);
    // Fetching the token and checking permission can take time, so the account is verified after
    // both. A rejection here prevents the DELETE as well as the POST.
    await handle.verify();
    if (!allowed) {
      await handle.request('DELETE');
      return off(state, SUBSCRIPTION_TEXT.permissionWithdrawn);
    }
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
  };

  // Not queued, so it can see the state from before a change that is still waiting or running. The
  // verify after the read withholds the state if it rejects.
  const inspect = async (userId: string): Promise<NotificationSubscriptionState> => {
    const handle = await options.open(userId);
    const state = await read(handle);
    await handle.verify();
    return state;
  };

  const enable = (
    userId: string,
    scope: NotificationScope,
    preferences: RareNotificationPreferences = options.defaultPreferences,
    confirmReplace?: () => Promise<boolean>,
  ): Promise<NotificationSubscriptionState> =>
    queued(async () => {
      const handle = await options.open(userId);
      const state = await read(handle);
      // Called only for its exception: nobody should be asked to give up a phone or allow
      // notifications when registration could not follow.
      readyProject(state);
      // Moving alerts away from another phone needs a strict true from confirmReplace. Without
      // that callback, or on any other answer, nothing is written and the service's state comes
      // back with a reason.
      if (state.otherDevice === true && !(confirmReplace && (await confirmReplace()) === true)) {
        return { ...state, reason: SUBSCRIPTION_TEXT.keptOtherPhone };
      }
      await handle.verify();
      const allowed = await options.permission(true);
      // The confirmation and the permission question can both wait on the user, so the account is
      // verified after each of them and before any write.
      await handle.verify();
      if (!allowed) {
        if (state.enabled) await handle.request('DELETE');
        return off(state, SUBSCRIPTION_TEXT.permissionRefused);
      }
      return register(handle, state, scope, preferences);
    });

  // Sends the DELETE without reading the state, so it goes out even when nothing is enabled. The
  // false it resolves to is the new enabled value; a failed request rejects instead.
  const disable = (userId: string): Promise<false> =>
    queued(async () => {
      const handle = await options.open(userId);
      await handle.request('DELETE');
      return false as const;
    });

  // Runs unasked at every start: it only renews this phone's own registration. Alerts bound to
  // another phone move only through enable and its confirmation.
  const refresh = (userId: string): Promise<NotificationSubscriptionState> =>
    queued(async () => {
      const handle = await options.open(userId);
      const state = await read(handle);
      if (!state.enabled || state.otherDevice === true) return state;
      const allowed = await options.permission(false);
      await handle.verify();
      if (allowed) {
        // Without a scope there is no area to register, and an unconfigured state would make
        // readyProject throw, so a start leaves both as they are.
        if (!state.scope || !state.configured) return state;
        return register(handle, state, state.scope, state.preferences ?? options.defaultPreferences);
      }
      await handle.request('DELETE');
      return off(state);
    });

  return Object.freeze({ inspect, enable, disable, refresh });
}

const GET_LIMIT_MS = 6000;

type SubscriptionHandleDeps = {
  openAccount(userId: string, timeoutMs: number): Promise<Pick<PersonalAccount, 'verify' | 'request'>>;
  remotePushConfigured(): boolean;
  appVersion(): string;
  appBuild(): string;
};

// The personal handle behind the subscription operations: one path, the platform header, and
// nothing but reads while this build cannot receive remote pushes.
export function createSubscriptionHandleOpener(deps: SubscriptionHandleDeps) {
  return async (userId: string): Promise<SubscriptionHandle> => {
    const account = await deps.openAccount(userId, GET_LIMIT_MS);
    return {
      verify: async () => {
        await account.verify();
      },
      request: async (method, body) => {
        const remote = deps.remotePushConfigured();
        if (!remote && method !== 'GET') throw new AppError(SUBSCRIPTION_TEXT.remoteClosed);
        const abort = new AbortController();
        // Only a GET is aborted at the limit. A POST or DELETE gets no timer, so the signal passed
        // with it never fires.
        const timer = method === 'GET' ? setTimeout(() => abort.abort(), GET_LIMIT_MS) : null;
        const payload = body ? { ...body, appVersion: deps.appVersion(), appBuild: deps.appBuild() } : undefined;
        try {
          const answer = await account.request(notificationApi(), {
            method,
            signal: abort.signal,
            headers: {
              'X-Fenwa-Platform': 'android',
              ...(payload ? { 'Content-Type': 'application/json' } : {}),
            },
            body: payload ? JSON.stringify(payload) : undefined,
          });
          if (remote) return answer;
          // Only a GET gets this far without remote push. Forcing enabled and configured to false
          // makes refresh return at its first check and enable stop in readyProject, whatever the
          // service answered.
          return {
            ...(answer as object),
            enabled: false,
            configured: false,
            deliveryAvailable: false,
            reason: SUBSCRIPTION_TEXT.remoteClosed,
          };
        } catch (error) {
          // a service without the alert path reads as alerts not open
          if (method === 'GET' && refusedWith(error, [404, 503])) {
            return unavailableNotificationState();
          }
          // The same statuses on a POST or DELETE are rethrown, so a change that failed cannot
          // pass for a state.
          throw error;
        } finally {
          if (timer) clearTimeout(timer);
        }
      },
    };
  };
}

export const notificationSubscriptions = createNotificationSubscriptions({
  defaultPreferences: defaultRareNotificationPreferences,
  open: createSubscriptionHandleOpener({
    openAccount: (userId, timeoutMs) => openPersonalAccount(userId, timeoutMs),
    remotePushConfigured: androidPushConfigured,
    // the installed build first: an over-the-air update leaves the configuration's version behind
    appVersion: () => appConstants.installedVersion || appConstants.version || '',
    appBuild: () => appConstants.buildNumber || '',
  }),
  // the personal self-test build never registers remote alerts
  projectId: () => (appConstants.extras.personalDeviceTest ? '' : androidPushProject()),
  platform: () => 'android',
  permission: notificationPermissionStep,
  // The project that register passes is ignored here; readyProject has already matched it against
  // androidPushProject.
  pushToken: () => registerAndroidPush(true),
});
