/*
 * Renders the login sheet with a faked login service and walks through it as a user would, finding
 * controls by their accessible role and label. It covers the choice between the two ways in, the
 * mini-program code form, the e-mail form with its countdown, and legal documents opened inside
 * the sheet. The service fake succeeds by default, and a test overrides the one call whose failure
 * or delay it needs. Visible texts are matched exactly, so a change of wording in the sheet has to
 * be made here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import type { AccountSession } from '../session/account-types';
import { AccountLoginSheet } from './AccountLoginSheet';
import { ApiError } from '../client/errors';
import type { LoginSheetService } from './login-sheet-service';
import { deferred } from '../../testing/deferred';

const SESSION: AccountSession = {
  status: 'authenticated',
  user: { id: 'u-1', nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
};
/**
 * FW- followed by 32 characters: 26 letters and 6 digits.
 */
const CODE = 'FW-abcdefghijklmnopqrstuvwxyz012345';

function service(overrides: Partial<LoginSheetService> = {}): LoginSheetService {
  return {
    loginWithWechatCode: jest.fn(async () => SESSION),
    emailLoginAvailable: jest.fn(async () => true),
    requestEmailLoginCode: jest.fn(async () => ({ challengeId: 'c-1', expiresIn: 600, retryAfter: 60 })),
    completeEmailLogin: jest.fn(async () => SESSION),
    ...overrides,
  };
}

async function renderSheet(overrides: Partial<LoginSheetService> = {}) {
  const props = { onClose: jest.fn(), onSuccess: jest.fn(), service: service(overrides) };
  render(<AccountLoginSheet {...props} />);
  // The e-mail availability check answers through a promise. This empty async act lets it settle
  // and the sheet render again, so tests start from the finished form and not from the state
  // before the answer.
  await act(async () => undefined);
  return props;
}

test('the form state shows both ways in, and back leaves the sheet', async () => {
  const { onClose } = await renderSheet();
  expect(screen.getByText('登录芬瓦')).toBeTruthy();
  expect(screen.getByText('同步图鉴、鸟影和鸟讯提醒。')).toBeTruthy();
  expect(screen.getByRole('button', { name: '用小程序账号登录' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '邮箱验证码登录' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回刚才的页面' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('with e-mail login off only the mini-program login shows', async () => {
  await renderSheet({ emailLoginAvailable: async () => false });
  // queryByRole gives null for a missing button, where getByRole would throw before the
  // expectation could be made.
  expect(screen.queryByRole('button', { name: '邮箱验证码登录' })).toBeNull();
  expect(screen.getByRole('button', { name: '用小程序账号登录' })).toBeTruthy();
});

test('an unreachable e-mail service leaves a retry line that checks again', async () => {
  // The first check, made as the sheet renders, is rejected; the second, made by the retry line,
  // answers true. A press that did not ask again would leave the e-mail button missing.
  const emailLoginAvailable = jest.fn().mockRejectedValueOnce(new ApiError('网络连接失败')).mockResolvedValueOnce(true);
  await renderSheet({ emailLoginAvailable });
  fireEvent.press(screen.getByRole('button', { name: '邮箱服务暂未连接，点击重试' }));
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: '邮箱验证码登录' })).toBeTruthy();
});

describe('the mini-program code form', () => {
  test('shows its instructions and signs in with the pasted code', async () => {
    const { onSuccess } = await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '用小程序账号登录' }));
    for (const line of [
      '1. 打开微信里的芬瓦小程序',
      '2. 进入「我的 → 设置 → 登录芬瓦 App」',
      '3. 复制登录码，回到这里粘贴',
      '登录码 5 分钟内有效，仅可使用一次。登录后使用原账号的图鉴与鸟影。',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    const field = screen.getByLabelText('小程序一次性登录码');
    expect(field.props.placeholder).toBe('粘贴 FW- 开头的登录码');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: '登录原账号' })).toBeDisabled();
    // The spaces stand for a careless paste; they must not keep the button disabled.
    fireEvent.changeText(field, ` ${CODE} `);
    fireEvent.press(screen.getByRole('button', { name: '登录原账号' }));
    await act(async () => undefined);
    expect(onSuccess).toHaveBeenCalledWith(SESSION);
    // After a successful login the used code is gone from the field, although the field itself is
    // still shown.
    expect(screen.getByLabelText('小程序一次性登录码').props.value).toBe('');
  });

  test('while busy the button reads "正在连接原账号…" and cancel is disabled; a failure shows as an alert', async () => {
    const answer = deferred<AccountSession>();
    await renderSheet({ loginWithWechatCode: () => answer.promise });
    fireEvent.press(screen.getByRole('button', { name: '用小程序账号登录' }));
    fireEvent.changeText(screen.getByLabelText('小程序一次性登录码'), CODE);
    // Submits from the keyboard instead of the button, so both routes into the login are covered
    // between this test and the one before.
    fireEvent(screen.getByLabelText('小程序一次性登录码'), 'submitEditing');
    expect(screen.getByRole('button', { name: '正在连接原账号…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消小程序账号登录' })).toBeDisabled();
    // Rejecting inside act lets the error state render before the alert is looked up.
    await act(async () => answer.reject(new ApiError('账号状态已变化，请重试')));
    expect(screen.getByRole('alert')).toHaveTextContent('账号状态已变化，请重试');
    // Unlike after a success, the code stays in the field, so the user can try again without
    // pasting it once more.
    expect(screen.getByLabelText('小程序一次性登录码').props.value).toBe(CODE);
  });
});

describe('the e-mail form', () => {
  test('walks from consent to a countdown and a sign-in', async () => {
    // Fake timers start before the sheet is rendered, so the countdown runs on the faked clock
    // from its first tick and the test need not wait a real second.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { onSuccess } = await renderSheet();
      fireEvent.press(screen.getByRole('button', { name: '邮箱验证码登录' }));
      expect(
        screen.getByText('无需密码，首次验证后创建账号。已有小程序账号请用「小程序账号」登录，再绑定邮箱。'),
      ).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('邮箱地址'), 'birder@example.com');
      // The address is already filled in, so the missing consent is what holds the button back
      // here.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
      expect(screen.getByText('☐ 同意隐私政策和服务条款')).toBeTruthy();
      fireEvent.press(screen.getByRole('checkbox', { name: '同意隐私政策和服务条款' }));
      expect(screen.getByText('☑ 同意隐私政策和服务条款')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
      await act(async () => undefined);
      expect(screen.getByText('验证码已发送，请查看收件箱或垃圾邮件。')).toBeTruthy();
      // The 60 comes from retryAfter in the service fake. One faked second later, 60 - 1 gives the
      // 59 expected below.
      expect(screen.getByRole('button', { name: '60 秒后可重发' })).toBeDisabled();
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: '59 秒后可重发' })).toBeTruthy();
      // Typed with a space and a hyphen, the text still holds six digits, 246810, and the login
      // has to go through with it.
      fireEvent.changeText(screen.getByLabelText('邮箱 6 位验证码'), '24 68-10');
      fireEvent.press(screen.getByRole('button', { name: '登录 / 注册' }));
      await act(async () => undefined);
      expect(onSuccess).toHaveBeenCalledWith(SESSION);
      // Once signed in, the e-mail form has folded back to the button that opens it.
      expect(screen.getByRole('button', { name: '邮箱验证码登录' })).toBeTruthy();
    } finally {
      // In a finally block so that a failed expectation does not leave the faked clock running for
      // the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('legal documents inside the sheet', () => {
  test('a link opens the document in place; its back and the system back return to the forms', async () => {
    const { onClose } = await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '邮箱验证码登录' }));
    fireEvent.changeText(screen.getByLabelText('邮箱地址'), 'kept@example.com');
    fireEvent.press(screen.getByRole('link', { name: '隐私政策' }));
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeTruthy();
    expect(screen.queryByText('登录芬瓦')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回，关闭隐私政策' }));
    expect(screen.getByText('登录芬瓦')).toBeTruthy();
    // The address typed before the document was opened is still there, so showing a document must
    // not discard the form's state.
    expect(screen.getByLabelText('邮箱地址').props.value).toBe('kept@example.com');

    fireEvent.press(screen.getByRole('link', { name: '服务条款' }));
    act(() => {
      // A result of true means the sheet has handled the back press itself, so the system takes no
      // further action on it.
      expect(fakePlatform().lifecycle.pressBack()).toBe(true);
    });
    expect(screen.getByText('登录芬瓦')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      // With no document open, the same back press now closes the sheet. The first press closed
      // the document alone, which is why onClose had not been called until here.
      fakePlatform().lifecycle.pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
