/*
 * Renders TextButton in its variants and checks the text style, the press target around it, and
 * what a press and a screen reader get. The text style is read through the visible label and the
 * target through the role, since the two styles sit on different elements. Expected looks are
 * literals, compared after flattening. Disabled and busy are kept apart: the first stops the
 * press, the second is announced alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webMark } from '../../../testing/web-marks';

import { TextButton, type TextButtonVariant } from './TextButton';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * The target shared by the four variants that are not inline; the two inline ones have no minimum
 * height and get 8 of padding above and below instead.
 */
const TALL = { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' };

test.each([
  ['link', { fontSize: 14, lineHeight: 21, color: '#9A6048', fontWeight: '500' }, TALL],
  ['pageLink', { fontSize: 15, lineHeight: 22, color: '#9A6048', fontWeight: '500' }, TALL],
  ['helpLink', { fontSize: 15, lineHeight: 22, color: '#155F68', fontWeight: '500' }, TALL],
  ['back', { fontSize: 16, color: '#155F68' }, TALL],
  ['inline', { fontSize: 15, lineHeight: 22, color: '#9A6048', fontWeight: '500' }, { alignSelf: 'flex-start', paddingVertical: 8 }],
  ['inlineStrong', { color: '#9A6048', fontWeight: '700' }, { paddingVertical: 8 }],
] as const)('the %s variant draws its text as %p in its target', (variant, text, target) => {
  render(<TextButton label="全部" variant={variant as TextButtonVariant} onPress={jest.fn()} />);
  // An exact match, so the inlineStrong row also proves that it sets no font size.
  expect(flat(screen.getByText('全部').props.style)).toEqual(text);
  expect(flat(screen.getByRole('button', { name: '全部' }).props.style)).toEqual(target);
});

// A disabled inline link still refuses the press and reports disabled; its opacity stays undefined
// because the dimming table holds null for it.
test.each([
  ['an enabled link', 'link', false, 1, undefined],
  ['a disabled link, dimmed', 'link', true, 0, 0.55],
  ['a disabled back link, dimmed', 'back', true, 0, 0.55],
  ['a disabled inline link, as drawn', 'inline', true, 0, undefined],
  ['a disabled strong inline link, as drawn', 'inlineStrong', true, 0, undefined],
] as const)('%s: presses reach the handler or not, its opacity and its disabled state', (_case, variant, disabled, calls, opacity) => {
  const onPress = jest.fn();
  render(<TextButton label="重试" variant={variant} accessibilityLabel="重新读取鸟点" disabled={disabled} onPress={onPress} />);
  const button = screen.getByRole('button', { name: '重新读取鸟点' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(button.props.accessibilityState).toEqual({ disabled });
  expect(webMark(button, 'aria-disabled')).toBe(disabled);
  expect(flat(button.props.style).opacity).toBe(opacity);
});

// Leaving busy out and passing false differ: the component adds the busy flag to the state once it
// is defined, so false is announced as false.
test.each([
  ['a busy back link still takes the press', { busy: true }, 1, { disabled: false, busy: true }],
  ['a busy, disabled link does not', { busy: true, disabled: true }, 0, { disabled: true, busy: true }],
  ['a link told it is not busy', { busy: false }, 1, { disabled: false, busy: false }],
])('%s and announces its state', (_case, props, calls, state) => {
  const onPress = jest.fn();
  render(<TextButton label="‹ 返回我的" accessibilityLabel="返回我的" variant="inline" {...props} onPress={onPress} />);
  const button = screen.getByRole('button', { name: '返回我的' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(button.props.accessibilityState).toEqual(state);
});

// The given style comes last in the list, so stretch replaces the target's flex-start.
test("the caller's style lays over the target", () => {
  render(<TextButton label="‹ 返回" variant="back" style={{ marginTop: 8, alignSelf: 'stretch' }} onPress={jest.fn()} />);
  expect(flat(screen.getByRole('button').props.style)).toMatchObject({ marginTop: 8, alignSelf: 'stretch' });
});

test.each([
  ['a button with no hit slop', {}, 'button', undefined],
  ['a link with a hit slop', { role: 'link', hitSlop: 8 }, 'link', 8],
] as const)('%s', (_case, props, role, hitSlop) => {
  render(<TextButton label="全部热门鸟点" {...props} onPress={jest.fn()} />);
  expect(screen.getByRole(role, { name: '全部热门鸟点' }).props.hitSlop).toBe(hitSlop);
});
