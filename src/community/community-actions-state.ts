// The viewer's side of a member's profile: starting one's own page, blocking the member and
// reporting the profile, each asking for a login where it needs one.
import { useEffect, useRef, useState } from 'react';

import { personalChanged, useMountedFlag, usePersonalChanges, userMessage } from '../app/data';
import { appLifecycle, systemAlerts } from '../platform';
import { onSessionInvalidated, refusedWith, restoreAccountSession, SESSION_MESSAGES, type AccountSession } from '../service';
import { BLOCK_MESSAGES, blockChangeUnsent, changeBlockedUser } from './community-blocks';

const ACTION_TEXTS = Object.freeze({
  confirmTitle: '屏蔽这位鸟友？',
  confirmMessage: '屏蔽后，你的账号将不再看到这位鸟友的公开鸟影和鸟讯。可在「账号与安全 → 已屏蔽的鸟友」解除。',
  unconfirmedMessage: '已重新读取公开内容。请到「账号与安全 → 已屏蔽的鸟友」查看名单，确认后再重试。',
});

type LoginPurpose = 'join' | 'block' | 'report';

type CommunityActionsInput = {
  id: string;
  onStart?: () => void;
  onOverlay?: (open: boolean) => void;
  // a block's outcome message, kept by the host across the reload that every sent block causes
  initialError?: string;
  onBlockError?: (message: string) => void;
};


export function useCommunityProfileActions({ id, onStart, onOverlay, initialError = '', onBlockError }: CommunityActionsInput) {
  // Stays null until a restore answers and goes back to null when one fails, so null means
  // unknown, not logged out.
  const [session, setSession] = useState<AccountSession | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [purpose, setPurpose] = useState<LoginPurpose | null>(null);
  const [reload, setReload] = useState(0);
  const [busy, setBusy] = useState(false);
  // initialError is read on the first render only; a later change of the prop does not reach this
  // state.
  const [error, setError] = useState(initialError);
  const [reportBusy, setReportBusy] = useState(false);
  // A ref changes at once while state waits for a render, so a second press before the redraw is
  // refused. start and confirmBlock share this one and so cannot overlap.
  const guard = useRef(false);
  const busyNow = useRef(false);
  const mounted = useMountedFlag();
  // Numbers the restores: with 1 and 2 in flight, the answer to 1 finds the counter at 2 and is
  // dropped, however late it comes.
  const restores = useRef(0);
  const latest = useRef({ onStart, onOverlay, onBlockError });
  // Runs after every render so that effects and pending awaits call the host's newest callbacks.
  // Listing the callbacks as dependencies instead would re-run the overlay effects whenever the
  // host passes a new function.
  useEffect(() => {
    latest.current = { onStart, onOverlay, onBlockError };
  });


  useEffect(() => {
    restores.current += 1;
    const mine = restores.current;
    restoreAccountSession().then(
      (next) => {
        if (mounted.current && restores.current === mine) setSession(next);
      },
      () => {
        if (mounted.current && restores.current === mine) setSession(null);
      },
    );
  }, [id, reload, mounted]);

  usePersonalChanges(undefined, () => setReload((n) => n + 1));
  useEffect(() => {
    // The session may have changed while the app was in the background, so coming back to the
    // front restores it again.
    const stopState = appLifecycle.onStateChange((state) => {
      if (state === 'active') setReload((n) => n + 1);
    });
    const stopInvalid = onSessionInvalidated(() => {
      if (mounted.current) setSession({ status: 'expired', user: null });
    });
    return () => {
      stopState();
      stopInvalid();
    };
  }, [mounted]);

  const overlay = reportOpen || purpose !== null;
  useEffect(() => {
    latest.current.onOverlay?.(overlay);
  }, [overlay]);
  // An unmount with the report or the login open would otherwise leave the host believing that an
  // overlay is still up.
  useEffect(() => () => latest.current.onOverlay?.(false), []);

  // The ref is written even after an unmount, the state only while mounted. block reads the ref
  // because its closure may hold an old busy value.
  const setBusyFlag = (next: boolean) => {
    busyNow.current = next;
    if (mounted.current) setBusy(next);
  };

  const confirmBlock = async (userId: string) => {
    if (guard.current) return;
    guard.current = true;
    setBusyFlag(true);
    if (mounted.current) setError('');
    latest.current.onBlockError?.('');
    try {
      await changeBlockedUser(userId, id, true);
    } catch (failure) {
      const message = userMessage(failure, BLOCK_MESSAGES.unconfirmedChange);
      latest.current.onBlockError?.(message);
      // An unsent failure can be retried straight away, and a 401 among them opens the login,
      // after which loggedIn asks for the confirmation again. A sent one may have taken effect on
      // the server, so the alert points the viewer to the list first.
      if (blockChangeUnsent(failure)) {
        // nothing was sent: the list is unchanged, so there is nothing to check
        if (mounted.current) {
          setError(message);
          // a dead session is known by its 401
          if (refusedWith(failure, [401])) setPurpose('block');
        }
      } else {
        if (mounted.current) setError(message);
        systemAlerts.alert(BLOCK_MESSAGES.unconfirmedChange, ACTION_TEXTS.unconfirmedMessage);
      }
    } finally {
      guard.current = false;
      setBusyFlag(false);
    }
  };

  // Takes the session as an argument because a setSession made just before the call is not yet
  // visible in this render's state.
  const blockStep = (given: AccountSession) => {
    const userId = given.user?.id;
    if (given.status !== 'authenticated' || !userId) {
      if (mounted.current) setPurpose('block');
      return;
    }
    systemAlerts.alert(ACTION_TEXTS.confirmTitle, ACTION_TEXTS.confirmMessage, [
      { text: '取消', style: 'cancel' },
      { text: '屏蔽', style: 'destructive', onPress: () => void confirmBlock(userId) },
    ]);
  };

  const block = async () => {
    if (busyNow.current) return;
    try {
      // Restores the session again on each press, since the held one may be out of date by then.
      const next = await restoreAccountSession();
      if (!mounted.current) return;
      setSession(next);
      blockStep(next);
    } catch (failure) {
      if (mounted.current) setError(userMessage(failure, SESSION_MESSAGES.accountUnreadable));
    }
  };

  const start = async () => {
    if (guard.current || !latest.current.onStart) return;
    guard.current = true;
    setBusyFlag(true);
    setError('');
    try {
      const next = await restoreAccountSession();
      if (mounted.current) setSession(next);
      // Looked up again after the await, so a host that re-rendered meanwhile gets its current
      // callback, or none if it has withdrawn it.
      if (next.status === 'authenticated') latest.current.onStart?.();
      else if (mounted.current) setPurpose('join');
    } catch (failure) {
      if (mounted.current) setError(userMessage(failure, SESSION_MESSAGES.accountUnreadable));
    } finally {
      guard.current = false;
      setBusyFlag(false);
    }
  };

  const loggedIn = (result: AccountSession) => {
    const was = purpose;
    setSession(result);
    setPurpose(null);
    personalChanged({ userId: result.user?.id ?? '', kind: 'session' });
    // 'report' needs no further step: only the login closes and the report stays as it was. 'join'
    // goes on only with an authenticated result, while blockStep makes its own check and may open
    // the login again.
    if (was === 'block') blockStep(result);
    else if (was === 'join' && result.status === 'authenticated') latest.current.onStart?.();
  };

  // False while the session is null, so the profile counts as someone else's until a restore has
  // answered.
  const isMember = session?.status === 'authenticated' && session.user?.id === id;

  return {
    session,
    isMember,
    reportOpen,
    purpose,
    busy,
    error,
    reportBusy,
    start: () => void start(),
    block: () => void block(),
    openReport: () => setReportOpen(true),
    closeReport: () => setReportOpen(false),
    // Going back is refused while a report is busy; closeReport closes regardless.
    backFromReport: () => {
      if (!reportBusy) setReportOpen(false);
    },
    setReportBusy,
    askReportLogin: () => setPurpose('report'),
    closeLogin: () => setPurpose(null),
    loggedIn,
  };
}
