import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the app opens into the frame on the feed tab', () => {
  render(<App />);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    '羽讯',
    '鸟点',
    '记录',
    '探索',
    '我的',
  ]);
  expect(screen.getByRole('tab', { name: '羽讯' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('header', { name: '羽讯' })).toBeTruthy();
});
