// Runs operations one after another: each starts when the previous one has settled.
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return Object.freeze({
    run: <T>(operation: () => Promise<T>): Promise<T> => {
      const result = tail.then(operation, operation);
      tail = result.catch(() => undefined);
      return result;
    },
  });
}
