import { createServiceSlot } from './service-slot';

// The native push module as the build delivers it; callers validate every value it hands back.
export type FenwaPushModule = {
  readonly configured: unknown;
  readonly appKey: unknown;
  register(ask: true): Promise<unknown>;
  pendingEvents(): unknown;
  acknowledgeEvent(key: string): unknown;
  acknowledgeNavigation(key: string): unknown;
  recordDetailOpened(eventId: string, sightingId: string): unknown;
  addListener(event: 'onPushEventsChanged', listener: () => void): { remove(): void };
};

export interface FenwaPushLoader {
  // the module, or null when this build lacks it; looked up once
  load(): FenwaPushModule | null;
}

const slot = createServiceSlot<FenwaPushLoader>('push');
export const installFenwaPush = slot.install;

export const fenwaPush: FenwaPushLoader = Object.freeze({
  load: () => slot.active().load(),
});
