/*
 * Reads a signed-in user's alert history, marks alerts as read and turns alert and subscription
 * state into display texts. A read opens the account, sends a request, verifies the account again
 * and only then uses the answer, so data fetched under a session that has since changed is not
 * handed out. createAlertHistory takes its account access as dependencies, and the instance at the
 * end binds it to the real services. The display functions are pure and depend only on their
 * arguments, apart from the local time zone used for dates.
 */
import { AppError, encodeUriText } from '../../app/data';
import {
  finite,
  isRecord,
  keepTextFields,
  openPersonalAccount,
  restoreAccountSession,
  type AccountSession,
  type PersonalAccount,
} from '../../service';
import type { NotificationPermission } from './notification-permission';
import type { NotificationSubscriptionState } from './notification-subscriptions';

/**
 * Only id and status are guaranteed after a page is accepted. openedAt stays unknown because the
 * display asks only whether it is present.
 */
export type RareNotificationHistoryItem = {
  id: string;
  status: string;
  sightingId?: string;
  speciesName?: string;
  locationName?: string;
  sentAt?: number | null;
  sendAttemptAt?: number | null;
  openedAt?: unknown;
  reason?: string;
  matchReason?: string;
};

export type RareNotificationHistoryPage = { items: RareNotificationHistoryItem[]; nextCursor: string | null };

const HISTORY_API = '/api/android-rare-notifications/history';
/**
 * Given separately to restoring the session, to opening the account and to each GET; the steps do
 * not share one budget.
 */
const LIMIT_MS = 6000;
const PAGE_UNAVAILABLE = '提醒记录暂不可用，请重试';

/**
 * Narrowed to the two methods used here, so a test can pass a small fake.
 */
type HistoryAccount = Pick<PersonalAccount, 'verify' | 'request'>;

type AlertHistoryDeps = {
  openAccount(userId: string, timeoutMs: number): Promise<HistoryAccount>;
  restoreSession(timeoutMs: number): Promise<Pick<AccountSession, 'status' | 'user'>>;
};

// The optional texts the history draws, each kept only when it is a text.
const ITEM_TEXTS = Object.freeze(['sightingId', 'speciesName', 'locationName', 'reason', 'matchReason']);
/**
 * Times may be null as well as missing, so they are checked apart from the texts.
 */
const ITEM_TIMES = Object.freeze(['sentAt', 'sendAttemptAt'] as const);

function typedItem(item: Record<string, unknown>): RareNotificationHistoryItem {
  const typed = keepTextFields(item, ITEM_TEXTS);
  // Null and undefined are left alone and other values must be finite numbers: '1800000000000' as
  // text is deleted, 1800000000000 stays.
  for (const field of ITEM_TIMES) if (typed[field] !== undefined && typed[field] !== null && !finite(typed[field])) delete typed[field];
  return typed as RareNotificationHistoryItem;
}

function acceptPage(answer: unknown): RareNotificationHistoryPage {
  // one unusable item fails the page: a partial history would hide alerts without saying so
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw new AppError(PAGE_UNAVAILABLE);
  const items = answer.items;
  // Id and status are required because marking, lookup and display depend on them. An empty list
  // passes and gives an empty page.
  if (!items.every((item) => isRecord(item) && typeof item.id === 'string' && typeof item.status === 'string')) {
    throw new AppError(PAGE_UNAVAILABLE);
  }
  return {
    items: (items as Record<string, unknown>[]).map(typedItem),
    nextCursor: typeof answer.nextCursor === 'string' ? answer.nextCursor : null,
  };
}

export function createAlertHistory(deps: AlertHistoryDeps) {
  const get = async (account: HistoryAccount, query: string) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LIMIT_MS);
    try {
      // The await matters: returning the bare promise would run finally at once, clear the timer
      // and leave the request without its limit.
      return await account.request(`${HISTORY_API}${query}`, { method: 'GET', signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
  };

  const readRareNotificationHistoryPage = async (
    userId: string,
    before: string | null = null,
  ): Promise<RareNotificationHistoryPage> => {
    const account = await deps.openAccount(userId, LIMIT_MS);
    // Null means the newest page and sends no query. The cursor is encoded since it may hold
    // reserved characters: 'c/2 x' becomes c%2F2%20x.
    const answer = await get(account, before === null ? '' : `?before=${encodeUriText(before)}`);
    // Runs before the body is examined, so a changed session surfaces as its own error and not as
    // an unavailable page.
    await account.verify();
    return acceptPage(answer);
  };

  // Takes an account that is already open, so the lookup below can mark without opening a second
  // one.
  const mark = async (account: HistoryAccount, id: string): Promise<boolean> => {
    const answer = await account.request(HISTORY_API, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id }),
    });
    await account.verify();
    // An unexpected body gives false; only a failed request or verification rejects.
    return isRecord(answer) && answer.read === true;
  };

  const markRareNotificationRead = async (userId: string, id: string): Promise<boolean> =>
    mark(await deps.openAccount(userId, LIMIT_MS), id);

  // Resolves to null for a guest and for an alert the service does not return; request and session
  // failures reject.
  const readOpenedRareNotification = async (eventId: string): Promise<RareNotificationHistoryItem | null> => {
    const session = await deps.restoreSession(LIMIT_MS);
    if (session.status !== 'authenticated' || !session.user) return null;
    const account = await deps.openAccount(session.user.id, LIMIT_MS);
    const answer = await get(account, `?id=${encodeUriText(eventId)}`);
    await account.verify();
    // A malformed answer counts as an empty list here, so it ends in null where the page read
    // would throw.
    const items: unknown[] = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
    // The answer may hold other alerts, so the id must match exactly.
    const found = items.find((item) => isRecord(item) && item.id === eventId) as RareNotificationHistoryItem | undefined;
    if (!found) return null;
    // Deliberately not awaited: the alert is returned without waiting for the mark. The catch
    // keeps a failed mark from becoming an unhandled rejection.
    mark(account, eventId).catch(() => undefined);
    return found;
  };

  return Object.freeze({ readRareNotificationHistoryPage, markRareNotificationRead, readOpenedRareNotification });
}

const pad = (value: number) => String(value).padStart(2, '0');

// "2026/10/7 06:30": the zh-CN form, written from the parts so every runtime gives the same text.
const dateTimeText = (ms: number) => {
  const date = new Date(ms);
  // getMonth counts from zero, hence the added 1. Only hours and minutes are padded.
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

// the service writes null for a time it does not have
const present = (value: unknown) => value !== undefined && value !== null;

export function notificationHistoryDisplay(item: RareNotificationHistoryItem): { time: string; delivery: string; read: string } {
  const sent = present(item.sentAt);
  // A present sentAt wins even when it is unusable; the attempt time is not used as a fallback
  // then.
  const used = sent ? item.sentAt : present(item.sendAttemptAt) ? item.sendAttemptAt : undefined;
  const time =
    typeof used === 'number' && Number.isFinite(used) && Number.isFinite(new Date(used).getTime())
      ? `${sent ? '发送于' : '尝试发送于'} ${dateTimeText(used)}`
      : '尚无发送时间';
  let delivery: string;
  // Order matters. Failed and cancelled win over a recorded send time, while an expired alert that
  // has one still counts as sent.
  if (item.status === 'failed') delivery = '发送失败';
  else if (item.status === 'cancelled') delivery = '已取消';
  else if (item.status === 'expired' && !sent) delivery = '未发送';
  else if (sent) delivery = '已发送';
  else if (present(item.sendAttemptAt)) delivery = '发送结果待确认';
  else delivery = '待发送';
  return { time, delivery, read: present(item.openedAt) ? '已读' : '未读' };
}

type NotificationEntry = { kind: 'on' | 'off' | 'unknown'; title: string; detail: string; action: string };

const entry = (kind: NotificationEntry['kind'], title: string, detail: string, action: string): NotificationEntry =>
  Object.freeze({ kind, title, detail, action });

/**
 * The first matching branch wins, so the order is the rule. The self-test build and the signed-out
 * case come first because they hold whatever the state says.
 */
export function notificationEntry(
  state: NotificationSubscriptionState | null,
  permission: NotificationPermission | null,
  signedOut = false,
  personalTest = false,
): NotificationEntry {
  if (personalTest) return entry('unknown', '鸟讯提醒', '本机体验', '查看提醒');
  if (signedOut) return entry('off', '开启鸟讯提醒', '附近有新鸟，不错过', '去开启 ›');
  // Checked before the permission, so the user is offered the move to this phone even when its
  // notifications are denied.
  if (state?.otherDevice === true) return entry('off', '这部手机尚未开启提醒', '当前由另一部手机提醒', '改到本机 ›');
  if (permission === 'denied') return entry('off', '开启鸟讯提醒', '手机通知已关闭', '去开启 ›');
  if (!state) return entry('unknown', '鸟讯提醒', '状态待确认', '查看 ›');
  // Missing delivery matters only while the subscription is enabled; a switched-off one falls
  // through to the invitation to turn it on.
  if (!state.configured || (state.enabled && !state.deliveryAvailable)) {
    return entry('unknown', '鸟讯提醒待恢复', '查看提醒状态', '查看 ›');
  }
  if (!state.enabled) return entry('off', '开启鸟讯提醒', '附近有新鸟，不错过', '去开启 ›');
  // Covers both a permission not read yet (null) and one not requested.
  if (permission !== 'allowed') return entry('unknown', '鸟讯提醒', '权限待确认', '查看 ›');
  return entry('on', '鸟讯提醒已开启', '提醒记录与范围', '查看 ›');
}

/**
 * True only when everything needed to receive alerts on this phone is confirmed. The strict
 * comparisons make an unknown permission (null) count as not ready.
 */
export function notificationReadiness(
  state: NotificationSubscriptionState | null,
  personalTest: boolean,
  permissionAllowed: boolean | null,
): { ready: boolean } {
  return {
    ready:
      !personalTest &&
      state !== null &&
      state.otherDevice !== true &&
      state.enabled === true &&
      state.deliveryAvailable === true &&
      permissionAllowed === true,
  };
}

const appHistory = createAlertHistory({
  openAccount: (userId, timeoutMs) => openPersonalAccount(userId, timeoutMs),
  restoreSession: (timeoutMs) => restoreAccountSession(timeoutMs),
});
/**
 * These functions use the closure and not "this", so they work detached from the object.
 */
export const readRareNotificationHistoryPage = appHistory.readRareNotificationHistoryPage;
export const markRareNotificationRead = appHistory.markRareNotificationRead;
export const readOpenedRareNotification = appHistory.readOpenedRareNotification;
