/*
 * These tests fix which single line the sync notice shows and which callback a press on it
 * reaches, and that the figure row draws its values and captions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProgressNotice, Stats } from './AchievementFrame';

describe('ProgressNotice', () => {
  // The rows set several conditions at once to pin their precedence: loading before error, error
  // before guest.
  test.each([
    ['loading wins over the error and login', { loading: true, error: '出错了', guest: true }, '正在同步你的图鉴与鸟影…', null],
    ['an error retries', { loading: false, error: '登录已过期，请到“我的”重新登录', guest: true }, '登录已过期，请到“我的”重新登录 · 重试', 'retry'],
    ['a guest logs in', { loading: false, error: '', guest: true }, '登录后查看自己的点亮与鸟影 ›', 'login'],
  ] as const)('%s', (_why, state, text, tap) => {
    const onRetry = jest.fn();
    const onLogin = jest.fn();
    render(<ProgressNotice {...state} onRetry={onRetry} onLogin={onLogin} />);
    fireEvent.press(screen.getByText(text));
    // Both counts are compared together, so a press that reached the wrong callback as well would
    // fail.
    expect([onRetry.mock.calls.length, onLogin.mock.calls.length]).toEqual([tap === 'retry' ? 1 : 0, tap === 'login' ? 1 : 0]);
  });

  test('with data it shows nothing', () => {
    render(<ProgressNotice loading={false} error="" guest={false} onRetry={jest.fn()} onLogin={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

test('Stats shows each value over its caption', () => {
  render(
    <Stats
      values={[
        ['—', '种已点亮'],
        ['—', '种我的鸟影'],
      ]}
    />,
  );
  // Equal values are allowed side by side because the captions tell the figures apart.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('种已点亮')).toBeTruthy();
  expect(screen.getByText('种我的鸟影')).toBeTruthy();
});
