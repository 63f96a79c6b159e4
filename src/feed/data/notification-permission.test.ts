/*
 * Runs the permission functions against the fake notification service, which records the channels
 * created and counts the questions put to the user. The cases show that reading has no side
 * effects, and that a request sets up the channel first and asks only when an answer is still
 * open.
 */
import { fakePlatform } from '../../platform/testing';
import {
  notificationPermissionStep,
  readNotificationPermissionState,
  requestNotificationPermission,
} from './notification-permission';

const GRANTED = { granted: true, canAskAgain: true };
const ASKABLE = { granted: false, canAskAgain: true };
/**
 * canAskAgain is what separates a final refusal from a question still open; granted is false in
 * both.
 */
const REFUSED = { granted: false, canAskAgain: false };

test.each([
  ['granted', GRANTED, 'allowed'],
  ['not granted, askable', ASKABLE, 'not-requested'],
  ['not granted for good', REFUSED, 'denied'],
])('the permission %s reads as %s, without a channel or a question', async (_why, current, word) => {
  const notifications = fakePlatform().notifications;
  notifications.setPermission(current);
  await expect(readNotificationPermissionState()).resolves.toBe(word);
  expect(notifications.channels).toEqual([]);
  expect(notifications.permissionRequests).toBe(0);
});

test.each([
  ['askable, then allowed', ASKABLE, GRANTED, 'allowed', 1],
  ['askable, then refused', ASKABLE, REFUSED, 'denied', 1],
  ['already granted', GRANTED, GRANTED, 'allowed', 0],
  ['refused for good', REFUSED, GRANTED, 'denied', 0],
])('a request when %s prepares the channel first and yields %s', async (_why, current, reply, word, asked) => {
  const notifications = fakePlatform().notifications;
  // The first value is the permission before the request, the second the one that holds after the
  // user has answered.
  notifications.setPermission(current, reply);
  await expect(requestNotificationPermission()).resolves.toBe(word);
  // The channel is expected in all four cases, even when the permission is already granted or
  // refused for good and no question follows.
  expect(notifications.channels).toEqual([{ id: 'bird-alerts', name: '附近羽讯', importance: 'default' }]);
  expect(notifications.permissionRequests).toBe(asked);
});

test('a failing channel set-up reaches the caller before anyone is asked', async () => {
  const notifications = fakePlatform().notifications;
  notifications.failNext('setChannel', new Error('no channel'));
  await expect(requestNotificationPermission()).rejects.toThrow('no channel');
  // Zero questions shows the order: the channel comes first, and its failure stops the step.
  expect(notifications.permissionRequests).toBe(0);
});

describe('the permission step', () => {
  // After the name, the columns are: whether to ask, permission before, permission after the
  // answer, expected result, channels created and questions asked.
  test.each<[string, boolean, typeof GRANTED, typeof GRANTED, boolean, number, number]>([
    ['granted, not asking', false, GRANTED, GRANTED, true, 0, 0],
    ['granted, asking', true, GRANTED, GRANTED, true, 1, 0],
    ['askable, not asking', false, ASKABLE, GRANTED, false, 0, 0],
    ['askable, asking, allowed', true, ASKABLE, GRANTED, true, 1, 1],
    ['askable, asking, refused', true, ASKABLE, REFUSED, false, 1, 1],
    ['refused for good, asking', true, REFUSED, GRANTED, false, 1, 0],
  ])('%s', async (_why, ask, current, reply, allowed, channels, asked) => {
    const notifications = fakePlatform().notifications;
    notifications.setPermission(current, reply);
    await expect(notificationPermissionStep(ask)).resolves.toBe(allowed);
    expect(notifications.channels).toHaveLength(channels);
    expect(notifications.permissionRequests).toBe(asked);
  });
});
