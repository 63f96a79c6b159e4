/*
 * Checks the mini-program code form without rendering it, by driving its actions and reading its
 * state. A setup helper builds an attached, expanded form around a scripted login call and a
 * properties object that tests can change afterwards. The cases cover success, failure messages,
 * refused starts, the length limit, cancelling, and results that arrive after the form has left.
 * Deferred promises hold a login open where the order of events matters.
 */
import type { AccountSession } from '../session/account-types';
import { ApiError, SessionExpiredError } from '../client/errors';
import { createWechatCodeForm, type WechatCodeFormProps } from './login-sheet-wechat-code';
import { deferred, flushPromises } from '../../testing/deferred';

const CODE = 'FW-abcdefghijklmnopqrstuvwxyz012345';
const SESSION: AccountSession = {
  status: 'authenticated',
  user: { id: 'u-1', nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
};

/**
 * The form reads its properties through a function returning this one object, so changing
 * current.disabled later takes effect at the next call. The partial passed in is copied, so
 * changing that one would do nothing.
 */
function setup(login: (code: string) => Promise<AccountSession>, props: Partial<WechatCodeFormProps> = {}) {
  const onLogin = jest.fn();
  const current: WechatCodeFormProps = { disabled: false, onLogin, ...props };
  const loginWithWechatCode = jest.fn(login);
  const form = createWechatCodeForm({ loginWithWechatCode, props: () => current });
  const detach = form.attach();
  // Expanding here means the expected states below start from expanded: true.
  form.expand();
  return { form, onLogin, loginWithWechatCode, detach, current };
}

// The two leading spaces and the trailing one must reach the service, because trimming is not the
// form's job.
test('the typed code goes to the service untrimmed; success empties the field and hands on the session', async () => {
  const { form, onLogin, loginWithWechatCode } = setup(async () => SESSION);
  form.setCode(`  ${CODE} `);
  await form.submit();
  expect(loginWithWechatCode).toHaveBeenCalledWith(`  ${CODE} `);
  expect(onLogin).toHaveBeenCalledWith(SESSION);
  expect(form.getState()).toEqual({ expanded: true, code: '', busy: false, error: '' });
});

// Rows with an ApiError or SessionExpiredError expect that error's own text. A plain Error, an
// empty message and a thrown string fall back to the general text.
test.each([
  ['a code of the wrong form', new ApiError('请完整粘贴小程序生成的登录码'), '请完整粘贴小程序生成的登录码'],
  ['the generation moved before the token was stored', new ApiError('账号状态已变化，请重试'), '账号状态已变化，请重试'],
  // the secure store's own text is the device's, not the user's
  ['a token that could not be kept', new Error('storage failed'), '暂时无法登录'],
  ['a deletion still pending', new ApiError('请先完成账号注销'), '请先完成账号注销'],
  ['an incomplete answer', new ApiError('登录服务返回异常，请重新生成登录码'), '登录服务返回异常，请重新生成登录码'],
  ['a session that moved', new SessionExpiredError(), '登录状态已过期，请到“我的”重新登录，或主动退出后以游客继续。'],
  ['a failure without a message', new Error(''), '暂时无法登录'],
  ['a thrown non-error', 'boom', '暂时无法登录'],
])('%s shows its message, keeps the code and signs nobody in', async (_why, failure, shown) => {
  const { form, onLogin } = setup(() => Promise.reject(failure));
  form.setCode(CODE);
  await form.submit();
  // The whole state is compared, so this also proves that busy was cleared after the rejection and
  // the code can be sent again.
  expect(form.getState()).toEqual({ expanded: true, code: CODE, busy: false, error: shown });
  expect(onLogin).not.toHaveBeenCalled();
});

test('a second start while the first runs is refused, and cancel waits for the run', async () => {
  const answer = deferred<AccountSession>();
  const { form, loginWithWechatCode, onLogin } = setup(() => answer.promise);
  form.setCode(CODE);
  const first = form.submit();
  // The first submit sets busy before its first await, so this call in the same turn is already
  // refused, as are the cancel and the edit after it.
  void form.submit();
  form.cancel();
  form.setCode('changed while busy');
  expect(form.getState()).toMatchObject({ busy: true, expanded: true, code: CODE });
  answer.resolve(SESSION);
  await first;
  expect(loginWithWechatCode).toHaveBeenCalledTimes(1);
  expect(onLogin).toHaveBeenCalledTimes(1);
});

test.each([
  ['an empty field', ''],
  ['a blank field', '   '],
])('%s starts nothing', async (_why, text) => {
  const { form, loginWithWechatCode } = setup(async () => SESSION);
  form.setCode(text);
  await form.submit();
  expect(loginWithWechatCode).not.toHaveBeenCalled();
});

test('a disabled form starts nothing and cannot be opened', async () => {
  const { form, loginWithWechatCode, current } = setup(async () => SESSION);
  form.setCode(CODE);
  // Disabled only after typing, because a disabled form would ignore setCode and the empty field
  // alone would then explain the missing call.
  current.disabled = true;
  await form.submit();
  // Cancel works on a disabled form and collapses it; the expand that follows is refused. That is
  // why expanded ends as false although setup had opened the form.
  form.cancel();
  form.expand();
  expect(loginWithWechatCode).not.toHaveBeenCalled();
  expect(form.getState().expanded).toBe(false);
});

test('pasted text is cut to 80 characters', () => {
  const { form } = setup(async () => SESSION);
  form.setCode('x'.repeat(100));
  expect(form.getState().code).toHaveLength(80);
});

test('cancel collapses the form and forgets the code and the error', async () => {
  const { form } = setup(() => Promise.reject(new ApiError('请完整粘贴小程序生成的登录码')));
  form.setCode('FW-short');
  await form.submit();
  form.cancel();
  // Reopened on purpose: the full comparison then shows that code and error were cleared, not just
  // hidden with the collapsed form.
  form.expand();
  expect(form.getState()).toEqual({ expanded: true, code: '', busy: false, error: '' });
});

test.each([
  ['a login', () => Promise.resolve(SESSION)],
  ['a failure', () => Promise.reject(new ApiError('账号状态已变化，请重试'))],
])('%s that ends after the form left changes nothing on it', async (_why, outcome) => {
  const gate = deferred();
  // The outcome is created only once the gate opens, so the rejection does not exist before the
  // form has left.
  const { form, onLogin, detach } = setup(() => gate.promise.then(outcome));
  const seen = jest.fn();
  form.subscribe(seen);
  form.setCode(CODE);
  void form.submit();
  // Typing and submitting notify the subscriber too; clearing here leaves only calls made after
  // the detach to be counted.
  seen.mockClear();
  detach();
  gate.resolve();
  // The submit promise is not awaited, so pending promise callbacks must run before the absence of
  // calls means anything.
  await flushPromises();
  expect(onLogin).not.toHaveBeenCalled();
  expect(seen).not.toHaveBeenCalled();
  expect(form.getState()).toMatchObject({ code: CODE, error: '' });
});
