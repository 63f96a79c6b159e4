import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RowButton } from './RowButton';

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
  expect(screen.queryByText('›')).toBeNull();
  expect(screen.getByText('›', { includeHiddenElements: true })).toBeTruthy();
  rerender(<RowButton label="全部地区" variant="list" chevron={false} onPress={jest.fn()} />);
  expect(screen.queryByText('›', { includeHiddenElements: true })).toBeNull();
});

test.each([
  ['enabled', {}, 1, { disabled: false, busy: false }],
  ['disabled', { disabled: true }, 0, { disabled: true, busy: false }],
  ['busy', { busy: true }, 1, { disabled: false, busy: true }],
])('a %s row: presses reach the handler %i times and the state reads %p', (_case, props, calls, state) => {
  const onPress = jest.fn();
  render(<RowButton label="导出数据" detail="生成一份副本" accessibilityLabel="导出我的数据" {...props} onPress={onPress} />);
  const row = screen.getByRole('button', { name: '导出我的数据' });
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(calls);
  expect(row.props.accessibilityState).toEqual(state);
  expect(row.props.accessibilityHint).toBe('生成一份副本');
  expect(flat(row.props.style).opacity).toBe(state.disabled ? 0.5 : undefined);
});
