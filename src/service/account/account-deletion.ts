// Account deletion in two phases that survive interruption: the service deletes the account, then the
// caller's local cleanup runs, and only then are the session records forgotten.
import { PENDING_DELETION_KEY, type AccountSessions, type PendingAccountDeletion } from '../session/account-session';
import { isBoundAccount, readAccountUser } from '../session/account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { isRecord, type FetchJson } from '../client/service-client';
import type { SecretStore, SessionCore } from '../session/session-core';

/**
 * This text has two uses: deleteAccount compares the typed confirmation with it exactly, without
 * trimming, and deleteOnService sends it in the DELETE body. Changing it changes both what the
 * user must type and what the service receives.
 */
export const DELETION_CONFIRMATION = '删除账号';
const DELETION_TIME_LIMIT_MS = 25000;

const DELETION_MESSAGES = Object.freeze({
  confirmation: '请输入“删除账号”确认',
  stateChanging: '账号状态正在变化，请稍后重试',
  workRunning: '账号正在处理，请稍后重试',
  mismatch: '待注销账号不匹配',
  changed: '账号状态已变化',
  unconfirmed: '注销结果尚未确认，请重试',
});

export type LocalCleanup = () => Promise<void>;

type AccountDeletionDeps = {
  core: SessionCore;
  fetchJson: FetchJson;
  sessions: Pick<AccountSessions, 'pendingAccountDeletion'>;
  secureStore: SecretStore;
};

export function createAccountDeletion(deps: AccountDeletionDeps) {
  const { core, fetchJson } = deps;

  const writeRecord = (record: PendingAccountDeletion) =>
    deps.secureStore.setItem(PENDING_DELETION_KEY, JSON.stringify(record));

  // The token goes first: a record left behind keeps the deletion resumable, a token left alone would not.
  const forgetSession = async () => {
    await core.removeToken();
    await deps.secureStore.deleteItem(PENDING_DELETION_KEY);
  };

  // Runs when no record exists yet. The answer must carry the expected user id and a bound account
  // before anything is stored, and the record is written with cloudDeleted false ahead of the
  // DELETE, so an interruption between the two leaves something to resume from.
  const checkAccount = async (userId: string, token: string, generation: number) => {
    if (!token) throw new SessionExpiredError();
    const user = readAccountUser(await fetchJson('/api/account/me', {}, token));
    if (!user || user.id !== userId || !isBoundAccount(user)) throw new SessionExpiredError();
    // The generation was taken when the deletion began. If it moved while the account request was
    // under way, the answer describes an older state, so the run stops before a record exists.
    if (core.generation() !== generation) throw new ApiError(DELETION_MESSAGES.changed);
    const record: PendingAccountDeletion = { userId, cloudDeleted: false };
    await writeRecord(record);
    return record;
  };

  const deleteOnService = async (userId: string, token: string) => {
    if (!token) throw new SessionExpiredError();
    const answer = await fetchJson(
      '/api/account/me',
      { method: 'DELETE', body: JSON.stringify({ confirmation: DELETION_CONFIRMATION }) },
      token,
      DELETION_TIME_LIMIT_MS,
    );
    // Without an explicit `deleted: true` the stored record keeps cloudDeleted false, and the next
    // attempt sends the DELETE again.
    if (!isRecord(answer) || answer.deleted !== true) throw new ApiError(DELETION_MESSAGES.unconfirmed);
    const record: PendingAccountDeletion = { userId, cloudDeleted: true };
    if ('appleRevocation' in answer) record.appleRevocation = answer.appleRevocation;
    if ('cleanupPending' in answer) record.cleanupPending = answer.cleanupPending;
    await writeRecord(record);
  };

  const runDeletion = async (userId: string, cleanup: LocalCleanup, generation: number) => {
    let record = await deps.sessions.pendingAccountDeletion();
    if (record && record.userId !== userId) throw new ApiError(DELETION_MESSAGES.mismatch);
    // An empty token is not refused here. A resumed record with cloudDeleted true needs no further
    // request, so its cleanup can finish without one.
    const token = await core.readToken();
    if (!record) record = await checkAccount(userId, token, generation);
    if (!record.cloudDeleted) await deleteOnService(userId, token);
    // When cleanup rejects, forgetSession is skipped and the record stays with cloudDeleted true.
    // The next call then goes straight to cleanup, so a cleanup must tolerate being run again.
    await cleanup();
    await forgetSession();
  };

  const deleteAccount = (userId: string, confirmation: string, cleanup: LocalCleanup): Promise<void> => {
    if (confirmation !== DELETION_CONFIRMATION) return Promise.reject(new ApiError(DELETION_MESSAGES.confirmation));
    const running = core.running('deletion');
    // A second call joins the deletion under way and gets its promise; the userId and cleanup
    // passed with that second call are not used.
    if (running) return running as Promise<void>;
    if (core.running('login') || core.running('logout') || core.running('guest')) {
      return Promise.reject(new ApiError(DELETION_MESSAGES.stateChanging));
    }
    const generation = core.raiseGeneration();
    return core.startInSlot('deletion', () => runDeletion(userId, cleanup, generation));
  };

  // Finishes locally without asking the service anything: the record must exist and name this
  // user, but its cloudDeleted value is not consulted.
  const runLeaving = async (userId: string, cleanup: LocalCleanup) => {
    const record = await deps.sessions.pendingAccountDeletion();
    if (!record || record.userId !== userId) throw new ApiError(DELETION_MESSAGES.mismatch);
    await cleanup();
    await forgetSession();
  };

  const leavePendingDeletion = (userId: string, cleanup: LocalCleanup): Promise<void> => {
    // Unlike deleteAccount, a running deletion is refused here rather than joined, since its
    // promise would stand for different work.
    if (core.running('deletion') || core.running('logout') || core.running('login') || core.running('guest')) {
      return Promise.reject(new ApiError(DELETION_MESSAGES.workRunning));
    }
    core.raiseGeneration();
    return core.startInSlot('deletion', () => runLeaving(userId, cleanup));
  };

  return Object.freeze({ deleteAccount, leavePendingDeletion });
}
