/*
 * Renders the settings pages with a spy for each callback and checks which rows appear, what they
 * say and which presses get through. A shared helper installs the service, fills in quiet defaults
 * and returns the rendered props, so a test names just the fields it changes. The component does
 * not keep the current page itself, so navigation is checked through the callbacks and another
 * page needs its own render. Buttons are found by role and accessible name, which can differ from
 * the text on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import type { AccountSession } from '../../service';
import { installAppService } from '../../testing/screen-harness';
import { ScreenHosts } from '../../testing/screen-hosts';
import { USERS } from '../../testing/service-harness';
import { SettingsPages, type SettingsPagesProps } from './SettingsPages';

/**
 * The filter in shownRows keeps this order, so the comparison proves which rows exist, not the
 * order in which they are drawn.
 */
const ROW_LABELS = ['鸟讯提醒', '离线查看', '鸟友榜单', '重新体验首次引导', '账号与安全', '实验功能', '关于芬瓦'];

function show(overrides: Partial<SettingsPagesProps> = {}) {
  installAppService();
  const calls = {
    onPage: jest.fn(),
    onClose: jest.fn(),
    onNotifications: jest.fn(),
    onOffline: jest.fn(),
    onLeaderboard: jest.fn(),
    onReplayIntro: jest.fn(),
    onLabs: jest.fn(),
    onHelp: jest.fn(),
    onDocument: jest.fn(),
    onBlocked: jest.fn(),
    onExport: jest.fn(),
    onDelete: jest.fn(),
    onLogin: jest.fn(),
    onLogout: jest.fn(),
    onUserSaved: jest.fn(),
    onEmailLogin: jest.fn(),
  };
  // Overrides are spread last and win over both defaults and spies. The same object is rendered
  // and returned, so tests read the spies from it.
  const props: SettingsPagesProps = {
    page: null,
    accountState: null,
    accountLoading: false,
    blockedReason: '',
    loggingOut: false,
    logoutError: '',
    ...calls,
    ...overrides,
  };
  render(<SettingsPages {...props} />, { wrapper: ScreenHosts });
  return props;
}

/**
 * queryByRole gives null for a missing row, which lets the filter drop it; two rows with the same
 * name would make it throw.
 */
const shownRows = () => ROW_LABELS.filter((label) => screen.queryByRole('button', { name: label }));
const signedIn = (user: AccountSession['user'] = USERS.email): AccountSession => ({ status: 'authenticated', user });

describe('the settings root', () => {
  // A guest session carries a user and still loses the account row, while an expired one has no
  // user and keeps it.
  test.each<[string, AccountSession | null, string[]]>([
    ['a guest', { status: 'guest', user: USERS.guest }, ROW_LABELS.filter((label) => label !== '账号与安全')],
    ['no account yet', null, ROW_LABELS.filter((label) => label !== '账号与安全')],
    ['a signed-in account', signedIn(), ROW_LABELS],
    ['an expired login', { status: 'expired', user: null }, ROW_LABELS],
  ])('%s sees its rows', (_why, accountState, rows) => {
    show({ accountState });
    expect(shownRows()).toEqual(rows);
  });

  test('rows open their pages and the back link leaves the settings', () => {
    // onPage is a spy, so the root stays rendered after a press and all three buttons can be
    // pressed in one render.
    const props = show({ accountState: { status: 'expired', user: null } });
    expect(screen.getByText('登录已过期，可重新登录或退出本机账号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '鸟友榜单' }));
    fireEvent.press(screen.getByRole('button', { name: '账号与安全' }));
    fireEvent.press(screen.getByRole('button', { name: '返回我的' }));
    expect(props.onLeaderboard).toHaveBeenCalled();
    expect(props.onPage).toHaveBeenCalledWith('account');
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('the about page', () => {
  test.each([
    ['a version and a tagline', '2.3.0', '身边的每一只鸟，都值得记下', '芬瓦，身边的每一只鸟，都值得记下，App 2.3.0', 'Fenwa Vivivav · App 2.3.0'],
    ['no version', '', '身边的每一只鸟，都值得记下', '芬瓦，身边的每一只鸟，都值得记下，App 当前', 'Fenwa Vivivav · App 当前'],
    ['an empty tagline', '2.3.0', '', '芬瓦，App 2.3.0', 'Fenwa Vivivav · App 2.3.0'],
  ])('%s', (_why, version, productTagline, spoken, line) => {
    installAppService();
    // The card reads these constants while it renders, so they are set before show.
    fakePlatform().constants.set({ version, extras: { productTagline } });
    const props = show({ page: 'about' });
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '服务条款' }));
    fireEvent.press(screen.getByRole('button', { name: '返回设置' }));
    expect(props.onDocument).toHaveBeenCalledWith('terms');
    expect(props.onPage).toHaveBeenCalledWith(null);
  });
});

describe('the account page', () => {
  test('a bound e-mail shows the line instead of the binding form', () => {
    show({ page: 'account', accountState: signedIn(USERS.email) });
    expect(screen.getByText('邮箱已绑定，可用验证码登录')).toBeTruthy();
    expect(screen.queryByText('绑定邮箱')).toBeNull();
  });

  test('an expired login holds only the re-login and logout rows', () => {
    show({ page: 'account', accountState: { status: 'expired', user: null } });
    // The whole list is compared in tree order, so an extra button fails the test as well as a
    // missing one.
    const rows = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(rows).toEqual(['返回设置', '重新登录芬瓦', '退出当前账号']);
  });

  test('during a logout the rows and the back link do nothing', () => {
    const props = show({ page: 'account', accountState: signedIn(), loggingOut: true });
    // The last name is the accessible label during a logout; the visible text checked below has an
    // ellipsis added.
    for (const name of ['返回设置', '已屏蔽的鸟友', '导出我的数据', '注销账号', '正在退出']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.getByText('正在退出…')).toBeTruthy();
    expect([props.onPage, props.onBlocked, props.onExport, props.onDelete, props.onLogout].every((fn) => !(fn as jest.Mock).mock.calls.length)).toBe(true);
  });

  test('a blocked reason disables blocked members, export and deletion but not the logout', () => {
    const props = show({ page: 'account', accountState: signedIn(), blockedReason: '网络有点慢' });
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    // The logout row does not look at blockedReason, so this press gets through while the deletion
    // above is held back.
    fireEvent.press(screen.getByRole('button', { name: '退出当前账号' }));
    expect(props.onDelete).not.toHaveBeenCalled();
    expect(props.onLogout).toHaveBeenCalled();
  });

  test('a failed logout says so and offers the retry wording', () => {
    const props = show({ page: 'account', accountState: signedIn(), logoutError: '服务维护中' });
    expect(screen.getByText('尚未退出：服务维护中。请重试。')).toBeTruthy();
    expect(screen.getByText('重试退出当前账号')).toBeTruthy();
    expect(screen.getByText('上次退出未完成，请重试')).toBeTruthy();
    // The row is pressed by its spoken name, which is worded differently from its visible retry
    // text. Deletion stays available after a failed logout, and it hands over the id of the
    // signed-in user.
    fireEvent.press(screen.getByRole('button', { name: '退出当前账号，重试' }));
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    expect(props.onLogout).toHaveBeenCalled();
    expect(props.onDelete).toHaveBeenCalledWith('u-mail');
  });
});
