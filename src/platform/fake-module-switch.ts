// Whether a fake optional native module is in the build, and its `configured` flag.
export function createFakeModuleSwitch() {
  let absent = false;
  let configured: unknown = true;
  return Object.freeze({
    get configured() {
      return configured;
    },
    load: <M>(module: M): M | null => (absent ? null : module),
    setAbsent: (next: boolean) => {
      absent = next;
    },
    setConfigured: (value: unknown) => {
      configured = value;
    },
  });
}
