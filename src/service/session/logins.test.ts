/*
 * Tests login by mini-program code, login and binding by e-mail, and logout, mostly by how they
 * behave when they overlap. A test holds back an HTTP answer, starts a second action, releases the
 * answer and then looks at the result, the requests, the stored token and the generation. The rule
 * behind many cases is that a token the service has issued but the app does not keep must be
 * logged out on the service. Waiting for held.requested matters: it makes sure that the first
 * action has really reached its request before the second one starts.
 */
import { PENDING_DELETION_KEY } from './account-session';
import { SessionExpiredError } from '../client/errors';
import { deferred, flushPromises } from '../../testing/deferred';
import { bearerOf, createServiceHarness, jsonBodyOf, USERS } from '../../testing/service-harness';

/**
 * Six characters five times and two more make the 32 that must follow the prefix. They include the
 * ends of the letter and digit ranges and both signs.
 */
const CODE = `FW-${'aZ09_-'.repeat(5)}xy`;
const REDEEMED = { token: 'new-tok', user: USERS.wechat };

describe('loginWithWechatCode', () => {
  // The refused codes each break one rule. The last has the right length, 31 letters and a dot, so
  // the dot alone is at fault.
  test.each([
    ['surrounded by blanks', `  ${CODE}\n`, true],
    ['31 characters after the prefix', `FW-${'a'.repeat(31)}`, false],
    ['33 characters after the prefix', `FW-${'a'.repeat(33)}`, false],
    ['another prefix', `FX-${'a'.repeat(32)}`, false],
    ['a character outside the set', `FW-${'a'.repeat(31)}.`, false],
  ])('a code %s (accepted: %p)', async (_case, text, accepted) => {
    const { service, http } = createServiceHarness();
    http.respond('POST /api/account/mobile-login', { json: REDEEMED });
    const result = service.loginWithWechatCode(text);
    if (accepted) {
      await expect(result).resolves.toEqual({ status: 'authenticated', user: USERS.wechat });
      // The body holds the code without the blanks around it, so the text was trimmed before it
      // was sent.
      expect(jsonBodyOf(http.requests[0])).toEqual({ action: 'redeem', code: CODE });
      expect(bearerOf(http.requests[0])).toBeNull();
    } else {
      await expect(result).rejects.toMatchObject({ status: 0, message: '请完整粘贴小程序生成的登录码' });
      // A code of the wrong form is turned down on the device and costs no request.
      expect(http.requests).toHaveLength(0);
    }
  });

  test('stores the token and raises the generation', async () => {
    // Starts with a guest session, to show that the login's token takes the place of a stored one.
    const { service, http, storedToken } = createServiceHarness({ token: 'guest-tok' });
    http.respond('POST /api/account/mobile-login', { json: REDEEMED });
    await service.loginWithWechatCode(CODE);
    expect(storedToken()).toBe('new-tok');
    expect(service.sessionGeneration()).toBe(1);
  });

  test('a second login while the first runs joins it: one request, one result', async () => {
    const { service, http } = createServiceHarness();
    const held = http.hold('POST /api/account/mobile-login');
    const first = service.loginWithWechatCode(CODE);
    // Called in the same turn as the first, so the first must have filled the login slot before
    // its first wait; otherwise both would send the code.
    const second = service.loginWithWechatCode(CODE);
    held.release({ json: REDEEMED });
    const [a, b] = await Promise.all([first, second]);
    // Compares identity and not content: both callers get the very same object, which two separate
    // logins could not give.
    expect(a).toBe(b);
    expect(http.requests).toHaveLength(1);
    expect(service.sessionGeneration()).toBe(1);
  });

  test('joins a running e-mail login, while an e-mail login is refused during a mini-program one', async () => {
    const mail = createServiceHarness();
    const verify = mail.http.hold('POST /api/account/email-login');
    const byMail = mail.service.completeEmailLogin('a@b.cn', '123456', 'c-1');
    // completeEmailLogin waits once before it fills the login slot. Without this line the code
    // login below would get in first and the test would show the opposite case.
    await verify.requested;
    const byCode = mail.service.loginWithWechatCode(CODE);
    verify.release({ json: { token: 'mail-tok', user: USERS.email } });
    // The joined call gets the e-mail user, although it was made with a mini-program code. That
    // code is never sent, as the request count below shows.
    await expect(byCode).resolves.toEqual({ status: 'authenticated', user: USERS.email });
    await byMail;
    expect(mail.http.requestsTo('POST /api/account/mobile-login')).toHaveLength(0);

    const code = createServiceHarness();
    const redeem = code.http.hold('POST /api/account/mobile-login');
    const running = code.service.loginWithWechatCode(CODE);
    // The other way round there is no joining: completeEmailLogin checks for running account work
    // and refuses.
    await expect(code.service.completeEmailLogin('a@b.cn', '123456', 'c-1')).rejects.toMatchObject({
      status: 0,
      message: '账号正在处理，请稍后重试',
    });
    redeem.release({ json: REDEEMED });
    await running;
    expect(code.http.requestsTo('POST /api/account/email-login')).toHaveLength(0);
  });

  // Malformed answers share one text that asks for a new code, while a 404 has its own. The 404
  // also reaches the caller with status 0 and not with the HTTP status.
  test.each([
    ['a user not bound to WeChat', { json: { token: 't', user: USERS.email } }, '登录服务返回异常，请重新生成登录码'],
    ['no token', { json: { user: USERS.wechat } }, '登录服务返回异常，请重新生成登录码'],
    ['a user without id', { json: { token: 't', user: { isWechatBound: true } } }, '登录服务返回异常，请重新生成登录码'],
    ['a user id the records could not keep', { json: { token: 't', user: { ...USERS.wechat, id: 'u.1' } } }, '登录服务返回异常，请重新生成登录码'],
    ['a token with a line break', { json: { token: 't\r\nX-Evil: 1', user: USERS.wechat } }, '登录服务返回异常，请重新生成登录码'],
    ['a token with a non-ASCII character', { json: { token: 'tök', user: USERS.wechat } }, '登录服务返回异常，请重新生成登录码'],
    ['a token of 100 KB', { json: { token: 't'.repeat(102_400), user: USERS.wechat } }, '登录服务返回异常，请重新生成登录码'],
    ['a 404', { status: 404, json: { error: 'not found' } }, '小程序授权登录服务尚未开放，请稍后重试'],
  ])('an answer with %s fails and stores nothing', async (_case, answer, message) => {
    const { service, http, storedToken } = createServiceHarness();
    http.respond('POST /api/account/mobile-login', answer);
    await expect(service.loginWithWechatCode(CODE)).rejects.toMatchObject({ status: 0, message });
    // Checked for every case, because a token stored from a refused answer would sign the user in
    // at the next start.
    expect(storedToken()).toBeNull();
  });

  test('a token that cannot be stored is logged out on the service, then the write error fails the login', async () => {
    const { service, http, secure, storedToken } = createServiceHarness();
    http.respond('POST /api/account/mobile-login', { json: REDEEMED });
    http.respond('POST /api/account/logout', { json: {} });
    // The service has already issued new-tok when this write fails. Nobody on the device would
    // hold that token, so it has to be ended on the service.
    secure.failNext('setItem', new Error('keystore locked'));
    // The caller sees the reason the login failed, the write error, and not the outcome of the
    // logout that follows it.
    await expect(service.loginWithWechatCode(CODE)).rejects.toThrow('keystore locked');
    expect(http.requestsTo('POST /api/account/logout').map(bearerOf)).toEqual(['Bearer new-tok']);
    expect(storedToken()).toBeNull();
  });

  test('a pending deletion fails it before any request', async () => {
    // The record blocks a login even with cloudDeleted true: it counts for as long as it is
    // stored.
    const { service, http } = createServiceHarness({
      secure: { [PENDING_DELETION_KEY]: JSON.stringify({ userId: 'u-1', cloudDeleted: true }) },
    });
    await expect(service.loginWithWechatCode(CODE)).rejects.toMatchObject({ message: '请先完成账号注销' });
    expect(http.requests).toHaveLength(0);
  });

  test('waits for a guest creation under way, and fails with it', async () => {
    const { service, http } = createServiceHarness();
    const guest = http.hold('POST /api/account/guest');
    const creation = service.ensureGuestSession();
    // Makes sure that the guest creation is under way before the login starts, so that there is
    // something to wait for.
    await guest.requested;
    const login = service.loginWithWechatCode(CODE);
    // Gives the login time to go as far as it can. Without this the next line would pass even for
    // a login that does not wait.
    await flushPromises();
    expect(http.requestsTo('POST /api/account/mobile-login')).toHaveLength(0);
    guest.release({ status: 500, json: { error: '游客服务故障' } });
    await expect(creation).rejects.toMatchObject({ message: '游客服务故障' });
    // The login ends with the guest creation's own error and does not go on to send its code.
    await expect(login).rejects.toMatchObject({ message: '游客服务故障' });
  });

  test('a 401 under the stored token while a login runs signals nothing', async () => {
    const { service, http } = createServiceHarness({ token: 'old' });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    const held = http.hold('POST /api/account/mobile-login');
    const login = service.loginWithWechatCode(CODE);
    // The probe uses the token still in the store, so outside a login its 401 would count as the
    // loss of the session.
    http.respond('GET /api/probe', { status: 401, json: {} });
    // The caller of the probe still gets the error; what is left out is the signal to the
    // listeners.
    await expect(service.fetchJson('/api/probe', {}, 'old')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(listener).not.toHaveBeenCalled();
    // This 1 comes from the login's own raise. A signal would have made it 2.
    expect(service.sessionGeneration()).toBe(1);
    held.release({ json: REDEEMED });
    await login;
  });
});

describe('logoutAccount', () => {
  test('raises the generation before it waits; a login answering later is logged out and not stored', async () => {
    const { service, http, storedToken } = createServiceHarness({ token: 'old' });
    http.respond('POST /api/account/logout', { json: {} });
    const held = http.hold('POST /api/account/mobile-login');
    const login = service.loginWithWechatCode(CODE);
    await held.requested;
    const logout = service.logoutAccount();
    // Read right after the call, with nothing awaited, so the logout must raise the generation
    // before its first wait. The login made it 1 and the logout 2.
    expect(service.sessionGeneration()).toBe(2);
    held.release({ json: REDEEMED });
    // The answer belongs to generation 1 while 2 is current, so the login may not keep its token.
    await expect(login).rejects.toMatchObject({ status: 0, message: '账号状态已变化，请重试' });
    await logout;
    // The order shows that the logout waits for the login: first the login ends its own unused
    // token, then the logout ends the one still in the store.
    expect(http.requestsTo('POST /api/account/logout').map(bearerOf)).toEqual(['Bearer new-tok', 'Bearer old']);
    expect(storedToken()).toBeNull();
  });

  test('a lost connection keeps the token', async () => {
    const { service, http, storedToken } = createServiceHarness({ token: 'tok' });
    http.respond('POST /api/account/logout', { fail: 'network' });
    await expect(service.logoutAccount()).rejects.toMatchObject({ message: '暂时无法连接芬瓦服务' });
    // The session may still be open on the service. With the token kept, the logout can be tried
    // again.
    expect(storedToken()).toBe('tok');
  });

  test('a token the service already refuses is removed, with the signal fired once on the way', async () => {
    const { service, http, storedToken } = createServiceHarness({ token: 'tok' });
    const listener = jest.fn();
    service.onSessionInvalidated(listener);
    http.respond('POST /api/account/logout', { status: 401, json: {} });
    // Resolves although the service answered 401: the token is no longer valid there, so removing
    // it from the device completes the logout.
    await service.logoutAccount();
    expect(storedToken()).toBeNull();
    // The refused request gives the signal; removing the token afterwards must not give a second
    // one.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a second logout joins the first; logins are refused meanwhile', async () => {
    const { service, http } = createServiceHarness({ token: 'tok' });
    const held = http.hold('POST /api/account/logout');
    const first = service.logoutAccount();
    const second = service.logoutAccount();
    // Tried while the logout's answer is held, so the logout slot is still filled. Neither kind of
    // login joins a logout.
    await expect(service.loginWithWechatCode(CODE)).rejects.toMatchObject({ message: '账号正在处理，请稍后重试' });
    await expect(service.completeEmailLogin('a@b.cn', '123456', 'c-1')).rejects.toMatchObject({
      message: '账号正在处理，请稍后重试',
    });
    held.release({ json: {} });
    await Promise.all([first, second]);
    expect(http.requestsTo('POST /api/account/logout')).toHaveLength(1);
    // One logout raised it. The joined logout and the two refused logins added nothing.
    expect(service.sessionGeneration()).toBe(1);
  });

  test('is refused during a deletion and while a deletion is pending', async () => {
    const running = createServiceHarness({ token: 'tok' });
    const work = deferred();
    // Nothing about a deletion is stored in this half, so the filled slot alone refuses the
    // logout. The second half has just the stored record and no running work.
    void running.service.core.startInSlot('deletion', () => work.promise);
    await expect(running.service.logoutAccount()).rejects.toMatchObject({ message: '请先完成账号注销' });
    work.resolve();
    const pending = createServiceHarness({
      token: 'tok',
      secure: { [PENDING_DELETION_KEY]: JSON.stringify({ userId: 'u-1', cloudDeleted: false }) },
    });
    await expect(pending.service.logoutAccount()).rejects.toMatchObject({ message: '请先完成账号注销' });
    // A refused logout must leave the token in place, since the account is still signed in.
    expect(pending.storedToken()).toBe('tok');
  });
});

describe('e-mail login', () => {
  // The text "true" is not enough, while 404 and 503 are read as "not offered" and do not throw.
  test.each([
    [{ json: { enabled: true } }, true],
    [{ json: { enabled: 'true' } }, false],
    [{ status: 404, json: {} }, false],
    [{ status: 503, json: {} }, false],
  ])('availability for %j is %p', async (answer, expected) => {
    const { service, http } = createServiceHarness();
    http.respond('GET /api/account/email-login', answer);
    await expect(service.emailLoginAvailable()).resolves.toBe(expected);
  });

  test('availability fails for a transfer failure', async () => {
    const { service, http } = createServiceHarness();
    http.respond('GET /api/account/email-login', { fail: 'network' });
    // A lost connection says nothing about whether e-mail login is offered, so it must not be
    // turned into false.
    await expect(service.emailLoginAvailable()).rejects.toMatchObject({ status: 0 });
  });

  test('a login sends the trimmed address without a token and stores the verified token', async () => {
    // A guest token is stored on purpose: the null bearers below then show that a login leaves it
    // out, and not merely that there was none.
    const { service, http, storedToken } = createServiceHarness({ token: 'guest' });
    http.respondOnce('POST /api/account/email-login', { json: { challengeId: 'c-1', expiresIn: 600, retryAfter: 60 } });
    http.respondOnce('POST /api/account/email-login', { json: { token: 'mail-tok', user: USERS.email } });
    // The service's answer is passed on unchanged, and the caller takes the challengeId for the
    // second step from it.
    await expect(service.requestEmailLoginCode(' a@b.cn ')).resolves.toEqual({
      challengeId: 'c-1',
      expiresIn: 600,
      retryAfter: 60,
    });
    await expect(service.completeEmailLogin(' a@b.cn ', '123456', 'c-1')).resolves.toEqual({
      status: 'authenticated',
      user: USERS.email,
    });
    expect(http.requests.map((r) => [bearerOf(r), jsonBodyOf(r)])).toEqual([
      [null, { action: 'send', purpose: 'login', email: 'a@b.cn', acceptedTerms: true }],
      [null, { action: 'verify', purpose: 'login', email: 'a@b.cn', code: '123456', challengeId: 'c-1', acceptedTerms: true }],
    ]);
    expect(storedToken()).toBe('mail-tok');
  });

  // One digit short, one too many, a letter, and a blank in front. Unlike the address, the code is
  // not trimmed.
  test.each(['12345', '1234567', '12a456', ' 123456'])('the code %p is refused without a request', async (code) => {
    const { service, http } = createServiceHarness();
    await expect(service.completeEmailLogin('a@b.cn', code, 'c-1')).rejects.toMatchObject({ message: '请输入 6 位验证码' });
    expect(http.requests).toHaveLength(0);
  });

  // In the first case the token is fine and the account is the wrong kind; in the others the
  // account is fine and the token is missing or cannot be used.
  test.each([
    ['not e-mail-bound', { token: 't', user: USERS.wechat }],
    ['without a token', { user: USERS.email }],
    ['with a token holding a NUL', { token: 't\u0000', user: USERS.email }],
    ['with a token of 4097 characters', { token: 't'.repeat(4097), user: USERS.email }],
  ])('a verify answer %s is not a login', async (_case, answer) => {
    const { service, http, storedToken } = createServiceHarness();
    http.respond('POST /api/account/email-login', { json: answer });
    await expect(service.completeEmailLogin('a@b.cn', '123456', 'c-1')).rejects.toMatchObject({
      message: '登录结果未确认，请重试',
    });
    expect(storedToken()).toBeNull();
  });

  test('a login answered after a logout started fails as expired; its token is logged out, not stored', async () => {
    const { service, http, storedToken } = createServiceHarness();
    http.respond('POST /api/account/logout', { json: {} });
    const held = http.hold('POST /api/account/email-login');
    const login = service.completeEmailLogin('a@b.cn', '123456', 'c-1');
    await held.requested;
    // The login has raised the generation to 1 and this raises it to 2, so the answer released
    // next comes too late.
    const logout = service.logoutAccount();
    held.release({ json: { token: 'mail-tok', user: USERS.email } });
    // The same late answer gives a mini-program login a message about the changed account state;
    // here it is an expired session.
    await expect(login).rejects.toBeInstanceOf(SessionExpiredError);
    await logout;
    // Nothing was stored before, so the login's unused token is the one thing to end, and the
    // logout sends no request of its own.
    expect(http.requestsTo('POST /api/account/logout').map(bearerOf)).toEqual(['Bearer mail-tok']);
    expect(storedToken()).toBeNull();
  });

  describe('binding', () => {
    const boundAccount = () => {
      const harness = createServiceHarness({ token: 'bound' });
      // Answers each time it is asked. Sending the code and completing the binding both look up
      // the account first, so one test may need it twice.
      harness.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
      return harness;
    };

    test('sends under the account token and keeps it', async () => {
      const { service, http, storedToken } = boundAccount();
      // The answer holds no token. A binding does not need one, as the account goes on under the
      // token it already has.
      http.respond('POST /api/account/email-login', { json: { user: { ...USERS.wechat, isEmailBound: true } } });
      await service.requestEmailLoginCode('a@b.cn', USERS.wechat.id);
      await expect(service.completeEmailLogin('a@b.cn', '123456', 'c-1', USERS.wechat.id)).resolves.toMatchObject({
        status: 'authenticated',
      });
      // Takes just the e-mail requests, leaving out the account lookups made before them.
      const sends = http.requestsTo('POST /api/account/email-login');
      expect(sends.map((r) => [bearerOf(r), (jsonBodyOf(r) as { purpose: string }).purpose])).toEqual([
        ['Bearer bound', 'bind'],
        ['Bearer bound', 'bind'],
      ]);
      expect(storedToken()).toBe('bound');
    });

    test('for an account that is no longer the signed-in one fails as expired without sending', async () => {
      const { service, http } = boundAccount();
      // The token is valid, but the service names another account for it, and so the binding stops
      // before any code is sent.
      await expect(service.requestEmailLoginCode('a@b.cn', 'someone-else')).rejects.toBeInstanceOf(SessionExpiredError);
      expect(http.requestsTo('POST /api/account/email-login')).toHaveLength(0);
    });

    test('a verify answer for another account is not confirmed', async () => {
      const { service, http } = boundAccount();
      // This user is bound to an e-mail address, so that condition is met and the failure comes
      // from the id, which is not the one asked for.
      http.respond('POST /api/account/email-login', { json: { user: { ...USERS.email } } });
      await expect(service.completeEmailLogin('a@b.cn', '123456', 'c-1', USERS.wechat.id)).rejects.toMatchObject({
        message: '登录结果未确认，请重试',
      });
    });

    test('a logout started meanwhile fails it after the confirming answer', async () => {
      const { service, http } = boundAccount();
      http.respond('POST /api/account/logout', { json: {} });
      const held = http.hold('POST /api/account/email-login');
      const binding = service.completeEmailLogin('a@b.cn', '123456', 'c-1', USERS.wechat.id);
      await held.requested;
      const logout = service.logoutAccount();
      // The answer itself would confirm the binding, and the stored token is still the same one.
      // The binding fails because the logout has raised the generation from 1 to 2.
      held.release({ json: { user: { ...USERS.wechat, isEmailBound: true } } });
      await expect(binding).rejects.toBeInstanceOf(SessionExpiredError);
      // Lets the logout finish as well, so that no work is left running when the test ends.
      await logout;
    });
  });
});
