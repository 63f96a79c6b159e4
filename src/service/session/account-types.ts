// The account as the service returns it, and the restored session state.
import { isFilledText, isRecord } from '../client/service-client';

export type AccountUser = {
  id: string;
  nickname: string;
  avatarUrl: string;
  isWechatBound: boolean;
  isAppleBound: boolean;
  isEmailBound: boolean;
};

export type AccountStatus = 'anonymous' | 'guest' | 'authenticated' | 'expired';

export type AccountSession = { status: AccountStatus; user: AccountUser | null };

// The answer's `user`, or null unless it has a non-empty text id.
export function readAccountUser(answer: unknown): AccountUser | null {
  const user = isRecord(answer) ? answer.user : undefined;
  if (!isRecord(user) || !isFilledText(user.id)) return null;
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
