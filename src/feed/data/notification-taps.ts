/*
 * Brings live responses, the launch response and natively queued push taps to a single opening
 * callback. The router decides: it checks the identifier, parses the payload, recognises repeats
 * by event and keeps at most one target waiting until it is ready. The listener connects the
 * sources to it and passes finished identifiers back, so that a source can drop what was dealt
 * with.
 */
import { appLifecycle, notificationsService, type NotificationResponse, type NotificationsService } from '../../platform';
import { listenForAndroidPushTaps, type AndroidPushTaps } from './android-push';
import { parseBirdAlert, parseLocalNotificationTest } from './notification-payloads';
import type { NotificationTarget } from './notification-target';

// Taps on alert notifications: parsed into targets and opened once each, when the frame is ready.

type TapDelivery = { identifier: unknown; data: unknown };

const MAX_IDENTIFIER = 256;
const MAX_HANDLED_KEYS = 256;

type NotificationTapRouter = {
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
  // A Set iterates in insertion order, so its first value is the oldest key and the one to forget
  // when the limit is passed.
  const handled = new Set<string>();

  const take = () => {
    if (!pending) return;
    const entry = pending;
    // Emptied before the callbacks run, so a call back into the router from onTarget cannot open
    // the same entry twice.
    pending = null;
    onTarget(entry.target);
    onConsumed(entry.identifier);
  };

  return Object.freeze({
    receive(delivery: TapDelivery) {
      const { identifier } = delivery;
      if (disposed || typeof identifier !== 'string' || identifier === '' || identifier.length > MAX_IDENTIFIER) return;
      const parsed = parseBirdAlert(delivery.data) ?? (acceptTests ? parseLocalNotificationTest(delivery.data) : null);
      // One event may arrive under several identifiers: n1 and aliyun:e1 both become event:e1 if
      // their payloads name e1. An unreadable payload has no event, so its identifier has to
      // serve.
      const key = parsed ? `event:${parsed.eventId}` : `invalid:${identifier}`;
      if (!handled.has(key)) {
        handled.add(key);
        if (handled.size > MAX_HANDLED_KEYS) handled.delete(handled.values().next().value as string);
        // A target still pending is dropped unreported: the newer tap wins.
        pending = { target: parsed ?? { invalid: true }, identifier, key };
        if (ready) take();
        return;
      }
      if (pending && pending.key === key) {
        // The target is already waiting, so only the identifier to report changes; the earlier one
        // is not reported now.
        pending = { ...pending, identifier };
        return;
      }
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

type NotificationTapListener = { setReady(ready: boolean): void; dispose(): void };

type NotificationTapDeps = {
  notifications: Pick<NotificationsService, 'onResponse' | 'getLastResponse' | 'clearLastResponse'>;
  listenForPushTaps(deliver: (identifier: string, data: unknown) => void): AndroidPushTaps;
  onForeground(listener: () => void): () => void;
};

// Feeds taps on notifications, tapped pushes the native module queued and the response the app
// was launched with into one router, so each alert opens once.
function createNotificationTapListener(
  open: (target: NotificationTarget) => void,
  deps: NotificationTapDeps,
): NotificationTapListener {
  const { notifications } = deps;
  // Set by any default-action response. It keeps the launch response from being handled once a
  // live tap has come in, even if getLastResponse answers later.
  let responseSeen = false;
  let pushTaps: AndroidPushTaps | null = null;
  // identifiers the router is done with before the push-tap reader exists
  const early: string[] = [];

  const consumed = (identifier: string) => {
    if (pushTaps) pushTaps.consume(identifier);
    else early.push(identifier);
    // The stored response is cleared only if it is the one just consumed, so a different tap
    // survives. Failures are swallowed because the router has already finished with this tap.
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
  const taps = deps.listenForPushTaps((identifier, data) => router.receive({ identifier, data }));
  pushTaps = taps;
  // Hands over what was consumed while listenForPushTaps was still running and had not yet
  // returned its reader.
  early.splice(0).forEach((identifier) => taps.consume(identifier));
  const stopForeground = deps.onForeground(() => taps.read());
  void notifications
    .getLastResponse()
    .then((last) => {
      if (last && !responseSeen) handle(last);
    })
    .catch(() => undefined);

  return Object.freeze({
    setReady: (ready: boolean) => router.setReady(ready),
    dispose() {
      stopForeground();
      taps.dispose();
      stopResponses();
      // A getLastResponse answer still under way may call handle after this; the disposed router
      // then ignores it.
      router.dispose();
    },
  });
}

export function listenForNotificationTaps(open: (target: NotificationTarget) => void): NotificationTapListener {
  return createNotificationTapListener(open, {
    notifications: notificationsService,
    listenForPushTaps: listenForAndroidPushTaps,
    onForeground: (listener) =>
      appLifecycle.onStateChange((state) => {
        if (state === 'active') listener();
      }),
  });
}
