/*
 * Drives the whole profile tab through its visible texts and button labels, with the service
 * behind it scripted. Each test installs the service before mounting, since the account read
 * begins with the mount, and then settles so that the answers reach the screen. Between them the
 * tests cover the signed-out view, a failed account read, the review count, a logout that fails
 * and is retried, and the way into the leaderboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

/**
 * Mounts the tab as the active one, inside the hosts that draw its overlays. Overrides are spread
 * last and so win over the defaults, and the props are returned so a test can inspect the mock
 * callbacks.
 */
function mountTab(overrides: Partial<ProfileScreenProps> = {}) {
  const props: ProfileScreenProps = {
    active: true,
    tabActive: true,
    reviewUnread: false,
    onNotifications: jest.fn(),
    onOpenBird: jest.fn(),
    initialLibrary: null,
    onInitialLibraryUsed: jest.fn(),
    onDiscover: jest.fn(),
    onReplayIntro: jest.fn(),
    ...overrides,
  };
  const view = render(<ProfileScreen {...props} />, { wrapper: ScreenHosts });
  return { props, ...view };
}

/**
 * All pending items are counted as covers and none as rings, so the parts add up to the total.
 */
const queue = (pending: number) => ({
  json: { summary: { pendingCount: pending, coverPendingCount: pending, ringPendingCount: 0 }, items: [] },
});

test('signed out, the tab offers the login, which opens the login sheet', async () => {
  installAppService();
  mountTab();
  // Checked before settling, while the account read is still under way; afterwards this label has
  // given way to the signed-out view.
  expect(screen.getByLabelText('正在读取账号，正在确认本机登录状态，请稍候')).toBeTruthy();
  await settle();
  expect(screen.getByText('新鸟友')).toBeTruthy();
  expect(screen.getByText('登录后，保存图鉴与关注。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '登录芬瓦' }));
  expect(screen.getByText('同步图鉴、鸟影和鸟讯提醒。')).toBeTruthy();
});

test('a first read that fails asks to read the account again', async () => {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { status: 500, json: { error: '服务暂时不可用' } });
  mountTab();
  await settle();
  expect(screen.getByText('登录状态尚未确认')).toBeTruthy();
  expect(screen.getByText('账号暂不可用')).toBeTruthy();
  // The server's own error text becomes part of the retry button's label.
  expect(screen.getByRole('button', { name: '服务暂时不可用，重新读取账号' })).toBeTruthy();
});

test('a reviewer with 3 pending hears it on "更多" and finds the review row in the sheet', async () => {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  platform.http.respond('GET /api/cover-reviews', queue(3));
  mountTab();
  await settle(150);
  // The same 3 must show up twice: in the label of the button that opens the sheet, and on the
  // review row inside it.
  fireEvent.press(screen.getByRole('button', { name: '更多，封面与环志审核 3 项待处理' }));
  expect(screen.getByRole('button', { name: '封面与环志审核，3 待处理' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByText('更多工具')).toBeNull();
  await settle(60);
});

test('a failed logout from the account page says so and offers the retry', async () => {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
  platform.http.respond('POST /api/account/logout', { status: 503, json: { error: '服务维护中' } });
  mountTab();
  await settle(80);
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  fireEvent.press(screen.getByRole('button', { name: '账号与安全' }));
  fireEvent.press(screen.getByRole('button', { name: '退出当前账号' }));
  // The button on the page only raises a confirmation; choosing "退出" in that alert carries out the
  // logout.
  platform.alerts.press('退出');
  await settle(80);
  expect(platform.alerts.last().title).toBe('尚未退出');
  expect(screen.getByText('尚未退出：服务维护中。请重试。')).toBeTruthy();
  expect(screen.getByText('重试退出当前账号')).toBeTruthy();
  // Scripts a success for the route that answered 503, so the second attempt goes through.
  platform.http.respond('POST /api/account/logout', { json: { ok: true } });
  fireEvent.press(screen.getByRole('button', { name: '退出当前账号，重试' }));
  platform.alerts.press('退出');
  await settle(80);
  // After the logout the settings page stays open but has lost its account row. Going back then
  // uncovers the home view, which offers the login again.
  expect(screen.getByText('设置')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '账号与安全' })).toBeNull();
  expect(pressBack()).toBe(true);
  expect(screen.getByRole('button', { name: '登录芬瓦' })).toBeTruthy();
});

test('the leaderboard opens from settings with its way back to them', async () => {
  installAppService();
  mountTab();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  fireEvent.press(screen.getByRole('button', { name: '鸟友榜单' }));
  // A pattern, so other text around the words does not matter.
  expect(screen.getByText(/返回设置/)).toBeTruthy();
  await settle();
});
