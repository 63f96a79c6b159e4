// One queue per storage key: every operation on a key runs after those queued on it before,
// failed ones included. A key's queue is dropped when its last operation settles.
export function createKeyValueQueue() {
  const tails = new Map<string, Promise<unknown>>();

  const run = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(operation, operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };

  return Object.freeze({ run });
}

export type KeyValueQueue = ReturnType<typeof createKeyValueQueue>;

// The `id` of the JSON object stored as `text`; undefined when the text is not one.
export const storedRecordId = (text: string): unknown => {
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  } catch {
    return undefined;
  }
};
