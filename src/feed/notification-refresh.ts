/*
 * Keeps one renewal of the push subscription running at a time and decides when one may start. A
 * renewal checks for a pending account deletion, then restores the session, then refreshes the
 * subscription of an authenticated user. App calls and token changes go through the same slot, so
 * whichever comes second joins the first. The app instance at the end is bound to the platform and
 * the account service.
 */
import { appConstants, fenwaPush } from '../platform';
import { pendingAccountDeletion, restoreAccountSession, type AccountSession } from '../service';

// Renewal of this phone's rare-alert registration, at start, on each return and on a new push token.

export type NotificationRefreshDeps = {
  remotePushConfigured(): boolean;
  selfTestBuild(): boolean;
  pendingAccountDeletion(): Promise<unknown>;
  restoreAccountSession(): Promise<AccountSession>;
  // renews an enabled subscription of the user, or cancels it when permission was withdrawn
  refreshSubscription(userId: string): Promise<unknown>;
};

export type PushTokenChange = { type?: unknown; data?: unknown };

export function createNotificationRefresh(deps: NotificationRefreshDeps) {
  let running: Promise<void> | null = null;
  let lastToken: { type: string; data: string } | null = null;

  const renew = async () => {
    // Anything but null counts as a pending deletion, undefined included, and stops before the
    // session is restored.
    if ((await deps.pendingAccountDeletion()) !== null) return;
    const session = await deps.restoreAccountSession();
    if (session.status === 'authenticated' && session.user) await deps.refreshSubscription(session.user.id);
  };

  const joinOrStart = (): Promise<void> => {
    if (running) return running;
    // The slot is freed on success and failure alike, so a failed renewal does not block the next.
    // The callback runs after the assignment below, because finally is asynchronous even for a
    // settled promise.
    const current = renew().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };

  const pushAvailable = () => deps.remotePushConfigured() && !deps.selfTestBuild();

  const refreshCurrentNotifications = (): Promise<void> => (pushAvailable() ? joinOrStart() : Promise.resolve());

  const notificationDeviceTokenChanged = (token: PushTokenChange): void => {
    if (token?.type !== 'ios' && token?.type !== 'android') return;
    if (typeof token.data !== 'string') return;
    if (lastToken && lastToken.type === token.type && lastToken.data === token.data) return;
    lastToken = { type: token.type, data: token.data };
    if (!pushAvailable()) return;
    // Just this branch's rejection is dropped; a caller of refreshCurrentNotifications sharing the
    // promise still sees it.
    joinOrStart().catch(() => undefined);
  };

  return Object.freeze({ refreshCurrentNotifications, notificationDeviceTokenChanged });
}

const appRefresh = createNotificationRefresh({
  remotePushConfigured: () => fenwaPush.load()?.configured === true,
  selfTestBuild: () => appConstants.extras.personalDeviceTest,
  pendingAccountDeletion,
  restoreAccountSession: () => restoreAccountSession(),
  // The subscription renewal arrives with the rare-alert settings; until then there is nothing to renew.
  refreshSubscription: async () => undefined,
});

export const refreshCurrentNotifications = appRefresh.refreshCurrentNotifications;
export const notificationDeviceTokenChanged = appRefresh.notificationDeviceTokenChanged;
