// Account paths: guest sessions, the signed-in account, mini-program code and e-mail code logins, logout.
import { randomBytes, randomUUID } from 'node:crypto';

import { NO_EMAIL_ACCOUNT } from '../data/account.mjs';
import { DEV_LOGINS } from '../data/logins.mjs';

const unauthorised = () => ({ status: 401, body: { error: '登录已失效' } });
const badRequest = (error) => ({ status: 400, body: { error } });
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// wrong codes a challenge takes before it is dead, as a real service limits guessing
const MAX_CODE_TRIES = 5;

// The sessions live in `data.accounts`, so the other route files can tell who asks.
export function accountOf(data, token) {
  // `data.accounts` is unset until register() below has run; the optional chaining makes a lookup
  // before that read as no session.
  const userId = token ? data.accounts?.sessions.get(token) : undefined;
  // A missing token, an unknown token and a session whose user is gone all give null, so callers
  // need one check.
  return userId ? (data.accounts.users.get(userId) ?? null) : null;
}

/**
 * Copies the user without its e-mail address, so answers show isEmailBound but not the address,
 * and the stored record is not handed out.
 */
const publicUser = ({ email: _email, ...user }) => user;

export default function register(api, data) {
  const users = new Map();
  const sessions = new Map();
  const challenges = new Map();
  // These are the same Map objects the handlers below change, so accountOf sees a new or deleted
  // session at once.
  data.accounts = { users, sessions };

  users.set(data.account.userId, {
    id: data.account.userId,
    nickname: data.account.nickname,
    avatarUrl: '',
    isWechatBound: true,
    isAppleBound: false,
    isEmailBound: true,
    email: data.account.email,
  });
  // Has no email key, so the e-mail login cannot find this account until a binding adds one.
  users.set(NO_EMAIL_ACCOUNT.userId, {
    id: NO_EMAIL_ACCOUNT.userId,
    nickname: NO_EMAIL_ACCOUNT.nickname,
    avatarUrl: '',
    isWechatBound: true,
    isAppleBound: false,
    isEmailBound: false,
  });
  // Redeeming does not remove a code from this map, so one code can log in again and again, each
  // time with a new session.
  const MINI_PROGRAM_USERS = new Map([
    [DEV_LOGINS.miniProgramCode, data.account.userId],
    [DEV_LOGINS.noEmailMiniProgramCode, NO_EMAIL_ACCOUNT.userId],
  ]);

  const openSession = (userId) => {
    // 24 random bytes make exactly 32 base64url characters, without padding. Older sessions of the
    // same user stay valid.
    const token = randomBytes(24).toString('base64url');
    sessions.set(token, userId);
    return token;
  };

  api.post('/api/account/guest', () => {
    const id = `g-${randomUUID()}`;
    users.set(id, {
      id,
      nickname: '游客',
      avatarUrl: '',
      isWechatBound: false,
      isAppleBound: false,
      isEmailBound: false,
    });
    return { status: 200, body: { token: openSession(id) } };
  });

  api.get('/api/account/me', (req) => {
    const user = accountOf(data, req.token);
    return user ? { status: 200, body: { user: publicUser(user) } } : unauthorised();
  });

  api.patch('/api/account/me', (req) => {
    const user = accountOf(data, req.token);
    if (!user) return unauthorised();
    // A missing or non-text nickname becomes '' and is refused, so a request that sends just an
    // avatar gets a 400 too.
    const nickname = typeof req.body?.nickname === 'string' ? req.body.nickname.trim() : '';
    if (!nickname || nickname.length > 24) return badRequest('昵称需为 1 到 24 个字');
    user.nickname = nickname;
    // Set after the nickname check, so a refused request changes neither field.
    if (typeof req.body?.avatarUrl === 'string') user.avatarUrl = req.body.avatarUrl;
    return { status: 200, body: { user: publicUser(user) } };
  });

  api.post('/api/account/mobile-login', (req) => {
    if (req.body?.action !== 'redeem') return badRequest('不支持的登录请求');
    const userId = MINI_PROGRAM_USERS.get(req.body?.code);
    if (!userId) return badRequest('登录码无效或已过期，请在小程序重新生成');
    const user = users.get(userId);
    return { status: 200, body: { token: openSession(user.id), user: publicUser(user) } };
  });

  api.get('/api/account/email-login', () => ({ status: 200, body: { enabled: true } }));

  api.post('/api/account/email-login', (req) => {
    const { action, purpose, code, challengeId, acceptedTerms } = req.body ?? {};
    const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
    if (acceptedTerms !== true) return badRequest('请先同意隐私政策和服务条款');
    if (!EMAIL_PATTERN.test(email)) return badRequest('邮箱地址无效');
    if (purpose !== 'login' && purpose !== 'bind') return badRequest('不支持的邮箱请求');
    // Looked up at send and again at verify: a binding needs a live session at both steps.
    const binder = purpose === 'bind' ? accountOf(data, req.token) : null;
    if (purpose === 'bind' && !binder) return unauthorised();

    if (action === 'send') {
      const id = randomUUID();
      // Tries are counted per challenge. Another send starts a new one at 0 and leaves the earlier
      // ones standing.
      challenges.set(id, { email, purpose, wrongCodes: 0 });
      return { status: 200, body: { challengeId: id, expiresIn: 600, retryAfter: 60 } };
    }
    if (action !== 'verify') return badRequest('不支持的邮箱请求');
    const challenge = challenges.get(challengeId);
    // A verify for another address or purpose is refused without using up a try.
    if (!challenge || challenge.email !== email || challenge.purpose !== purpose) {
      return badRequest('验证码已失效，请重新获取');
    }
    if (code !== DEV_LOGINS.emailCode) {
      // The first four wrong codes leave the count at 1 to 4, below 5. The fifth makes it 5 and
      // the challenge is deleted, so the right code fails from then on.
      challenge.wrongCodes += 1;
      if (challenge.wrongCodes < MAX_CODE_TRIES) return badRequest('验证码不正确');
      challenges.delete(challengeId);
      return badRequest('验证码错误次数过多，请重新获取');
    }
    // A challenge works once: it goes before either branch below uses it.
    challenges.delete(challengeId);

    // A binding changes the stored account in place and opens no session, so the answer carries no
    // token.
    if (binder) {
      binder.isEmailBound = true;
      binder.email = email;
      return { status: 200, body: { user: publicUser(binder) } };
    }
    let user = [...users.values()].find((u) => u.email === email);
    // The nickname is the part before the @, cut to the 24 characters that the nickname change
    // also allows.
    if (!user) {
      // the first verification of an address creates its account
      user = {
        id: `u-${randomUUID()}`,
        nickname: email.split('@')[0].slice(0, 24),
        avatarUrl: '',
        isWechatBound: false,
        isAppleBound: false,
        isEmailBound: true,
        email,
      };
      users.set(user.id, user);
    }
    return { status: 200, body: { token: openSession(user.id), user: publicUser(user) } };
  });

  api.post('/api/account/logout', (req) => {
    if (!accountOf(data, req.token)) return unauthorised();
    // Ends this one session; the user record and its other sessions stay.
    sessions.delete(req.token);
    return { status: 200, body: { ok: true } };
  });
}
