/*
 * Renders useTabUpdates with fake checks, signals and a clock moved by hand, and asserts when it
 * checks and what it returns. The first test follows it from disabled through enabling and tab
 * changes; the second counts the subscriptions ended on disabling.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTabUpdates } from './tab-updates-hook';
import type { TabUpdateSignals } from './tab-updates';

/**
 * Gives chained promises ten turns to settle without using timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const setup = () => {
  let clock = 1_800_000_000_000;
  const stops = { count: 0 };
  const deps = {
    galleryUpdates: jest.fn(async () => ({ community: false, international: true })),
    restoreAccountSession: jest.fn(async () => ({ status: 'anonymous' as const, user: null })),
    openPersonalAccount: jest.fn(),
    readStoredReviewUpdate: jest.fn(),
    readReviewUpdates: jest.fn(),
    // Time stands still until tick is called, so tab changes without a tick fall into the same
    // throttle window.
    now: () => clock,
  };
  // The listener is not kept, so no signal fires here; each unsubscribe adds one to the count.
  const subscribe = () => () => {
    stops.count += 1;
  };
  const signals: TabUpdateSignals = {
    onSessionInvalidated: subscribe,
    onPersonalChanged: subscribe,
    onUpdatesChanged: subscribe,
    onForeground: subscribe,
  };
  return { deps, signals, stops, tick: (ms: number) => (clock += ms) };
};

describe('useTabUpdates', () => {
  test('checks nothing until enabled, then on enabling and on tab changes, throttled', async () => {
    const { deps, signals, tick } = setup();
    const { result, rerender } = renderHook(
      ({ tab, enabled }: { tab: string; enabled: boolean }) => useTabUpdates(tab, enabled, deps as never, signals),
      { initialProps: { tab: 'feed', enabled: false } },
    );
    await act(flush);
    expect(deps.galleryUpdates).not.toHaveBeenCalled();
    expect(result.current).toEqual({ explore: false, profile: false });

    rerender({ tab: 'feed', enabled: true });
    await act(flush);
    expect(result.current).toEqual({ explore: true, profile: false });
    rerender({ tab: 'map', enabled: true });
    await act(flush);
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(1);
    // Keeps the object itself, because the later toBe compares identity, not content.
    const shown = result.current;
    tick(60000);
    rerender({ tab: 'explore', enabled: true });
    await act(flush);
    expect(deps.galleryUpdates).toHaveBeenCalledTimes(2);
    // a check that finds the same dots hands back the value already held
    expect(result.current).toBe(shown);
  });

  test('disabling ends the subscriptions', async () => {
    const { deps, signals, stops } = setup();
    const { rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useTabUpdates('feed', enabled, deps as never, signals),
      { initialProps: { enabled: true } },
    );
    await act(flush);
    rerender({ enabled: false });
    // One stop for each of the four signals.
    expect(stops.count).toBe(4);
  });
});
