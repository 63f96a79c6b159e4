// The session handle of feedback: any stored token, a guest one included, checked before and
// after each request; only the screenshot upload needs a WeChat-bound account.
import { accountService } from '../session/account-service';
import { readAccountUser } from '../session/account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import type { PersonalAccount } from '../session/personal-account';
import type { FetchJson, RequestOptions } from '../client/service-client';
import type { SessionCore } from '../session/session-core';

const FEEDBACK_SESSION_MESSAGES = Object.freeze({
  unconfirmed: '反馈会话未确认',
  screenshotNeedsWechat: '截图上传目前需要微信登录；可移除截图后提交文字反馈。',
  unsupportedRequest: '不支持的反馈请求',
});

const FEEDBACK_PATH = '/api/feedback';
const FEEDBACK_METHODS: readonly string[] = Object.freeze(['GET', 'POST']);
/**
 * 25 seconds, given to the account lookup and to each feedback request. The screenshot upload does
 * not receive it.
 */
const REQUEST_TIME_LIMIT_MS = 25000;

export type FeedbackSession = {
  readonly userId: string;
  /**
   * Lets a screen hide the attachment beforehand; uploadScreenshot tests the same flag again and
   * refuses with 403.
   */
  readonly canAttachScreenshot: boolean;
  uploadScreenshot(fileUri: string): Promise<string>;
  request(path: string, options?: RequestOptions): Promise<unknown>;
};

/**
 * Only the parts in use are required, so a test can supply them without the whole service.
 */
type FeedbackSessionDeps = {
  core: Pick<SessionCore, 'generation' | 'readToken' | 'accountWorkRunning'>;
  fetchJson: FetchJson;
  ensureGuestSession: () => Promise<string>;
  openPersonalAccount: (userId: string) => Promise<Pick<PersonalAccount, 'uploadMedia'>>;
};

export function createFeedbackSessions(deps: FeedbackSessionDeps) {
  const { core, fetchJson } = deps;

  const openFeedbackSession = async (): Promise<FeedbackSession> => {
    // Taken before the first await, so a login or logout that happens while the session is opening
    // is noticed by the check at the end.
    const generation = core.generation();
    const token = await deps.ensureGuestSession();
    const user = readAccountUser(await fetchJson('/api/account/me', {}, token, REQUEST_TIME_LIMIT_MS));
    // No status is passed, so the error is not taken for a refused token.
    if (!user) throw new ApiError(FEEDBACK_SESSION_MESSAGES.unconfirmed);

    // Throws unless this handle still belongs to the current session. The cheap tests run first;
    // they are repeated after readToken because the session can move during that await.
    const check = async (): Promise<void> => {
      if (core.generation() !== generation || core.accountWorkRunning()) throw new SessionExpiredError();
      const stored = await core.readToken();
      if (stored !== token || core.generation() !== generation || core.accountWorkRunning()) {
        throw new SessionExpiredError();
      }
    };

    const uploadScreenshot = async (fileUri: string): Promise<string> => {
      await check();
      // Comes after the check, so an ended session reports its expiry and not the missing WeChat
      // binding.
      if (!user.isWechatBound) throw new ApiError(FEEDBACK_SESSION_MESSAGES.screenshotNeedsWechat, 403);
      const account = await deps.openPersonalAccount(user.id);
      // no abort signal: a screenshot that is on its way is let through
      const answer = await account.uploadMedia(fileUri);
      // If the session moved during the upload, the media path is withheld and the call fails,
      // even though the file may have arrived.
      await check();
      return answer.photoUrl;
    };

    // the method sent is the one checked
    const request = async (path: string, options: RequestOptions = {}): Promise<unknown> => {
      // 'post' becomes 'POST' and a missing method becomes 'GET'. An unsupported path or method is
      // refused before the token is even read.
      const method = (options.method ?? 'GET').toUpperCase();
      if (path !== FEEDBACK_PATH || !FEEDBACK_METHODS.includes(method)) {
        throw new ApiError(FEEDBACK_SESSION_MESSAGES.unsupportedRequest);
      }
      await check();
      const answer = await fetchJson(path, { ...options, method }, token, REQUEST_TIME_LIMIT_MS);
      // Drops an answer that belongs to a session which ended in the meantime, so one account's
      // feedback is not shown under another.
      await check();
      return answer;
    };

    // Nothing is handed out if the session changed during the guest step or the account lookup.
    await check();
    return Object.freeze({
      userId: user.id,
      canAttachScreenshot: user.isWechatBound,
      uploadScreenshot,
      request,
    });
  };

  return Object.freeze({ openFeedbackSession });
}

// Over the app's service layer.
export const openFeedbackSession = (): Promise<FeedbackSession> => createFeedbackSessions(accountService()).openFeedbackSession();
