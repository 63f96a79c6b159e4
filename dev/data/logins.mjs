// Fixed login codes of the development account (development only, never used by the app itself).
import { DEV_ACCOUNT } from './account.mjs';

export const DEV_LOGINS = Object.freeze({
  // what the mini program would hand out: "FW-" and 32 letters, digits, "_" or "-"
  miniProgramCode: process.env.FENWA_DEV_MINIPROGRAM_CODE || 'FW-devLoginCode0123456789abcdefABCD',
  // the mini-program code of the account without an e-mail (data/account.mjs)
  noEmailMiniProgramCode: 'FW-devNoEmailCode0123456789abcdefAB',
  // the six-digit code every e-mail login of the sample service accepts
  emailCode: DEV_ACCOUNT.loginCode,
  email: DEV_ACCOUNT.email,
});
