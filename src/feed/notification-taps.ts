/*
 * Turns notification responses into targets and hands them to the app once the screen side is
 * ready. The listener passes live taps and the stored launch response to one router, which parses
 * the data, holds one target until setReady(true) and remembers handled keys so that a repeat does
 * not open again. After delivery the router reports the identifier, and the listener clears the
 * stored response if it is still that one. Data that fits no known shape becomes an invalid
 * target.
 */
import { notificationsService, type NotificationResponse } from '../platform';
import type {
  NotificationTarget,
  SightingNotificationTarget,
  TestNotificationTarget,
} from './notification-target';

// Taps on alert notifications: parsed into targets and opened once each, when the frame is ready.

export type TapDelivery = { identifier: unknown; data: unknown };

const ALERT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LOCAL_TEST_ID = /^local-test-\d+-\d+$/;
/**
 * Checks for 36 characters of lower-case hex or hyphens, not where the hyphens stand.
 */
const REMOTE_TEST_ID = /^remote-test-[0-9a-f-]{36}$/;
const MAX_TEST_ID = 100;
const MAX_IDENTIFIER = 256;
const MAX_HANDLED_KEYS = 256;

/**
 * An array is an object too for typeof, hence the separate test.
 */
const asPayload = (data: unknown): Record<string, unknown> | null =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;

export function parseBirdAlert(data: unknown): SightingNotificationTarget | null {
  const payload = asPayload(data);
  if (!payload || payload.type !== 'bird-alert' || payload.version !== 1) return null;
  const { sightingId, eventId } = payload;
  if (typeof sightingId !== 'string' || !ALERT_ID.test(sightingId)) return null;
  if (typeof eventId !== 'string' || !ALERT_ID.test(eventId)) return null;
  return { sightingId, eventId };
}

export function parseLocalNotificationTest(data: unknown): TestNotificationTarget | null {
  const payload = asPayload(data);
  if (!payload || payload.type !== 'bird-alert-test' || payload.version !== 1) return null;
  const { eventId } = payload;
  // The digit runs in LOCAL_TEST_ID have no upper bound, so the length is capped here.
  if (typeof eventId !== 'string' || eventId.length > MAX_TEST_ID) return null;
  if (REMOTE_TEST_ID.test(eventId)) return { localTest: true, eventId, remoteTest: true };
  return LOCAL_TEST_ID.test(eventId) ? { localTest: true, eventId } : null;
}

export type NotificationTapRouter = {
  receive(delivery: TapDelivery): void;
  setReady(ready: boolean): void;
  dispose(): void;
};

export function createNotificationTapRouter(
  onTarget: (target: NotificationTarget) => void,
  onConsumed: (identifier: string) => void,
  acceptTests = false,
): NotificationTapRouter {
  let ready = false;
  let disposed = false;
  let pending: { target: NotificationTarget; identifier: string; key: string } | null = null;
  const handled = new Set<string>();

  const take = () => {
    if (!pending) return;
    const entry = pending;
    // Cleared before the callbacks, so a setReady or receive called from within onTarget cannot
    // deliver the same entry twice.
    pending = null;
    onTarget(entry.target);
    onConsumed(entry.identifier);
  };

  return Object.freeze({
    receive(delivery: TapDelivery) {
      const { identifier } = delivery;
      if (disposed || typeof identifier !== 'string' || identifier === '' || identifier.length > MAX_IDENTIFIER) return;
      const parsed = parseBirdAlert(delivery.data) ?? (acceptTests ? parseLocalNotificationTest(delivery.data) : null);
      // Valid taps are keyed by event: two notifications with different identifiers for one
      // eventId open one target.
      const key = parsed ? `event:${parsed.eventId}` : `invalid:${identifier}`;
      if (!handled.has(key)) {
        handled.add(key);
        // A Set iterates in insertion order, so the 257th key pushes out the oldest, which could
        // then open again.
        if (handled.size > MAX_HANDLED_KEYS) handled.delete(handled.values().next().value as string);
        // A target still pending is dropped unreported: the newer tap wins.
        pending = { target: parsed ?? { invalid: true }, identifier, key };
        if (ready) take();
        return;
      }
      if (pending && pending.key === key) {
        // The later identifier replaces the earlier one, so the report after opening names the
        // latest response.
        pending = { ...pending, identifier };
        return;
      }
      // An event already opened, or displaced by a newer tap, is just reported, which lets its
      // stored response be cleared.
      onConsumed(identifier);
    },
    setReady(next: boolean) {
      ready = next;
      if (ready && !disposed) take();
    },
    dispose() {
      disposed = true;
      pending = null;
      handled.clear();
    },
  });
}

export type NotificationTapListener = { setReady(ready: boolean): void; dispose(): void };

// Feeds taps on notifications and the response the app was launched with into one router.
export function listenForNotificationTaps(open: (target: NotificationTarget) => void): NotificationTapListener {
  const notifications = notificationsService;
  let responseSeen = false;

  const consumed = (identifier: string) => {
    void notifications
      .getLastResponse()
      .then((last) => (last && last.identifier === identifier ? notifications.clearLastResponse() : undefined))
      .catch(() => undefined);
  };
  const router = createNotificationTapRouter(open, consumed, true);

  const handle = (response: NotificationResponse) => {
    if (!response.isDefaultAction) return;
    responseSeen = true;
    router.receive({ identifier: response.identifier, data: response.data });
  };
  const stopResponses = notifications.onResponse(handle);
  void notifications
    .getLastResponse()
    .then((last) => {
      // Subscribing came first; if a tap arrived while this read was under way, the stored
      // response is skipped and cannot displace the newer target.
      if (last && !responseSeen) handle(last);
    })
    .catch(() => undefined);

  return Object.freeze({
    setReady: (ready: boolean) => router.setReady(ready),
    dispose() {
      stopResponses();
      router.dispose();
    },
  });
}
