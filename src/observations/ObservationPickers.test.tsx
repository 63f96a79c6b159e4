/*
 * Checks both pickers through a fake platform dialog: the options they open with, and the
 * callbacks that follow a pick, a dismissal or an unmount. The clock is fixed at 09:30 local time,
 * which gives "today" and "the future" a definite meaning. Dates are compared by their local
 * parts, so the results do not depend on the time zone of the machine.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { settle } from '../testing/screen-harness';
import { ObservationTimePicker, PhotoDatePicker } from './ObservationPickers';

// 2025-05-10 09:30 on the device's own clock
const NOW = new Date(2025, 4, 10, 9, 30, 0, 0);
/**
 * getMonth counts from 0, so May comes back as 4 and needs the added 1.
 */
const localDay = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

beforeEach(() => fakePlatform().clock.set(NOW.getTime()));

describe('PhotoDatePicker', () => {
  // A value that can't be used falls back to today, and a later day is capped at today. 2024-02-29
  // is kept because 2024 is a leap year, while 2024-02-30 exists in no year.
  test.each([
    ['no such day', '2024-02-30', [2025, 5, 10]],
    ['empty', '', [2025, 5, 10]],
    ['not a date', '2024/03/01', [2025, 5, 10]],
    ['in the future', '2025-05-11', [2025, 5, 10]],
    ['today', '2025-05-10', [2025, 5, 10]],
    ['a past day', '2024-02-29', [2024, 2, 29]],
  ])('a value %s (%p) opens on %p, never after today', (_case, value, day) => {
    render(<PhotoDatePicker value={value} onConfirm={jest.fn()} onCancel={jest.fn()} title="选择观察日期" />);
    const options = fakePlatform().datePicker.current;
    expect(options).toMatchObject({ mode: 'date', title: '选择观察日期' });
    expect(localDay(options!.value)).toEqual(day);
    expect(options!.maximumDate!.getTime()).toBe(NOW.getTime());
    // Compares instants, not days: a value of today at 23:59 would pass the day check above but
    // lie after the maximum of 09:30.
    expect(options!.value.getTime()).toBeLessThanOrEqual(NOW.getTime());
  });

  test('a picked day confirms it as YYYY-MM-DD; a dismissal cancels', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = render(<PhotoDatePicker value="2025-05-10" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByLabelText('选择拍摄日期').props.accessibilityHint).toBe('不能选择晚于今天的日期');
    // One minute before midnight shows that the day is taken from local parts. Converted through
    // UTC, it would become 11 May in a zone behind UTC.
    act(() => fakePlatform().datePicker.pick(new Date(2025, 4, 10, 23, 59)));
    await settle();
    expect(onConfirm).toHaveBeenCalledWith('2025-05-10');
    view.unmount();

    render(<PhotoDatePicker value="2025-01-05" onConfirm={onConfirm} onCancel={onCancel} />);
    act(() => fakePlatform().datePicker.dismiss());
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The mocks are shared by both renders, so the single call is the one from the first picker.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('opens once and ignores later values; an answer after closing is dropped', async () => {
    const onConfirm = jest.fn();
    const view = render(<PhotoDatePicker value="2025-01-05" onConfirm={onConfirm} onCancel={jest.fn()} />);
    // The new value arrives while the dialog is open, and must neither open a second one nor move
    // the start date.
    view.rerender(<PhotoDatePicker value="2024-01-05" onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(fakePlatform().datePicker.opened).toHaveLength(1);
    expect(localDay(fakePlatform().datePicker.current!.value)).toEqual([2025, 1, 5]);
    view.unmount();
    // The dialog still answers after the unmount, so the picker itself has to drop the result.
    act(() => fakePlatform().datePicker.pick(new Date(2025, 0, 6, 12)));
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ObservationTimePicker', () => {
  // An unreadable or absent part counts as zero. "9" has no colon, so its minutes are undefined
  // and it opens at 09:00.
  test.each([
    ['07:05', [7, 5]],
    ['', [0, 0]],
    ['ab:cd', [0, 0]],
    ['9', [9, 0]],
  ])('a value %p opens on today at %p in 24-hour mode', (value, [hours, minutes]) => {
    render(<ObservationTimePicker value={value} title="观察开始时间" onConfirm={jest.fn()} onCancel={jest.fn()} />);
    const options = fakePlatform().datePicker.current!;
    expect(options).toMatchObject({ mode: 'time', is24Hour: true, title: '观察开始时间' });
    expect(localDay(options.value)).toEqual([2025, 5, 10]);
    expect([options.value.getHours(), options.value.getMinutes(), options.value.getSeconds()]).toEqual([hours, minutes, 0]);
  });

  test('a picked 9:03 confirms "09:03"; a dismissal cancels', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const view = render(<ObservationTimePicker value="07:05" title="观察结束时间" onConfirm={onConfirm} onCancel={onCancel} />);
    // Both parts have one digit, which shows the padding in "09:03".
    act(() => fakePlatform().datePicker.pick(new Date(2025, 4, 10, 9, 3)));
    await settle();
    expect(onConfirm).toHaveBeenCalledWith('09:03');
    view.unmount();
    render(<ObservationTimePicker value="07:05" title="观察结束时间" onConfirm={onConfirm} onCancel={onCancel} />);
    act(() => fakePlatform().datePicker.dismiss());
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
