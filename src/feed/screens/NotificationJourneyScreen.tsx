/*
 * Works out the account in an effect and passes it, with the draft rules, to the settings view,
 * which is keyed by user id. A new epoch or a retry press runs the effect again: it checks for a
 * pending deletion, then restores the session, then sets the user. The draft lives here and not in
 * the keyed child, so it outlasts the remount that a new id causes.
 */
import { useEffect, useRef, useState } from 'react';

import { AppError, userMessage, type NotificationScope } from '../../app/data';
import { pendingAccountDeletion, restoreAccountSession, type AccountSession } from '../../service';
import type { NotificationTarget } from '../data/notification-target';
import { NotificationQuickSettings } from './NotificationQuickSettings';
import type { QuickSettingsServices } from './quick-settings';
import { defaultRareNotificationPreferences, type RareNotificationPreferences } from '../data/rare-notification-preferences';

export type JourneyServices = {
  pendingAccountDeletion(): Promise<unknown>;
  restoreSession(timeoutMs: number): Promise<Pick<AccountSession, 'status' | 'user'>>;
};

/**
 * One shared object, because `services` is an effect dependency: a fresh default on each render
 * would restart the account read again and again.
 */
const JOURNEY_SERVICES: JourneyServices = Object.freeze({
  pendingAccountDeletion: () => pendingAccountDeletion(),
  restoreSession: (timeoutMs: number) => restoreAccountSession(timeoutMs),
});

type NotificationJourneyScreenProps = {
  accountEpoch: number;
  returnLabel: string;
  scope: NotificationScope | null;
  onLogin: () => void;
  onLocate: () => Promise<unknown>;
  onClose: () => void;
  onOpenNotification: (target: NotificationTarget) => void;
  services?: JourneyServices;
  settingsServices?: QuickSettingsServices;
};

const SESSION_LIMIT_MS = 6000;
const DELETION_PENDING = '账号正在注销中，请先完成账号处理。';
const ACCOUNT_FAILED = '账号暂时无法读取';

// Settles which account is signed in and shows the alert settings for it; the choices made before
// a login survive the rebuild the login causes, a change of user drops them.
export function NotificationJourneyScreen(props: NotificationJourneyScreenProps) {
  const { accountEpoch, services = JOURNEY_SERVICES } = props;
  const [userId, setUserId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [retry, setRetry] = useState(0);
  const [draft, setDraft] = useState<RareNotificationPreferences>(() => ({ ...defaultRareNotificationPreferences }));
  const [dirty, setDirty] = useState(false);
  // The user id the last successful read ended on. As a ref it can be compared inside the effect
  // without being a dependency that reruns it.
  const settled = useRef<string | null>(null);

  useEffect(() => {
    let shown = true;
    const read = async () => {
      // Comes before the session restore, so a pending deletion leaves `userId` untouched and only
      // sets the error, which disables the settings view.
      if ((await services.pendingAccountDeletion()) !== null) throw new AppError(DELETION_PENDING);
      const session = await services.restoreSession(SESSION_LIMIT_MS);
      // A newer run or an unmount has made this answer stale; using it could put an earlier
      // account back on screen.
      if (!shown) return;
      const user = session.status === 'authenticated' && session.user ? session.user.id : null;
      // Going from null to 'u1' keeps the draft, so choices made before a login stay. From 'u1' to
      // 'u2', or to null on sign-out, it resets.
      if (settled.current !== null && settled.current !== user) {
        setDraft({ ...defaultRareNotificationPreferences });
        setDirty(false);
      }
      settled.current = user;
      setUserId(user);
    };
    const start = () => {
      setLoading(true);
      setError('');
      read()
        .catch((failure: unknown) => {
          if (shown) setError(userMessage(failure, ACCOUNT_FAILED));
        })
        .finally(() => {
          if (shown) setLoading(false);
        });
    };
    start();
    return () => {
      shown = false;
    };
  }, [accountEpoch, retry, services]);

  return (
    <NotificationQuickSettings
      key={userId ?? 'anonymous'}
      userId={userId}
      scope={props.scope}
      disabled={loading || error !== ''}
      initialPreferences={draft}
      initialDirty={dirty}
      onDraft={(next) => {
        setDraft(next);
        setDirty(true);
      }}
      onClose={props.onClose}
      onLogin={props.onLogin}
      onLocate={props.onLocate}
      onOpenNotification={props.onOpenNotification}
      returnLabel={props.returnLabel}
      accountLoading={loading}
      accountError={error}
      onRetryAccount={() => setRetry((count) => count + 1)}
      services={props.settingsServices}
    />
  );
}
