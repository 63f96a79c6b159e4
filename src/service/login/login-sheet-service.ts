// The login calls the sheet's forms make, bound to the app's account service at call time.
import { accountService } from '../session/account-service';
import type { AccountSession } from '../session/account-types';
import type { EmailLoginService } from './email-login-form';

/**
 * One object serves both forms: the mini-program code form takes only this call, the e-mail form
 * the others.
 */
export type LoginSheetService = EmailLoginService & {
  loginWithWechatCode(code: string): Promise<AccountSession>;
};

/**
 * Arrows look up the account service on each call. Listing its methods directly would tie them to
 * the instance present at import and detach them from it.
 */
export const loginSheetService: LoginSheetService = Object.freeze({
  loginWithWechatCode: (code: string) => accountService().loginWithWechatCode(code),
  emailLoginAvailable: () => accountService().emailLoginAvailable(),
  requestEmailLoginCode: (email: string, bindUserId?: string) =>
    accountService().requestEmailLoginCode(email, bindUserId),
  completeEmailLogin: (email: string, code: string, challengeId: string, bindUserId?: string) =>
    accountService().completeEmailLogin(email, code, challengeId, bindUserId),
});
