// The profile tab's state: the account and review reads, the own-screen slots, logout and the tab's back action.
import { useCallback, useEffect, useRef, useState } from 'react';

import { clearAccountExports, personalChanged, usePersonalChanges, userMessage } from '../app/data';
import { readImportGuideUnread } from '../import';
import { readReviewQueue } from '../photos';
import { appLifecycle, systemAlerts } from '../platform';
import {
  logoutAccount,
  openPersonalAccount,
  pendingAccountDeletion,
  refusedWith,
  restoreAccountSession,
  type AccountSession,
  type AccountUser,
} from '../service';
import type { BirdRef } from '../species';
import {
  CLOSED_SLOTS,
  ownScreen,
  slotsAfterLeaving,
  type OwnScreen,
  type ProfileDocument,
  type ProfileSection,
  type ProfileTool,
  type SettingsPage,
} from './rules/own-screen';

/**
 * The id is stored beside the count so that a count read for one account is never shown for
 * another. A null count records a refused read (403).
 */
type ReviewState = { userId: string; count: number | null };
type OpenSlots = typeof CLOSED_SLOTS;

/**
 * The two flags differ: active gates the reads, while tabActive decides the visible screen and
 * closes things on leaving. The home view and the settings back handler need both.
 */
export type ProfileTabInputs = {
  active: boolean;
  tabActive: boolean;
  initialLibrary: 'import' | null;
  onInitialLibraryUsed: () => void;
  onDiscover: () => void;
  onReplayIntro: () => void;
};

/**
 * readFailed and logoutFailed are fallbacks handed to userMessage, whereas reviewFailed is shown
 * as it stands.
 */
const PROFILE_TAB_TEXTS = Object.freeze({
  readFailed: '暂时无法读取账号',
  reviewFailed: '审核权限暂未同步',
  logoutFailed: '请联网后重试',
});

const ANONYMOUS: AccountSession = Object.freeze({ status: 'anonymous', user: null });

export function useProfileTab(inputs: ProfileTabInputs) {
  const { active, tabActive } = inputs;
  // Null means that no session is held, either before the first successful read or during a
  // pending deletion. It is not the same as an anonymous session.
  const [accountState, setAccountState] = useState<AccountSession | null>(null);
  const [accountLoading, setAccountLoading] = useState(true);
  const [blockedReason, setBlockedReason] = useState('');
  // The version counters carry no meaning of their own; raising one reruns the effect that lists
  // it as a dependency.
  const [accountVersion, setAccountVersion] = useState(0);
  const [reviewState, setReviewState] = useState<ReviewState | null>(null);
  const [reviewLoading, setReviewLoading] = useState(false);
  const [reviewError, setReviewError] = useState('');
  const [reviewVersion, setReviewVersion] = useState(0);
  const [refreshVersion, setRefreshVersion] = useState(0);
  const [overviewRefreshing, setOverviewRefreshing] = useState(false);
  const [importGuideUnread, setImportGuideUnread] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [logoutError, setLogoutError] = useState('');
  const [pending, setPending] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);
  const [moreToolsOpen, setMoreToolsOpen] = useState(false);
  const [settingsPage, setSettingsPage] = useState<SettingsPage>(null);
  const [initialBird, setInitialBird] = useState<BirdRef | null>(null);
  const [slots, setSlots] = useState<OpenSlots>(CLOSED_SLOTS);
  // A ref changes at once, while the loggingOut state waits for a render. The guards read the ref
  // so that a second call in the same render is stopped too.
  const loggingOutRef = useRef(false);
  const pendingRef = useRef(false);
  // Mirrors pending for the leaving effect, which can then read the latest value without running
  // again whenever pending changes.
  useEffect(() => {
    pendingRef.current = pending;
  });

  const user: AccountUser | null = accountState?.status === 'authenticated' ? accountState.user : null;
  const signedIn = user !== null;
  const userId = user?.id ?? null;
  const wechatBound = user?.isWechatBound === true;
  // If the stored state is for u1 with 3 pending and the user is now u2, this gives null until
  // u2's own read arrives.
  const reviewCount = reviewState && userId && reviewState.userId === userId ? reviewState.count : null;
  const screen: OwnScreen = ownScreen({ ...slots, tabActive, signedIn, blockedReason });
  const homeActive = active && tabActive && screen === null;
  const refreshing = accountLoading || overviewRefreshing || (wechatBound && reviewLoading);

  // The first match wins. An expired login therefore keeps its text during a retry, and the
  // loading text hides an older failure. The || also replaces an empty nickname.
  const displayName = user
    ? user.nickname || '芬瓦鸟友'
    : accountState?.status === 'expired'
      ? '登录已过期'
      : accountLoading
        ? '正在读取账号'
        : blockedReason
          ? '账号暂不可用'
          : '新鸟友';
  const ownerName = user?.nickname || '芬瓦鸟友';
  // labs, help and the records count on a confirmed account
  const confirmed = signedIn && !accountLoading && !blockedReason;

  // Merges into the latest slots, so two calls in one batch both take effect, such as opening
  // settings and then a tool.
  const open = useCallback((change: Partial<OpenSlots>) => setSlots((now) => ({ ...now, ...change })), []);
  const raiseAll = useCallback(() => {
    setAccountVersion((n) => n + 1);
    setReviewVersion((n) => n + 1);
    setRefreshVersion((n) => n + 1);
  }, []);
  const retryAccount = useCallback(() => setAccountVersion((n) => n + 1), []);
  const retryReviews = useCallback(() => setReviewVersion((n) => n + 1), []);

  // Account read.
  useEffect(() => {
    if (!active) return undefined;
    // The cleanup clears this flag, and each await is followed by a check of it, so a superseded
    // read cannot overwrite the state of a newer one.
    let current = true;
    void (async () => {
      setAccountLoading(true);
      setBlockedReason('');
      try {
        // Checked before the session: when a deletion is pending, no session is restored, the
        // account stays null and the deletion slot opens.
        const deletion = await pendingAccountDeletion();
        if (!current) return;
        if (deletion) {
          setSlots((now) => ({ ...now, deletionUserId: deletion.userId }));
          setPending(true);
          setAccountState(null);
        } else {
          const session = await restoreAccountSession();
          if (!current) return;
          setAccountState(session);
        }
      } catch (error) {
        // accountState is left alone, so an account from an earlier read stays visible next to the
        // reason.
        if (current) setBlockedReason(userMessage(error, PROFILE_TAB_TEXTS.readFailed));
      }
      // A superseded run must not clear this, since a newer run may still be loading.
      if (current) setAccountLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [active, accountVersion]);

  // Review count read.
  useEffect(() => {
    if (!active) return undefined;
    const controller = new AbortController();
    void (async () => {
      setReviewError('');
      // Without a bound WeChat account there is no queue to read, so any old count is dropped
      // before a request is made.
      if (!userId || !wechatBound) {
        setReviewState(null);
        setReviewLoading(false);
        return;
      }
      setReviewLoading(true);
      try {
        const account = await openPersonalAccount(userId);
        const queue = await readReviewQueue(account, controller.signal);
        // An aborted run stops here without touching the loading flag, which by then may belong to
        // its successor.
        if (controller.signal.aborted) return;
        setReviewState({ userId, count: queue.summary.pendingCount });
      } catch (error) {
        if (controller.signal.aborted) return;
        // A 403 is an answer, not a failure: the account is no reviewer, so the count becomes null
        // with no error. Other errors keep the last count, so 2 stays 2 beside the error text.
        if (refusedWith(error, [403])) setReviewState({ userId, count: null });
        else setReviewError(PROFILE_TAB_TEXTS.reviewFailed);
      }
      setReviewLoading(false);
    })();
    return () => controller.abort();
  }, [active, userId, accountState?.status, wechatBound, reviewVersion]);

  // Import dot, asked each time the home view becomes active.
  useEffect(() => {
    if (!homeActive) return undefined;
    let current = true;
    void readImportGuideUnread().then((unread) => {
      if (current) setImportGuideUnread(unread);
    });
    return () => {
      current = false;
    };
  }, [homeActive]);

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // The counters rise even while active is false. The read effects then return early and run
        // once active turns true.
        if (state === 'active') raiseAll();
      }),
    [raiseAll],
  );
  // Null instead of userId means that a change for another account also triggers a new count.
  usePersonalChanges(null, () => setReviewVersion((n) => n + 1));

  // The shell's import request waits for a confirmed signed-in account.
  const { initialLibrary, onInitialLibraryUsed } = inputs;
  useEffect(() => {
    if (initialLibrary !== 'import' || !signedIn || accountLoading || blockedReason) return;
    void (async () => {
      setSlots((now) => ({ ...now, tool: 'import' }));
      // Tells the shell to drop the request. While initialLibrary stays 'import', an account
      // refresh that turns accountLoading on and off would run this effect again and reopen the
      // import tool.
      onInitialLibraryUsed();
    })();
  }, [initialLibrary, signedIn, accountLoading, blockedReason, onInitialLibraryUsed]);

  // Leaving the tab closes everything but a pending deletion.
  useEffect(() => {
    if (tabActive) return;
    void (async () => {
      // Reads the ref, not the state, so the latest pending value decides whether the deletion
      // slot is kept.
      setSlots((now) => slotsAfterLeaving(now, pendingRef.current));
      setSettingsPage(null);
      setLoginOpen(false);
      setMoreToolsOpen(false);
    })();
  }, [tabActive]);

  // Excludes an open login sheet, so that back does not close settings underneath it.
  const settingsVisible = active && tabActive && screen === 'settings' && !loginOpen;
  useEffect(() => {
    if (!settingsVisible) return undefined;
    return appLifecycle.addBackHandler(() => {
      // Returning true marks the press as handled, which keeps the page in place until the logout
      // ends.
      if (loggingOutRef.current) return true;
      if (settingsPage) setSettingsPage(null);
      else setSlots((now) => ({ ...now, settingsOpen: false }));
      return true;
    });
  }, [settingsVisible, settingsPage]);

  const closeSettings = useCallback(() => {
    setSettingsPage(null);
    setSlots((now) => ({ ...now, settingsOpen: false }));
  }, []);

  const logIn = useCallback((session: AccountSession) => {
    setAccountState(session);
    setBlockedReason('');
    setLoginOpen(false);
    // The broadcast also reaches this hook's own subscription above, so a login triggers a fresh
    // review count.
    personalChanged({ userId: session.user?.id ?? '', kind: 'session' });
  }, []);

  // a login by binding an e-mail keeps the sheet state as it is
  const emailLogin = useCallback((session: AccountSession) => {
    setAccountState(session);
    personalChanged({ userId: session.user?.id ?? '', kind: 'session' });
  }, []);

  // held is the session from the moment the dialog was opened, so a later account change does not
  // alter whose exports are cleared.
  const runLogout = async (held: AccountSession | null) => {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    setLogoutError('');
    try {
      // Runs before the logout call. If clearing throws, logoutAccount is not reached and the
      // account stays signed in. A session without a user skips this step.
      if (held?.user) await clearAccountExports(held.user.id);
      await logoutAccount();
      setSettingsPage(null);
      setAccountState(ANONYMOUS);
      personalChanged({ userId: '', kind: 'session' });
      setBlockedReason('');
    } catch (error) {
      const message = userMessage(error, PROFILE_TAB_TEXTS.logoutFailed);
      setLogoutError(message);
      systemAlerts.alert('尚未退出', message);
    }
    // Reached after success and failure alike, because the catch does not rethrow; otherwise back
    // presses and later logouts would stay blocked.
    loggingOutRef.current = false;
    setLoggingOut(false);
  };

  const confirmLogout = () => {
    if (loggingOutRef.current) return;
    const held = accountState;
    systemAlerts.alert('退出当前账号？', '不会删除云端的图鉴或鸟影。退出后可以继续浏览公开鸟讯。', [
      { text: '取消', style: 'cancel' },
      { text: '退出', onPress: () => void runLogout(held) },
    ]);
  };

  const confirmReplayIntro = () => {
    systemAlerts.alert('重新体验首次引导', '仅预览流程，不会清空你的图鉴、鸟影、账号或已保存位置。', [
      { text: '取消', style: 'cancel' },
      {
        text: '开始预览',
        onPress: () => {
          closeSettings();
          inputs.onReplayIntro();
        },
      },
    ]);
  };

  // Clearing the slot ends the deletion screen, and clearing pending lets the next departure from
  // the tab close everything as usual.
  const deletionDone = () => {
    setSlots((now) => ({ ...now, deletionUserId: null, section: null }));
    setPending(false);
    setSettingsPage(null);
    setAccountState(ANONYMOUS);
    personalChanged({ userId: '', kind: 'session' });
    setBlockedReason('');
  };

  const helpLeave = (discover: boolean) => {
    setSlots((now) => ({ ...now, helpOpen: false, settingsOpen: false }));
    setSettingsPage(null);
    if (discover) inputs.onDiscover();
  };

  return {
    displayName,
    ownerName,
    confirmed,
    accountState,
    accountLoading,
    blockedReason,
    user,
    signedIn,
    userId,
    reviewCount,
    reviewLoading,
    reviewError,
    refreshVersion,
    refreshing,
    importGuideUnread,
    loggingOut,
    logoutError,
    pending,
    loginOpen,
    moreToolsOpen,
    settingsPage,
    initialBird,
    slots,
    screen,
    homeActive,
    setOverviewRefreshing,
    setMoreToolsOpen,
    setSettingsPage,
    setLoginOpen,
    setAccountState,
    open,
    refresh: () => {
      // Ignores a pull while a read is still running, so repeated pulls do not restart it.
      if (!refreshing) raiseAll();
    },
    retryAccount,
    retryReviews,
    openTool: (tool: ProfileTool | null) => open({ tool }),
    // the more-tools sheet closes before its screen opens
    pickTool: (tool: ProfileTool) => {
      setMoreToolsOpen(false);
      open({ tool });
    },
    openDocument: (document: ProfileDocument | null) => open({ document }),
    openSection: (section: ProfileSection | null) => open({ section }),
    openUpload: (bird: BirdRef | null) => {
      // Set on each opening, so null clears the bird left from an earlier upload.
      setInitialBird(bird);
      open({ uploadOpen: true });
    },
    closeReviews: () => {
      open({ tool: null });
      // Reads the count again, as work done in the review screen may have changed it.
      retryReviews();
    },
    closeSettings,
    logIn,
    emailLogin,
    confirmLogout,
    confirmReplayIntro,
    deletionDone,
    helpLeave,
    // Closes the settings beneath the leaderboard as well, so returning does not uncover them.
    leaderboardDiscover: () => {
      open({ tool: null });
      closeSettings();
      inputs.onDiscover();
    },
  };
}

export type ProfileTab = ReturnType<typeof useProfileTab>;
