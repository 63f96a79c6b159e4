/*
 * Drives the journey screen through account reads that the tests settle by hand, to pin down when
 * the draft rules survive a change of account, when they reset, and how a pending deletion blocks
 * the screen. `scripted` makes the service doubles and `show` renders with them; a test then
 * resolves a recorded session and calls `settle` before it looks at the screen. The last block
 * covers the notification test page in both variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountSession } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { pressBack, settle } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';
import { LocalNotificationTestScreen } from './LocalNotificationTestScreen';
import { NotificationJourneyScreen, type JourneyServices } from './NotificationJourneyScreen';
import type { QuickSettingsServices } from './quick-settings';
import { subscriptionState } from '../data/subscription-fixtures.fake';

const OFF = subscriptionState();
const signedIn = (user: (typeof USERS)['wechat']) => ({ status: 'authenticated', user }) as AccountSession;
const SIGNED_OUT = { status: 'anonymous', user: null } as AccountSession;

/**
 * Each `restoreSession` call parks a new deferred in `sessions`: index 0 answers the mount, index
 * 1 the read after an epoch change. With a non-null `deletion` the screen throws before that call
 * and the list stays empty.
 */
function scripted(deletion: unknown = null) {
  const sessions: Deferred<Pick<AccountSession, 'status' | 'user'>>[] = [];
  const inspected: string[] = [];
  const services: JourneyServices = {
    pendingAccountDeletion: jest.fn(async () => deletion),
    restoreSession: (timeoutMs) => {
      expect(timeoutMs).toBe(6000);
      const answer = deferred<Pick<AccountSession, 'status' | 'user'>>();
      sessions.push(answer);
      return answer.promise;
    },
  };
  // Holds three calls only. The cast silences the type check, so a path that reaches another
  // service call would find undefined here.
  const settingsServices = {
    personalTest: () => false,
    readPermission: async () => 'allowed',
    inspect: async (userId: string) => {
      inspected.push(userId);
      return OFF;
    },
  } as unknown as QuickSettingsServices;
  return { services, settingsServices, sessions, inspected };
}

/**
 * Rerendering the same element with another epoch keeps the screen mounted, so its state survives
 * and the account effect runs again.
 */
function show(script: ReturnType<typeof scripted>) {
  const tree = (accountEpoch: number) => (
    <NotificationJourneyScreen
      accountEpoch={accountEpoch}
      returnLabel="设置"
      scope={{ label: '西溪湿地', latitude: 30.27, longitude: 120.06 }}
      onLogin={jest.fn()}
      onLocate={jest.fn()}
      onClose={jest.fn()}
      onOpenNotification={jest.fn()}
      services={script.services}
      settingsServices={script.settingsServices}
    />
  );
  const view = render(tree(0));
  return { setEpoch: (epoch: number) => view.rerender(tree(epoch)) };
}

const checked = (hours: number) => screen.getByLabelText(`${hours}小时出行圈`).props.accessibilityState.checked;

test('a login that raises the epoch rebuilds the view for the user with the choices made before it', async () => {
  const script = scripted();
  const { setEpoch } = show(script);
  expect(screen.getByText('正在确认账号…')).toBeTruthy();
  // The deletion check is awaited before the session is requested, so sessions[0] does not exist
  // until this settles.
  await settle();
  script.sessions[0].resolve(SIGNED_OUT);
  await settle();
  expect(screen.getByText('登录并开启提醒')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('3小时出行圈'));
  setEpoch(1);
  await settle();
  script.sessions[1].resolve(signedIn(USERS.wechat));
  await settle();
  // One entry: nothing was inspected while signed out, and the login brought a single read for the
  // new user.
  expect(script.inspected).toEqual(['u-wechat']);
  expect(checked(3)).toBe(true);
  expect(screen.getByText('开启提醒')).toBeTruthy();
  expect(screen.getByText('以后可以从羽讯首页调整')).toBeTruthy();
});

test('switching from one signed-in user to another resets the draft to the defaults', async () => {
  const script = scripted();
  const { setEpoch } = show(script);
  await settle();
  script.sessions[0].resolve(signedIn(USERS.wechat));
  await settle();
  fireEvent.press(screen.getByLabelText('5小时出行圈'));
  setEpoch(1);
  await settle();
  script.sessions[1].resolve(signedIn(USERS.email));
  await settle();
  // From one non-null id to another the 5-hour choice is dropped, and the default of 2 hours is
  // checked again.
  expect(checked(2)).toBe(true);
  expect(checked(5)).toBe(false);
});

test('a pending account deletion shows its error with a retry, and the primary button stays disabled', async () => {
  const script = scripted({ userId: 'u-wechat' });
  show(script);
  await settle();
  const retry = screen.getByLabelText('重试读取账号');
  expect(screen.getByText('账号正在注销中，请先完成账号处理。 · 重试')).toBeTruthy();
  // The failed read never set a user id, so the button still carries the signed-out label.
  expect(screen.getByRole('button', { name: '登录并开启提醒' }).props.accessibilityState.disabled).toBe(true);
  fireEvent.press(retry);
  await settle();
  // One call from the mount and one from the retry press.
  expect(script.services.pendingAccountDeletion).toHaveBeenCalledTimes(2);
});

test('the back button closes the journey through the settings view', async () => {
  const script = scripted();
  const onClose = jest.fn();
  render(
    <NotificationJourneyScreen
      accountEpoch={0}
      returnLabel="羽讯"
      scope={null}
      onLogin={jest.fn()}
      onLocate={jest.fn()}
      onClose={onClose}
      onOpenNotification={jest.fn()}
      services={script.services}
      settingsServices={script.settingsServices}
    />,
  );
  expect(screen.getByLabelText('返回羽讯')).toBeTruthy();
  // No session has been answered at this point: back works while the account is still being read.
  expect(pressBack()).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('LocalNotificationTestScreen', () => {
  test.each([
    [true, '远程推送测试 · 非真实鸟讯', '后台发送 → 手机收到 → 点开芬瓦，已走通。'],
    [false, '本机模拟 · 非真实鸟讯', '手机通知和点击打开，已走通。'],
  ])('remote %s shows its own pill and line', (remote, pill, line) => {
    const onBack = jest.fn();
    render(<LocalNotificationTestScreen remote={remote} onBack={onBack} />);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('通知已成功打开')).toBeTruthy();
    expect(screen.getByText('流苏鹬')).toBeTruthy();
    fireEvent.press(screen.getByText('返回羽讯'));
    expect(pressBack()).toBe(true);
    // One call from the button, one from the back key.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
