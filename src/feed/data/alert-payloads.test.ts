/*
 * Checks two pieces that createAlertDisplayPolicy and createLocalNotificationTest build: a
 * decision on whether an arriving alert may appear in the foreground, and a scheduler for a local
 * test notification. The first suite runs on fake timers and feeds payloads to a policy whose
 * check is faked, watching the result, the abort signal and what the policy remembers between
 * calls. The second suite passes in fake adapters and reads the log they keep, since the order of
 * cancelling and scheduling is the point.
 */
import { deferred, flushPromises } from '../../testing/deferred';
import { createAlertDisplayPolicy, createLocalNotificationTest } from './alert-payloads';

/**
 * A payload that passes validation. The event id identifies the delivery, while the sighting id is
 * what the check receives.
 */
const alert = (eventId: string, sightingId = 's1') => ({ type: 'bird-alert', version: 1, eventId, sightingId });
const HIDDEN = { banner: false, list: false, sound: false, badge: false };
/**
 * The badge stays off even for an alert that is shown.
 */
const SHOWN = { banner: true, list: true, sound: true, badge: false };

describe('foreground display policy', () => {
  // The policy puts a time limit on its check, so the clock is faked to reach that limit without
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an alert whose check allows it is shown once, and its check signal is aborted afterwards', async () => {
    const signals: AbortSignal[] = [];
    const check = jest.fn(async (_sightingId: string, signal: AbortSignal) => {
      // Kept so that its state can be read after the decision has settled.
      signals.push(signal);
      return true;
    });
    const decide = createAlertDisplayPolicy(check);
    await expect(decide(alert('e1', 's9'))).resolves.toEqual(SHOWN);
    expect(check).toHaveBeenCalledWith('s9', expect.anything());
    // The signal is aborted even after a successful check, so anything still listening to it is
    // told to stop.
    expect(signals[0].aborted).toBe(true);
    // Same event id again: it is hidden from memory, and the call count below proves that no
    // second check ran.
    await expect(decide(alert('e1', 's9'))).resolves.toEqual(HIDDEN);
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Validation comes before the check. The second row differs from a good alert only in the type
  // of its version.
  test.each<[string, unknown]>([
    ['a test payload', { type: 'bird-alert-test', version: 1, eventId: 'local-test-1-1' }],
    ['a version given as text', { ...alert('e1'), version: '1' }],
    ['no data', undefined],
  ])('%s is hidden without a check', async (_why, data) => {
    const check = jest.fn(async () => true);
    await expect(createAlertDisplayPolicy(check)(data)).resolves.toEqual(HIDDEN);
    expect(check).not.toHaveBeenCalled();
  });

  // Only a literal true shows an alert; a rejection is turned into a hidden result and does not
  // reach the caller.
  test.each<[string, () => Promise<boolean>]>([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['answers a truthy non-boolean', async () => 'yes' as unknown as boolean],
  ])('a check that %s hides the alert, and a later delivery is checked again', async (_why, answer) => {
    const check = jest.fn(answer);
    const decide = createAlertDisplayPolicy(check);
    await expect(decide(alert('e1'))).resolves.toEqual(HIDDEN);
    await expect(decide(alert('e1'))).resolves.toEqual(HIDDEN);
    // Two checks for one event id show that only shown alerts are remembered. A refusal or a
    // failed check leaves the alert open to a later delivery.
    expect(check).toHaveBeenCalledTimes(2);
  });

  test('a check answering true after 2500 ms leaves the alert hidden; its signal aborts at 2400 ms', async () => {
    let signal: AbortSignal | undefined;
    // Stays unresolved past the limit, so the timeout alone must settle the decision.
    const late = deferred<boolean>();
    const decide = createAlertDisplayPolicy(async (_id, given) => {
      signal = given;
      return late.promise;
    });
    const decision = decide(alert('e1'));
    await flushPromises();
    // One millisecond short of the limit, then exactly on it, which pins the boundary at 2400.
    jest.advanceTimersByTime(2399);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
    await expect(decision).resolves.toEqual(HIDDEN);
    jest.advanceTimersByTime(100);
    // The clock now stands at 2399 + 1 + 100 = 2500 ms. The decision has already settled, so this
    // late answer comes too late to change it.
    late.resolve(true);
    await flushPromises();
  });

  test('a second delivery while the check runs is hidden at once; other alerts are checked beside it', async () => {
    // One held answer per sighting, so the test chooses when each check ends.
    const answers = new Map([['s1', deferred<boolean>()], ['s2', deferred<boolean>()]]);
    const decide = createAlertDisplayPolicy((sightingId) => answers.get(sightingId)!.promise);
    const first = decide(alert('e1', 's1'));
    // The first check is still unanswered, so this result can only come from the policy knowing
    // that e1 is in progress.
    await expect(decide(alert('e1', 's1'))).resolves.toEqual(HIDDEN);
    const other = decide(alert('e2', 's2'));
    // The second alert is answered first, so it would get stuck if checks waited for one another.
    answers.get('s2')!.resolve(true);
    answers.get('s1')!.resolve(true);
    await expect(first).resolves.toEqual(SHOWN);
    await expect(other).resolves.toEqual(SHOWN);
  });

  test('the memory keeps the last 200 shown alerts', async () => {
    const check = jest.fn(async () => true);
    const decide = createAlertDisplayPolicy(check);
    // The bound is inclusive: e0 to e200 are 201 alerts, one more than the memory holds, so e0 is
    // dropped.
    for (let i = 0; i <= 200; i += 1) await decide(alert(`e${i}`));
    await expect(decide(alert('e200'))).resolves.toEqual(HIDDEN);
    await expect(decide(alert('e1'))).resolves.toEqual(HIDDEN);
    // Asked last on purpose. Showing e0 again stores it, which could push e1 out before it had
    // been looked at.
    await expect(decide(alert('e0'))).resolves.toEqual(SHOWN);
  });
});

describe('local test notification', () => {
  // Fake adapters that log cancels and schedulings in one list, so their relative order can be
  // compared. Permission requests are not in that list; their mock counts them.
  const adapters = (allowed = true) => {
    const calls: string[] = [];
    const scheduled: { identifier: string; eventId: string; seconds: number }[] = [];
    return {
      calls,
      scheduled,
      permission: jest.fn(async () => allowed),
      cancel: jest.fn(async (identifier: string) => {
        calls.push(`cancel ${identifier}`);
      }),
      schedule: jest.fn(async (notification: { identifier: string; eventId: string; seconds: number }) => {
        calls.push(`schedule ${notification.eventId}`);
        scheduled.push(notification);
      }),
      // A fixed clock makes the ids predictable, so calls made in the same millisecond differ only
      // by their counter.
      now: () => 1_790_000_000_123,
    };
  };

  test('three schedulings in a row count 1, 2, 3, each cancelling the waiting one first', async () => {
    const fake = adapters();
    const test = createLocalNotificationTest(fake);
    // Started together without waiting. The strict cancel and schedule pairs below show that the
    // calls run one after another and do not interleave.
    const results = await Promise.all([test.schedule(), test.schedule(), test.schedule()]);
    expect(results).toEqual([
      { seconds: 10, eventId: 'local-test-1790000000123-1' },
      { seconds: 10, eventId: 'local-test-1790000000123-2' },
      { seconds: 10, eventId: 'local-test-1790000000123-3' },
    ]);
    expect(fake.calls).toEqual([
      'cancel fenwa-local-notification-test',
      'schedule local-test-1790000000123-1',
      'cancel fenwa-local-notification-test',
      'schedule local-test-1790000000123-2',
      'cancel fenwa-local-notification-test',
      'schedule local-test-1790000000123-3',
    ]);
    expect(fake.scheduled[2]).toEqual({ identifier: 'fenwa-local-notification-test', eventId: 'local-test-1790000000123-3', seconds: 10 });
  });

  test('without permission it fails with the settings hint and schedules nothing', async () => {
    const fake = adapters(false);
    await expect(createLocalNotificationTest(fake).schedule()).rejects.toThrow('请在手机系统设置中允许芬瓦通知，再回来测试。');
    // An empty log means nothing was cancelled either, so a refused call leaves a waiting
    // notification in place.
    expect(fake.calls).toEqual([]);
  });

  test('a failed scheduling reaches the caller and the next call still runs', async () => {
    const fake = adapters();
    // Replaces the fake for one call only, so the second scheduling succeeds normally.
    fake.schedule.mockRejectedValueOnce(new Error('no alarm'));
    const test = createLocalNotificationTest(fake);
    const first = test.schedule();
    const second = test.schedule();
    await expect(first).rejects.toThrow('no alarm');
    // The counter reads 2: the failed attempt used up number 1, and its id is not given out again.
    await expect(second).resolves.toEqual({ seconds: 10, eventId: 'local-test-1790000000123-2' });
  });

  test('a call waits for the one before it to settle', async () => {
    const fake = adapters();
    const held = deferred<boolean>();
    // Holds the first call at its permission request, before it can cancel or schedule.
    fake.permission.mockReturnValueOnce(held.promise);
    const test = createLocalNotificationTest(fake);
    // Left unawaited because it cannot settle until the permission is released.
    void test.schedule();
    const second = test.schedule();
    await flushPromises();
    // A count of 2 here would mean the second call had started beside the first.
    expect(fake.permission).toHaveBeenCalledTimes(1);
    held.resolve(true);
    await expect(second).resolves.toMatchObject({ eventId: 'local-test-1790000000123-2' });
  });
});
