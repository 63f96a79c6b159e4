/*
 * Runs the follow button against a fake app service and reads back its visible text, accessibility
 * props and the requests it sent. A test first installs a session and canned answers, then
 * renders, then calls `settle` so that the pending work ends before the assertions. The answers
 * for the first load have to be in place before the render, because the button loads as soon as it
 * mounts. An answer set after that serves the next request, which is how the retry test changes
 * the follow list between two presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { personalChanged } from '../app/data';
import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { HotspotFollowButton } from './HotspotFollowButton';

const SPOT = { id: 'L1001', name: '西湖 · 孤山', birds: [] };
/**
 * The tests expect this entry to count as the follow of `SPOT`. Its `id` is what the delete
 * request has to carry.
 */
const FOLLOWING = { id: 't-1', status: 'following_hotspot', locationName: '西湖 · 孤山', hotspotId: 'L1001', scientificName: 'hotspot:L1001' };

/**
 * Gives a session with a token, an account answer and a follow list; by default a WeChat-bound
 * user who follows nothing. The returned platform lets a test replace an answer or count requests.
 */
function signedIn(user: (typeof USERS)[keyof typeof USERS] = USERS.wechat, targets: unknown[] = []) {
  const platform = installAppService('tok');
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/targets', { json: { targets } });
  return platform;
}

/**
 * Looks the button up anew on each call, so the props belong to the latest render. `getByRole`
 * throws unless exactly one button is there.
 */
const button = () => screen.getByRole('button');

/**
 * An explicit `undefined` also falls back to the `jest.fn()` default, so a test without a login
 * callback has to render the button itself.
 */
async function show(onLogin: (() => void) | undefined = jest.fn()) {
  render(<HotspotFollowButton spot={SPOT} onLogin={onLogin} compact />);
  await settle();
  return onLogin;
}

describe('visitors without a WeChat-bound account', () => {
  // The set-ups are functions so that the service is installed inside the running test, not while
  // the table is read.
  test.each([
    ['an e-mail account', () => signedIn(USERS.email)],
    ['a guest session', () => signedIn(USERS.guest)],
    ['a signed-out user', () => installAppService()],
    [
      'an expired login',
      () => {
        // Here a token exists, but the account request answers 401; the button has to end in the
        // same state as for a signed-out user.
        const platform = installAppService('dead');
        platform.http.respond('GET /api/account/me', { status: 401, json: { error: '登录失效' } });
        return platform;
      },
    ],
  ])('%s sees "关注", and a press asks for the login', async (_case, setUp) => {
    setUp();
    const onLogin = await show();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('登录后关注鸟点西湖 · 孤山');
    fireEvent.press(button());
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test('without a login callback the guest button is disabled', async () => {
    installAppService();
    render(<HotspotFollowButton spot={SPOT} />);
    await settle();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('a WeChat-bound account', () => {
  test('a held follow reads "已关注" and is selected', async () => {
    // The bird follow stands first in the list, so taking the first entry blindly would pick the
    // wrong target.
    signedIn(USERS.wechat, [{ id: 't-0', status: 'following', locationName: '关注鸟种' }, FOLLOWING]);
    await show();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('已关注西湖 · 孤山，点按管理');
    expect(button().props.accessibilityState).toMatchObject({ selected: true, busy: false });
  });

  test('a follow posts once and shows "已关注"', async () => {
    const platform = signedIn();
    platform.http.respond('POST /api/targets', { json: { target: FOLLOWING } });
    await show();
    fireEvent.press(button());
    // Read before `settle`, while the POST is still pending; afterwards the label has already
    // moved on.
    expect(screen.getByText('保存中')).toBeTruthy();
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(platform.http.requestsTo('POST /api/targets')).toHaveLength(1);
  });

  test('a failed follow shows its message; the next press reads the list and finds the follow made', async () => {
    const platform = signedIn();
    // The request succeeds but returns no target, which must not count as a confirmed follow.
    platform.http.respond('POST /api/targets', { json: { target: null } });
    await show();
    fireEvent.press(button());
    await settle();
    expect(screen.getByText('重试关注')).toBeTruthy();
    expect(screen.getByText('尚未确认关注成功，请重试核对')).toBeTruthy();
    // From here the list holds the follow. The POST count staying at 1 shows that the second press
    // reads the list before it would post again.
    platform.http.respond('GET /api/targets', { json: { targets: [FOLLOWING] } });
    fireEvent.press(button());
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(platform.http.requestsTo('POST /api/targets')).toHaveLength(1);
  });

  test('a session the device store cannot read shows the button\'s own text, never the device\'s', async () => {
    const platform = signedIn();
    // Set before the render, because the first load is what reads the device store.
    platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
    await show();
    expect(screen.getByText('关注暂未同步')).toBeTruthy();
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
  });

  test('an unreadable follow list offers a retry', async () => {
    const platform = signedIn();
    // A single entry with an empty id makes the list unreadable. That differs from an empty list,
    // which shows "关注".
    platform.http.respond('GET /api/targets', { json: { targets: [{ id: '' }] } });
    await show();
    expect(screen.getByText('关注列表暂未同步，请重试')).toBeTruthy();
    expect(screen.getByText('重试关注')).toBeTruthy();
  });

  test('stopping asks first; "取消关注" deletes the follow', async () => {
    const platform = signedIn(USERS.wechat, [FOLLOWING]);
    platform.http.respond('DELETE /api/targets', { json: { deleted: true } });
    await show();
    fireEvent.press(button());
    const dialog = platform.alerts.last();
    expect([dialog.title, dialog.message, dialog.buttons?.map((b) => [b.text, b.style])]).toEqual([
      '取消关注“西湖 · 孤山”？',
      '会同步到小程序，这个鸟点不再进入你的关注动态。',
      [
        ['保留', 'cancel'],
        ['取消关注', 'destructive'],
      ],
    ]);
    // The dialog's callback runs outside `fireEvent`, so the state change it causes needs its own
    // `act`.
    act(() => platform.alerts.press('取消关注'));
    await settle();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(platform.http.requestsTo('DELETE /api/targets').map((request) => request.url)).toEqual([
      'https://api.fenwa.test/api/targets?id=t-1',
    ]);
  });

  test('confirming "取消关注" after a session change reloaded the button does nothing', async () => {
    const platform = signedIn(USERS.wechat, [FOLLOWING]);
    await show();
    fireEvent.press(button());
    // The dialog is still open while the button reloads. Its callback belongs to the earlier load
    // and must send no delete.
    act(() => personalChanged({ userId: USERS.wechat.id, kind: 'session' }));
    await settle();
    act(() => platform.alerts.press('取消关注'));
    await settle();
    expect(platform.http.requestsTo('DELETE /api/targets')).toHaveLength(0);
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  test('leaving the app while the list loads and coming back starts a fresh load', async () => {
    const platform = signedIn();
    const held = platform.http.hold('GET /api/targets');
    render(<HotspotFollowButton spot={SPOT} onLogin={jest.fn()} />);
    // `hold` keeps the list request open, and `requested` hands over that request so its abort
    // signal can be checked.
    const first = await held.requested;
    act(() => platform.lifecycle.setState('background'));
    expect(first.signal?.aborted).toBe(true);
    expect(screen.getByText('同步中')).toBeTruthy();
    act(() => platform.lifecycle.setState('active'));
    await settle();
    expect(screen.getByText('关注')).toBeTruthy();
    // One request is the aborted one, the other the fresh load after the return.
    expect(platform.http.requestsTo('GET /api/targets')).toHaveLength(2);
  });
});
