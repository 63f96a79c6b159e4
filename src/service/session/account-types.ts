// The account as the service returns it, and the restored session state.
import { isRecord } from '../client/service-client';

export type AccountUser = {
  id: string;
  nickname: string;
  avatarUrl: string;
  isWechatBound: boolean;
  isAppleBound: boolean;
  isEmailBound: boolean;
};

type AccountStatus = 'anonymous' | 'guest' | 'authenticated' | 'expired';

export type AccountSession = { status: AccountStatus; user: AccountUser | null };

// The form of an account id wherever the app keeps one (the pending-deletion record, storage keys).
export const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,120}$/;

// The answer's `user`, or null unless its id has the account-id form: an id the app could not
// keep in its records is a malformed answer, not an account.
export function readAccountUser(answer: unknown): AccountUser | null {
  const user = isRecord(answer) ? answer.user : undefined;
  if (!isRecord(user) || typeof user.id !== 'string' || !USER_ID_PATTERN.test(user.id)) return null;
  return {
    id: user.id,
    nickname: typeof user.nickname === 'string' ? user.nickname : '',
    avatarUrl: typeof user.avatarUrl === 'string' ? user.avatarUrl : '',
    isWechatBound: user.isWechatBound === true,
    isAppleBound: user.isAppleBound === true,
    isEmailBound: user.isEmailBound === true,
  };
}

export const isBoundAccount = (user: AccountUser): boolean =>
  user.isWechatBound || user.isAppleBound || user.isEmailBound;
