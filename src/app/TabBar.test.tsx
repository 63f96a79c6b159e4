/*
 * Renders the tab bar with different selections and update flags and checks labels, dots, reported
 * keys and the fade above the bar. The spoken label and the visible dot depend on the same flag,
 * so they are checked side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { TabBar } from './TabBar';

test('the bar shows its five tabs in order, the selected one reported as selected', () => {
  render(<TabBar selected="map" updates={{ explore: false, profile: false }} onPress={jest.fn()} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['羽讯', '鸟点', '记录', '探索', '我的']);
  // The key 'map' belongs to the second tab, "鸟点", so only the second entry is true.
  expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false, false, false]);
});

// Each row gives the update flags, the labels expected to end in the update suffix, and the keys
// expected in the dots' test ids.
test.each([
  [{ explore: true, profile: false }, ['探索，有更新'], ['explore']],
  [{ explore: false, profile: true }, ['我的，有更新'], ['profile']],
  [{ explore: true, profile: true }, ['探索，有更新', '我的，有更新'], ['explore', 'profile']],
  [{ explore: false, profile: false }, [], []],
])('with updates %j the labels %j carry the dot', (updates, labels, dots) => {
  render(<TabBar selected="feed" updates={updates} onPress={jest.fn()} />);
  const withDot = screen
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string)
    .filter((label) => label.endsWith('，有更新'));
  expect(withDot).toEqual(labels);
  expect(screen.queryAllByTestId(/^tab-dot-/).map((dot) => dot.props.testID)).toEqual(dots.map((d) => `tab-dot-${d}`));
});

test('pressing a tab hands its key on', () => {
  const onPress = jest.fn();
  render(<TabBar selected="feed" updates={{ explore: true, profile: false }} onPress={onPress} />);
  fireEvent.press(screen.getByRole('tab', { name: '探索，有更新' }));
  fireEvent.press(screen.getByRole('tab', { name: '记录' }));
  // The keys arrive in the order of the presses. "记录" reports 'publish', and a tab with a dot
  // reports its plain key without the suffix.
  expect(onPress.mock.calls).toEqual([['explore'], ['publish']]);
});

test('the fade above the bar runs from transparent paper to paper and takes no touches', () => {
  render(<TabBar selected="feed" updates={{ explore: false, profile: false }} onPress={jest.fn()} />);
  const fade = screen.getByTestId('tab-bar-fade');
  expect(fade.props.pointerEvents).toBe('none');
  // Each band's style is an array, so it has to be flattened before its colour can be read.
  const colorsOf = (fade.children as { props: { style: ViewStyle } }[]).map(
    (band) => StyleSheet.flatten(band.props.style).backgroundColor,
  );
  // The last two hex digits are the alpha value: 00 is fully transparent and FF is opaque, so the
  // lowest band matches the bar below it.
  expect(colorsOf[0]).toBe('#F7F4ED00');
  expect(colorsOf[colorsOf.length - 1]).toBe('#F7F4EDFF');
});
