/*
 * Renders RowButton and reads back the elements it leaves: the row by its button role and
 * accessible name, the texts by what they show. Styles arrive as lists, so they pass through one
 * flattening helper before being compared with literal colours and sizes rather than with the
 * design tokens. A changed token therefore shows up here as a failed look. Presses, announced
 * state and hint are checked on the row itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RowButton } from './RowButton';

/**
 * Merges a style list from left to right with later entries winning; the empty object stands in
 * for a missing style, so reading a field then gives undefined instead of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

test.each([
  [
    'settings',
    { minHeight: 60, paddingVertical: 10, borderBottomColor: '#17223518', gap: 10 },
    { fontSize: 16, color: '#172235', fontWeight: '500' },
    { fontSize: 13, lineHeight: 18, color: '#65716E' },
    { fontSize: 18, color: '#65716E' },
  ],
  [
    'list',
    { minHeight: 48, borderBottomWidth: 1, borderBottomColor: '#17223518', justifyContent: 'space-between' },
    { fontSize: 17, lineHeight: 25, color: '#172235' },
    { fontSize: 14, lineHeight: 21, color: '#65716E' },
    { fontSize: 20, color: '#65716E' },
  ],
] as const)('the %s variant draws its row, label, detail and chevron', (variant, row, label, detail, chevron) => {
  render(<RowButton variant={variant} label="消息提醒" detail="已开启" onPress={jest.fn()} />);
  // toMatchObject lets the row carry further layout fields, while the toEqual checks on the three
  // texts also fail on an extra one.
  expect(flat(screen.getByRole('button', { name: '消息提醒' }).props.style)).toMatchObject(row);
  expect(flat(screen.getByText('消息提醒').props.style)).toEqual(label);
  expect(flat(screen.getByText('已开启').props.style)).toEqual(detail);
  expect(flat(screen.getByText('›', { includeHiddenElements: true }).props.style)).toEqual(chevron);
});

test.each([
  ['plain', '#172235'],
  ['accent', '#9A6048'],
  ['warning', '#A64F42'],
] as const)('a %s label is drawn in %s', (tone, color) => {
  render(<RowButton label="退出登录" tone={tone} onPress={jest.fn()} />);
  expect(flat(screen.getByText('退出登录').props.style).color).toBe(color);
});

test('the chevron is hidden from accessibility and can be left out', () => {
  const { rerender } = render(<RowButton label="全部地区" variant="list" onPress={jest.fn()} />);
  // aria-hidden keeps the chevron out of a default query, so finding it takes
  // includeHiddenElements.
  expect(screen.queryByText('›')).toBeNull();
  expect(screen.getByText('›', { includeHiddenElements: true })).toBeTruthy();
  rerender(<RowButton label="全部地区" variant="list" chevron={false} onPress={jest.fn()} />);
  expect(screen.queryByText('›', { includeHiddenElements: true })).toBeNull();
});

// Busy is announced but does not block: one press gives 1 call when busy and 0 when disabled.
test.each([
  ['enabled', {}, 1, { disabled: false, busy: false }],
  ['disabled', { disabled: true }, 0, { disabled: true, busy: false }],
  ['busy', { busy: true }, 1, { disabled: false, busy: true }],
])('a %s row: presses reach the handler or not, and its state and opacity follow', (_case, props, calls, state) => {
  const onPress = jest.fn();
  render(<RowButton label="导出数据" detail="生成一份副本" accessibilityLabel="导出我的数据" {...props} onPress={onPress} />);
  const row = screen.getByRole('button', { name: '导出我的数据' });
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(row.props.accessibilityState).toEqual(state);
  expect(row.props.accessibilityHint).toBe('生成一份副本');
  expect(flat(row.props.style).opacity).toBe(state.disabled ? 0.5 : undefined);
});

// Compact is laid over the look, so its minHeight 72 and flex-start replace 60 and center, while
// the fields it does not name stay.
test.each([
  ['a plain row', {}, { minHeight: 60, alignItems: 'center' }],
  ['a compact row', { compact: true }, { minHeight: 72, alignItems: 'flex-start' }],
  ['a compact disabled row', { compact: true, disabled: true }, { minHeight: 72, alignItems: 'flex-start', opacity: 0.5 }],
])('%s keeps the settings rule and padding and takes its height and alignment', (_case, props, shape) => {
  render(<RowButton label="实验功能" detail="一些正在完善的小尝试" {...props} onPress={jest.fn()} />);
  expect(flat(screen.getByRole('button', { name: '实验功能' }).props.style)).toMatchObject({
    paddingVertical: 10,
    borderBottomColor: '#17223518',
    ...shape,
  });
});

// Null and undefined must stay apart: ?? alone would turn both into the detail, so null is tested
// first to give no hint.
test.each([
  ['no hint given: the detail', undefined, '查看名单，随时解除屏蔽'],
  ['a hint of its own', '辨鸟拼图与鸟友群', '辨鸟拼图与鸟友群'],
  ['no hint at all', null, undefined],
])('the hint with %s', (_case, accessibilityHint, hint) => {
  render(<RowButton label="已屏蔽的鸟友" detail="查看名单，随时解除屏蔽" accessibilityHint={accessibilityHint} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: '已屏蔽的鸟友' }).props.accessibilityHint).toBe(hint);
  expect(screen.getByText('查看名单，随时解除屏蔽')).toBeTruthy();
});
