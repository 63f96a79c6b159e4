// The content-check poll of a photo whose publication is pending: a few checks, 5000 ms apart,
// only while the app is in the foreground.
import { appLifecycle, type AppLifecycle } from '../../platform';

const CONTENT_CHECK_POLL = Object.freeze({ intervalMs: 5000, maxTicks: 6 });

// Starts the poll; the returned function cancels it. Time in the background does not reset the count.
export function startContentCheckPoll(
  tick: () => Promise<void>,
  lifecycle: Pick<AppLifecycle, 'currentState' | 'onStateChange'> = appLifecycle,
): () => void {
  let cancelled = false;
  let ticks = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearWait = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const wait = () => {
    clearWait();
    if (cancelled || ticks >= CONTENT_CHECK_POLL.maxTicks || lifecycle.currentState() !== 'active') return;
    timer = setTimeout(() => {
      timer = null;
      ticks += 1;
      // a failed check only waits for the next one
      void tick()
        .catch(() => undefined)
        .then(() => {
          // the next wait starts when this check has ended
          if (!cancelled) wait();
        });
    }, CONTENT_CHECK_POLL.intervalMs);
  };

  const stopWatching = lifecycle.onStateChange((state) => {
    clearWait();
    if (state === 'active') wait();
  });
  wait();

  return () => {
    cancelled = true;
    clearWait();
    stopWatching();
  };
}
