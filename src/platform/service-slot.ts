// Holds the implementation a service forwards to: a test double when one is installed,
// else the platform's own, made at first use so that importing a service costs nothing.
export function createServiceSlot<T>(make: () => T) {
  let installed: T | null = null;
  return Object.freeze({
    install: (service: T | null) => {
      installed = service;
    },
    active: (): T => (installed ??= make()),
  });
}
