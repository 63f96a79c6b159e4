/*
 * Checks that the push fake changes its queue before it notifies listeners, and that a test can
 * stage both a missing module and an unreadable queue.
 */
import { createFakeFenwaPush } from './push.fake';

const clicked = { key: 'ev1:notification_clicked', eventId: 'ev1', kind: 'notification_clicked', occurredAt: 5, sightingId: 's1' };

describe('push module fake', () => {
  test('acknowledgements and detail records change the queue and raise the change event', () => {
    const push = createFakeFenwaPush({ now: () => 1700 });
    push.setQueue([clicked]);
    const module = push.load()!;
    // Takes a snapshot of the queue at each change event. pendingEvents copies its entries, so
    // later changes leave earlier snapshots as they were.
    const seen: unknown[] = [];
    const subscription = module.addListener('onPushEventsChanged', () => seen.push(module.pendingEvents()));

    module.acknowledgeNavigation('ev1:notification_clicked');
    module.recordDetailOpened('ev1', 's1');
    module.acknowledgeEvent('ev1:notification_clicked');
    // The listener goes before the last acknowledgement, which therefore empties the queue without
    // adding a fourth snapshot.
    subscription.remove();
    module.acknowledgeEvent('ev1:detail_opened');

    expect(seen).toEqual([
      [{ ...clicked, navigated: true }],
      [{ ...clicked, navigated: true }, { key: 'ev1:detail_opened', eventId: 'ev1', kind: 'detail_opened', occurredAt: 1700, sightingId: 's1' }],
      [{ key: 'ev1:detail_opened', eventId: 'ev1', kind: 'detail_opened', occurredAt: 1700, sightingId: 's1' }],
    ]);
    expect(module.pendingEvents()).toEqual([]);
  });

  test('an absent module loads as nothing; a broken queue throws from pendingEvents', () => {
    const push = createFakeFenwaPush();
    push.setQueue(new Error('queue unreadable'));
    expect(() => push.load()!.pendingEvents()).toThrow('queue unreadable');
    // The queue still holds the error here, but load() only answers whether the module is there
    // and never reads the queue.
    push.setAbsent(true);
    expect(push.load()).toBeNull();
  });
});
