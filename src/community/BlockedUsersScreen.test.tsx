/*
 * Runs the blocked-members screen against a fake platform with scripted HTTP replies, and checks
 * what the user sees and which requests go out. Each test signs in, scripts the list reply, mounts
 * and waits for the first read to settle; replies must therefore be in place before `mount`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { deferred } from '../testing/deferred';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { BlockedUsersScreen } from './BlockedUsersScreen';

const BLOCKS = '/api/account/community-blocks';
const me = USERS.wechat.id;
const member = (id: string, nickname: string) => ({ id, nickname, createdAt: '2026-12-01 08:00:00' });

/**
 * Answers the account request for the same user whose id is passed to the screen, and returns the
 * platform so that a test can add its own replies.
 */
function signedIn() {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  return platform;
}

/**
 * Returns the back mock so that a test can check whether the screen was left.
 */
const mount = async (onBack = jest.fn()) => {
  render(<BlockedUsersScreen userId={me} onBack={onBack} />);
  await settle();
  return onBack;
};

test('an empty list says so and shows no rows', async () => {
  const platform = signedIn();
  platform.http.respond(`GET ${BLOCKS}`, { json: { userId: me, blocks: [] } });
  await mount();
  expect(screen.getByText('还没有屏蔽的鸟友。')).toBeTruthy();
  expect(screen.queryByText('解除屏蔽')).toBeNull();
});

// The one-time reply is used up by the first read and names another user; the standing reply then
// serves the retry.
test('a list for another user shows "屏蔽名单未确认" with a fresh read', async () => {
  const platform = signedIn();
  platform.http.respondOnce(`GET ${BLOCKS}`, { json: { userId: 'other', blocks: [] } });
  platform.http.respond(`GET ${BLOCKS}`, { json: { userId: me, blocks: [member('a', '远山')] } });
  await mount();
  expect(screen.getByText('屏蔽名单未确认')).toBeTruthy();
  fireEvent.press(screen.getByText('重新读取名单'));
  await settle();
  expect(screen.getByText('远山')).toBeTruthy();
});

test('a device failure under the list read shows the list\'s own text, never the device\'s', async () => {
  const platform = signedIn();
  platform.http.respond(`GET ${BLOCKS}`, { json: { userId: me, blocks: [member('a', '远山')] } });
  // Fails a single read of the secure store, so the retry can succeed with the same HTTP reply.
  platform.secureStore.failNext('getItem', new Error('ENOSPC: no space left on device, write'));
  await mount();
  expect(screen.getByText('屏蔽名单未确认')).toBeTruthy();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
  fireEvent.press(screen.getByText('重新读取名单'));
  await settle();
  expect(screen.getByText('远山')).toBeTruthy();
});

test('an unblock asks first, holds every row and the back while it runs, then reads the list again', async () => {
  const platform = signedIn();
  // The GET reply is a function that reads this variable per request, so reassigning it later
  // changes what the next read returns.
  let list = [member('a', '远山'), member('b', '林间')];
  platform.http.respond(`GET ${BLOCKS}`, () => ({ json: { userId: me, blocks: list } }));
  // Keeps the POST open until the test resolves it, which gives time to inspect the locked state.
  const write = deferred<{ json: unknown }>();
  platform.http.respond(`POST ${BLOCKS}`, () => write.promise);
  const onBack = await mount();

  fireEvent.press(screen.getByLabelText('解除对远山的屏蔽'));
  expect(fakePlatform().alerts.last()).toMatchObject({ title: '解除屏蔽？', message: '解除后，可再次看到远山公开的鸟影和鸟讯。' });
  act(() => fakePlatform().alerts.press('解除屏蔽'));
  await settle();
  expect(screen.getByText('正在保存…')).toBeTruthy();
  expect(screen.getByLabelText('解除对林间的屏蔽')).toBeDisabled();
  // The press counts as handled although `onBack` is not called.
  expect(pressBack()).toBe(true);
  expect(onBack).not.toHaveBeenCalled();

  list = [member('b', '林间')];
  write.resolve({ json: { userId: me, blocks: list } });
  await settle();
  expect(screen.queryByText('远山')).toBeNull();
  // One read from mounting and one after the write.
  expect(platform.http.requestsTo(BLOCKS).filter((request) => request.method === 'GET')).toHaveLength(2);
  expect(pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
});
