/*
 * Tests the permission screen through its texts, labels and buttons, with the device functions of
 * the setup replaced by mocks, and askReplace through the alerts of the fake platform. The default
 * mocks deny location both when it is read and when it is requested, so a normal run shows the
 * settings link and ends with an alert line. The setup works through promises, so the tests flush
 * them with an empty async act before they look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import type { DeviceLocation } from './data';
import type { OnboardingSetupDeps } from './onboarding-setup';
import { askReplace, OnboardingPermissions } from './OnboardingPermissions';

/**
 * onLocate returns this too, so locating in these tests yields the same imprecise example
 * position.
 */
const EXAMPLE: DeviceLocation = { coordinate: { lat: 30.2741, lng: 120.1551 }, label: '杭州示例位置', precise: false, source: 'example' };

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. Overrides are
 * spread last and replace single functions.
 */
function deps(overrides: Partial<Omit<OnboardingSetupDeps, 'props'>> = {}): Omit<OnboardingSetupDeps, 'props'> {
  return {
    readPermissions: jest.fn(async () => ({ location: 'denied' as const, notifications: 'allowed' as const, camera: 'not-requested' as const })),
    setupPermissions: jest.fn(async () => ({ location: 'denied' as const, notifications: 'allowed' as const, camera: 'allowed' as const })),
    enableAlerts: jest.fn(async () => undefined),
    personalDeviceTest: () => false,
    confirm: jest.fn(async () => false),
    openSettings: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Renders without a user and with notices wanted, and returns the callback mocks for the
 * expectations.
 */
function show(preview: boolean, setupDeps = deps()) {
  const props = { onLogin: jest.fn(), onBack: jest.fn(), onDone: jest.fn(async () => undefined), onLocate: jest.fn(async () => EXAMPLE) };
  render(
    <OnboardingPermissions userId={null} location={EXAMPLE} wantNotice preview={preview} deps={setupDeps} {...props} />,
  );
  return props;
}

test('the journey shows its rows, the settings link for a location refused for good, and the login link', async () => {
  const props = show(false);
  // Lets the pending permission read finish and its result render before the rows are checked.
  await act(async () => undefined);
  expect(screen.getByRole('header', { name: '从身边，遇见新鸟' })).toBeTruthy();
  // The line ends in "已允许" because the mock reads notifications as allowed. The camera reads as
  // not requested, and its row shows the plain purpose.
  expect(screen.getByText('附近 2 小时 · 每天最多 6 条 · 已允许')).toBeTruthy();
  expect(screen.getByText('拍鸟时使用相机')).toBeTruthy();
  expect(screen.getByText('使用时允许')).toBeTruthy();
  expect(screen.getByLabelText('设置鸟讯通知')).toBeTruthy();
  expect(screen.getByLabelText('设置拍照记录')).toBeTruthy();
  expect(screen.getByRole('button', { name: '打开系统定位权限设置' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '登录或注册芬瓦账号' }));
  expect(props.onLogin).toHaveBeenCalledTimes(1);
});

test('a run that ends without location shows its alert line', async () => {
  show(false);
  await act(async () => undefined);
  // Pressing start only begins the run; the alert line can appear once the mocked permission
  // request has resolved, hence the second flush.
  fireEvent.press(screen.getByRole('button', { name: '开始芬瓦' }));
  await act(async () => undefined);
  expect(screen.getByRole('alert')).toHaveTextContent('需要当前位置才能显示附近鸟讯，请允许定位后重试。');
});

test('the preview reads nothing, offers "退出预览", and its back button leaves the preview', async () => {
  const setupDeps = deps();
  const props = show(true, setupDeps);
  await act(async () => undefined);
  expect(setupDeps.readPermissions).not.toHaveBeenCalled();
  expect(screen.getByText('流程预览 · 不申请权限或修改账号')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '登录或注册芬瓦账号' })).toBeNull();
  expect(screen.queryByRole('button', { name: '打开系统定位权限设置' })).toBeNull();
  // True means that the screen's own handler took the back press.
  expect(fakePlatform().lifecycle.pressBack()).toBe(true);
  expect(props.onBack).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '结束引导预览' }));
  await act(async () => undefined);
  // onDone is called in the preview too, here with true although no permission was read, so
  // whoever supplies onDone has to tell the preview apart.
  expect(props.onDone).toHaveBeenCalledWith(true);
});

describe('the question whether this phone takes over the alerts', () => {
  const ask = () => askReplace('改由这部手机提醒？', '另一部手机正在接收提醒。', { keep: '保留原手机', replace: '改用这部手机' });

  test('shows the keep button first in the cancel style, and can be dismissed', () => {
    // Nothing answers this question, so its promise stays pending; void marks that as intended.
    void ask();
    const shown = fakePlatform().alerts.last();
    expect(shown).toMatchObject({ title: '改由这部手机提醒？', message: '另一部手机正在接收提醒。', cancelable: true });
    expect(shown.buttons.map((button) => [button.text, button.style])).toEqual([
      ['保留原手机', 'cancel'],
      ['改用这部手机', undefined],
    ]);
  });

  // There are three ways out but two answers: only pressing the replace button gives true, and
  // dismissing counts as keeping the original phone.
  test.each([
    ['"改用这部手机"', () => fakePlatform().alerts.press('改用这部手机'), true],
    ['"保留原手机"', () => fakePlatform().alerts.press('保留原手机'), false],
    ['dismissing it', () => fakePlatform().alerts.dismiss(), false],
  ])('%s answers %p', async (_case, answer, expected) => {
    // A promise executor runs synchronously, so the alert is already up when ask returns and can
    // be answered on the next line.
    const answered = ask();
    answer();
    await expect(answered).resolves.toBe(expected);
  });
});
