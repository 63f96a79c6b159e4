/*
 * Checks the exported permission reader and requester against the fake platform's notification
 * service. setPermission takes the present status and, optionally, the one in force after a
 * request, so the results and the count of questions asked can be compared row by row. The reader
 * must stay free of side effects, while a request sets the channel up even when the answer is
 * already settled.
 */
import { fakePlatform } from '../platform/testing';
import { readNotificationPermissionState, requestNotificationPermission } from './notification-permission';

const GRANTED = { granted: true, canAskAgain: true };
const ASKABLE = { granted: false, canAskAgain: true };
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

// The last row has a granting reply waiting behind a final refusal: a question asked there would
// turn the result into 'allowed' and the count into 1.
test.each([
  ['askable, then allowed', ASKABLE, GRANTED, 'allowed', 1],
  ['askable, then refused', ASKABLE, REFUSED, 'denied', 1],
  ['already granted', GRANTED, GRANTED, 'allowed', 0],
  ['refused for good', REFUSED, GRANTED, 'denied', 0],
])('a request when %s prepares the channel first and yields %s', async (_why, current, reply, word, asked) => {
  const notifications = fakePlatform().notifications;
  notifications.setPermission(current, reply);
  await expect(requestNotificationPermission()).resolves.toBe(word);
  expect(notifications.channels).toEqual([{ id: 'bird-alerts', name: '附近羽讯', importance: 'default' }]);
  expect(notifications.permissionRequests).toBe(asked);
});

test('a failing channel set-up reaches the caller before anyone is asked', async () => {
  const notifications = fakePlatform().notifications;
  notifications.failNext('setChannel', new Error('no channel'));
  await expect(requestNotificationPermission()).rejects.toThrow('no channel');
  expect(notifications.permissionRequests).toBe(0);
});
