import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

// React reports a caught drawing failure on the console; the test only looks at the screen.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

let failing = true;

function Frame() {
  // a screen drawing a service field of the wrong type, as `.slice` on a number would
  if (failing) throw new TypeError('item.createdAt.slice is not a function');
  return <Text>鸟讯</Text>;
}

test('a screen that fails while drawing leaves a plain failure page, and reopening mounts the frame again', () => {
  failing = true;
  render(
    <AppErrorBoundary>
      <Frame />
    </AppErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: '页面暂时无法显示' })).toBeTruthy();
  expect(screen.getByText('芬瓦遇到了意外问题，可以重新打开再试。')).toBeTruthy();
  expect(screen.queryByText(/createdAt/)).toBeNull();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: '重新打开' }));
  expect(screen.getByText('鸟讯')).toBeTruthy();
  expect(screen.queryByText('页面暂时无法显示')).toBeNull();
});
