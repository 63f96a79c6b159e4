/*
 * Tests the poll's timing on fake timers, with checks the tests settle by hand. `poll` starts it
 * and collects one deferred per check, so the length of `ticks` tells how many checks have begun.
 * The fake platform's lifecycle switches between background and foreground.
 */
import { fakePlatform } from '../../platform/testing';
import { deferred, flushPromises, type Deferred } from '../../testing/deferred';
import { startContentCheckPoll } from './content-check-poll';

// The fake clock must be installed before `poll()` runs, because the poll arms its first timer at
// once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each tick waits until the test ends it, so checks that outlast a state change can be tried.
function poll() {
  const ticks: Deferred<void>[] = [];
  const stop = startContentCheckPoll(() => {
    const tick = deferred<void>();
    ticks.push(tick);
    return tick.promise;
  });
  return { ticks, stop };
}
/**
 * Advances the clock, then flushes promises so that a settled check can arm its next wait before
 * the assertions.
 */
const after = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

describe('startContentCheckPoll', () => {
  test('the next wait starts when a check has ended, not when it began', async () => {
    const { ticks } = poll();
    await after(5000);
    expect(ticks).toHaveLength(1);
    await after(20000);
    expect(ticks).toHaveLength(1);
    ticks[0].resolve();
    // The check ended at 25000 ms, so the next is due at 30000: nothing at 29999, the second check
    // one millisecond later.
    await after(4999);
    expect(ticks).toHaveLength(1);
    await after(1);
    expect(ticks).toHaveLength(2);
  });

  test('a check that ends in the background starts no wait until the app returns', async () => {
    const { lifecycle } = fakePlatform();
    const { ticks } = poll();
    await after(5000);
    lifecycle.setState('background');
    ticks[0].resolve();
    await after(60000);
    expect(ticks).toHaveLength(1);
    lifecycle.setState('active');
    await after(5000);
    expect(ticks).toHaveLength(2);
  });

  test('started in the background it waits for the foreground', async () => {
    const { lifecycle } = fakePlatform();
    lifecycle.setState('background');
    const { ticks } = poll();
    await after(60000);
    expect(ticks).toHaveLength(0);
    lifecycle.setState('active');
    await after(5000);
    expect(ticks).toHaveLength(1);
  });

  test('a failed check does not end the poll; a cancelled poll checks no more', async () => {
    const { ticks, stop } = poll();
    await after(5000);
    ticks[0].reject(new Error('照片状态暂未完整返回'));
    await after(5000);
    expect(ticks).toHaveLength(2);
    // Stopped while the second check is still open: its later end must not arm another wait.
    stop();
    ticks[1].resolve();
    await after(60000);
    expect(ticks).toHaveLength(2);
    expect(fakePlatform().lifecycle.currentState()).toBe('active');
  });
});
