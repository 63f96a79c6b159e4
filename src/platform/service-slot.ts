// Holds the implementation a service forwards to: a test double when one is installed, else the
// platform's own, made at first use so that importing a service costs nothing. The platform door
// provides the implementations, so no service file imports its own implementation.
const defaults = new Map<string, () => unknown>();

export function provideDefaults(makers: Record<string, () => unknown>) {
  for (const [name, make] of Object.entries(makers)) defaults.set(name, make);
}

export function createServiceSlot<T>(make: string | (() => T)) {
  let installed: T | null = null;
  let made: T | null = null;
  const build = (): T => {
    if (typeof make !== 'string') return make();
    const maker = defaults.get(make);
    if (!maker) throw new Error(`No platform implementation for ${make}`);
    return maker() as T;
  };
  return Object.freeze({
    install: (service: T | null) => {
      installed = service;
    },
    active: (): T => installed ?? (made ??= build()),
  });
}
