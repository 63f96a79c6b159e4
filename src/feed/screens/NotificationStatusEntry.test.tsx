/*
 * Checks the alert status chip against scripted services and a fake app lifecycle. Each session
 * restore hands out a promise that the test settles by hand, so a test can hide the chip or send
 * the app to the background while an answer is still on its way. The assertions read the two drawn
 * lines and the spoken label, and count the restores to prove when a refresh did or did not start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import type { AccountSession } from '../../service';
import { deferred, flushPromises, type Deferred } from '../../testing/deferred';
import type { NotificationStatusServices } from './notification-status';
import type { NotificationSubscriptionState } from '../data/notification-subscriptions';
import { NotificationStatusEntry } from './NotificationStatusEntry';

const USER = { id: 'u1', nickname: '观鸟人', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false };
const SIGNED_IN = { status: 'authenticated', user: USER } as AccountSession;
/**
 * Together with the allowed permission below, this is the case in which the chip says alerts are
 * on.
 */
const ON: NotificationSubscriptionState = {
  enabled: true,
  revision: 1,
  configured: true,
  projectId: 'p',
  deliveryAvailable: true,
  scope: null,
  updatedAt: null,
};

/**
 * Builds the services and the records the tests look at. sessions gains one entry per restore, so
 * its length counts refreshes and its index picks which one to answer; inspected lists the user
 * ids whose subscription was read.
 */
function scripted(personalTest = false) {
  const sessions: Deferred<AccountSession>[] = [];
  const inspected: string[] = [];
  let subscription: () => Promise<NotificationSubscriptionState> = async () => ON;
  const services: NotificationStatusServices = {
    restoreSession: (timeoutMs) => {
      // Pins SESSION_RESTORE_MS: if the chip passes another limit, this throws and the test fails.
      expect(timeoutMs).toBe(6000);
      const answer = deferred<AccountSession>();
      sessions.push(answer);
      return answer.promise;
    },
    inspect: (userId) => {
      inspected.push(userId);
      // Looks the function up at call time, so failInspect still works after the services object
      // has been built.
      return subscription();
    },
    readPermission: async () => 'allowed',
    personalTest: () => personalTest,
  };
  return { services, sessions, inspected, failInspect: () => (subscription = () => Promise.reject(new Error('x'))) };
}

/**
 * Lets waiting promises finish inside act, so the state they set is rendered before the next
 * assertion.
 */
const settle = () => act(() => flushPromises());
// the chip's two lines, as drawn
const lines = () =>
  within(screen.getByRole('button'))
    .getAllByText(/./)
    .map((node) => node.props.children as string);

/**
 * setActive renders the same tree again instead of mounting a new one, so the chip's state carries
 * over between shown and hidden.
 */
function show(script: ReturnType<typeof scripted>, active = true) {
  const onPress = jest.fn();
  const tree = (shown: boolean) => <NotificationStatusEntry active={shown} onPress={onPress} services={script.services} />;
  const view = render(tree(active));
  return { onPress, setActive: (shown: boolean) => view.rerender(tree(shown)) };
}

// Each row gives the session, whether the subscription read fails, the two lines and the spoken
// label. In the signed-out row the subscription is not read at all.
test.each([
  ['signed out', { status: 'anonymous', user: null } as AccountSession, false, ['开启提醒 ›', '附近新鸟及时知道'], '开启鸟讯提醒，附近有新鸟，不错过'],
  ['alerts on', SIGNED_IN, false, ['提醒已开启 ›', '查看记录'], '鸟讯提醒已开启，提醒记录与范围'],
  ['a failed subscription read', SIGNED_IN, true, ['查看提醒 ›', '确认开启状态'], '鸟讯提醒，状态待确认'],
])('%s', async (_why, session, failInspect, shown, label) => {
  const script = scripted();
  if (failInspect) script.failInspect();
  show(script);
  // Before any answer every case shows the unknown words.
  expect(lines()).toEqual(['查看提醒 ›', '确认开启状态']);
  script.sessions[0].resolve(session);
  await settle();
  expect(lines()).toEqual(shown);
  expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
});

test('a restore that fails keeps the unknown words', async () => {
  const script = scripted();
  show(script);
  script.sessions[0].reject(new Error('网络有点慢，请再试一次'));
  await settle();
  expect(lines()).toEqual(['查看提醒 ›', '确认开启状态']);
});

test('leaving the foreground drops the answer on its way; the return refreshes anew', async () => {
  const script = scripted();
  show(script);
  const { lifecycle } = fakePlatform();
  // Going to the background outdates the first restore. Its answer comes afterwards and must not
  // lead to a subscription read, which the empty inspected list shows.
  act(() => lifecycle.setState('background'));
  script.sessions[0].resolve(SIGNED_IN);
  await settle();
  expect(script.inspected).toEqual([]);
  act(() => lifecycle.setState('active'));
  // The return starts a second restore instead of reusing the first, so the next answer goes to
  // index 1.
  expect(script.sessions).toHaveLength(2);
  script.sessions[1].resolve(SIGNED_IN);
  await settle();
  expect(lines()).toEqual(['提醒已开启 ›', '查看记录']);
});

test('hidden, the chip asks nothing and keeps its words; shown again it refreshes', async () => {
  const script = scripted();
  const view = show(script);
  script.sessions[0].resolve(SIGNED_IN);
  await settle();
  // Hiding removes the lifecycle listener, so the trip to the background and back below must leave
  // the count at one.
  view.setActive(false);
  act(() => fakePlatform().lifecycle.setState('background'));
  act(() => fakePlatform().lifecycle.setState('active'));
  expect(script.sessions).toHaveLength(1);
  expect(lines()).toEqual(['提醒已开启 ›', '查看记录']);
  view.setActive(true);
  // The old words are gone right after the render, before the new restore has answered.
  expect(lines()).toEqual(['查看提醒 ›', '确认开启状态']);
  expect(script.sessions).toHaveLength(2);
  fireEvent.press(screen.getByRole('button'));
  expect(view.onPress).toHaveBeenCalled();
});

test('the self-test build never refreshes and shows its own words', () => {
  const script = scripted(true);
  show(script);
  expect(script.sessions).toHaveLength(0);
  expect(screen.getByRole('button').props.accessibilityLabel).toBe('鸟讯提醒，本机体验');
});
