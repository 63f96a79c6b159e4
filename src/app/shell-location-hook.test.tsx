/*
 * Runs the location hook through a real render, with the device lookup and the feed reader
 * replaced by jest mocks and the platform by its fake. The render helper takes a frame, and
 * rerendering with a new one drives the controller as the shell would. Jest's fake clock must be
 * advanced inside act, even by 0 ms, so that resolved promises reach the hook's state before the
 * assertions. The cases cover the hook's own wiring: frame changes, foreground events, screen
 * callbacks and the range filter.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { BirdFeed, FeedReader } from '../feed';
import { fakePlatform } from '../platform/testing';
import type { DeviceLocation } from './data';
import { useShellLocation } from './shell-location-hook';
import type { ShellFrame } from './shell-location';

const device = (lat: number, label: string): DeviceLocation => ({
  coordinate: { lat, lng: 120.17 },
  label,
  precise: true,
  source: 'device',
});

function renderShellLocation(frame: ShellFrame) {
  // Fixes are handed out in order, one per lookup, so the latitude tells which lookup won: 30.25
  // is the first, 30.3 the second, and 30.4 any after that.
  const resolved: DeviceLocation[] = [device(30.25, '西湖区 · 杭州市'), device(30.3, '拱墅区 · 杭州市')];
  const located = jest.fn(async () => resolved.shift() ?? device(30.4, '余杭区 · 杭州市'));
  const readFeed = jest.fn<ReturnType<FeedReader>, Parameters<FeedReader>>(async () => ({ hotspots: [] }) as BirdFeed);
  const onEditFilters = jest.fn();
  const hook = renderHook((props: { frame: ShellFrame }) =>
    useShellLocation({ frame: props.frame, onEditFilters, deps: { resolveDeviceLocation: located, readFeed } }), {
    initialProps: { frame },
  });
  return { ...hook, located, readFeed, onEditFilters };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('before a fix the map gets no screen; after the first locate it does, with the shell callbacks wired', async () => {
  const { result, rerender, onEditFilters, readFeed } = renderShellLocation({ booted: false, onboarding: false, mapSelected: true });
  expect(result.current.example).toBe(true);
  expect(result.current.mapScreen).toBeNull();
  rerender({ frame: { booted: true, onboarding: false, mapSelected: true } });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current.location).toEqual({ lat: 30.25, lng: 120.17 });
  expect(result.current.mapScreen?.locationLabel).toBe('我的位置 · 西湖区 · 杭州市');
  expect(readFeed).toHaveBeenCalledTimes(1);
  act(() => result.current.mapScreen?.onEditFilters());
  expect(onEditFilters).toHaveBeenCalledTimes(1);
});

test('a return to the foreground relocates once the last fresh fix is 60000 ms old', async () => {
  const { result, located } = renderShellLocation({ booted: true, onboarding: false, mapSelected: false });
  await act(() => jest.advanceTimersByTimeAsync(0));
  const { lifecycle } = fakePlatform();
  act(() => {
    lifecycle.setState('background');
    lifecycle.setState('active');
  });
  // No time has passed since the first fix, so this return to the foreground must not start a
  // second lookup.
  expect(located).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(60000);
    lifecycle.setState('background');
    lifecycle.setState('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(located).toHaveBeenCalledTimes(2);
  expect(result.current.location).toEqual({ lat: 30.3, lng: 120.17 });
});

test('the range filter change goes through the controller and is saved', async () => {
  const { result } = renderShellLocation({ booted: true, onboarding: false, mapSelected: false });
  await act(() => jest.advanceTimersByTimeAsync(0));
  act(() => result.current.rangeFilter.onChange({ days: 7, radiusKm: 50 }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current.rangeFilter.filters).toEqual({ days: 7, radiusKm: 50 });
  // The helper does not override saveFeedFilters, so this reads what the real save wrote to the
  // fake key-value store.
  expect(JSON.parse(fakePlatform().keyValue.entries.get('fenwa_mobile_feed_filters_v1')!)).toEqual({ days: 7, radiusKm: 50 });
});
