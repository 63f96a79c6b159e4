/*
 * Checks a chip's look, its reported state and its press handling through what is rendered. The
 * expected colours are written out as literals instead of being read from the design tokens, so a
 * changed token fails here until the table is changed too. The state is read twice, once from
 * accessibilityState and once through the web attributes, because the chip sets both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webMark } from '../../../testing/web-marks';

import { ChoiceChip } from './ChoiceChip';

/**
 * The chip passes an array whose second entry is `false` when unselected; flattening drops that
 * and lets later styles win.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

test.each([
  ['soft', false, { backgroundColor: '#FBF9F3', borderColor: '#17223518', borderRadius: 4, minHeight: 36 }, { color: '#65716E', fontSize: 14, lineHeight: 20 }],
  ['soft', true, { backgroundColor: '#D7E5DB', borderColor: '#D7E5DB', borderRadius: 4 }, { color: '#172235', fontWeight: '600' }],
  ['solid', false, { borderColor: '#17223518', borderWidth: 1, borderRadius: 5, paddingHorizontal: 14, paddingVertical: 8 }, { color: '#172235', fontSize: 15 }],
  ['solid', true, { backgroundColor: '#155F68', borderColor: '#155F68' }, { color: '#FFFFFF' }],
] as const)('a %s chip, selected %p, draws %p with text %p', (variant, selected, chip, text) => {
  render(<ChoiceChip label="2 小时" variant={variant} selected={selected} onPress={jest.fn()} />);
  expect(flat(screen.getByRole('radio').props.style)).toMatchObject(chip);
  expect(flat(screen.getByText('2 小时').props.style)).toMatchObject(text);
  // toMatchObject cannot say that a key is absent, and the unselected solid row lists no
  // background, so the green fill is ruled out here.
  if (!selected) expect(flat(screen.getByRole('radio').props.style).backgroundColor).not.toBe('#155F68');
});

test.each([
  ['radio', true],
  ['radio', false],
  ['checkbox', true],
] as const)('a %s chip reports checked %p to accessibility and to the web', (role, selected) => {
  render(<ChoiceChip label="近 3 天" accessibilityLabel="近三天" role={role} selected={selected} onPress={jest.fn()} />);
  const chip = screen.getByRole(role, { name: '近三天' });
  expect(chip.props.accessibilityState).toEqual({ checked: selected, disabled: false });
  expect(webMark(chip, 'aria-checked')).toBe(selected);
});

// The third column is the number of calls expected after one press.
test.each([
  ['an enabled', false, 1],
  ['a disabled', true, 0],
])('%s chip passes presses on or not and reports disabled', (_case, disabled, calls) => {
  const onPress = jest.fn();
  render(<ChoiceChip label="全部" selected={false} disabled={disabled} onPress={onPress} />);
  const chip = screen.getByRole('radio', { name: '全部' });
  fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(chip.props.accessibilityState.disabled).toBe(disabled);
  expect(webMark(chip, 'aria-disabled')).toBe(disabled);
});
