import type { Clock } from './clock';

export type FakeClock = Clock & {
  // fixes the time; until then the fake follows Date.now (which Jest's fake timers control)
  set(time: number): void;
  advance(ms: number): void;
};

export function createFakeClock(): FakeClock {
  let fixed: number | null = null;
  const now = () => fixed ?? Date.now();
  return Object.freeze({
    now,
    set: (time: number) => {
      fixed = time;
    },
    advance: (ms: number) => {
      fixed = now() + ms;
    },
  });
}
