// The session handle of the rare-alert display check: whatever token is stored, a guest one
// included, checked before and after its one read.
import { accountService } from '../session/account-service';
import type { SessionSnapshot } from '../session/account-session';
import { SessionExpiredError } from '../client/errors';
import type { FetchJson } from '../client/service-client';

const STATE_PATH = '/api/mobile-rare-notifications';
/**
 * Twenty-five seconds, handed to fetchJson as the limit for the one state read.
 */
const REQUEST_TIME_LIMIT_MS = 25000;

export type NotificationDisplaySession = {
  verify(): Promise<void>;
  readState(signal?: AbortSignal): Promise<unknown>;
};

type NotificationDisplaySessionDeps = {
  communityToken: () => Promise<SessionSnapshot>;
  checkCommunityToken: (token: string, generation: number) => Promise<void>;
  fetchJson: FetchJson;
};

export function createNotificationDisplaySessions(deps: NotificationDisplaySessionDeps) {
  const openNotificationDisplaySession = async (): Promise<NotificationDisplaySession> => {
    // Token and generation are taken once, at opening, and the handle stays bound to this pair. A
    // later login does not carry an open handle over to the new session; the caller has to open
    // another.
    const { token, generation } = await deps.communityToken();
    if (!token) throw new SessionExpiredError();

    const verify = () => deps.checkCommunityToken(token, generation);

    const readState = async (signal?: AbortSignal): Promise<unknown> => {
      // A session that has already moved fails here, before a request is sent under its old token.
      await verify();
      const answer = await deps.fetchJson(STATE_PATH, { signal }, token, REQUEST_TIME_LIMIT_MS);
      // The session can change while the answer is on its way, so the same pair is checked again
      // and a late answer is thrown away instead of returned.
      await verify();
      return answer;
    };

    return Object.freeze({ verify, readState });
  };

  return Object.freeze({ openNotificationDisplaySession });
}

// Over the app's service layer.
export const openNotificationDisplaySession = (): Promise<NotificationDisplaySession> =>
  createNotificationDisplaySessions(accountService()).openNotificationDisplaySession();
