/*
 * Simulates the native push module in memory, with a loader that hands out one module object or
 * null. Tests steer it through setters and scripted answers, while the module's methods record
 * their calls and work on a shared queue. A change made through the module replaces the queue
 * first and then calls the listeners, so a listener that reads pendingEvents sees the new state.
 */
import { createFakeModuleSwitch } from './fake-module-switch';
import type { FenwaPushLoader, FenwaPushModule } from './push';
import { answerScripted, type Scripted } from './scripted';

export type FakeFenwaPush = FenwaPushLoader & {
  setAbsent(absent: boolean): void;
  /**
   * Takes any value, as does setAppKey, so a test can hand the app something malformed and
   * exercise its validation.
   */
  setConfigured(value: unknown): void;
  setAppKey(value: unknown): void;
  // the queue pendingEvents answers (a copy each time); any value, or an error to throw
  setQueue(queue: unknown): void;
  // what register answers next (default: a token)
  scriptRegister(answer: Scripted<unknown>): void;
  // raises "onPushEventsChanged"
  emitChanged(): void;
  readonly registerCalls: unknown[];
  readonly acknowledgedEvents: string[];
  readonly acknowledgedNavigations: string[];
  readonly detailsOpened: { eventId: string; sightingId: string }[];
  readonly listenerCount: number;
};

/**
 * The key is optional and unknown because a test may queue entries of any shape.
 */
type QueueEntry = { key?: unknown };

// Behaves as the module's queue does: acknowledgements and detail records change the queue and
// raise "onPushEventsChanged", so a reader that reacts to its own acknowledgements is exercised.
export function createFakeFenwaPush(deps: { now: () => number } = { now: () => 0 }): FakeFenwaPush {
  const presence = createFakeModuleSwitch();
  let appKey: unknown = '333000111';
  let queue: unknown = [];
  // Scripted answers wait here in order: each register call takes the oldest, and the default
  // token is used once the list is empty.
  const registers: Scripted<unknown>[] = [];
  const registerCalls: unknown[] = [];
  const acknowledgedEvents: string[] = [];
  const acknowledgedNavigations: string[] = [];
  const detailsOpened: { eventId: string; sightingId: string }[] = [];
  const listeners = new Set<() => void>();
  // Iterates over a copy of the set, so listeners may subscribe or unsubscribe while being called;
  // one added during the round is first called at the next change.
  const emitChanged = () => [...listeners].forEach((listener) => listener());
  // Applies a change only to an array. An Error or any other value set by a test stays in place,
  // and no event is raised for it.
  const changeQueue = (change: (entries: unknown[]) => unknown[]) => {
    if (!Array.isArray(queue)) return;
    queue = change(queue);
    emitChanged();
  };

  const module: FenwaPushModule = Object.freeze({
    // This and appKey are getters because the module object is frozen: values set later must be
    // read at each access, not copied when the object is built.
    get configured() {
      return presence.configured;
    },
    get appKey() {
      return appKey;
    },
    register: (ask: true) => {
      registerCalls.push(ask);
      return answerScripted(registers.shift() ?? 'fake-push-token');
    },
    pendingEvents: () => {
      if (queue instanceof Error) throw queue;
      // Object entries are copied one level deep, so a caller that changes a returned entry does
      // not alter the queue. Other entries, and a queue that is no array, are returned as they
      // are.
      return Array.isArray(queue) ? queue.map((entry) => (typeof entry === 'object' && entry ? { ...entry } : entry)) : queue;
    },
    acknowledgeEvent: (key: string) => {
      acknowledgedEvents.push(key);
      // The optional chaining tolerates null entries: they have no key to match, so they stay in
      // the queue.
      changeQueue((entries) => entries.filter((entry) => (entry as QueueEntry)?.key !== key));
    },
    acknowledgeNavigation: (key: string) => {
      acknowledgedNavigations.push(key);
      changeQueue((entries) =>
        entries.map((entry) => ((entry as QueueEntry)?.key === key ? { ...(entry as object), navigated: true } : entry)),
      );
    },
    recordDetailOpened: (eventId: string, sightingId: string) => {
      detailsOpened.push({ eventId, sightingId });
      // For the event "ev1" the key is "ev1:detail_opened", which is what acknowledgeEvent needs
      // to remove this record.
      const key = `${eventId}:detail_opened`;
      changeQueue((entries) => [...entries, { key, eventId, kind: 'detail_opened', occurredAt: deps.now(), sightingId }]);
    },
    addListener: (_event: 'onPushEventsChanged', listener: () => void) => {
      // A new wrapper for each registration lets the same function be added twice and counted
      // twice, and remove() then ends only its own registration.
      const wrapped = () => listener();
      listeners.add(wrapped);
      return { remove: () => listeners.delete(wrapped) };
    },
  });

  return Object.freeze({
    load: () => presence.load(module),
    setAbsent: presence.setAbsent,
    setConfigured: presence.setConfigured,
    setAppKey: (value: unknown) => {
      appKey = value;
    },
    setQueue: (next: unknown) => {
      queue = next;
    },
    scriptRegister: (answer: Scripted<unknown>) => {
      registers.push(answer);
    },
    emitChanged,
    registerCalls,
    acknowledgedEvents,
    acknowledgedNavigations,
    detailsOpened,
    // Read from the live set at each access; a plain property would stay at the 0 it had when the
    // fake was built.
    get listenerCount() {
      return listeners.size;
    },
  });
}
