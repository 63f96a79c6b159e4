/*
 * Checks the block, report and start actions shown on a member's profile. A block runs from the
 * press through a session check, a login sheet if there is no session, and a confirming alert to
 * one POST; its outcome shows as an inline message, an alert and a broadcast change. The tests
 * therefore look at recorded POSTs, shown alerts, hosted screens and heard changes. Nothing is
 * posted until 屏蔽 is pressed in the alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onPersonalChanged, type PersonalChange } from '../app/data';
import { fakePlatform } from '../platform/testing';
import { SESSION_TOKEN_KEY } from '../service';
import { installAppService, settle } from '../testing/screen-harness';
import { hostedScreens, ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { CommunityProfileActions } from './CommunityProfileActions';

const BLOCKS = '/api/account/community-blocks';
const me = USERS.wechat.id;

/**
 * Left out, blocks leaves the POST without an answer, which suits the tests where no block is
 * sent.
 */
function signedIn(blocks?: unknown) {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  if (blocks !== undefined) platform.http.respond(`POST ${BLOCKS}`, { json: blocks });
  return platform;
}

/**
 * Collects changes from the call until stop. Tests call it after the mount, so that changes from
 * loading stay out of the list, and stop it before their checks, so that the listener doesn't
 * outlive the test.
 */
function heard() {
  const changes: PersonalChange[] = [];
  const stop = onPersonalChanged((change) => changes.push(change));
  return { changes, stop };
}

const mount = async (props: { onStart?: () => void; onOverlay?: (open: boolean) => void } = {}) => {
  render(<CommunityProfileActions id="m1" nickname="林间" {...props} />, { wrapper: ScreenHosts });
  await settle();
};

const alerts = () => fakePlatform().alerts.shown.map((alert) => alert.title);
const posts = (platform: ReturnType<typeof installAppService>) => platform.http.requestsTo(BLOCKS).filter((r) => r.method === 'POST');

/**
 * Goes through the whole confirmation, wording and button styles included. The last settle lets
 * the POST and what follows it finish, so callers can check the outcome at once.
 */
async function pressBlockAndConfirm() {
  fireEvent.press(screen.getByLabelText('屏蔽这位鸟友'));
  await settle();
  expect(fakePlatform().alerts.last()).toMatchObject({
    title: '屏蔽这位鸟友？',
    message: '屏蔽后，你的账号将不再看到这位鸟友的公开鸟影和鸟讯。可在「账号与安全 → 已屏蔽的鸟友」解除。',
  });
  expect(fakePlatform().alerts.last().buttons.map((button) => [button.text, button.style])).toEqual([
    ['取消', 'cancel'],
    ['屏蔽', 'destructive'],
  ]);
  act(() => fakePlatform().alerts.press('屏蔽'));
  await settle();
}

test('signed out, a block asks for a login and then confirms without a further press', async () => {
  const platform = installAppService();
  const overlay = jest.fn();
  await mount({ onOverlay: overlay });
  fireEvent.press(screen.getByLabelText('屏蔽这位鸟友'));
  await settle();
  expect(hostedScreens('AccountLoginSheet')).toHaveLength(1);
  expect(overlay).toHaveBeenLastCalledWith(true);
  // The login is played by hand: the token and the account answer must be there before onSuccess,
  // because the block goes on with that session.
  platform.secureStore.entries.set(SESSION_TOKEN_KEY, 'tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  const { changes, stop } = heard();
  act(() => {
    hostedScreens('AccountLoginSheet')[0].props.onSuccess({ status: 'authenticated', user: USERS.wechat });
  });
  // No settle lies between the login and the next two checks, so the session change and the
  // confirmation must both come straight from onSuccess, without waiting for another request.
  stop();
  expect(changes).toEqual([{ userId: me, kind: 'session' }]);
  expect(alerts()).toEqual(['屏蔽这位鸟友？']);
  await settle();
  expect(overlay).toHaveBeenLastCalledWith(false);
});

// Neither answer proves the block. The first has the right user but no m1 in the list; the second
// lists m1 but for another user. Each has its own inline text, while the alert is the same.
test.each([
  ['an answer without the member', { userId: me, blocks: [] }, '屏蔽结果未确认'],
  ['an answer for another user', { userId: 'other', blocks: [{ id: 'm1', nickname: '林间', createdAt: '2026-12-01' }] }, '屏蔽名单未确认'],
])('%s shows the failure inline and the unconfirmed alert, broadcast all the same', async (_why, answer, inline) => {
  const platform = signedIn(answer);
  await mount();
  const { changes, stop } = heard();
  await pressBlockAndConfirm();
  stop();
  // One POST: an unconfirmed block isn't sent again by itself.
  expect(posts(platform)).toHaveLength(1);
  expect(screen.getByText(inline)).toBeTruthy();
  expect(fakePlatform().alerts.last()).toMatchObject({
    title: '屏蔽结果未确认',
    message: '已重新读取公开内容。请到「账号与安全 → 已屏蔽的鸟友」查看名单，确认后再重试。',
  });
  // The block may have taken effect even though the answer didn't prove it, so the public content
  // has to be read again. Other changes may be in the list too, hence the loose match.
  expect(changes).toContainEqual({ userId: me, kind: 'community' });
  expect(screen.getByLabelText('屏蔽这位鸟友')).not.toBeDisabled();
});

test('a session that expired before sending shows its message, no unconfirmed alert, and the login sheet', async () => {
  const platform = signedIn();
  await mount();
  fireEvent.press(screen.getByLabelText('屏蔽这位鸟友'));
  await settle();
  // the session dies between the confirmation and the write
  platform.http.respond('GET /api/account/me', { status: 401, json: {} });
  // The account is checked once more after the confirmation, and the 401 stops the block before
  // the POST.
  act(() => fakePlatform().alerts.press('屏蔽'));
  await settle();
  expect(posts(platform)).toHaveLength(0);
  // Nothing was sent, so there is no outcome to doubt; this alert belongs to a write that did go
  // out.
  expect(alerts()).not.toContain('屏蔽结果未确认');
  expect(screen.getByText(/登录状态已过期/)).toBeTruthy();
  expect(hostedScreens('AccountLoginSheet')).toHaveLength(1);
});

test.each([
  ['with the start panel', true, '暂时无法读取账号信息 · 请重试'],
  ['without it', false, '暂时无法读取账号信息'],
])('a device failure while the block restores the session shows the restore\'s text (%s)', async (_why, starts, shown) => {
  const platform = signedIn();
  await mount(starts ? { onStart: jest.fn() } : {});
  // Set after the mount, so the failure hits the storage read made by the press and not the one
  // made while loading.
  platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
  fireEvent.press(screen.getByLabelText('屏蔽这位鸟友'));
  await settle();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
  expect(posts(platform)).toHaveLength(0);
});

test('a viewer who is the member sees neither block nor report', async () => {
  const platform = installAppService('tok-1');
  // With the id of the profile itself the viewer is the member, and the component draws nothing.
  platform.http.respond('GET /api/account/me', { json: { user: { ...USERS.wechat, id: 'm1' } } });
  await mount();
  expect(screen.queryByLabelText('屏蔽这位鸟友')).toBeNull();
  expect(screen.queryByLabelText('举报该鸟友主页')).toBeNull();
});

test('the report form opens with the profile as its target, also for a guest', async () => {
  installAppService();
  await mount();
  fireEvent.press(screen.getByLabelText('举报该鸟友主页'));
  await settle();
  // A guest gets the form without a login; the undefined userId tells it that nobody is signed in.
  expect(hostedScreens('HelpFeedbackScreen')[0].props).toMatchObject({
    userId: undefined,
    initialTarget: { type: 'profile', id: 'm1', label: '林间' },
  });
});

test('with a start action, a signed-in press starts at once and errors get " · 请重试"', async () => {
  const platform = signedIn();
  const onStart = jest.fn();
  await mount({ onStart });
  fireEvent.press(screen.getByLabelText('开始芬瓦'));
  await settle();
  expect(onStart).toHaveBeenCalledTimes(1);
  expect(hostedScreens('AccountLoginSheet')).toHaveLength(0);
  // Each press checks the account again, so the second one fails although the first has just
  // succeeded.
  platform.http.respond('GET /api/account/me', { status: 500, json: { error: '账号服务忙' } });
  fireEvent.press(screen.getByLabelText('开始芬瓦'));
  await settle();
  expect(screen.getByText('账号服务忙 · 请重试')).toBeTruthy();
});
