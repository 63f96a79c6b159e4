/*
 * Covers the panel in three states: locating, failed and idle. Texts and buttons are looked up by
 * their exact Chinese wording, so rewording the panel means changing these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LocationAccess } from '../../data';
import { LocationAccessState } from './LocationAccessState';

/**
 * Each call makes new mocks, so call counts do not carry over between tests; the patch is spread
 * last and overrides the idle defaults.
 */
const access = (patch: Partial<LocationAccess>): LocationAccess => ({
  pending: false,
  cached: false,
  error: '',
  onRetry: jest.fn(),
  onSettings: jest.fn(),
  ...patch,
});

test('while locating without an error: the hint and one disabled, busy "正在定位"', () => {
  const given = access({ pending: true });
  render(<LocationAccessState access={given} />);
  expect(screen.getByText('开启定位，发现附近的鸟讯和鸟点。')).toBeTruthy();
  const button = screen.getByRole('button', { name: '正在定位' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // The press is tried on purpose: it shows that the disabled state really blocks `onRetry` and is
  // not merely reported.
  fireEvent.press(button);
  expect(given.onRetry).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: '位置设置' })).toBeNull();
});

test('with an error: the error in place of the hint, a retry and the settings button', () => {
  const given = access({ error: '请在系统设置中允许芬瓦使用位置' });
  render(<LocationAccessState access={given} />);
  // The polite live region lets a screen reader announce the error when it replaces the hint.
  expect(screen.getByText('请在系统设置中允许芬瓦使用位置').props.accessibilityLiveRegion).toBe('polite');
  expect(screen.queryByText('开启定位，发现附近的鸟讯和鸟点。')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '使用我的位置' }));
  fireEvent.press(screen.getByRole('button', { name: '位置设置' }));
  expect(given.onRetry).toHaveBeenCalledTimes(1);
  expect(given.onSettings).toHaveBeenCalledTimes(1);
});

test('the title is a header', () => {
  render(<LocationAccessState access={access({})} />);
  expect(screen.getByRole('header', { name: '看看附近有什么鸟' })).toBeTruthy();
});
