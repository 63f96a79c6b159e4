import Constants from 'expo-constants';

import type { FenwaPushLoader, FenwaPushModule } from './push';

const KEY_FORM = /^[A-Za-z0-9_-]{1,64}$/;

// The build setting that lets the preview stand in for the native push module; none in a real build.
export function previewPushKey(extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra): string {
  const key = extra?.previewPushKey;
  return typeof key === 'string' && KEY_FORM.test(key) ? key : '';
}

type QueuedEvent = { key: string; eventId: string; kind: string; occurredAt: number; sightingId?: string; navigated?: boolean };

// Answers as a configured module with an in-memory event queue; no remote push ever arrives, so
// only what the app itself records lands in the queue.
export function createPreviewPushModule(appKey: string, now: () => number = Date.now): FenwaPushModule {
  let queue: QueuedEvent[] = [];
  const listeners = new Set<() => void>();
  const changed = () => [...listeners].forEach((listener) => listener());
  return Object.freeze({
    configured: true,
    appKey,
    register: async () => `preview-${appKey}-token`,
    pendingEvents: () => queue.map((event) => ({ ...event })),
    acknowledgeEvent: (key: string) => {
      queue = queue.filter((event) => event.key !== key);
      changed();
    },
    acknowledgeNavigation: (key: string) => {
      queue = queue.map((event) => (event.key === key ? { ...event, navigated: true } : event));
      changed();
    },
    recordDetailOpened: (eventId: string, sightingId: string) => {
      const key = `${eventId}:detail_opened`;
      queue = [...queue.filter((event) => event.key !== key), { key, eventId, kind: 'detail_opened', occurredAt: now(), sightingId }];
      changed();
    },
    addListener: (_event: 'onPushEventsChanged', listener: () => void) => {
      const wrapped = () => listener();
      listeners.add(wrapped);
      return { remove: () => void listeners.delete(wrapped) };
    },
  });
}

// The browser has no push module: without the preview setting the preview runs without remote alerts.
export function createFenwaPushLoader(key: string = previewPushKey()): FenwaPushLoader {
  const module = key ? createPreviewPushModule(key) : null;
  return Object.freeze({ load: () => module });
}
