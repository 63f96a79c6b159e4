/*
 * Checks how queued push events travel from the phone's native queue to the service: which are
 * posted, which are then acknowledged, and what stops a flush. The flush cases build an engagement
 * with setup, fill the fake queue, script the service's answers by event id, then compare posted
 * bodies with acknowledged keys. The last group calls the exported listener, which is wired to the
 * app's own modules. Tests and code share state through fakePlatform(): the queue, its listeners
 * and the app state.
 */
import { fakePlatform } from '../../platform/testing';
import { ApiError } from '../../service';
import { deferred, flushPromises } from '../../testing/deferred';
import { createAndroidPushBridge } from './android-push';
import { createPushEngagement, listenForPushEngagement } from './push-engagement';

/**
 * The key joins event id and kind and is what an acknowledgement names. The sightingId is queued
 * with the event but must not appear in the posted body.
 */
const RECEIVED = { key: 'ev-1:device_received', eventId: 'ev-1', kind: 'device_received', occurredAt: 100, sightingId: 's-1' };
const CLICKED = { key: 'ev-2:notification_clicked', eventId: 'ev-2', kind: 'notification_clicked', occurredAt: 200, sightingId: 's-2' };
const OPENED = { key: 'ev-3:detail_opened', eventId: 'ev-3', kind: 'detail_opened', occurredAt: 300, sightingId: 's-3' };

type Answer = unknown | Error | Promise<unknown>;

// The real bridge over the fake native queue, and a personal handle that answers per event id.
function setup(options: { session?: 'authenticated' | 'guest' | 'anonymous'; deletion?: boolean } = {}) {
  const push = fakePlatform().push;
  const bridge = createAndroidPushBridge(() => push.load());
  const answers = new Map<string, Answer[]>();
  const posted: { eventId: string; kind: string; occurredAt: number }[] = [];
  // A post is logged before its answer is chosen, so a refused event still counts as sent. An
  // event whose scripted answers are missing or used up is recorded; an Error is thrown, and a
  // pending promise holds the flush open.
  const request = jest.fn(async (path: string, init: { body?: string }) => {
    expect(path).toBe('/api/android-rare-notifications/engagement');
    const body = JSON.parse(init.body ?? '{}');
    posted.push(body);
    const next = answers.get(body.eventId)?.shift() ?? { recorded: true };
    if (next instanceof Error) throw next;
    return next;
  });
  const session = options.session ?? 'authenticated';
  const restoreSession = jest.fn(async () => ({
    status: session,
    user: session === 'anonymous' ? null : { id: 'u1', nickname: '', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
  }));
  const engagement = createPushEngagement({
    // Null alone lets a flush go on, so any object is enough to stand for a pending deletion.
    pendingAccountDeletion: async () => (options.deletion ? { userId: 'u1' } : null),
    pendingEvents: bridge.pendingAndroidPushEvents,
    acknowledge: bridge.acknowledgeAndroidPushEvent,
    recordDetail: bridge.recordAndroidPushDetail,
    restoreSession,
    openAccount: async () => ({ request: request as never, verify: async () => undefined }),
    onQueueChanged: bridge.onAndroidPushEventsChanged,
    onForeground: (listener) =>
      fakePlatform().lifecycle.onStateChange((state) => {
        if (state === 'active') listener();
      }),
  });
  return { push, engagement, answers, posted, request, restoreSession };
}

describe('flushPushEngagement', () => {
  test('sends the three fields of each event and acknowledges what the service recorded', async () => {
    const { push, engagement, answers, posted } = setup();
    push.setQueue([RECEIVED, OPENED]);
    // This single answer covers the first flush only, which leaves ev-3 queued. The second flush
    // falls back to the default answer and acknowledges it.
    answers.set('ev-3', [{ recorded: false }]);
    await engagement.flushPushEngagement();
    expect(posted).toEqual([
      { eventId: 'ev-1', kind: 'device_received', occurredAt: 100 },
      { eventId: 'ev-3', kind: 'detail_opened', occurredAt: 300 },
    ]);
    expect(push.acknowledgedEvents).toEqual(['ev-1:device_received']);
    await engagement.flushPushEngagement();
    expect(push.acknowledgedEvents).toEqual(['ev-1:device_received', 'ev-3:detail_opened']);
  });

  test('a tap not yet opened is sent on every flush and acknowledged only after it was navigated', async () => {
    const { push, engagement, posted } = setup();
    push.setQueue([CLICKED]);
    await engagement.flushPushEngagement();
    await engagement.flushPushEngagement();
    expect(posted).toHaveLength(2);
    expect(push.acknowledgedEvents).toEqual([]);
    // Navigation does not remove the tap by itself: the next flush posts it a third time and
    // acknowledges it after that answer.
    push.load()?.acknowledgeNavigation(CLICKED.key);
    await engagement.flushPushEngagement();
    expect(posted).toHaveLength(3);
    expect(push.acknowledgedEvents).toEqual([CLICKED.key]);
  });

  test.each([
    ['a received event', RECEIVED, [RECEIVED.key]],
    ['a tap not yet opened', CLICKED, []],
  ])('a 404 for %s settles it under the tap rule; a 500 after it stops the loop', async (_why, first, acknowledged) => {
    const { push, engagement, answers, posted } = setup();
    // The order matters: the first event meets the 404, ev-3 meets the 500, and ev-4 stands behind
    // them to show that nothing is sent after the stop.
    push.setQueue([first, OPENED, { ...RECEIVED, key: 'ev-4:device_received', eventId: 'ev-4' }]);
    answers.set(first.eventId, [new ApiError('没有这条提醒', 404)]);
    answers.set('ev-3', [new ApiError('服务暂时不可用', 500)]);
    await engagement.flushPushEngagement();
    expect(posted.map((body) => body.eventId)).toEqual([first.eventId, 'ev-3']);
    expect(push.acknowledgedEvents).toEqual(acknowledged);
    // the next flush takes up where this one stopped
    await engagement.flushPushEngagement();
    // Only the keys common to both rows are checked, because the received event is already
    // acknowledged here while the tap is still queued.
    expect(push.acknowledgedEvents).toEqual(expect.arrayContaining(['ev-3:detail_opened', 'ev-4:device_received']));
  });

  test.each([
    ['a guest session', { session: 'guest' as const }],
    ['no session', { session: 'anonymous' as const }],
    ['a pending account deletion', { deletion: true }],
  ])('%s sends nothing and the events stay queued', async (_why, options) => {
    // The deletion row stops before the queue is read; the two session rows stop once the session
    // is restored, before an account is opened.
    const { push, engagement, request } = setup(options);
    push.setQueue([RECEIVED]);
    await engagement.flushPushEngagement();
    expect(request).not.toHaveBeenCalled();
    expect(push.acknowledgedEvents).toEqual([]);
  });

  test('an empty queue restores no session', async () => {
    const { engagement, restoreSession } = setup();
    await engagement.flushPushEngagement();
    expect(restoreSession).not.toHaveBeenCalled();
  });

  test('a queue change during a flush joins it: one flush, and the acknowledgements start none', async () => {
    const { push, engagement, answers, restoreSession } = setup();
    // The unanswered request keeps the first flush running while a queue change and a detail
    // record arrive.
    const held = deferred<unknown>();
    push.setQueue([RECEIVED]);
    answers.set('ev-1', [held.promise]);
    const stop = engagement.listenForPushEngagement();
    await flushPromises();
    push.emitChanged();
    engagement.recordPushDetailOpened('ev-9', 's-9');
    held.resolve({ recorded: true });
    await flushPromises();
    // A flush that finds events restores the session once, so a single call shows that both later
    // triggers joined the running flush.
    expect(restoreSession).toHaveBeenCalledTimes(1);
    expect(push.detailsOpened).toEqual([{ eventId: 'ev-9', sightingId: 's-9' }]);
    // the detail record queued meanwhile goes with the next trigger
    fakePlatform().lifecycle.setState('background');
    // The flush had read its list before ev-9 was recorded, so ev-9 needs a new flush, and only
    // the active state starts one.
    fakePlatform().lifecycle.setState('active');
    await flushPromises();
    expect(push.acknowledgedEvents).toEqual(['ev-1:device_received', 'ev-9:detail_opened']);
    stop();
  });
});

describe('listenForPushEngagement', () => {
  test('listens to the native queue until stopped', () => {
    const push = fakePlatform().push;
    const stop = listenForPushEngagement();
    // One subscription per listen call; the count must return to zero, or a stopped listener would
    // go on flushing.
    expect(push.listenerCount).toBe(1);
    stop();
    expect(push.listenerCount).toBe(0);
  });
});
