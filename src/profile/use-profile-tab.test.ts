/*
 * Runs the profile tab hook against a fake platform and checks the state it returns for account
 * reads, review counts, imports, logout, back presses and the display name. A test installs the
 * app service, registers the answers for the first reads and then mounts, because an active tab
 * starts reading on mount. Settling lets pending work finish before the result is checked. Tests
 * that watch personal changes subscribe just before the action and unsubscribe afterwards, so the
 * collected list holds that action's broadcasts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { onPersonalChanged, personalChanged, type PersonalChange } from '../app/data';
import { fakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { useProfileTab, type ProfileTabInputs } from './use-profile-tab';

/**
 * The hook takes its count from summary.pendingCount, so queue(3) should give a reviewCount of 3.
 * The empty items list does not affect it.
 */
const queue = (pending: number) => ({
  json: { summary: { pendingCount: pending, coverPendingCount: pending, ringPendingCount: 0 }, items: [] },
});

/**
 * Overrides are spread last and win over the defaults. The props are returned so that a test can
 * rerender with the same callbacks, changing one field without giving effects new function
 * identities, and can assert on the mocks.
 */
function mount(inputs: Partial<ProfileTabInputs> = {}) {
  const props: ProfileTabInputs = {
    active: true,
    tabActive: true,
    initialLibrary: null,
    onInitialLibraryUsed: jest.fn(),
    onDiscover: jest.fn(),
    onReplayIntro: jest.fn(),
    ...inputs,
  };
  const hook = renderHook((next: ProfileTabInputs) => useProfileTab(next), { initialProps: props });
  return { ...hook, props };
}

/**
 * Matching by substring also counts queue addresses that carry a query string.
 */
const reviewReads = () => fakePlatform().http.requests.filter((request) => request.url.includes('/api/cover-reviews'));

describe('account and review reads', () => {
  // The rows break the read at different points: the first through an HTTP answer with its own
  // error text, the second through device storage, where the hook's fallback text must appear
  // instead of the raw ENOSPC message.
  test.each<[string, (platform: ReturnType<typeof installAppService>) => void, string]>([
    ['the service\'s text', (platform) => platform.http.respond('GET /api/account/me', { status: 500, json: { error: '服务暂时不可用' } }), '服务暂时不可用'],
    [
      'the tab\'s own text for a device failure',
      (platform) => platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write')),
      '暂时无法读取账号',
    ],
  ])('a first failing read leaves no account and the blocked reason: %s', async (_why, fail, reason) => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
    // Runs after the good answer is registered. The HTTP row replaces that answer, while the
    // storage row leaves it in place, so there the blocked reason comes from the storage failure
    // alone.
    fail(platform);
    const { result } = mount();
    expect(result.current.accountLoading).toBe(true);
    await settle();
    expect(result.current.accountState).toBeNull();
    expect(result.current.blockedReason).toBe(reason);
    expect(result.current.accountLoading).toBe(false);
  });

  test('a later failure keeps the signed-in account', async () => {
    const platform = installAppService('tok');
    // Answers the first read only; the 502 registered below serves the retry.
    platform.http.respondOnce('GET /api/account/me', { json: { user: USERS.email } });
    const { result } = mount();
    await settle();
    expect(result.current.signedIn).toBe(true);
    platform.http.respond('GET /api/account/me', { status: 502, json: { error: '网关超时' } });
    act(() => result.current.retryAccount());
    await settle();
    // The hook's catch sets the blocked reason and leaves accountState alone, so the user from the
    // first read is still there beside the new error.
    expect(result.current.user?.nickname).toBe('邮箱用户');
    expect(result.current.blockedReason).toBe('网关超时');
  });

  test('a pending deletion opens the deletion screen and holds no account; it survives leaving the tab', async () => {
    const platform = installAppService('tok');
    // The stored record makes the hook take its deletion branch, which never restores a session.
    // That is why accountState is null even though a token is installed.
    platform.secureStore.entries.set('fenwa_account_deletion_v1', '{"userId":"u-wechat","cloudDeleted":false}');
    const { result, rerender, props } = mount();
    await settle();
    expect(result.current.screen).toBe('deletion');
    expect(result.current.accountState).toBeNull();
    // Going inactive runs the hook's leaving cleanup. The deletion slot has to survive it because
    // the pending flag is passed along.
    rerender({ ...props, tabActive: false });
    rerender({ ...props, tabActive: true });
    expect(result.current.screen).toBe('deletion');
  });

  // A 403 means the account is no reviewer, so it gives null without an error. A 500 also gives
  // null here, as no earlier count exists, but sets the error text. Zero pending stays 0 and must
  // not be confused with null.
  test.each([
    ['a reviewer with 3 pending', queue(3), 3, ''],
    ['a reviewer with nothing pending', queue(0), 0, ''],
    ['no reviewer (403)', { status: 403, json: { error: '无权限' } }, null, ''],
    ['a failing read', { status: 500, json: { error: 'x' } }, null, '审核权限暂未同步'],
  ])('%s', async (_why, answer, count, error) => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.http.respond('GET /api/cover-reviews', answer);
    const { result } = mount();
    await settle(120);
    expect(result.current.reviewCount).toBe(count);
    expect(result.current.reviewError).toBe(error);
  });

  test('a failure after a good read keeps the count, and a personal change reads again', async () => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    // The first read gets 2 pending and the reads after it get the 500, so the last expectations
    // prove that a failure leaves the earlier count standing.
    platform.http.respondOnce('GET /api/cover-reviews', queue(2));
    platform.http.respond('GET /api/cover-reviews', { status: 500, json: {} });
    const { result } = mount();
    await settle(120);
    expect(result.current.reviewCount).toBe(2);
    // The change names another user on purpose: the hook listens without tying itself to the
    // signed-in id, so this still triggers a review read.
    act(() => personalChanged({ userId: 'other', kind: 'atlas' }));
    await settle(120);
    expect(result.current.reviewCount).toBe(2);
    expect(result.current.reviewError).toBe('审核权限暂未同步');
  });

  test('an e-mail-only account never reads the queue', async () => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
    mount();
    await settle(120);
    // The hook returns before opening the account when WeChat is not bound, so no request is
    // expected at all, not merely an ignored answer.
    expect(reviewReads()).toHaveLength(0);
  });

  test('returning to the foreground reads the account again', async () => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
    mount();
    await settle();
    const reads = () => platform.http.requests.filter((request) => request.url.endsWith('/api/account/me')).length;
    const before = reads();
    // Only the step to 'active' raises the read counters. Both steps together must therefore add
    // one account read, not two.
    act(() => {
      platform.lifecycle.setState('background');
      platform.lifecycle.setState('active');
    });
    await settle();
    expect(reads()).toBe(before + 1);
  });
});

describe('the shell import request', () => {
  test('a guest request opens after a login on this tab, used once', async () => {
    installAppService();
    const { result, props } = mount({ initialLibrary: 'import' });
    await settle();
    // A guest's request waits: the import effect returns early while signedIn is false, and the
    // shell is not yet told that the request was used.
    expect(result.current.slots.tool).toBeNull();
    const changes: PersonalChange[] = [];
    const stop = onPersonalChanged((change) => changes.push(change));
    act(() => result.current.logIn({ status: 'authenticated', user: USERS.wechat }));
    stop();
    expect(result.current.slots.tool).toBe('import');
    // The prop still says 'import' after the callback, since the test does not rerender with null.
    // One call is expected because the effect's dependencies do not change again after the login.
    expect(props.onInitialLibraryUsed).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([{ userId: 'u-wechat', kind: 'session' }]);
    // Logging in a WeChat user starts a review read; this lets it finish before the test ends.
    await settle(120);
  });
});

describe('logout', () => {
  // Leaves the tab signed in as the e-mail user with the account sub-page open over settings,
  // which is where the logout tests begin. The spread copies the reference to result, so
  // result.current keeps following later renders.
  async function signedInTab() {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.email } });
    const hook = mount();
    await settle();
    act(() => {
      hook.result.current.open({ settingsOpen: true });
      hook.result.current.setSettingsPage('account');
    });
    return { platform, ...hook };
  }

  test('asks first, clears the exports, logs out and broadcasts an anonymous session', async () => {
    const { platform, result } = await signedInTab();
    // The folder is named after the signed-in user's id, u-mail, the id that the hook hands to the
    // export cleanup.
    platform.files.makeDirectory('file:///cache/fenwa-account-exports/u-mail/');
    platform.files.writeText('file:///cache/fenwa-account-exports/u-mail/a.json', '{}');
    platform.http.respond('POST /api/account/logout', { json: { ok: true } });
    const changes: PersonalChange[] = [];
    const stop = onPersonalChanged((change) => changes.push(change));
    act(() => result.current.confirmLogout());
    expect(platform.alerts.last().title).toBe('退出当前账号？');
    expect(platform.alerts.last().buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['退出', undefined],
    ]);
    act(() => platform.alerts.press('退出'));
    // Checked before settling: the hook raises this flag before its first await, so it is visible
    // as soon as the button press returns.
    expect(result.current.loggingOut).toBe(true);
    // The press reports as handled but changes nothing, because the back handler swallows it while
    // a logout runs. Without that, the sub-page would close midway.
    expect(pressBack()).toBe(true);
    expect(result.current.settingsPage).toBe('account');
    await settle(120);
    stop();
    expect(result.current.accountState).toEqual({ status: 'anonymous', user: null });
    expect(result.current.settingsPage).toBeNull();
    // Logout closes the sub-page but leaves settingsOpen set, so the user lands on the settings
    // root rather than the home view.
    expect(result.current.screen).toBe('settings');
    // An anonymous session is broadcast with an empty userId.
    expect(changes).toEqual([{ userId: '', kind: 'session' }]);
    expect(platform.files.info('file:///cache/fenwa-account-exports/u-mail/a.json').exists).toBe(false);
    expect(platform.http.requests.filter((request) => request.method === 'POST').map((r) => r.url)).toEqual([
      expect.stringContaining('/api/account/logout'),
    ]);
  });

  test('a failed logout keeps the account and says why', async () => {
    const { platform, result } = await signedInTab();
    // The hook turns anonymous only after the logout call succeeds, so the 503 must leave the user
    // in place and release the loggingOut flag for another try.
    platform.http.respond('POST /api/account/logout', { status: 503, json: { error: '服务维护中' } });
    act(() => result.current.confirmLogout());
    act(() => platform.alerts.press('退出'));
    await settle(120);
    expect(platform.alerts.last().title).toBe('尚未退出');
    expect(result.current.logoutError).not.toBe('');
    expect(result.current.user?.id).toBe('u-mail');
    expect(result.current.loggingOut).toBe(false);
  });

  test('an expired login logs out without touching export files', async () => {
    const platform = installAppService('tok');
    platform.http.respond('GET /api/account/me', { status: 401, json: {} });
    // A 401 on logout is expected to count as done: the tab ends anonymous and logoutError stays
    // empty.
    platform.http.respond('POST /api/account/logout', { status: 401, json: {} });
    const { result } = mount();
    await settle();
    expect(result.current.accountState?.status).toBe('expired');
    act(() => result.current.confirmLogout());
    act(() => platform.alerts.press('退出'));
    await settle(120);
    expect(result.current.accountState).toEqual({ status: 'anonymous', user: null });
    expect(result.current.logoutError).toBe('');
  });
});

describe('the settings pages and leaving the tab', () => {
  test('back goes from a sub-page to the root and from the root home', async () => {
    installAppService();
    const { result } = mount();
    await settle();
    // No token is installed, so this also shows that settings and its sub-pages work for a guest.
    act(() => {
      result.current.open({ settingsOpen: true });
      result.current.setSettingsPage('about');
    });
    expect(pressBack()).toBe(true);
    expect(result.current.settingsPage).toBeNull();
    expect(pressBack()).toBe(true);
    expect(result.current.screen).toBeNull();
    // With settings closed the hook has removed its back handler, so nothing handles the third
    // press.
    expect(pressBack()).toBe(false);
  });

  test('leaving with the leaderboard over settings, then returning, shows the home view', async () => {
    installAppService();
    const { result, rerender, props } = mount();
    await settle();
    act(() => {
      result.current.open({ settingsOpen: true });
      // Both slots are now set and the tool wins, so the screen is the leaderboard with settings
      // still open beneath it.
      result.current.openTool('leaderboard');
    });
    expect(result.current.screen).toBe('leaderboard');
    // The hook's back handler exists only while settings is the visible screen, so it does not
    // answer here.
    expect(pressBack()).toBe(false);
    rerender({ ...props, tabActive: false });
    rerender({ ...props, tabActive: true });
    // Null proves that both slots were cleared; clearing just the tool would have brought settings
    // back.
    expect(result.current.screen).toBeNull();
  });
});

describe('the display name', () => {
  // One row for each way the name can be chosen without a nickname. The empty nickname row matters
  // because the fallback must replace an empty string as well as a missing user.
  test.each<[string, () => void, string]>([
    ['while the first read runs', () => installAppService('tok'), '正在读取账号'],
    [
      'after a first read that failed',
      () => installAppService('tok').http.respond('GET /api/account/me', { status: 500, json: { error: '服务暂时不可用' } }),
      '账号暂不可用',
    ],
    ['an expired login', () => installAppService('tok').http.respond('GET /api/account/me', { status: 401, json: {} }), '登录已过期'],
    ['signed out', () => installAppService(), '新鸟友'],
    [
      'signed in without a nickname',
      () => installAppService('tok').http.respond('GET /api/account/me', { json: { user: { ...USERS.email, nickname: '' } } }),
      '芬瓦鸟友',
    ],
  ])('%s', async (_why, setup, name) => {
    setup();
    const { result } = mount();
    // The loading text exists only before the read ends, so that row is checked without settling
    // first.
    if (name !== '正在读取账号') await settle();
    expect(result.current.displayName).toBe(name);
    // Lets the loading row's read finish inside the test; the other rows have already settled.
    await settle();
  });
});
