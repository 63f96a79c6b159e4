// One refresh of the feed tab (the area and the personal data side by side, each under its own
// limit) and the refresher that repeats it while the feed is visible in the foreground.
import { userMessage } from '../../app/data';

/**
 * The signal belongs to one half and is aborted as soon as that half ends, for whatever reason.
 * Progress values go to the same callback as the final value.
 */
type RefreshTask<T> = (signal: AbortSignal, onProgress: (value: T) => void) => Promise<T>;

export type RefreshHandlers<A, P> = {
  area: RefreshTask<A>;
  personal: RefreshTask<P>;
  onArea(value: A): void;
  onAreaError(message: string): void;
  onPersonal(value: P): void;
  onPersonalError(message: string): void;
};

const REFRESH_LIMITS = Object.freeze({
  areaMs: 35000,
  personalMs: 25000,
  intervalMs: 60000,
  catchUpMs: 2000,
});

const REFRESH_MESSAGES = Object.freeze({
  areaTimeout: '鸟讯加载超时，请重试或切换省市查看',
  personalTimeout: '个人信息同步较慢，先展示公开精选',
});

/**
 * Races the task's answer, its failure, the time limit and the caller's abort. The first to arrive
 * goes through end; the others find ended set and do nothing. An area answer at 36 s thus loses to
 * the limit at 35 s.
 */
function runHalf<T>(
  caller: AbortSignal,
  task: RefreshTask<T>,
  onValue: (value: T) => void,
  onError: (message: string) => void,
  limitMs: number,
  timeoutMessage: string,
): Promise<void> {
  if (caller.aborted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const own = new AbortController();
    let ended = false;
    const end = (report?: () => void) => {
      if (ended) return;
      // Set before own.abort(), whose listeners run at once and could still report progress.
      ended = true;
      clearTimeout(starter);
      clearTimeout(timer);
      caller.removeEventListener('abort', onAbort);
      // also after a success, so that the task's leftover work stops
      own.abort();
      // A caller that aborted gets neither a value nor an error, just the resolved promise.
      if (report && !caller.aborted) report();
      resolve();
    };
    const onAbort = () => end();
    caller.addEventListener('abort', onAbort, { once: true });
    // end reads both timer and starter, so it must not run before they are assigned; its callers
    // are an event and timers that come later.
    const timer = setTimeout(() => end(() => onError(timeoutMessage)), limitMs);
    const progress = (value: T) => {
      if (!ended && !caller.aborted) onValue(value);
    };
    // on the next step of the event loop, so the caller's set-up finishes first
    const starter = setTimeout(() => {
      let running: Promise<T>;
      try {
        running = task(own.signal, progress);
      } catch (error) {
        // A task that throws instead of returning a promise is reported like a rejection.
        running = Promise.reject(error);
      }
      running.then(
        (value) => end(() => onValue(value)),
        (error: unknown) => end(() => onError(userMessage(error, timeoutMessage))),
      );
    }, 0);
  });
}

// Never fails; resolves when both halves have ended.
export async function refreshAlertFeed<A, P>(signal: AbortSignal, handlers: RefreshHandlers<A, P>): Promise<void> {
  await Promise.all([
    runHalf(signal, handlers.area, handlers.onArea, handlers.onAreaError, REFRESH_LIMITS.areaMs, REFRESH_MESSAGES.areaTimeout),
    runHalf(
      signal,
      handlers.personal,
      handlers.onPersonal,
      handlers.onPersonalError,
      REFRESH_LIMITS.personalMs,
      REFRESH_MESSAGES.personalTimeout,
    ),
  ]);
}

export type ForegroundRefresh = { setActive(active: boolean): void; dispose(): void };

/**
 * Keeps at most one current run and one pending timer. dueAt is the earliest next start and
 * survives hiding, so showing the feed again does not start a run early. It begins at 0, which
 * makes the first activation run at once.
 */
export function createForegroundRefresh(
  task: (signal: AbortSignal) => Promise<unknown>,
  intervalMs: number = REFRESH_LIMITS.intervalMs,
  now: () => number = () => Date.now(),
): ForegroundRefresh {
  let active = false;
  let disposed = false;
  let running: AbortController | null = null;
  let dueAt = 0;
  // A failed run counts too, since its rejection is swallowed first; an aborted one does not.
  let completedOnce = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  const run = () => {
    if (!active || disposed || running) return;
    const controller = new AbortController();
    running = controller;
    // Provisional, for a run that gets interrupted: started at 65000, it leaves 125000 as the due
    // time.
    dueAt = now() + intervalMs;
    let work: Promise<unknown>;
    try {
      work = task(controller.signal);
    } catch (error) {
      work = Promise.reject(error);
    }
    void work
      .catch(() => undefined)
      .then(() => {
        // A run that was interrupted may settle after a newer one has begun. Without this check it
        // would clear that run and move its due time.
        if (running !== controller) return;
        if (!controller.signal.aborted) completedOnce = true;
        running = null;
        // counted from the end of the run
        dueAt = now() + intervalMs;
        schedule();
      });
  };

  const startOrWait = () => {
    const wait = dueAt - now();
    if (wait <= 0) run();
    else timer = setTimeout(run, wait);
  };

  const schedule = () => {
    cancelTimer();
    if (!active || disposed || running) return;
    startOrWait();
  };

  return Object.freeze({
    setActive(flag: boolean) {
      // Repeating the current state changes nothing, so a second true cannot add another timer.
      if (disposed || flag === active) return;
      active = flag;
      cancelTimer();
      if (flag) {
        if (!running) startOrWait();
        return;
      }
      if (running) {
        // an interrupted first run is caught up soon after
        if (!completedOnce) dueAt = Math.min(dueAt, now() + Math.min(intervalMs, REFRESH_LIMITS.catchUpMs));
        running.abort();
        // Cleared in the same step as the abort, so the old run's completion finds another value
        // here and leaves dueAt alone.
        running = null;
      }
    },
    dispose() {
      disposed = true;
      active = false;
      cancelTimer();
      running?.abort();
      running = null;
    },
  });
}
