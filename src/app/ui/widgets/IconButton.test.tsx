/*
 * Checks the three looks of the button, its hit slop and its disabled behaviour, finding it by its
 * spoken label because the sign itself says nothing useful. Colours and sizes are literals, so a
 * change of token or style has to be repeated in the table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webMark } from '../../../testing/web-marks';

import { IconButton } from './IconButton';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

// The empty target of the plain row matches any style, so that row really tests only the sign.
test.each([
  ['plain', {}, { fontSize: 26, color: '#65716E', paddingHorizontal: 6 }],
  ['round', { width: 44, height: 44, borderRadius: 22, backgroundColor: '#FFFFFFDD' }, { fontSize: 26, lineHeight: 30, color: '#172235' }],
  ['overlay', { minHeight: 44, minWidth: 44, borderRadius: 22, backgroundColor: '#0f1c2877' }, { color: '#FFFFFF', fontSize: 15 }],
] as const)('the %s variant draws %p around its sign %p', (variant, target, glyph) => {
  render(<IconButton glyph="×" accessibilityLabel="关闭" variant={variant} onPress={jest.fn()} />);
  expect(flat(screen.getByRole('button', { name: '关闭' }).props.style)).toMatchObject(target);
  // toEqual is stricter than the check above: one extra text style on the sign fails it.
  expect(flat(screen.getByText('×').props.style)).toEqual(glyph);
});

// Passing `undefined` triggers the default parameter, which is why the first row expects 8.
test.each([
  ['the default', undefined, 8],
  ['a given', { top: 12, bottom: 12, left: 4, right: 4 }, { top: 12, bottom: 12, left: 4, right: 4 }],
] as const)('%s hit slop widens the touch: %p', (_case, hitSlop, expected) => {
  render(<IconButton glyph="‹" accessibilityLabel="返回" hitSlop={hitSlop} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: '返回' }).props.hitSlop).toEqual(expected);
});

test.each([
  ['an enabled', false, 1, undefined],
  ['a disabled', true, 0, 0.55],
])('%s button passes presses on or not, fades or not and reports disabled', (_case, disabled, calls, opacity) => {
  const onPress = jest.fn();
  render(<IconButton glyph="↗" accessibilityLabel="分享" variant="round" disabled={disabled} onPress={onPress} />);
  const button = screen.getByRole('button', { name: '分享' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(button.props.accessibilityState).toEqual({ disabled });
  expect(webMark(button, 'aria-disabled')).toBe(disabled);
  // An enabled button must have no opacity at all, hence `undefined` and not 1.
  expect(flat(button.props.style).opacity).toBe(opacity);
});
