/*
 * Renders SegmentedChoice with two options and checks what the chosen one and the other report,
 * look like and send. The variant decides the role an option is found by, radio for underline and
 * tab for tabs, so lookups follow it. Options are found by accessible name, which differs from the
 * visible label for the second one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webMark } from '../../../testing/web-marks';

import { SegmentedChoice } from './SegmentedChoice';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

const ITEMS = [
  { key: 'public', label: '公开' },
  { key: 'private', label: '仅自己', accessibilityLabel: '仅自己可见' },
] as const;

test.each([
  ['underline', 'radiogroup', 'radio', { checked: true, disabled: false }, { 'aria-checked': true, 'aria-selected': undefined }],
  ['tabs', 'tablist', 'tab', { selected: true, disabled: false }, { 'aria-selected': true, 'aria-checked': undefined }],
] as const)('the %s variant is a %s of %s options, the chosen one reporting %p', (variant, groupRole, role, state, aria) => {
  render(<SegmentedChoice accessibilityLabel="展示范围" variant={variant} items={ITEMS} value="public" onChange={jest.fn()} />);
  expect(screen.getByLabelText('展示范围').props.accessibilityRole).toBe(groupRole);
  const chosen = screen.getByRole(role, { name: '公开' });
  expect(chosen.props.accessibilityState).toEqual(state);
  // The mark belonging to the other variant must be undefined: a radio carries aria-checked and no
  // aria-selected, a tab the reverse.
  expect({ 'aria-checked': webMark(chosen, 'aria-checked'), 'aria-selected': webMark(chosen, 'aria-selected') }).toEqual(aria);
  const other = screen.getByRole(role, { name: '仅自己可见' });
  // Builds the expected state from the chosen one's flags, all turned off: checked true, disabled
  // false becomes checked false, disabled false.
  expect(other.props.accessibilityState).toEqual(Object.fromEntries(Object.keys(state).map((flag) => [flag, false])));
});

test.each([
  ['underline', { paddingVertical: 6 }, { fontSize: 15 }],
  ['tabs', { minHeight: 44 }, { fontSize: 16 }],
] as const)('the %s variant underlines the chosen option in copper and inks its label', (variant, option, size) => {
  render(<SegmentedChoice accessibilityLabel="列表" variant={variant} items={ITEMS} value="private" onChange={jest.fn()} />);
  const role = variant === 'tabs' ? 'tab' : 'radio';
  expect(flat(screen.getByRole(role, { name: '仅自己可见' }).props.style)).toMatchObject({
    ...option,
    borderBottomWidth: 2,
    borderBottomColor: '#9A6048',
  });
  // The underline is still there but transparent, so moving the choice does not change an option's
  // height.
  expect(flat(screen.getByRole(role, { name: '公开' }).props.style).borderBottomColor).toBe('transparent');
  expect(flat(screen.getByText('仅自己').props.style)).toEqual({ ...size, color: '#172235', fontWeight: '600' });
  expect(flat(screen.getByText('公开').props.style)).toEqual({ ...size, color: '#65716E' });
});

// With no variant given the options are radios. The component does not filter a press on the value
// already held, so two presses give two calls, in press order.
test.each([
  ['enabled, also on the chosen option', false, [['public'], ['private']]],
  ['disabled', true, []],
])('presses when %s reach onChange with the key', (_case, disabled, calls) => {
  const onChange = jest.fn();
  render(<SegmentedChoice accessibilityLabel="展示范围" items={ITEMS} value="public" disabled={disabled} onChange={onChange} />);
  fireEvent.press(screen.getByRole('radio', { name: '公开' }));
  fireEvent.press(screen.getByRole('radio', { name: '仅自己可见' }));
  expect(onChange.mock.calls).toEqual(calls);
});
