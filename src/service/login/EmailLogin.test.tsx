/*
 * Renders the email form against a fake service and drives it as a user would, through accessible
 * roles, labels and button titles. Each test mounts the component with renderForm, and those that
 * need a sent code then run sendCode to open the form, fill in the address, tick the consent and
 * press send. Fake timers hold the time still, so countdown texts change by exact amounts when a
 * test advances them. Promise answers are let in by awaiting an empty act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountSession } from '../session/account-types';
import { EmailLogin, type EmailLoginProps } from './EmailLogin';
import type { EmailLoginService } from './email-login-form';
import { ApiError } from '../client/errors';
import { deferred } from '../../testing/deferred';

const SESSION: AccountSession = {
  status: 'authenticated',
  user: { id: 'u-7', nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: true },
};

beforeEach(() => {
  // The start time is fixed, and the component's default clock reads Date.now on each call, so it
  // follows these timers without being passed a fake clock.
  jest.useFakeTimers({ now: 2_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds fresh mocks for every call, so call counts never carry over between tests. By default the
 * service is available, sends a challenge with a 60-second resend wait, and completes with
 * SESSION.
 */
function service(overrides: Partial<EmailLoginService> = {}) {
  return {
    emailLoginAvailable: jest.fn(async () => true),
    requestEmailLoginCode: jest.fn(async (_email: string, _bind?: string): Promise<unknown> => ({
      challengeId: 'c-9',
      expiresIn: 600,
      retryAfter: 60,
    })),
    completeEmailLogin: jest.fn(
      async (_email: string, _code: string, _id: string, _bind?: string): Promise<AccountSession> => SESSION,
    ),
    ...overrides,
  };
}

/**
 * The awaited act lets the availability answer settle; before that the component draws nothing to
 * press. The returned props include the mocks, so a test can check onLogin directly.
 */
async function renderForm(props: Partial<EmailLoginProps> = {}, overrides: Partial<EmailLoginService> = {}) {
  const calls = service(overrides);
  const all = { onLogin: jest.fn(), onOpenLegal: jest.fn(), service: calls, ...props };
  const view = render(<EmailLogin {...all} />);
  await act(async () => undefined);
  return { ...all, calls, view };
}

/**
 * Expects a closed form with the consent unticked, because pressing the checkbox toggles it: a
 * second call on the same form would untick it. The name patterns cover both the login and the
 * bind wording.
 */
async function sendCode(address = 'birder@example.com') {
  fireEvent.press(screen.getByRole('button', { name: /邮箱验证码登录|绑定邮箱/ }));
  fireEvent.changeText(screen.getByLabelText('邮箱地址'), address);
  fireEvent.press(screen.getByRole('checkbox', { name: '同意隐私政策和服务条款' }));
  fireEvent.press(screen.getByRole('button', { name: /获取验证码|重新发送验证码/ }));
  await act(async () => undefined);
}

// The typed address has a capital and a trailing space, and both calls must carry the cleaned
// form. The opening button showing again at the end proves that the form closed after success.
test('bind mode binds the address to the signed-in account with its own texts', async () => {
  const { calls, onLogin } = await renderForm({ bindUserId: 'u-7' });
  await sendCode('Bird@Example.com ');
  expect(screen.getByText('绑定后可用邮箱登录当前账号。')).toBeTruthy();
  expect(calls.requestEmailLoginCode).toHaveBeenCalledWith('bird@example.com', 'u-7');
  fireEvent.changeText(screen.getByLabelText('邮箱 6 位验证码'), '135790');
  fireEvent.press(screen.getByRole('button', { name: '确认绑定' }));
  await act(async () => undefined);
  expect(calls.completeEmailLogin).toHaveBeenCalledWith('bird@example.com', '135790', 'c-9', 'u-7');
  expect(onLogin).toHaveBeenCalledWith(SESSION);
  expect(screen.getByRole('button', { name: '绑定邮箱' })).toBeTruthy();
});

// Two of the 60 seconds pass before the edit, so 58 must still be showing afterwards. The resend
// wait does not depend on the challenge, so changing the address is no way around it.
test('editing the address drops the code field, status line and verify button; the countdown goes on', async () => {
  await renderForm();
  await sendCode();
  expect(screen.getByText('验证码已发送，请查看收件箱或垃圾邮件。')).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(2000);
  });
  fireEvent.changeText(screen.getByLabelText('邮箱地址'), 'other@example.com');
  expect(screen.queryByText('验证码已发送，请查看收件箱或垃圾邮件。')).toBeNull();
  expect(screen.queryByLabelText('邮箱 6 位验证码')).toBeNull();
  expect(screen.queryByRole('button', { name: '登录 / 注册' })).toBeNull();
  expect(screen.getByRole('button', { name: '58 秒后可重发' })).toBeDisabled();
});

// '12 34-56 7' holds seven digits, 1234567, and keeps 123456; '1234-5' holds five and must leave
// the verify button off.
test('a pasted code keeps its first six digits, and five digits leave verifying off', async () => {
  await renderForm();
  await sendCode();
  const field = () => screen.getByLabelText('邮箱 6 位验证码');
  // a native length cut would shorten "12 34-56 7" before the digits are kept
  expect(field().props.maxLength ?? Infinity).toBeGreaterThan(6);
  fireEvent.changeText(field(), '12 34-56 7');
  expect(field().props.value).toBe('123456');
  expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeEnabled();
  fireEvent.changeText(field(), '1234-5');
  expect(field().props.value).toBe('12345');
  expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeDisabled();
});

// The full 60 seconds pass and six digits are entered first, so both buttons are enabled and the
// consent is the one thing left that can turn them off.
test('unticking the consent disables both buttons after a code was sent', async () => {
  await renderForm();
  await sendCode();
  act(() => {
    jest.advanceTimersByTime(60000);
  });
  fireEvent.changeText(screen.getByLabelText('邮箱 6 位验证码'), '246810');
  expect(screen.getByRole('button', { name: '重新发送验证码' })).toBeEnabled();
  fireEvent.press(screen.getByRole('checkbox', { name: '同意隐私政策和服务条款' }));
  expect(screen.getByText('☐ 同意隐私政策和服务条款')).toBeTruthy();
  expect(screen.getByRole('button', { name: '重新发送验证码' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeDisabled();
});

test('a send in flight reads "正在处理…"; its failure shows as an alert and keeps the address', async () => {
  // The answer is held open by hand, which makes the in-flight state visible before the test
  // rejects it.
  const answer = deferred<unknown>();
  await renderForm({}, { requestEmailLoginCode: jest.fn(() => answer.promise) });
  await sendCode();
  expect(screen.getByRole('button', { name: '正在处理…' })).toBeDisabled();
  expect(screen.getByRole('link', { name: '隐私政策' })).toBeDisabled();
  await act(async () => answer.reject(new ApiError('发送太频繁，请稍后再试', 429)));
  expect(screen.getByRole('alert')).toHaveTextContent('发送太频繁，请稍后再试');
  expect(screen.getByLabelText('邮箱地址').props.value).toBe('birder@example.com');
  // No challenge was ever received and no resend wait began, so the button returns to its
  // first-send title and can be pressed at once.
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});

// Rerendering the same component keeps its state, so the form can be opened while enabled and then
// disabled in place. The legal links stay enabled, since a disabled form is not a busy one and its
// documents may still be read.
test('a disabled form opens nothing; opened, it keeps its fields and actions shut', async () => {
  const { view } = await renderForm({ disabled: true });
  expect(screen.getByRole('button', { name: '邮箱验证码登录' })).toBeDisabled();
  view.rerender(<EmailLogin onLogin={jest.fn()} onOpenLegal={jest.fn()} service={service()} />);
  fireEvent.press(screen.getByRole('button', { name: '邮箱验证码登录' }));
  view.rerender(<EmailLogin disabled onLogin={jest.fn()} onOpenLegal={jest.fn()} service={service()} />);
  expect(screen.getByLabelText('邮箱地址').props.editable).toBe(false);
  expect(screen.getByRole('checkbox', { name: '同意隐私政策和服务条款' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '取消邮箱登录' })).toBeDisabled();
  expect(screen.getByRole('link', { name: '服务条款' })).toBeEnabled();
});
