// Scripted one-time failures of a fake's operations: failNext arms one, the operation's next
// call throws it and the failure is spent.
export function createFakeFailures<Operation extends string>(defaultError: (operation: Operation) => Error) {
  const failures = new Map<Operation, Error>();
  return Object.freeze({
    failNext: (operation: Operation, error: Error = defaultError(operation)) => {
      failures.set(operation, error);
    },
    check: (operation: Operation) => {
      const error = failures.get(operation);
      if (error) {
        failures.delete(operation);
        throw error;
      }
    },
  });
}

// The in-memory strings behind the key-value and secure-store fakes.
export function createFakeStrings<Operation extends string>(initial: Record<string, string>, failureMessage: string) {
  const entries = new Map(Object.entries(initial));
  const failures = createFakeFailures<Operation>(() => new Error(failureMessage));
  return Object.freeze({
    entries,
    failNext: failures.failNext,
    read: async (operation: Operation, key: string) => {
      failures.check(operation);
      return entries.get(key) ?? null;
    },
    write: async (operation: Operation, key: string, value: string) => {
      failures.check(operation);
      entries.set(key, value);
    },
    remove: async (operation: Operation, key: string) => {
      failures.check(operation);
      entries.delete(key);
    },
  });
}
