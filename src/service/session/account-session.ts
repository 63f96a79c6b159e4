// Restoring the account state, guest sessions, the pending-deletion record and session snapshots.
import { readAccountUser, isBoundAccount, USER_ID_PATTERN, type AccountSession } from './account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { isFilledText, isRecord, type FetchJson } from '../client/service-client';
import { isSessionToken, type SecretStore, type SessionCore } from './session-core';

export const PENDING_DELETION_KEY = 'fenwa_account_deletion_v1';

/**
 * The reader checks userId and cloudDeleted and nothing else. The remaining fields are typed
 * unknown, so code that uses them has to check their form first.
 */
export type PendingAccountDeletion = {
  userId: string;
  cloudDeleted: boolean;
  appleRevocation?: unknown;
  cleanupPending?: unknown;
  [field: string]: unknown;
};

/**
 * The token is empty when no session is stored; a snapshot of "no session" is valid and can be
 * checked later like any other.
 */
export type SessionSnapshot = { token: string; generation: number };

export const SESSION_MESSAGES = Object.freeze({
  loginRunning: '正在登录，请稍后重试',
  logoutRunning: '正在退出登录，请稍后重试',
  deletionPending: '请先完成账号注销',
  stateChanged: '账号状态已变化，请重试',
  guestFailed: '浏览会话创建失败，请重试',
  deletionUnreadable: '注销进度无法读取，请保留本机数据并联系支持',
  accountUnreadable: '暂时无法读取账号信息',
});

/**
 * NaN would pass through Math.min and Math.max unchanged, so values that are not finite become
 * 25000 first. A limit of 200 gives max(1000, 200) = 1000, then min(25000, 1000) = 1000.
 */
export const clampCheckTimeLimit = (timeoutMs = 25000): number =>
  Math.min(25000, Math.max(1000, Number.isFinite(timeoutMs) ? timeoutMs : 25000));

export function createAccountSessions(deps: {
  core: SessionCore;
  fetchJson: FetchJson;
  secureStore: SecretStore;
}) {
  const { core, fetchJson } = deps;

  // Null means there is no record. A damaged record throws instead, so that callers stop and do
  // not carry on as if no deletion were pending.
  const pendingAccountDeletion = async (): Promise<PendingAccountDeletion | null> => {
    const text = await deps.secureStore.getItem(PENDING_DELETION_KEY);
    if (text === null) return null;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      throw new ApiError(SESSION_MESSAGES.deletionUnreadable);
    }
    // cloudDeleted must be a real boolean: the text "false" would count as true in a condition and
    // make an unfinished deletion look done.
    if (
      !isRecord(record) ||
      typeof record.userId !== 'string' ||
      !USER_ID_PATTERN.test(record.userId) ||
      typeof record.cloudDeleted !== 'boolean'
    ) {
      throw new ApiError(SESSION_MESSAGES.deletionUnreadable);
    }
    return record as PendingAccountDeletion;
  };

  const restoreAccountSession = async (timeoutMs?: number): Promise<AccountSession> => {
    const token = await core.readToken();
    if (!token) return { status: 'anonymous', user: null };
    let answer: unknown;
    try {
      answer = await fetchJson('/api/account/me', {}, token, clampCheckTimeLimit(timeoutMs));
    } catch (error) {
      // A refused token is an answer about the account and becomes a state. Other errors, such as
      // a lost connection, go to the caller, so being offline is not mistaken for a lost session.
      if (error instanceof SessionExpiredError) return { status: 'expired', user: null };
      throw error;
    }
    const user = readAccountUser(answer);
    if (!user) throw new ApiError(SESSION_MESSAGES.accountUnreadable, 0, 'malformed');
    return { status: isBoundAccount(user) ? 'authenticated' : 'guest', user };
  };

  const createGuestToken = async (): Promise<string> => {
    const first = await fetchJson('/api/account/guest', { method: 'POST' });
    let token = isRecord(first) ? first.token : undefined;
    // Just a missing or empty token leads to the second request. A first request that fails throws
    // straight out of here, and a token with text in a wrong form is refused below without another
    // try.
    if (!isFilledText(token)) {
      const second = await fetchJson('/api/account/guest', {
        method: 'POST',
        headers: { 'X-Fenwa-Client': 'miniprogram' },
      });
      token = isRecord(second) ? second.token : undefined;
    }
    if (!isFilledText(token)) throw new ApiError(SESSION_MESSAGES.guestFailed);
    if (!isSessionToken(token)) throw new ApiError(SESSION_MESSAGES.guestFailed, 0, 'malformed');
    // Stored before it is returned: if the write fails, the creation fails and no caller works
    // with a token that was not kept.
    await core.writeToken(token);
    return token;
  };

  const ensureGuestSession = async (): Promise<string> => {
    // Taken before the first wait, so a change during either store read below is noticed.
    const generation = core.generation();
    if (core.running('login')) throw new ApiError(SESSION_MESSAGES.loginRunning);
    if (core.running('logout')) throw new ApiError(SESSION_MESSAGES.logoutRunning);
    if (core.running('deletion')) throw new ApiError(SESSION_MESSAGES.deletionPending);
    if (await pendingAccountDeletion()) throw new ApiError(SESSION_MESSAGES.deletionPending);
    const token = await core.readToken();
    // Work may have started during the two reads, and the token just read may belong to a session
    // that has ended since.
    if (core.accountWorkRunning() || core.generation() !== generation) {
      throw new ApiError(SESSION_MESSAGES.stateChanged);
    }
    if (token) return token;
    // There is no wait between this look at the slot and filling it, so two callers cannot both
    // start a creation; the later one gets the first one's promise.
    const running = core.running('guest');
    if (running) return running as Promise<string>;
    return core.startInSlot('guest', createGuestToken);
  };

  // An empty user id means a login and gives an empty token. For a binding, the service is asked
  // whose token this is, and the token is returned just when that account is userId and already
  // bound.
  const emailBindingToken = async (userId: string): Promise<string> => {
    if (!userId) return '';
    const token = await core.readToken();
    if (!token || core.accountWorkRunning()) throw new SessionExpiredError();
    const user = readAccountUser(await fetchJson('/api/account/me', {}, token));
    if (!user || user.id !== userId || !isBoundAccount(user)) throw new SessionExpiredError();
    return token;
  };

  const communityToken = async (): Promise<SessionSnapshot> => {
    const generation = core.generation();
    if (core.accountWorkRunning()) throw new SessionExpiredError();
    const token = await core.readToken();
    // Checked again because work may have started, or even finished, during the read. Finished
    // work leaves its slot empty, and then the raised generation is what shows it.
    if (core.generation() !== generation || core.accountWorkRunning()) throw new SessionExpiredError();
    return { token, generation };
  };

  const checkCommunityToken = async (token: string, generation: number): Promise<void> => {
    // This throws by itself while account work runs, so a check can fail even if token and
    // generation would still match.
    const snapshot = await communityToken();
    if (snapshot.token !== token || snapshot.generation !== generation) throw new SessionExpiredError();
  };

  return Object.freeze({
    pendingAccountDeletion,
    restoreAccountSession,
    ensureGuestSession,
    emailBindingToken,
    communityToken,
    checkCommunityToken,
  });
}

export type AccountSessions = ReturnType<typeof createAccountSessions>;
