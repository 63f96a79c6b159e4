/*
 * Tests the email form's logic without rendering anything: a form object that holds state and runs
 * requests, and a pure view function that turns state and props into texts and flags. Most tests
 * build the form through setup or openWithConsent, call its actions, and then read getState or the
 * view. They cover the path from the availability check through sending, the challenge and
 * verifying to cancel, and a table at the end checks the view alone. Time is faked and starts at
 * 1,000,000 ms, so expiry and resend times can be compared as exact numbers.
 */
import type { AccountSession } from '../session/account-types';
import {
  createEmailLoginForm,
  emailLoginView,
  type EmailLoginProps,
  type EmailLoginService,
  type EmailLoginState,
} from './email-login-form';
import { ApiError, SessionExpiredError } from '../client/errors';
import { deferred, flushPromises } from '../../testing/deferred';

const SESSION: AccountSession = {
  status: 'authenticated',
  user: { id: 'u-9', nickname: '', avatarUrl: '', isWechatBound: false, isAppleBound: false, isEmailBound: true },
};
/**
 * Both durations are in seconds, while the form keeps absolute times in milliseconds.
 */
const SENT = { challengeId: 'c-1', expiresIn: 600, retryAfter: 60 };

/**
 * Reads the globals on each call, so it follows the fake timers although it is created before they
 * are installed.
 */
const clock = {
  now: () => Date.now(),
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
};

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Attaching starts the first availability check, so an answer is already pending when this
 * returns. Overrides are copied onto `calls`, so `calls` always holds the functions the form
 * really uses. `view` is a function because it must be computed from the state at the time of
 * asking.
 */
function setup(service: Partial<EmailLoginService> = {}, props: Partial<EmailLoginProps> = {}) {
  const calls = {
    emailLoginAvailable: jest.fn(async () => true),
    requestEmailLoginCode: jest.fn(async (_email: string, _bind?: string): Promise<unknown> => SENT),
    completeEmailLogin: jest.fn(
      async (_email: string, _code: string, _id: string, _bind?: string): Promise<AccountSession> => SESSION,
    ),
  };
  Object.assign(calls, service);
  const current: EmailLoginProps = { disabled: false, onLogin: jest.fn(), ...props };
  const form = createEmailLoginForm({ service: () => calls, props: () => current, clock });
  const detach = form.attach();
  return { form, calls, current, detach, view: () => emailLoginView(form.getState(), current) };
}

/**
 * Waits for the availability answer before opening the form, and toggles the consent once, which
 * ticks it. The address has outer spaces and capitals on purpose, so tests can tell what was typed
 * from what is sent.
 */
async function openWithConsent(service: Partial<EmailLoginService> = {}, props: Partial<EmailLoginProps> = {}) {
  const ctx = setup(service, props);
  await flushPromises();
  ctx.form.openForm();
  ctx.form.toggleConsent();
  ctx.form.setEmail('  Niao.Ren@Example.CN ');
  return ctx;
}

describe('availability', () => {
  // "Off" and "unreachable" both leave the form unavailable, but only the second sets an error,
  // which is what lets the component offer a retry. The text shown is a fixed one and not the
  // message of the rejected error.
  test.each([
    ['open', async () => true, { available: true, error: '' }],
    ['off', async () => false, { available: false, error: '' }],
    ['unreachable', async () => Promise.reject(new ApiError('网络连接失败')), { available: false, error: '邮箱服务暂未连接，点击重试' }],
  ])('a service that is %s', async (_why, emailLoginAvailable, expected) => {
    const { form } = setup({ emailLoginAvailable });
    await flushPromises();
    expect(form.getState()).toMatchObject(expected);
  });

  // The attach in setup starts the first check and retry the second. The second succeeds first; if
  // the late rejection of the first were accepted, it would put an error on a form that is already
  // available.
  test('a retry checks again and an older answer arriving late is dropped', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const emailLoginAvailable = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { form } = setup({ emailLoginAvailable });
    form.retry();
    second.resolve(true);
    await flushPromises();
    first.reject(new ApiError('网络连接失败'));
    await flushPromises();
    expect(form.getState()).toMatchObject({ available: true, error: '', retryCount: 1 });
  });

  // Detaching while the check is pending must leave the state untouched, even though the answer is
  // a positive one.
  test('an answer after the form left is dropped', async () => {
    const answer = deferred<boolean>();
    const { form, detach } = setup({ emailLoginAvailable: () => answer.promise });
    detach();
    answer.resolve(true);
    await flushPromises();
    expect(form.getState().available).toBe(false);
  });
});

describe('sending the code', () => {
  // 600 seconds become 600,000 ms, so the challenge expires at 1,600,000 and a resend opens at
  // 1,060,000. The challenge stores the cleaned address, so verifying uses the one the code was
  // sent to.
  test('the address goes out trimmed and in lower case, and the challenge remembers that form', async () => {
    const { form, calls } = await openWithConsent({}, { bindUserId: 'u-9' });
    await form.send();
    expect(calls.requestEmailLoginCode).toHaveBeenCalledWith('niao.ren@example.cn', 'u-9');
    expect(form.getState().challenge).toEqual({ id: 'c-1', email: 'niao.ren@example.cn', expiresAt: 1_000_000 + 600_000 });
    expect(form.getState().resendAt).toBe(1_000_000 + 60_000);
  });

  // The helper has already ticked the consent, so this toggle takes it away. Calling send directly
  // shows that the form itself refuses, without help from a disabled button.
  test('nothing is sent without consent', async () => {
    const { form, calls } = await openWithConsent();
    form.toggleConsent();
    await form.send();
    expect(calls.requestEmailLoginCode).not.toHaveBeenCalled();
  });

  // With a wait of 3 seconds from 1,000,000 the resend opens at 1,003,000. After one second 2
  // remain and the extra send is ignored; after two more none remain and the second request goes
  // out.
  test('the countdown falls once a second and a send during it is refused', async () => {
    const { form, calls, view } = await openWithConsent({
      requestEmailLoginCode: jest.fn(async () => ({ ...SENT, retryAfter: 3 })),
    });
    await form.send();
    expect(view()).toMatchObject({ sendTitle: '3 秒后可重发', sendEnabled: false });
    jest.advanceTimersByTime(1000);
    expect(view().sendTitle).toBe('2 秒后可重发');
    await form.send();
    expect(calls.requestEmailLoginCode).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(view()).toMatchObject({ sendTitle: '重新发送验证码', sendEnabled: true });
    await form.send();
    expect(calls.requestEmailLoginCode).toHaveBeenCalledTimes(2);
  });

  // 1.5 seconds set the resend time to 1,001,500. One second later 500 ms are left, which rounds
  // up to 1, so the title never shows 0 while the resend is still refused.
  test('a partial second left still counts as a whole one', async () => {
    const { form, view } = await openWithConsent({
      requestEmailLoginCode: jest.fn(async () => ({ ...SENT, retryAfter: 1.5 })),
    });
    await form.send();
    jest.advanceTimersByTime(1000);
    expect(view().sendTitle).toBe('1 秒后可重发');
  });

  // The missing wait counts as already over and the missing lifetime as already expired, so the
  // user can ask for a new code straight away and is not stuck behind an unreadable time.
  test('an answer without its numbers neither blocks the resend nor leaves a usable challenge', async () => {
    const { form, view } = await openWithConsent({ requestEmailLoginCode: jest.fn(async () => ({})) });
    await form.send();
    expect(view()).toMatchObject({
      sendTitle: '重新发送验证码',
      sendEnabled: true,
      status: '验证码已过期，请重新获取。',
      verifyEnabled: false,
    });
  });

  // The first answer has a wait of 0, otherwise the countdown would refuse the second send before
  // it could fail. The address is kept exactly as typed, spaces included, because it is cleaned
  // only for the request.
  test('a failed send keeps the address and the earlier challenge', async () => {
    const requestEmailLoginCode = jest
      .fn()
      .mockResolvedValueOnce({ ...SENT, retryAfter: 0 })
      .mockRejectedValueOnce(new ApiError('发送过于频繁，请稍后再试', 429));
    const { form } = await openWithConsent({ requestEmailLoginCode });
    await form.send();
    const challenge = form.getState().challenge;
    await form.send();
    expect(form.getState()).toMatchObject({ challenge, email: '  Niao.Ren@Example.CN ', error: '发送过于频繁，请稍后再试', busy: false });
  });
});

describe('the challenge', () => {
  // No time has passed since the send, so the full 60 seconds still show. The code goes together
  // with the challenge, since it belongs to the address that was just replaced.
  test('editing the address drops it while the countdown goes on', async () => {
    const { form, view } = await openWithConsent();
    await form.send();
    form.setCode('123456');
    form.setEmail('other@example.cn');
    expect(form.getState()).toMatchObject({ challenge: null, code: '' });
    expect(view()).toMatchObject({ status: '', verifyEnabled: false, sendTitle: '60 秒后可重发' });
  });

  // With a lifetime of 5 seconds the challenge still works after 4 and is refused at exactly 5.
  // Verify is called directly, so the check in the form is tested and not just the button's flag.
  test('it expires: the status line turns and verifying is refused', async () => {
    const { form, calls, view } = await openWithConsent({
      requestEmailLoginCode: jest.fn(async () => ({ ...SENT, expiresIn: 5 })),
    });
    await form.send();
    form.setCode('123456');
    jest.advanceTimersByTime(4000);
    expect(view()).toMatchObject({ status: '验证码已发送，请查看收件箱或垃圾邮件。', verifyEnabled: true });
    jest.advanceTimersByTime(1000);
    expect(view()).toMatchObject({ status: '验证码已过期，请重新获取。', verifyEnabled: false });
    await form.verify();
    expect(calls.completeEmailLogin).not.toHaveBeenCalled();
    expect(form.getState().error).toBe('请重新获取验证码');
  });

  // Six digits are present, so it is the missing challenge that stops the request and leads to the
  // message.
  test('a verify started with no challenge asks for a new code', async () => {
    const { form, calls } = await openWithConsent();
    form.setCode('123456');
    await form.verify();
    expect(calls.completeEmailLogin).not.toHaveBeenCalled();
    expect(form.getState().error).toBe('请重新获取验证码');
  });

  // Non-digits are removed before the cut to six. Cutting '12 34-56' to six characters first would
  // leave '12 34-' and lose the last two digits.
  test.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['12345', '12345'],
    ['验证码 9-8-7', '987'],
  ])('a code typed as %j keeps %j', async (typed, kept) => {
    const { form } = await openWithConsent();
    await form.send();
    form.setCode(typed);
    expect(form.getState().code).toBe(kept);
  });
});

describe('verifying', () => {
  // The state is captured inside onLogin, because reading it after verify returns could not show
  // the order. By the time the caller hears of the login, the used code and challenge must already
  // be gone and the form closed.
  test('success clears the code, drops the challenge, closes the form, then hands on the session', async () => {
    const { form, calls, current } = await openWithConsent({}, { bindUserId: 'u-9' });
    await form.send();
    form.setCode('246810');
    let seenAtLogin: unknown = null;
    (current.onLogin as jest.Mock).mockImplementation(() => {
      seenAtLogin = form.getState();
    });
    await form.verify();
    expect(seenAtLogin).toMatchObject({ code: '', challenge: null, open: false });
    expect(calls.completeEmailLogin).toHaveBeenCalledWith('niao.ren@example.cn', '246810', 'c-1', 'u-9');
    expect(current.onLogin).toHaveBeenCalledWith(SESSION);
  });

  // A failed verify ends the busy state but clears nothing, so the user can try again with the
  // same code and challenge. An error with an empty message falls back to a general text, so the
  // failure is never silent.
  test.each([
    ['a session that moved meanwhile', new SessionExpiredError(), '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。'],
    ['an unconfirmed answer', new ApiError('登录结果未确认，请重试'), '登录结果未确认，请重试'],
    ['account work in flight', new ApiError('账号正在处理，请稍后重试'), '账号正在处理，请稍后重试'],
    ['a failure without a message', new Error(''), '暂时无法登录'],
  ])('%s shows its message and keeps everything for another try', async (_why, failure, shown) => {
    const { form, current } = await openWithConsent({ completeEmailLogin: jest.fn(() => Promise.reject(failure)) });
    await form.send();
    form.setCode('246810');
    const challenge = form.getState().challenge;
    await form.verify();
    expect(form.getState()).toMatchObject({ error: shown, code: '246810', challenge, open: true, busy: false });
    expect(current.onLogin).not.toHaveBeenCalled();
  });

  // The login is still running when the form detaches, so its later success must not call onLogin
  // for a form that is gone.
  test('a login that ends after the form left does not reach the caller', async () => {
    const answer = deferred<AccountSession>();
    const { form, current, detach } = await openWithConsent({ completeEmailLogin: () => answer.promise });
    await form.send();
    form.setCode('246810');
    void form.verify();
    detach();
    answer.resolve(SESSION);
    await flushPromises();
    expect(current.onLogin).not.toHaveBeenCalled();
  });

  // A minute passes first so that the countdown is over and the running verify is the one thing
  // that can refuse the send; the challenge lasts 600 seconds and is still valid. The single
  // counted request is the one that created the challenge.
  test('one run at a time: a send during a verify is refused', async () => {
    const answer = deferred<AccountSession>();
    const { form, calls } = await openWithConsent({ completeEmailLogin: () => answer.promise });
    await form.send();
    jest.advanceTimersByTime(60_000);
    form.setCode('246810');
    const verifying = form.verify();
    await form.send();
    answer.resolve(SESSION);
    await verifying;
    expect(calls.requestEmailLoginCode).toHaveBeenCalledTimes(1);
  });
});

describe('cancel', () => {
  // The failed verify comes first so that there is an error and a code to clear. Keeping the
  // challenge and resend time means that reopening the form can carry on with the code already
  // sent and does not reset the wait.
  test('closes the form and clears code and error, but keeps address, consent, challenge and resend time', async () => {
    const { form } = await openWithConsent({ completeEmailLogin: jest.fn(() => Promise.reject(new ApiError('x'))) });
    await form.send();
    form.setCode('123456');
    await form.verify();
    const { challenge, resendAt } = form.getState();
    form.cancel();
    expect(form.getState()).toMatchObject({
      open: false,
      code: '',
      error: '',
      email: '  Niao.Ren@Example.CN ',
      consent: true,
      challenge,
      resendAt,
    });
  });

  // `now` in the state is the last time read from the clock, not a live value. It must stand still
  // for these five seconds, which shows that no tick updates a closed form.
  test('the clock stops while the form is closed', async () => {
    const { form } = await openWithConsent();
    form.cancel();
    const before = form.getState().now;
    jest.advanceTimersByTime(5000);
    expect(form.getState().now).toBe(before);
  });
});

/**
 * An open form at rest, in which sending is allowed: the consent is given, the address is filled
 * in and the resend time has passed. Each table row changes just what it is about.
 */
const BASE: EmailLoginState = {
  available: true,
  open: true,
  email: 'a@b.cn',
  code: '',
  consent: true,
  busy: false,
  error: '',
  retryCount: 0,
  challenge: null,
  resendAt: 0,
  now: 10_000,
};
/**
 * Expires 10 seconds after BASE.now, so it is live unless a row moves the time forward.
 */
const CHALLENGE = { id: 'c', email: 'a@b.cn', expiresAt: 20_000 };

// Each row gives a name, changes to the state, changes to the props and the expected fields. In
// the countdown row 12,001 minus 10,000 leaves 2,001 ms, which rounds up to 3 seconds and takes
// the place of the busy title. In the expiry row `now` equals expiresAt, and that already counts
// as expired.
test.each<[string, Partial<EmailLoginState>, Partial<EmailLoginProps>, Record<string, unknown>]>([
  ['login mode at rest', {}, {}, {
    openTitle: '邮箱验证码登录',
    note: '无需密码，首次验证后创建账号。已有小程序账号请用「小程序账号」登录，再绑定邮箱。',
    consentText: '☑ 同意隐私政策和服务条款',
    sendTitle: '获取验证码',
    sendEnabled: true,
    status: '',
    verifyTitle: '登录 / 注册',
  }],
  ['bind mode at rest', { consent: false }, { bindUserId: 'u-1' }, {
    openTitle: '绑定邮箱',
    note: '绑定后可用邮箱登录当前账号。',
    consentText: '☐ 同意隐私政策和服务条款',
    sendEnabled: false,
    verifyTitle: '确认绑定',
  }],
  ['busy without a challenge', { busy: true }, {}, { sendTitle: '正在处理…', sendEnabled: false, verifyTitle: '正在验证…' }],
  ['a countdown wins over busy', { busy: true, resendAt: 12_001 }, {}, { sendTitle: '3 秒后可重发' }],
  ['a challenge held', { challenge: CHALLENGE, code: '123456' }, {}, {
    sendTitle: '重新发送验证码',
    status: '验证码已发送，请查看收件箱或垃圾邮件。',
    verifyEnabled: true,
  }],
  ['expired exactly at the expiry time', { challenge: CHALLENGE, code: '123456', now: 20_000 }, {}, {
    status: '验证码已过期，请重新获取。',
    verifyEnabled: false,
  }],
  ['five digits', { challenge: CHALLENGE, code: '12345' }, {}, { verifyEnabled: false }],
  ['consent withdrawn after sending', { challenge: CHALLENGE, code: '123456', consent: false }, {}, {
    sendEnabled: false,
    verifyEnabled: false,
  }],
  ['a blank address', { email: '   ' }, {}, { sendEnabled: false }],
  ['disabled by the caller', { challenge: CHALLENGE, code: '123456' }, { disabled: true }, {
    sendEnabled: false,
    verifyEnabled: false,
    fieldsEditable: false,
  }],
])('the open form shows: %s', (_why, patch, props, expected) => {
  // Compares only the fields a row names, so a row may leave out parts of the view that it does
  // not concern.
  expect(emailLoginView({ ...BASE, ...patch }, { disabled: false, ...props })).toMatchObject(expected);
});
