type Broadcaster<T> = {
  broadcast(value: T): void;
  subscribe(listener: (value: T) => void): () => void;
};

// An in-memory broadcaster without history. With `snapshot`, a broadcast runs over a copy of the
// listeners taken when it starts; without, over the live set, so a listener added during the
// broadcast still hears it and one removed before its turn does not. A throwing listener ends the
// broadcast and the error reaches the writer.
export function createBroadcaster<T>({ snapshot }: { snapshot: boolean }): Broadcaster<T> {
  const listeners = new Set<(value: T) => void>();
  return Object.freeze({
    broadcast: (value: T) => {
      for (const listener of snapshot ? [...listeners] : listeners) listener(value);
    },
    subscribe: (listener: (value: T) => void) => {
      listeners.add(listener);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        listeners.delete(listener);
      };
    },
  });
}
