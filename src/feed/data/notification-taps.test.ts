/*
 * Exercises the path of a notification tap in three layers: the payload parsers, the router on its
 * own, and the listener joined to the fake platform. Router tests record opened targets and
 * consumed identifiers in two arrays, so the order of reports can be checked as well as the
 * number. Listener tests feed taps through live responses, the launch response and the native push
 * queue, and set readiness by hand to separate arrival from opening.
 */
import { fakePlatform } from '../../platform/testing';
import { parseBirdAlert, parseLocalNotificationTest } from './notification-payloads';
import { createNotificationTapRouter, listenForNotificationTaps } from './notification-taps';

const alert = (sightingId: unknown, eventId: unknown = 'e1', extra: Record<string, unknown> = {}) => ({
  type: 'bird-alert',
  version: 1,
  sightingId,
  eventId,
  ...extra,
});
const testPayload = (eventId: unknown) => ({ type: 'bird-alert-test', version: 1, eventId });
/**
 * Two runs of 17 characters plus 01 put 36 characters after the prefix. The cases below add one
 * more or change the case, and both must be refused.
 */
const REMOTE = `remote-test-${'0123456789abcdef-'.repeat(2)}01`;

/**
 * Ten microtask turns let the listener's short promise chains around getLastResponse settle. No
 * timer is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('alert payloads', () => {
  // The accepted rows mark the borders: 128 characters pass and 129 do not; underscore and hyphen
  // pass and a dot does not. The version must be the number 1, not the text '1', and an alert
  // wrapped in an array is refused.
  test.each([
    [alert('s1', 'e1'), { sightingId: 's1', eventId: 'e1' }],
    [alert('a'.repeat(128), 'b_-9'), { sightingId: 'a'.repeat(128), eventId: 'b_-9' }],
    [{ ...alert('s1'), version: '1' }, null],
    [{ ...alert('s1'), type: 'bird-alert-test' }, null],
    [alert('a'.repeat(129)), null],
    [alert('s.1'), null],
    [alert('s1', ''), null],
    [[alert('s1')], null],
    [null, null],
    ['s1', null],
  ])('parseBirdAlert(%o)', (data, expected) => {
    expect(parseBirdAlert(data)).toEqual(expected);
  });

  // A local id needs two numeric parts after its prefix. The row with 80 and 10 digits has that
  // shape but is 102 characters long, and is refused. Only the remote form sets remoteTest.
  test.each([
    [testPayload('local-test-1766700000000-3'), { localTest: true, eventId: 'local-test-1766700000000-3' }],
    [testPayload(REMOTE), { localTest: true, eventId: REMOTE, remoteTest: true }],
    [testPayload('local-test-1766700000000'), null],
    [testPayload(`${REMOTE}0`), null],
    [testPayload(REMOTE.toUpperCase()), null],
    [testPayload(`local-test-${'1'.repeat(80)}-${'2'.repeat(10)}`), null],
    [{ ...testPayload('local-test-1-2'), version: 2 }, null],
  ])('parseLocalNotificationTest(%o)', (data, expected) => {
    expect(parseLocalNotificationTest(data)).toEqual(expected);
  });
});

describe('createNotificationTapRouter', () => {
  // Test payloads are accepted by default here, whereas the router itself refuses them unless told
  // otherwise.
  const make = (acceptTests = true) => {
    const opened: unknown[] = [];
    const consumed: string[] = [];
    const router = createNotificationTapRouter(
      (target) => opened.push(target),
      (identifier) => consumed.push(identifier),
      acceptTests,
    );
    return { router, opened, consumed };
  };

  test('the same event twice before ready opens once and reports the later identifier', () => {
    const { router, opened, consumed } = make();
    router.receive({ identifier: 'n1', data: alert('s1', 'e1') });
    // Both deliveries have the key event:e1, so this one only replaces the identifier of the
    // waiting entry. That is why n1 goes unreported until it arrives again after the opening.
    router.receive({ identifier: 'aliyun:e1', data: alert('s1', 'e1') });
    expect(opened).toEqual([]);
    router.setReady(true);
    expect(opened).toEqual([{ sightingId: 's1', eventId: 'e1' }]);
    expect(consumed).toEqual(['aliyun:e1']);
    router.receive({ identifier: 'n1', data: alert('s1', 'e1') });
    expect(opened).toHaveLength(1);
    expect(consumed).toEqual(['aliyun:e1', 'n1']);
  });

  test('of two alerts before ready only the newer opens; the older never opens later', () => {
    const { router, opened, consumed } = make();
    router.receive({ identifier: 'n1', data: alert('s1', 'e1') });
    router.receive({ identifier: 'n2', data: alert('s2', 'e2') });
    router.setReady(true);
    // e1 entered the handled keys on arrival, although e2 then took its place in the waiting slot.
    // Its return is therefore only reported as consumed, after n2.
    router.receive({ identifier: 'n1', data: alert('s1', 'e1') });
    expect(opened).toEqual([{ sightingId: 's2', eventId: 'e2' }]);
    expect(consumed).toEqual(['n2', 'n1']);
  });

  test('an unreadable payload opens the invalid marker; a test payload without acceptTests too', () => {
    const { router, opened } = make(false);
    router.setReady(true);
    router.receive({ identifier: 'n1', data: { type: 'other' } });
    router.receive({ identifier: 'n2', data: testPayload('local-test-1-2') });
    // Unreadable payloads are keyed by identifier, so n1 and n2 count as two different taps and
    // each opens the marker.
    expect(opened).toEqual([{ invalid: true }, { invalid: true }]);
  });

  // 257 characters is one above the limit. Such deliveries must not reach the consumed callback
  // either, since that takes a usable string.
  test.each([[''], ['x'.repeat(257)], [undefined], [7]])('the identifier %p is ignored unreported', (identifier) => {
    const { router, opened, consumed } = make();
    router.setReady(true);
    router.receive({ identifier, data: alert('s1') });
    expect(opened).toEqual([]);
    expect(consumed).toEqual([]);
  });

  test('an identifier of 256 characters is accepted', () => {
    const { router, opened } = make();
    router.setReady(true);
    router.receive({ identifier: 'x'.repeat(256), data: alert('s1') });
    expect(opened).toHaveLength(1);
  });

  test('after 257 different keys the first one opens again', () => {
    const { router, opened } = make();
    router.setReady(true);
    // The loop runs 257 times, from e0 to e256. Adding e256 exceeds the 256 remembered keys and
    // drops e0, so the repeat below makes opening number 258.
    for (let i = 0; i <= 256; i += 1) router.receive({ identifier: `n${i}`, data: alert('s', `e${i}`) });
    router.receive({ identifier: 'again', data: alert('s', 'e0') });
    expect(opened).toHaveLength(258);
  });

  test('after dispose nothing opens', () => {
    const { router, opened } = make();
    router.receive({ identifier: 'n1', data: alert('s1') });
    router.dispose();
    // Becoming ready after dispose must not release the tap that was waiting, and the later
    // delivery must be refused on arrival.
    router.setReady(true);
    router.receive({ identifier: 'n2', data: alert('s2', 'e2') });
    expect(opened).toEqual([]);
  });
});

describe('listenForNotificationTaps', () => {
  test('a cold start from a tapped test notification opens once, when ready, and clears the launch response', async () => {
    const notifications = fakePlatform().notifications;
    notifications.setLastResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      isDefaultAction: true,
      identifier: 'local-1',
      data: testPayload('local-test-1-1'),
    });
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    // Gives the launch response time to reach the router. Without this wait, the next check would
    // pass simply because nothing had arrived yet.
    await flush();
    expect(open).not.toHaveBeenCalled();
    listener.setReady(true);
    // Opening happens inside setReady, but clearing the launch response needs another
    // getLastResponse round, which this lets finish.
    await flush();
    expect(open.mock.calls).toEqual([[{ localTest: true, eventId: 'local-test-1-1' }]]);
    expect(notifications.clearedLastResponse).toBe(1);
    listener.dispose();
  });

  test('only default-action taps count, and nothing opens after dispose', async () => {
    const notifications = fakePlatform().notifications;
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    listener.setReady(true);
    notifications.tap({ identifier: 'n1', data: alert('s1'), actionIdentifier: 'dismiss' });
    notifications.tap({ identifier: 'n2', data: alert('s2', 'e2') });
    listener.dispose();
    notifications.tap({ identifier: 'n3', data: alert('s3', 'e3') });
    // Waiting before the check gives a late opening from the dismissed or the disposed tap the
    // chance to show up.
    await flush();
    expect(open.mock.calls).toEqual([[{ sightingId: 's2', eventId: 'e2' }]]);
  });
});

describe('listenForNotificationTaps with the native push queue', () => {
  const clicked = (eventId: string, sightingId: string, extra: Record<string, unknown> = {}) => ({
    key: `${eventId}:notification_clicked`,
    eventId,
    kind: 'notification_clicked',
    occurredAt: 1,
    sightingId,
    ...extra,
  });
  // The listener reads the push queue only on the change to active, so the state has to leave
  // active first.
  const returnToForeground = () => {
    const { lifecycle } = fakePlatform();
    lifecycle.setState('background');
    lifecycle.setState('active');
  };

  test('a queued push tap opens when ready, and only then is its navigation acknowledged', async () => {
    const { push } = fakePlatform();
    push.setQueue([clicked('e1', 's1')]);
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    await flush();
    expect(push.acknowledgedNavigations).toEqual([]);
    listener.setReady(true);
    // No flush is needed in between: the router opens the target and then reports the identifier
    // within the same setReady call.
    expect(open.mock.calls).toEqual([[{ sightingId: 's1', eventId: 'e1' }]]);
    expect(push.acknowledgedNavigations).toEqual(['e1:notification_clicked']);
    // acknowledged as navigated: a later read does not deliver it again
    returnToForeground();
    expect(open).toHaveBeenCalledTimes(1);
    listener.dispose();
  });

  test('an alert reported as the launch response and as a queued push tap opens once; the other is consumed', async () => {
    const { push, notifications } = fakePlatform();
    push.setQueue([clicked('e1', 's1')]);
    notifications.setLastResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      isDefaultAction: true,
      identifier: 'n1',
      data: alert('s1', 'e1'),
    });
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    await flush();
    listener.setReady(true);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(notifications.clearedLastResponse).toBe(1);
    // While both reports waited, the launch response's n1 took over as the entry's identifier, so
    // becoming ready cleared that response. The queued tap is delivered again on this return,
    // found handled, and acknowledged without a second opening.
    returnToForeground();
    expect(open).toHaveBeenCalledTimes(1);
    expect(push.acknowledgedNavigations).toEqual(['e1:notification_clicked']);
    listener.dispose();
  });

  test('a tap delivered again before the module marked it opens nothing and is acknowledged once more', () => {
    const { push } = fakePlatform();
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    listener.setReady(true);
    // a module that has not yet marked the navigation keeps answering the tap as new
    push.setQueue([clicked('e1', 's1')]);
    push.emitChanged();
    push.setQueue([clicked('e1', 's1')]);
    // The second delivery finds event:e1 handled and nothing waiting, so the router reports its
    // identifier without opening.
    returnToForeground();
    expect(open).toHaveBeenCalledTimes(1);
    expect(push.acknowledgedNavigations).toEqual(['e1:notification_clicked', 'e1:notification_clicked']);
    listener.dispose();
  });

  test('after dispose nothing opens, even when the native queue changes, and every listener is gone', () => {
    const { push } = fakePlatform();
    const open = jest.fn();
    const listener = listenForNotificationTaps(open);
    listener.setReady(true);
    listener.dispose();
    push.setQueue([clicked('e1', 's1')]);
    push.emitChanged();
    // Both triggers for a queue read, the change event and the return to foreground, are tried
    // after dispose with a tap waiting.
    returnToForeground();
    expect(open).not.toHaveBeenCalled();
    expect(push.listenerCount).toBe(0);
  });
});
