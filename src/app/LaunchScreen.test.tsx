/*
 * Renders BrandLaunch on a fake clock and checks what it shows and when it calls onFinish: on a
 * skip, on ready together with a settled logo, or at the 8000 ms limit. The delays come from the
 * controller that the component creates, so these tests cover both together. Time moves only when
 * a test advances it, and it does so inside act so that the state updates are rendered before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { BrandLaunch } from './LaunchScreen';

// Must be in place before a test renders, so that timers started on mount run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrandLaunch', () => {
  test.each([
    ['the build tagline', '身边的每一只鸟，都值得记下', 1],
    ['no line for an empty tagline', '', 0],
  ])('shows %s', (_why, productTagline, lines) => {
    fakePlatform().constants.set({ extras: { productTagline } });
    render(<BrandLaunch ready={false} onFinish={jest.fn()} />);
    expect(screen.queryAllByText('身边的每一只鸟，都值得记下')).toHaveLength(lines);
  });

  test('shows the brand and the preparing caption, and no skip before 4000 ms', () => {
    render(<BrandLaunch ready={false} onFinish={jest.fn()} />);
    expect(screen.getByRole('header', { name: '芬瓦' })).toBeTruthy();
    expect(screen.getByLabelText('芬瓦翠鸟标志')).toBeTruthy();
    expect(screen.getByText('正在准备鸟讯')).toBeTruthy();
    expect(screen.getByText('发现 · 记录 · 珍藏')).toBeTruthy();
    // 3999 is the last millisecond without the button; the next test uses 4000, so the two pin the
    // limit exactly.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByRole('button', { name: '先进入 ›' })).toBeNull();
  });

  test('from 4000 ms the slow caption and the skip button; skipping finishes before ready', () => {
    const onFinish = jest.fn();
    render(<BrandLaunch ready={false} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('网络较慢，正在准备鸟讯')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '先进入 ›' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // An error counts like a load: a logo that cannot be shown must not hold up the launch.
  test.each([['load'], ['error']])('ready and a logo %s finish at once, calling the latest onFinish', (event) => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<BrandLaunch ready={false} onFinish={first} />);
    // The logo alone does not finish, because ready is still false. The rerender brings ready and
    // a new callback in the same commit.
    fireEvent(screen.getByTestId('launch-logo'), event);
    view.rerender(<BrandLaunch ready onFinish={latest} />);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('ready without the logo waits until 8000 ms', () => {
    const onFinish = jest.fn();
    render(<BrandLaunch ready onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(7999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('removed before it closes, it never finishes', () => {
    const onFinish = jest.fn();
    const view = render(<BrandLaunch ready={false} onFinish={onFinish} />);
    view.unmount();
    // 10000 ms is past both the slow limit and the closing limit, so a timer left running would
    // show up here.
    act(() => jest.advanceTimersByTime(10000));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
