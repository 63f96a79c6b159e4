// Logging in with the mini-program code, and logging out, in the login and logout slots.
import type { AccountSessions } from './account-session';
import { SESSION_MESSAGES } from './account-session';
import { readAccountUser, type AccountSession, type AccountUser } from './account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { refusedWith } from '../client/failure';
import { isRecord, type FetchJson } from '../client/service-client';
import { isSessionToken, type SessionCore } from './session-core';

const WECHAT_LOGIN_CODE_PATTERN = /^FW-[A-Za-z0-9_-]{32}$/;

export const LOGIN_MESSAGES = Object.freeze({
  codeForm: '请完整粘贴小程序生成的登录码',
  workRunning: '账号正在处理，请稍后重试',
  deletionPending: SESSION_MESSAGES.deletionPending,
  redeemClosed: '小程序授权登录服务尚未开放，请稍后重试',
  redeemIncomplete: '登录服务返回异常，请重新生成登录码',
  stateChanged: SESSION_MESSAGES.stateChanged,
});

export type LoginDeps = {
  core: SessionCore;
  fetchJson: FetchJson;
  sessions: Pick<AccountSessions, 'pendingAccountDeletion'>;
};

// Stores a new login token while the generation is still the login's own; a token that cannot be
// kept is ended on the service at once, so no live session is left behind unstored.
export async function keepLoginToken(
  deps: Pick<LoginDeps, 'core' | 'fetchJson'>,
  token: string,
  generation: number,
  moved: () => Error,
): Promise<void> {
  try {
    if (deps.core.generation() !== generation) throw moved();
    await deps.core.writeToken(token);
  } catch (error) {
    await deps.fetchJson('/api/account/logout', { method: 'POST' }, token).catch(() => undefined);
    throw error;
  }
}

// A login waits for a guest creation under way; its failure fails the login.
export async function prepareLogin(deps: LoginDeps): Promise<void> {
  if (await deps.sessions.pendingAccountDeletion()) throw new ApiError(LOGIN_MESSAGES.deletionPending);
  const guest = deps.core.running('guest');
  if (guest) await guest;
}

export function createLogins(deps: LoginDeps) {
  const { core, fetchJson } = deps;

  const redeem = async (code: string, generation: number): Promise<AccountSession> => {
    await prepareLogin(deps);
    let answer: unknown;
    try {
      answer = await fetchJson('/api/account/mobile-login', {
        method: 'POST',
        body: JSON.stringify({ action: 'redeem', code }),
      });
    } catch (error) {
      if (refusedWith(error, [404])) throw new ApiError(LOGIN_MESSAGES.redeemClosed);
      throw error;
    }
    const token = isRecord(answer) ? answer.token : undefined;
    const user: AccountUser | null = readAccountUser(answer);
    if (!isSessionToken(token) || !user || !user.isWechatBound) {
      throw new ApiError(LOGIN_MESSAGES.redeemIncomplete, 0, 'malformed');
    }
    await keepLoginToken(deps, token, generation, () => new ApiError(LOGIN_MESSAGES.stateChanged));
    return { status: 'authenticated', user };
  };

  const loginWithWechatCode = (text: string): Promise<AccountSession> => {
    const code = text.trim();
    if (!WECHAT_LOGIN_CODE_PATTERN.test(code)) return Promise.reject(new ApiError(LOGIN_MESSAGES.codeForm));
    if (core.running('logout') || core.running('deletion')) {
      return Promise.reject(new ApiError(LOGIN_MESSAGES.workRunning));
    }
    const running = core.running('login');
    if (running) return running as Promise<AccountSession>;
    const generation = core.raiseGeneration();
    return core.startInSlot('login', () => redeem(code, generation));
  };

  const endSession = async (): Promise<void> => {
    if (await deps.sessions.pendingAccountDeletion()) throw new ApiError(LOGIN_MESSAGES.deletionPending);
    await core.running('login')?.catch(() => undefined);
    await core.running('guest')?.catch(() => undefined);
    const token = await core.readToken();
    if (token) {
      try {
        await fetchJson('/api/account/logout', { method: 'POST' }, token);
      } catch (error) {
        // a token the service already refuses is ended anyway; any other failure keeps it
        if (!(error instanceof SessionExpiredError)) throw error;
      }
    }
    await core.removeToken();
  };

  const logoutAccount = (): Promise<void> => {
    if (core.running('deletion')) return Promise.reject(new ApiError(LOGIN_MESSAGES.deletionPending));
    const running = core.running('logout');
    if (running) return running as Promise<void>;
    // raised before it waits, so a login answer arriving later finds the generation moved
    core.raiseGeneration();
    return core.startInSlot('logout', endSession);
  };

  return Object.freeze({ loginWithWechatCode, logoutAccount });
}
