import { appLifecycle, fenwaPush } from '../platform';

// Flushes the native push module's event queue to the service: at start, on every change of the
// queue and on every return to the foreground. Failures are dropped.

export type PushEngagementDeps = {
  flush(): Promise<unknown>;
  onQueueChanged(listener: () => void): () => void;
  onForeground(listener: () => void): () => void;
};

export function startPushEngagement(deps: PushEngagementDeps): () => void {
  const flush = () => {
    deps.flush().catch(() => undefined);
  };
  const stopQueue = deps.onQueueChanged(flush);
  const stopForeground = deps.onForeground(flush);
  flush();
  return () => {
    stopQueue();
    stopForeground();
  };
}

export function listenForPushEngagement(): () => void {
  return startPushEngagement({
    // The service reports arrive with the rare-alert notifications; until then there is nothing to send.
    flush: async () => undefined,
    onQueueChanged: (listener) => {
      const subscription = fenwaPush.load()?.addListener('onPushEventsChanged', listener);
      return () => subscription?.remove();
    },
    onForeground: (listener) =>
      appLifecycle.onStateChange((state) => {
        if (state === 'active') listener();
      }),
  });
}
