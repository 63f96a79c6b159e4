import type { FenwaPushLoader, FenwaPushModule } from './push';
import { answerScripted, type Scripted } from './scripted';

export type FakeFenwaPush = FenwaPushLoader & {
  setAbsent(absent: boolean): void;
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

export function createFakeFenwaPush(): FakeFenwaPush {
  let absent = false;
  let configured: unknown = true;
  let appKey: unknown = '333000111';
  let queue: unknown = [];
  const registers: Scripted<unknown>[] = [];
  const registerCalls: unknown[] = [];
  const acknowledgedEvents: string[] = [];
  const acknowledgedNavigations: string[] = [];
  const detailsOpened: { eventId: string; sightingId: string }[] = [];
  const listeners = new Set<() => void>();

  const module: FenwaPushModule = Object.freeze({
    get configured() {
      return configured;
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
      return Array.isArray(queue) ? queue.map((entry) => (typeof entry === 'object' && entry ? { ...entry } : entry)) : queue;
    },
    acknowledgeEvent: (key: string) => {
      acknowledgedEvents.push(key);
      if (Array.isArray(queue)) queue = queue.filter((entry) => (entry as { key?: unknown })?.key !== key);
    },
    acknowledgeNavigation: (key: string) => {
      acknowledgedNavigations.push(key);
      if (Array.isArray(queue)) {
        queue = queue.map((entry) =>
          (entry as { key?: unknown })?.key === key ? { ...(entry as object), navigated: true } : entry,
        );
      }
    },
    recordDetailOpened: (eventId: string, sightingId: string) => {
      detailsOpened.push({ eventId, sightingId });
    },
    addListener: (_event: 'onPushEventsChanged', listener: () => void) => {
      const wrapped = () => listener();
      listeners.add(wrapped);
      return { remove: () => listeners.delete(wrapped) };
    },
  });

  return Object.freeze({
    load: () => (absent ? null : module),
    setAbsent: (next: boolean) => {
      absent = next;
    },
    setConfigured: (value: unknown) => {
      configured = value;
    },
    setAppKey: (value: unknown) => {
      appKey = value;
    },
    setQueue: (next: unknown) => {
      queue = next;
    },
    scriptRegister: (answer: Scripted<unknown>) => {
      registers.push(answer);
    },
    emitChanged: () => {
      [...listeners].forEach((listener) => listener());
    },
    registerCalls,
    acknowledgedEvents,
    acknowledgedNavigations,
    detailsOpened,
    get listenerCount() {
      return listeners.size;
    },
  });
}
