/*
 * Drains the native push queue to the service when the queue changes, the app becomes active, a
 * detail is opened or listening starts. These triggers lead to one flush, which checks for a
 * pending account deletion, reads the queue, restores the session, opens the account and posts the
 * events in order. The shared state is the running promise, which makes overlapping triggers join
 * the flush in progress. An event that is not acknowledged stays queued, so a later flush sends it
 * again.
 */
import { appLifecycle } from '../../platform';
import {
  openPersonalAccount,
  pendingAccountDeletion,
  refusedWith,
  restoreAccountSession,
  type AccountSession,
  type PersonalAccount,
} from '../../service';
import {
  acknowledgeAndroidPushEvent,
  onAndroidPushEventsChanged,
  pendingAndroidPushEvents,
  recordAndroidPushDetail,
  type AndroidPushEvent,
} from './android-push';

// Sends what happened to each push on the phone to the service, one request per event, and
// removes an event from the native queue once the service has recorded it.

const ENGAGEMENT_API = '/api/android-rare-notifications/engagement';
/**
 * Handed separately to the session restore and the account opening; it is no limit for the flush
 * as a whole.
 */
const LIMIT_MS = 6000;

type PushEngagementDeps = {
  pendingAccountDeletion(): Promise<unknown>;
  pendingEvents(): AndroidPushEvent[];
  acknowledge(key: string): void;
  recordDetail(eventId: string, sightingId: string): void;
  restoreSession(timeoutMs: number): Promise<Pick<AccountSession, 'status' | 'user'>>;
  openAccount(userId: string, timeoutMs: number): Promise<Pick<PersonalAccount, 'verify' | 'request'>>;
  onQueueChanged(listener: () => void): () => void;
  onForeground(listener: () => void): () => void;
};

// a tap stays queued until its target has been opened, so it is reported again until then
const settles = (event: AndroidPushEvent) => event.kind !== 'notification_clicked' || event.navigated === true;

export function createPushEngagement(deps: PushEngagementDeps) {
  let running: Promise<void> | null = null;

  const send = async () => {
    // Both this check and the empty queue come before the session restore, so neither case costs a
    // restore.
    if ((await deps.pendingAccountDeletion()) !== null) return;
    // The list is read once. An event queued after this point waits for another flush.
    const events = deps.pendingEvents();
    if (events.length === 0) return;
    const session = await deps.restoreSession(LIMIT_MS);
    if (session.status !== 'authenticated' || !session.user) return;
    const account = await deps.openAccount(session.user.id, LIMIT_MS);
    for (const event of events) {
      let recorded: boolean;
      try {
        const answer = await account.request(ENGAGEMENT_API, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ eventId: event.eventId, kind: event.kind, occurredAt: event.occurredAt }),
        });
        // Awaited before the answer counts: if it rejects, the catch decides, and the event is
        // normally left queued.
        await account.verify();
        // Only a literal true counts. With null or { recorded: false } the event stays queued, but
        // the loop goes on to the next one.
        recorded = (answer as { recorded?: unknown } | null)?.recorded === true;
      } catch (error) {
        // the service knows nothing of this alert: nothing more to report for it
        if (refusedWith(error, [404])) recorded = true;
        else return;
      }
      if (recorded && settles(event)) deps.acknowledge(event.key);
    }
  };

  const flushPushEngagement = (): Promise<void> => {
    // Without this, two flushes could read the same queue and post its events twice. The joining
    // caller also shares the outcome, including a rejection from the session restore.
    if (running) return running;
    const current = send().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };

  // Never throws or waits, so opening a detail does not depend on the queue or the service.
  const recordPushDetailOpened = (eventId: string, sightingId: string): void => {
    try {
      deps.recordDetail(eventId, sightingId);
    } catch {
      // the flush still sends what the queue holds
    }
    flushPushEngagement().catch(() => undefined);
  };

  const listenForPushEngagement = (): (() => void) => {
    const flush = () => {
      flushPushEngagement().catch(() => undefined);
    };
    const stopQueue = deps.onQueueChanged(flush);
    const stopForeground = deps.onForeground(flush);
    // Sends what was queued before the two subscriptions existed.
    flush();
    return () => {
      stopQueue();
      stopForeground();
    };
  };

  return Object.freeze({ flushPushEngagement, recordPushDetailOpened, listenForPushEngagement });
}

/**
 * The three exports below come from this one instance, so they share its running flush.
 */
const appEngagement = createPushEngagement({
  pendingAccountDeletion,
  pendingEvents: pendingAndroidPushEvents,
  acknowledge: acknowledgeAndroidPushEvent,
  recordDetail: recordAndroidPushDetail,
  restoreSession: (timeoutMs) => restoreAccountSession(timeoutMs),
  openAccount: (userId, timeoutMs) => openPersonalAccount(userId, timeoutMs),
  onQueueChanged: onAndroidPushEventsChanged,
  onForeground: (listener) =>
    appLifecycle.onStateChange((state) => {
      if (state === 'active') listener();
    }),
});

export const flushPushEngagement = appEngagement.flushPushEngagement;
export const recordPushDetailOpened = appEngagement.recordPushDetailOpened;
export const listenForPushEngagement = appEngagement.listenForPushEngagement;
