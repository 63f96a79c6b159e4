/*
 * Runs the two-part refresh and the foreground refresher on fake timers. In the first group, tasks
 * answer after set delays and a log stamps each callback with the milliseconds since the start.
 * The second group records when runs start while the feed is shown, hidden or disposed. The clock
 * moves only when a test advances it, and the async form of that call also lets promise callbacks
 * run between timers.
 */
import { AppError } from '../../app/data';
import { createForegroundRefresh, refreshAlertFeed, type RefreshHandlers } from './feed-refresh';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

type Log = string[];

function handlers(log: Log, area: RefreshHandlers<string, string>['area'], personal: RefreshHandlers<string, string>['personal']) {
  return {
    area,
    personal,
    onArea: (value: string) => log.push(`area ${value} @${Date.now() - 1_000_000}`),
    onAreaError: (message: string) => log.push(`area error ${message} @${Date.now() - 1_000_000}`),
    onPersonal: (value: string) => log.push(`personal ${value} @${Date.now() - 1_000_000}`),
    onPersonalError: (message: string) => log.push(`personal error ${message} @${Date.now() - 1_000_000}`),
  };
}

/**
 * This task ignores its signal and answers regardless, so a dropped late answer proves that the
 * refresh itself discards it. The optional list collects the signals for later checks.
 */
const after = <T>(ms: number, value: T, signals?: AbortSignal[]) =>
  (signal: AbortSignal) => {
    signals?.push(signal);
    return new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  };

describe('one refresh', () => {
  test('a late area answer is dropped after its time-out, and its signal aborted then', async () => {
    const log: Log = [];
    const signals: AbortSignal[] = [];
    let ended = false;
    void refreshAlertFeed(new AbortController().signal, handlers(log, after(36000, 'late', signals), after(100, 'me'))).then(
      () => (ended = true),
    );
    // This stops 1 ms short of the 35 s area limit, and the next step reaches it. The 2 s after
    // that take the clock to 37 s, past the task's own answer at 36 s, which must leave no trace
    // in the log.
    await jest.advanceTimersByTimeAsync(34999);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['personal me @100', 'area error 鸟讯加载超时，请重试或切换省市查看 @35000']);
    expect(ended).toBe(true);
  });

  test('a personal failure at once is reported while the area goes on; a plain value or an engine text reports the time-out text', async () => {
    const log: Log = [];
    const done = refreshAlertFeed(
      new AbortController().signal,
      handlers(log, after(500, 'area'), async () => {
        throw new AppError('关注尚未同步，请重试');
      }),
    );
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    // The AppError text reaches the callback as it is, and the failed personal half does not abort
    // the area, which answers at 500 ms.
    expect(log).toEqual(['personal error 关注尚未同步，请重试 @0', 'area area @500']);

    const plain: Log = [];
    const second = refreshAlertFeed(
      new AbortController().signal,
      handlers(plain, after(10, 'a'), () => Promise.reject('nope')),
    );
    await jest.advanceTimersByTimeAsync(100);
    await second;
    // The clock runs on within one test: the first part ended at 1000 ms and this one ends at 1100
    // ms. The rejection is reported at its own start, so the time-out text appears here without
    // any limit having passed.
    expect(plain).toContain('personal error 个人信息同步较慢，先展示公开精选 @1000');

    const engine: Log = [];
    const third = refreshAlertFeed(
      new AbortController().signal,
      handlers(engine, after(10, 'a'), () => Promise.reject(new RangeError('Invalid string length'))),
    );
    await jest.advanceTimersByTimeAsync(100);
    await third;
    expect(engine).toContain('personal error 个人信息同步较慢，先展示公开精选 @1100');
  });

  test('the personal half times out at 25 s', async () => {
    const log: Log = [];
    const done = refreshAlertFeed(new AbortController().signal, handlers(log, after(10, 'a'), after(30000, 'p')));
    // Thirty seconds covers the task's late answer as well, so the log also shows that nothing
    // follows the time-out at 25 s.
    await jest.advanceTimersByTimeAsync(30000);
    await done;
    expect(log).toEqual(['area a @10', 'personal error 个人信息同步较慢，先展示公开精选 @25000']);
  });

  test('progress passes until the half ends, then is dropped; success aborts the task signal', async () => {
    const log: Log = [];
    // Held outside the task so that the test can still report progress after the half has ended.
    let report: (value: string) => void = () => undefined;
    let areaSignal: AbortSignal | undefined;
    const done = refreshAlertFeed(
      new AbortController().signal,
      handlers(
        log,
        (signal, onProgress) => {
          areaSignal = signal;
          report = onProgress;
          onProgress('cached');
          return new Promise((resolve) => setTimeout(() => resolve('final'), 100));
        },
        after(10, 'p'),
      ),
    );
    await jest.advanceTimersByTimeAsync(200);
    await done;
    report('stale');
    expect(log).toEqual(['area cached @0', 'personal p @10', 'area final @100']);
    // The half succeeded, yet its signal is aborted, which tells leftover work to stop.
    expect(areaSignal?.aborted).toBe(true);
  });

  test('the caller aborting ends both halves without a callback; an aborted caller starts nothing', async () => {
    const log: Log = [];
    const caller = new AbortController();
    const area = jest.fn(after(1000, 'a'));
    const done = refreshAlertFeed(caller.signal, handlers(log, area, after(1000, 'p')));
    await jest.advanceTimersByTimeAsync(10);
    caller.abort();
    // This resolves without moving the clock, because the abort ends both halves directly. The 2 s
    // that follow let both tasks answer at 1000 ms into halves that are already over.
    await done;
    await jest.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([]);
    expect(area.mock.calls[0][0].aborted).toBe(true);

    const never = jest.fn(after(1, 'a'));
    // The caller's signal is already aborted, so no timer is set and the await needs no clock
    // step.
    await refreshAlertFeed(caller.signal, handlers(log, never, never));
    expect(never).not.toHaveBeenCalled();
  });
});

describe('the foreground refresher', () => {
  function refresher(runMs: number) {
    const starts: number[] = [];
    const task = jest.fn((signal: AbortSignal) => {
      starts.push(Date.now() - 1_000_000);
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, runMs);
        // The task gives in to an abort by resolving early. The refresher must not take that for a
        // finished run.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    });
    return { starts, refresh: createForegroundRefresh(task) };
  }

  test('runs at once, then 60 s after each finished run; a hidden feed runs on return', async () => {
    const { starts, refresh } = refresher(5000);
    refresh.setActive(true);
    await jest.advanceTimersByTimeAsync(65000);
    // The first run lasts from 0 to 5000 ms, and 60 s counted from its end gives 65000.
    expect(starts).toEqual([0, 65000]);
    await jest.advanceTimersByTimeAsync(5000);
    refresh.setActive(false);
    await jest.advanceTimersByTimeAsync(100000);
    expect(starts).toEqual([0, 65000]);
    refresh.setActive(true);
    // The second run ended at 70000, making the next due at 130000. The return at 170000 is past
    // that, so the run starts inside setActive with no clock step.
    expect(starts).toEqual([0, 65000, 170000]);
  });

  // Leaving at 1000 ms sets the due time to 1000 + 2000 = 3000. A return at 1500 waits for it,
  // while a return at 11000 is late and starts at once.
  test.each([
    [500, 3000],
    [10000, 11000],
  ])('leaving 1 s into the first run and returning %i ms later starts the next at %i ms', async (away, next) => {
    const { starts, refresh } = refresher(5000);
    refresh.setActive(true);
    await jest.advanceTimersByTimeAsync(1000);
    refresh.setActive(false);
    await jest.advanceTimersByTimeAsync(away);
    refresh.setActive(true);
    // Brings the clock to 12000 ms in both rows.
    await jest.advanceTimersByTimeAsync(12000 - 1000 - away);
    expect(starts).toEqual([0, next]);
  });

  test('a later run interrupted keeps the due time set at its start', async () => {
    const { starts, refresh } = refresher(5000);
    refresh.setActive(true);
    await jest.advanceTimersByTimeAsync(65000 + 1000);
    refresh.setActive(false);
    await jest.advanceTimersByTimeAsync(19000);
    refresh.setActive(true);
    // The second run began at 65000, which set 125000 as the due time. Hidden at 66000 and shown
    // again at 85000, the feed waits the remaining 40000 ms, and this step stops 1 ms before that.
    await jest.advanceTimersByTimeAsync(39999);
    expect(starts).toEqual([0, 65000]);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([0, 65000, 125000]);
  });

  test('after dispose nothing starts', async () => {
    const { starts, refresh } = refresher(5000);
    refresh.setActive(true);
    refresh.dispose();
    refresh.setActive(false);
    refresh.setActive(true);
    await jest.advanceTimersByTimeAsync(200000);
    // The one start comes from the first setActive, which runs the task before dispose is called.
    expect(starts).toEqual([0]);
  });
});
