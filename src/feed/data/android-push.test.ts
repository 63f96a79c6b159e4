/*
 * Drives the push bridge against a fake native module whose queue, registration answer and
 * presence each test sets. The tests cover what counts as configured, which queue entries are
 * accepted, and how taps reach a listener. The fake records acknowledgements, opened details and
 * subscriptions, so the tests can tell what the bridge sent back as well as what it returned. In
 * the tap tests the fake also raises the change event that makes the bridge read again.
 */
import { fakePlatform } from '../../platform/testing';
import { createAndroidPushBridge } from './android-push';
import { fenwaPush } from '../../platform';

/**
 * The module is loaded anew for each operation, so changes made to the fake after the bridge is
 * built still take effect.
 */
const bridge = () => createAndroidPushBridge(() => fenwaPush.load());

/**
 * The key has to be the event id, a colon and the kind, or the bridge skips the entry; `extra` can
 * override any field.
 */
const clicked = (eventId: string, extra: Record<string, unknown> = {}) => ({
  key: `${eventId}:notification_clicked`,
  eventId,
  kind: 'notification_clicked',
  occurredAt: 1_790_000_000_000,
  sightingId: `s-${eventId}`,
  ...extra,
});
/**
 * Key and kind are changed together, since one without the other would make the entry unreadable.
 */
const received = (eventId: string) => ({ ...clicked(eventId), key: `${eventId}:device_received`, kind: 'device_received' });
const REMOTE = `remote-test-${'0123456789abcdef-'.repeat(2)}01`;

describe('push project and registration', () => {
  // Only the boolean true counts, so the truthy values 1 and "true" give no project either.
  test.each<[string, { absent?: boolean; configured?: unknown; appKey?: unknown }, boolean, string]>([
    ['a configured module', {}, true, 'aliyun:333000111'],
    ['configured 1 is not configured', { configured: 1 }, false, ''],
    ['configured "true" is not configured', { configured: 'true' }, false, ''],
    ['no module in the build', { absent: true }, false, ''],
  ])('%s', (_why, setup, configured, project) => {
    const push = fakePlatform().push;
    if (setup.absent) push.setAbsent(true);
    // Tests for the key rather than its value, so a row without it keeps the fake's own setting.
    if ('configured' in setup) push.setConfigured(setup.configured);
    const pushBridge = bridge();
    expect(pushBridge.androidPushConfigured()).toBe(configured);
    expect(pushBridge.androidPushProject()).toBe(project);
  });

  test('a configured module registers with true and gives its token', async () => {
    const push = fakePlatform().push;
    push.scriptRegister('token-9');
    await expect(bridge().registerAndroidPush(true)).resolves.toBe('token-9');
    expect(push.registerCalls).toEqual([true]);
  });

  // All three rows end in the same message: two fail before register is called, the empty token
  // after it.
  test.each<[string, (push: ReturnType<typeof fakePlatform>['push']) => void]>([
    ['without the module', (push) => push.setAbsent(true)],
    ['with the module not configured', (push) => push.setConfigured(1)],
    ['when the module answers an empty token', (push) => push.scriptRegister('')],
  ])('registration fails %s', async (_why, setup) => {
    const push = fakePlatform().push;
    setup(push);
    await expect(bridge().registerAndroidPush(true)).rejects.toThrow('安卓通知组件尚未就绪，请确认授权后重试。');
  });

  // An error from the module itself is not replaced by the not-ready message.
  test('a failing register reaches the caller unchanged', async () => {
    const push = fakePlatform().push;
    push.scriptRegister(new Error('aliyun refused'));
    await expect(bridge().registerAndroidPush(true)).rejects.toThrow('aliyun refused');
  });
});

describe('the event queue', () => {
  // One read looks at 64 entries, e0 to e63. Acknowledging e0 to e5 leaves e6 to e69, again 64, so
  // the last six are new.
  test('70 valid events give the first 64; the rest come once earlier ones are acknowledged', () => {
    const push = fakePlatform().push;
    push.setQueue(Array.from({ length: 70 }, (_, i) => received(`e${i}`)));
    const pushBridge = bridge();
    const first = pushBridge.pendingAndroidPushEvents();
    expect(first).toHaveLength(64);
    expect(first[63].eventId).toBe('e63');
    first.slice(0, 6).forEach((event) => pushBridge.acknowledgeAndroidPushEvent(event.key));
    const next = pushBridge.pendingAndroidPushEvents();
    expect(next).toHaveLength(64);
    expect(next.slice(-6).map((event) => event.eventId)).toEqual(['e64', 'e65', 'e66', 'e67', 'e68', 'e69']);
    expect(push.acknowledgedEvents).toHaveLength(6);
  });

  // Each row breaks one rule. The unknown kind has a matching key, so only the list of kinds
  // refuses it, and 2 ** 53 is the first integer above the safe range.
  test.each<[string, unknown]>([
    ['a detail kind under a clicked key', { ...clicked('e1'), kind: 'detail_opened' }],
    ['an unknown kind', { ...clicked('e1'), key: 'e1:opened', kind: 'opened' }],
    ['occurredAt 1.5', clicked('e1', { occurredAt: 1.5 })],
    ['occurredAt as text', clicked('e1', { occurredAt: '1790000000000' })],
    ['occurredAt beyond the safe range', clicked('e1', { occurredAt: 2 ** 53 })],
    ['a test whose id has no test form', clicked('e1', { test: true })],
    ['an alert without a sighting id', clicked('e1', { sightingId: undefined })],
    ['an alert with a dotted sighting id', clicked('e1', { sightingId: 's.1' })],
    ['an array', [clicked('e1')]],
  ])('%s is skipped', (_why, entry) => {
    fakePlatform().push.setQueue([entry]);
    expect(bridge().pendingAndroidPushEvents()).toEqual([]);
  });

  // The navigated flag must survive, as the tap listener relies on it, and a test entry is
  // accepted without a sighting id.
  test('accepted events keep the fields the module gave, tests without a sighting id', () => {
    fakePlatform().push.setQueue([
      clicked('e1', { navigated: true }),
      { key: `${REMOTE}:device_received`, eventId: REMOTE, kind: 'device_received', occurredAt: 5, test: true },
    ]);
    expect(bridge().pendingAndroidPushEvents()).toEqual([
      { key: 'e1:notification_clicked', eventId: 'e1', kind: 'notification_clicked', occurredAt: 1_790_000_000_000, sightingId: 's-e1', navigated: true },
      { key: `${REMOTE}:device_received`, eventId: REMOTE, kind: 'device_received', occurredAt: 5, test: true },
    ]);
  });

  // Neither case may throw: reading the queue is expected to give an empty list when the module
  // cannot deliver one.
  test.each<[string, unknown]>([
    ['a failure', new Error('queue broken')],
    ['a value that is not a list', { events: [] }],
  ])('%s reads as an empty queue', (_why, queue) => {
    fakePlatform().push.setQueue(queue);
    expect(bridge().pendingAndroidPushEvents()).toEqual([]);
  });

  test('64 unreadable entries ahead of a tap are acknowledged, so the next read reaches it', () => {
    const push = fakePlatform().push;
    // These have a text key but no event id, so they are unreadable yet can still be acknowledged.
    // There are exactly as many as one read covers.
    const bad = Array.from({ length: 64 }, (_, i) => ({ key: `bad${i}:device_received`, kind: 'device_received' }));
    push.setQueue([...bad, clicked('e1')]);
    const pushBridge = bridge();
    // The first read returns nothing, but it clears the way for the second.
    expect(pushBridge.pendingAndroidPushEvents()).toEqual([]);
    expect(push.acknowledgedEvents).toHaveLength(64);
    expect(pushBridge.pendingAndroidPushEvents().map((event) => event.key)).toEqual(['e1:notification_clicked']);
  });

  test('an unreadable entry sharing a good entry key, or without a text key, is left alone', () => {
    const push = fakePlatform().push;
    // The first entry shares its key with the good one, and the last two have no text key to
    // acknowledge by.
    push.setQueue([{ ...clicked('e1'), occurredAt: 'soon' }, clicked('e1'), { key: 7 }, 'junk']);
    expect(bridge().pendingAndroidPushEvents().map((event) => event.key)).toEqual(['e1:notification_clicked']);
    expect(push.acknowledgedEvents).toEqual([]);
  });

  test('without the module nothing is read, acknowledged or subscribed', () => {
    const push = fakePlatform().push;
    // An entry is queued before the module goes away, so the empty result comes from its absence
    // and not from an empty queue.
    push.setQueue([clicked('e1')]);
    push.setAbsent(true);
    const pushBridge = bridge();
    expect(pushBridge.pendingAndroidPushEvents()).toEqual([]);
    pushBridge.acknowledgeAndroidPushEvent('e1:notification_clicked');
    pushBridge.recordAndroidPushDetail('e1', 's1');
    // The caller still gets a function to call, so it needs no special case for a build without
    // the module.
    const stop = pushBridge.onAndroidPushEventsChanged(() => undefined);
    stop();
    expect(push.acknowledgedEvents).toEqual([]);
    expect(push.detailsOpened).toEqual([]);
    expect(push.listenerCount).toBe(0);
  });

  // Being configured matters for the project name and for registering; the queue and the details
  // need only the module to be present.
  test('a module that is not configured still serves its queue and records details', () => {
    const push = fakePlatform().push;
    push.setConfigured(false);
    push.setQueue([clicked('e1')]);
    const pushBridge = bridge();
    expect(pushBridge.pendingAndroidPushEvents()).toHaveLength(1);
    pushBridge.recordAndroidPushDetail('e1', 's-e1');
    expect(push.detailsOpened).toEqual([{ eventId: 'e1', sightingId: 's-e1' }]);
  });
});

describe('tapped pushes', () => {
  // No change event is raised here: the listener reads once as soon as it is created. e0 is of
  // another kind and e2 has been navigated, which leaves two.
  test('queued taps are delivered at once, in order, skipping navigated ones and other kinds', () => {
    const push = fakePlatform().push;
    push.setQueue([
      received('e0'),
      clicked('e1'),
      clicked('e2', { navigated: true }),
      { key: `${REMOTE}:notification_clicked`, eventId: REMOTE, kind: 'notification_clicked', occurredAt: 3, test: true },
    ]);
    const deliver = jest.fn();
    bridge().listenForAndroidPushTaps(deliver);
    // The identifier is the prefix plus the event id, and the payload type tells an alert from a
    // test.
    expect(deliver.mock.calls).toEqual([
      ['aliyun:e1', { type: 'bird-alert', version: 1, eventId: 'e1', sightingId: 's-e1' }],
      [`aliyun:${REMOTE}`, { type: 'bird-alert-test', version: 1, eventId: REMOTE }],
    ]);
  });

  // Delivering does not use a tap up. It comes back on every change event until consume reports
  // the navigation to the module.
  test('a tap is delivered again on every change until its navigation is acknowledged', () => {
    const push = fakePlatform().push;
    const deliver = jest.fn();
    // The queue is still empty at this first read, so the two deliveries counted below come from
    // the two change events.
    const taps = bridge().listenForAndroidPushTaps(deliver);
    push.setQueue([clicked('e1')]);
    push.emitChanged();
    push.emitChanged();
    expect(deliver).toHaveBeenCalledTimes(2);
    taps.consume('aliyun:e1');
    expect(push.acknowledgedNavigations).toEqual(['e1:notification_clicked']);
    push.emitChanged();
    expect(deliver).toHaveBeenCalledTimes(2);
  });

  // Acknowledging the unreadable entries during the first pass makes the listener go round again,
  // so the tap arrives without a change event from the test.
  test('a tap behind 64 unreadable entries is delivered by the same listener', () => {
    const push = fakePlatform().push;
    push.setQueue([...Array.from({ length: 64 }, (_, i) => ({ key: `bad${i}` })), clicked('e1')]);
    const deliver = jest.fn();
    bridge().listenForAndroidPushTaps(deliver);
    expect(deliver.mock.calls.map(([identifier]) => identifier)).toEqual(['aliyun:e1']);
  });

  test('consume ignores identifiers of the notification service; dispose ends the subscription', () => {
    const push = fakePlatform().push;
    const deliver = jest.fn();
    const taps = bridge().listenForAndroidPushTaps(deliver);
    expect(push.listenerCount).toBe(1);
    // This identifier lacks the push prefix, so it belongs to a local notification and must not
    // reach the module.
    taps.consume('fenwa-local-notification-test');
    expect(push.acknowledgedNavigations).toEqual([]);
    taps.dispose();
    expect(push.listenerCount).toBe(0);
    // A tap is queued and a change raised after dispose, to show that neither leads to a delivery.
    push.setQueue([clicked('e1')]);
    push.emitChanged();
    expect(deliver).not.toHaveBeenCalled();
  });
});
