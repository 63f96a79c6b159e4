/*
 * Decides whether a notification arriving in the foreground is shown, and schedules a test
 * notification on request. The display policy parses the payload, asks the given check about the
 * sighting and races that against a time limit; its closure remembers the event ids being checked
 * and those already shown. The test helper puts its runs on a promise chain, and each run asks for
 * permission, cancels the waiting test and schedules a new one, in that order.
 */
import { AppError } from '../../app/data';
import type { NotificationPresentation } from '../../platform';
import { parseBirdAlert } from './notification-payloads';

export const LOCAL_NOTIFICATION_TEST_ID = 'fenwa-local-notification-test';

const CHECK_LIMIT_MS = 2400;
const MAX_SHOWN = 200;
const TEST_DELAY_SECONDS = 10;
const PERMISSION_NEEDED = '请在手机系统设置中允许芬瓦通知，再回来测试。';

const HIDDEN: NotificationPresentation = Object.freeze({ banner: false, list: false, sound: false, badge: false });
const SHOWN: NotificationPresentation = Object.freeze({ banner: true, list: true, sound: true, badge: false });

type AlertCheck = (sightingId: string, signal: AbortSignal) => Promise<boolean>;

// Decides whether an alert that arrives in the foreground is presented; it answers within the
// system's patience and never fails.
export function createAlertDisplayPolicy(check: AlertCheck, now: () => number = Date.now) {
  const checking = new Set<string>();
  // shown event ids with when they were shown, oldest first
  const shown = new Map<string, number>();

  return async (data: unknown): Promise<NotificationPresentation> => {
    const alert = parseBirdAlert(data);
    // A refused id leaves `checking` without entering `shown`, so a later arrival is checked
    // afresh; a shown id stays hidden while it is remembered.
    if (!alert || !alert.eventId || checking.has(alert.eventId) || shown.has(alert.eventId)) return HIDDEN;
    const { eventId, sightingId } = alert;
    checking.add(eventId);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => {
          abort.abort();
          resolve(false);
        }, CHECK_LIMIT_MS);
      });
      // Calling check inside then turns a synchronous throw into false as well, just like a
      // rejection.
      const answer = Promise.resolve()
        .then(() => check(sightingId, abort.signal))
        .then(
          (value) => value === true,
          () => false,
        );
      const allowed = await Promise.race([answer, limit]);
      if (!allowed || abort.signal.aborted) return HIDDEN;
      shown.set(eventId, now());
      // A Map iterates in insertion order, so the first key is the oldest: storing the 201st id
      // removes the first.
      while (shown.size > MAX_SHOWN) shown.delete(shown.keys().next().value as string);
      return SHOWN;
    } finally {
      clearTimeout(timer);
      checking.delete(eventId);
      abort.abort();
    }
  };
}

type LocalNotificationTestAdapters = {
  permission(): Promise<boolean>;
  cancel(identifier: string): Promise<void>;
  schedule(notification: { identifier: string; eventId: string; seconds: number }): Promise<void>;
  now?: () => number;
};

export type LocalNotificationTest = { schedule(): Promise<{ seconds: number; eventId: string }> };

// At most one test notification waits at a time; schedulings never overlap.
export function createLocalNotificationTest(adapters: LocalNotificationTestAdapters): LocalNotificationTest {
  const now = adapters.now ?? Date.now;
  let counter = 0;
  let chain: Promise<unknown> = Promise.resolve();

  const run = async () => {
    if (!(await adapters.permission())) throw new AppError(PERMISSION_NEEDED);
    await adapters.cancel(LOCAL_NOTIFICATION_TEST_ID);
    counter += 1;
    // The counter keeps ids apart within one millisecond: a clock of 1500.7 on the first run gives
    // local-test-1500-1.
    const eventId = `local-test-${Math.trunc(now())}-${counter}`;
    await adapters.schedule({ identifier: LOCAL_NOTIFICATION_TEST_ID, eventId, seconds: TEST_DELAY_SECONDS });
    return { seconds: TEST_DELAY_SECONDS, eventId };
  };

  return Object.freeze({
    schedule() {
      const next = chain.then(run, run);
      // A failed run rejects for its own caller, while the chain goes on from a resolved promise.
      chain = next.catch(() => undefined);
      return next;
    },
  });
}
