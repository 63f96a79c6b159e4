import { createServiceSlot } from './service-slot';

// The current time, for the few places that cannot be handed `now`.
export interface Clock {
  now(): number;
}

const slot = createServiceSlot<Clock>(() => Object.freeze({ now: () => Date.now() }));
export const installClock = slot.install;

export const clock: Clock = Object.freeze({ now: () => slot.active().now() });
