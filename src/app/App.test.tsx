/*
 * Renders the real App over the fake platform, settles the start-up promises and ends the launch
 * screen by hand, to see whether the tab frame or the onboarding journey follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import App from './App';

/**
 * Ten microtask turns let a chain of awaited start-up reads settle without timers; a chain longer
 * than that would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

test('the app opens on the launch screen, then into the frame on the feed tab', async () => {
  fakePlatform().keyValue.entries.set('fenwa_mobile_onboarded_v1', 'yes');
  render(<App />);
  expect(screen.getByText('正在准备鸟讯')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  await act(flush);
  fireEvent(screen.getByTestId('launch-logo'), 'load');
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    '羽讯',
    '鸟点',
    '记录',
    '探索',
    '我的',
  ]);
  expect(screen.getByRole('tab', { name: '羽讯' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('header', { name: '芬瓦' })).toBeTruthy();
});

test('a first launch shows the onboarding journey', async () => {
  render(<App />);
  await act(flush);
  fireEvent(screen.getByTestId('launch-logo'), 'load');
  expect(screen.getByRole('button', { name: '登录或注册芬瓦账号' })).toBeTruthy();
});
