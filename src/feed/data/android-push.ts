/*
 * Wraps the native push module: registration, its event queue, and delivery of tapped
 * notifications. Raw queue entries are checked and copied before use, and unreadable ones are
 * acknowledged so that they leave the queue. The tap listener builds on the same queue reading: it
 * subscribes to changes, reads at once, and delivers each clicked event until its navigation is
 * acknowledged. The module is loaded again for every operation and the bridge keeps no copy of the
 * queue, so the module's own queue is the one record of what is pending.
 */
import { fenwaPush, type FenwaPushModule } from '../../platform';
import { parseBirdAlert, parseLocalNotificationTest } from './notification-payloads';
import { AppError, isRecord } from '../../app/data';

// The one door to the native push module. A build without it has no remote alerts and every
// operation here degrades quietly.

type AndroidPushEventKind = 'device_received' | 'notification_clicked' | 'detail_opened';

export type AndroidPushEvent = {
  key: string;
  eventId: string;
  kind: AndroidPushEventKind;
  occurredAt: number;
  test?: boolean;
  sightingId?: string;
  navigated?: boolean;
};

const PUSH_NOT_READY = '安卓通知组件尚未就绪，请确认授权后重试。';
/**
 * Marks both the project name and the identifiers of tapped pushes, so consume can tell them from
 * local notifications.
 */
const PUSH_PREFIX = 'aliyun:';
const CLICKED = 'notification_clicked';
// entries behind these are seen once earlier ones are acknowledged
const MAX_READ = 64;
const KINDS: ReadonlySet<string> = new Set(['device_received', CLICKED, 'detail_opened']);

/**
 * Gives a fresh record with the known fields, or null when a check fails; it never repairs an
 * entry.
 */
function acceptEvent(value: unknown): AndroidPushEvent | null {
  if (!isRecord(value)) return null;
  const { key, eventId, kind, occurredAt, test, sightingId, navigated } = value;
  if (typeof eventId !== 'string' || typeof kind !== 'string' || !KINDS.has(kind)) return null;
  // The key must be built from the other two fields, for instance e1:notification_clicked, because
  // navigation is later acknowledged by a key rebuilt the same way.
  if (key !== `${eventId}:${kind}`) return null;
  if (typeof occurredAt !== 'number' || !Number.isSafeInteger(occurredAt)) return null;
  const event: AndroidPushEvent = { key, eventId, kind: kind as AndroidPushEventKind, occurredAt };
  // The flag decides which parser judges the id. A test carries no sighting id, while an alert
  // must have a valid one.
  if (test === true) {
    if (!parseLocalNotificationTest({ type: 'bird-alert-test', version: 1, eventId })) return null;
    event.test = true;
  } else {
    const alert = parseBirdAlert({ type: 'bird-alert', version: 1, eventId, sightingId });
    if (!alert) return null;
    event.sightingId = alert.sightingId;
  }
  if (navigated === true) event.navigated = true;
  return event;
}

export type AndroidPushTaps = { read(): void; consume(identifier: string): void; dispose(): void };

export function createAndroidPushBridge(load: () => FenwaPushModule | null) {
  const configured = () => load()?.configured === true;

  const androidPushProject = (): string => {
    const module = load();
    // With the app key 333000111 this gives aliyun:333000111; an empty text means there is no
    // usable project.
    return module && module.configured === true ? `${PUSH_PREFIX}${String(module.appKey)}` : '';
  };

  const registerAndroidPush = async (ask: boolean): Promise<string> => {
    const module = load();
    // A call with `ask` false fails here too, before the module is touched.
    if (!ask || !module || module.configured !== true) throw new AppError(PUSH_NOT_READY);
    const token = await module.register(true);
    // a module that answers no token has not registered this phone
    if (typeof token !== 'string' || token === '') throw new AppError(PUSH_NOT_READY);
    return token;
  };

  // Reading has a side effect: it acknowledges unreadable entries within the first 64. Accepted
  // events stay queued until the caller acknowledges them.
  const pendingAndroidPushEvents = (): AndroidPushEvent[] => {
    const module = load();
    if (!module) return [];
    let queue: unknown;
    try {
      queue = module.pendingEvents();
    } catch {
      return [];
    }
    if (!Array.isArray(queue)) return [];
    const accepted: AndroidPushEvent[] = [];
    const failingKeys: string[] = [];
    for (const entry of queue.slice(0, MAX_READ)) {
      const event = acceptEvent(entry);
      if (event) accepted.push(event);
      else {
        const key = isRecord(entry) ? entry.key : undefined;
        // An entry without a text key cannot be acknowledged, so it is passed over.
        if (typeof key === 'string') failingKeys.push(key);
      }
    }
    // Unreadable entries would otherwise hold the head of the queue for good; one that shares a
    // good entry's key stays, since acknowledging it would drop the good one too.
    const goodKeys = new Set(accepted.map((event) => event.key));
    // The set also merges repeated keys, so each one is acknowledged once per read.
    const dropped = new Set(failingKeys.filter((key) => !goodKeys.has(key)));
    for (const key of dropped) {
      try {
        module.acknowledgeEvent(key);
      } catch {
        // the next read tries again
      }
    }
    return accepted;
  };

  const acknowledgeAndroidPushEvent = (key: string): void => {
    load()?.acknowledgeEvent(key);
  };

  const recordAndroidPushDetail = (eventId: string, sightingId: string): void => {
    load()?.recordDetailOpened(eventId, sightingId);
  };

  // Without the module there is no subscription, and the returned function then does nothing.
  const onAndroidPushEventsChanged = (listener: () => void): (() => void) => {
    const subscription = load()?.addListener('onPushEventsChanged', listener);
    return () => subscription?.remove();
  };

  // The same tap can be delivered many times, since only consume marks it as navigated; `deliver`
  // has to cope with repeats of an identifier.
  const listenForAndroidPushTaps = (deliver: (identifier: string, data: unknown) => void): AndroidPushTaps => {
    let reading = false;
    let again = false;
    let disposed = false;
    // acknowledgements raise the change event while a read runs; that read is repeated once it ends
    const read = () => {
      if (disposed) return;
      // A nested call only leaves a note for the running one, which prevents recursion and
      // overlapping deliveries.
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          // Cleared before the queue is read, so a change raised during this pass leads to another
          // pass.
          again = false;
          for (const event of pendingAndroidPushEvents()) {
            if (event.kind !== CLICKED || event.navigated === true) continue;
            const data = event.test
              ? { type: 'bird-alert-test', version: 1, eventId: event.eventId }
              : { type: 'bird-alert', version: 1, eventId: event.eventId, sightingId: event.sightingId };
            deliver(`${PUSH_PREFIX}${event.eventId}`, data);
          }
        } while (again && !disposed);
      } finally {
        // Reset even when `deliver` throws; otherwise every later read would return at once.
        reading = false;
      }
    };
    // Subscribing comes before the first read, so a change between the two is not missed.
    const stop = onAndroidPushEventsChanged(read);
    read();
    return Object.freeze({
      read,
      consume(identifier: string) {
        if (!identifier.startsWith(PUSH_PREFIX)) return;
        // Turns aliyun:e1 back into e1 and then into the queue key e1:notification_clicked.
        load()?.acknowledgeNavigation(`${identifier.slice(PUSH_PREFIX.length)}:${CLICKED}`);
      },
      dispose() {
        // The flag also ends the repeat loop and silences later calls to read, which removing the
        // subscription alone would not do.
        disposed = true;
        stop();
      },
    });
  };

  return Object.freeze({
    androidPushConfigured: configured,
    androidPushProject,
    registerAndroidPush,
    pendingAndroidPushEvents,
    acknowledgeAndroidPushEvent,
    recordAndroidPushDetail,
    onAndroidPushEventsChanged,
    listenForAndroidPushTaps,
  });
}

/**
 * The application shares this one bridge through the exports below; the functions use no `this`,
 * so they can be passed around singly.
 */
const appBridge = createAndroidPushBridge(() => fenwaPush.load());
export const androidPushConfigured = appBridge.androidPushConfigured;
export const androidPushProject = appBridge.androidPushProject;
export const registerAndroidPush = appBridge.registerAndroidPush;
export const pendingAndroidPushEvents = appBridge.pendingAndroidPushEvents;
export const acknowledgeAndroidPushEvent = appBridge.acknowledgeAndroidPushEvent;
export const recordAndroidPushDetail = appBridge.recordAndroidPushDetail;
export const onAndroidPushEventsChanged = appBridge.onAndroidPushEventsChanged;
export const listenForAndroidPushTaps = appBridge.listenForAndroidPushTaps;
