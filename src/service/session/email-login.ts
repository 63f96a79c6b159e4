// The e-mail code login and binding: availability, sending the code, verifying it.
import type { AccountSessions } from './account-session';
import { readAccountUser, type AccountSession } from './account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { keepLoginToken, LOGIN_MESSAGES, prepareLogin, type LoginDeps } from './logins';
import { isRecord } from '../client/service-client';
import { isSessionToken } from './session-core';
import { refusedWith } from '../client/failure';

/**
 * Exactly six ASCII digits. The code is not trimmed, so " 123456" is refused.
 */
const EMAIL_CODE_PATTERN = /^\d{6}$/;

const EMAIL_LOGIN_MESSAGES = Object.freeze({
  codeForm: '请输入 6 位验证码',
  unconfirmed: '登录结果未确认，请重试',
  workRunning: LOGIN_MESSAGES.workRunning,
});

const EMAIL_LOGIN_PATH = '/api/account/email-login';

export function createEmailLogin(deps: LoginDeps & { sessions: Pick<AccountSessions, 'emailBindingToken'> }) {
  const { core, fetchJson } = deps;
  // An empty id counts as a login, just as emailBindingToken returns no token for it. The two must
  // agree, or a request could say "bind" without an account token.
  const purposeOf = (bindUserId?: string) => (bindUserId ? 'bind' : 'login');

  const emailLoginAvailable = async (): Promise<boolean> => {
    try {
      const answer = await fetchJson(EMAIL_LOGIN_PATH);
      // Anything but a real true means not available, including the text "true".
      return isRecord(answer) && answer.enabled === true;
    } catch (error) {
      // not offered (404) or switched off for now (503)
      if (refusedWith(error, [404, 503])) return false;
      throw error;
    }
  };

  const requestEmailLoginCode = async (email: string, bindUserId?: string): Promise<unknown> => {
    // For a binding this asks the service about the account first, so a code is not sent for an
    // account that is no longer the signed-in one.
    const token = await deps.sessions.emailBindingToken(bindUserId ?? '');
    return fetchJson(
      EMAIL_LOGIN_PATH,
      {
        method: 'POST',
        body: JSON.stringify({
          action: 'send',
          purpose: purposeOf(bindUserId),
          email: email.trim(),
          acceptedTerms: true,
        }),
      },
      token,
    );
  };

  // Runs inside the login slot. The generation is the one this attempt raised itself, so any
  // difference later means that other account work, such as a logout, came in between.
  const verify = async (
    fields: { email: string; code: string; challengeId: string; bindUserId?: string },
    bindToken: string,
    generation: number,
  ): Promise<AccountSession> => {
    // Comes before the request, so a login that may not go ahead sends no code to the service.
    await prepareLogin(deps);
    const answer = await fetchJson(
      EMAIL_LOGIN_PATH,
      {
        method: 'POST',
        body: JSON.stringify({
          action: 'verify',
          purpose: purposeOf(fields.bindUserId),
          email: fields.email.trim(),
          code: fields.code,
          challengeId: fields.challengeId,
          acceptedTerms: true,
        }),
      },
      bindToken,
    );
    const user = readAccountUser(answer);
    // The address must now be bound, and a binding must have reached the account it was meant for:
    // asked for "u-1" and answered with "u-2", it is unconfirmed.
    if (!user || !user.isEmailBound || (fields.bindUserId && user.id !== fields.bindUserId)) {
      throw new ApiError(EMAIL_LOGIN_MESSAGES.unconfirmed, 0, 'malformed');
    }
    if (fields.bindUserId) {
      // a binding keeps the stored token, which must still be the one it was made under
      if (core.generation() !== generation || (await core.readToken()) !== bindToken) {
        throw new SessionExpiredError();
      }
    } else {
      const token = isRecord(answer) ? answer.token : undefined;
      // The form is checked before anything is stored; a token that could not go out in a header
      // would spoil later requests.
      if (!isSessionToken(token)) throw new ApiError(EMAIL_LOGIN_MESSAGES.unconfirmed, 0, 'malformed');
      // The last argument makes the error for a generation that moved meanwhile, so this login
      // then fails as an expired session.
      await keepLoginToken(deps, token, generation, () => new SessionExpiredError());
    }
    return { status: 'authenticated', user };
  };

  const completeEmailLogin = async (
    email: string,
    code: string,
    challengeId: string,
    bindUserId?: string,
  ): Promise<AccountSession> => {
    // The form comes first, so a mistyped code causes no request and does not raise the
    // generation.
    if (!EMAIL_CODE_PATTERN.test(code)) throw new ApiError(EMAIL_LOGIN_MESSAGES.codeForm);
    if (core.accountWorkRunning()) throw new ApiError(EMAIL_LOGIN_MESSAGES.workRunning);
    const bindToken = await deps.sessions.emailBindingToken(bindUserId ?? '');
    // Other work may have started while the binding token was fetched. From this check to the
    // filled slot there is no further wait, so nothing can slip in between.
    if (core.accountWorkRunning()) throw new ApiError(EMAIL_LOGIN_MESSAGES.workRunning);
    // The raise makes snapshots taken earlier fail their check, and marks this attempt for the
    // comparison in verify.
    const generation = core.raiseGeneration();
    return core.startInSlot('login', () => verify({ email, code, challengeId, bindUserId }, bindToken, generation));
  };

  return Object.freeze({ emailLoginAvailable, requestEmailLoginCode, completeEmailLogin });
}
