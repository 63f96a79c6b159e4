/*
 * Checks the filter chips by label: which ones carry the mark for a given filter, and that a press
 * hands onChange a complete filter rather than the changed field alone. Single presses run against
 * a fixed value; Host keeps the state where a second press must build on the first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { FeedFilters } from '../data/feed-filters';
import { webMark } from '../../testing/web-marks';
import { FeedFilterControls } from './FeedFilterControls';

/**
 * Feeds each choice back in as the next value, as a real parent would. The control keeps no state
 * of its own, so without this it would stay on its first value.
 */
function Host({ initial, onChange }: { initial: FeedFilters; onChange: (next: FeedFilters) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <FeedFilterControls
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

// the state as the phone announces it; the web preview reads only the chip's aria mark
const checked = (label: string) => {
  const chip = screen.getByLabelText(label);
  expect(webMark(chip, 'aria-checked')).toBe(chip.props.accessibilityState.checked);
  return chip.props.accessibilityState.checked;
};

test('shows the three rows with their chip texts', () => {
  render(<FeedFilterControls value={{ days: 3, radiusKm: 80 }} onChange={() => {}} />);
  for (const text of ['时间', '车程', '距离', '近 1 天', '近 15 天', '30分钟', '1小时', '2小时', '3小时', '5小时', '20 km', '300 km']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByLabelText('最近 7 天')).toBeTruthy();
  expect(screen.getByLabelText('150 公里内')).toBeTruthy();
});

// Each press starts from 3 days, 80 km and 120 minutes. Only the distance case loses driveMinutes;
// pressing the chip that is already marked, 2小时, gives the same filter again and does not clear
// it.
test.each([
  ['最近 7 天', { days: 7, radiusKm: 80, driveMinutes: 120 }],
  ['5小时', { days: 3, radiusKm: 80, driveMinutes: 300 }],
  ['50 公里内', { days: 3, radiusKm: 50 }],
  ['2小时', { days: 3, radiusKm: 80, driveMinutes: 120 }],
])('pressing %s gives the whole new filter', (label, expected) => {
  const onChange = jest.fn();
  render(<FeedFilterControls value={{ days: 3, radiusKm: 80, driveMinutes: 120 }} onChange={onChange} />);
  fireEvent.press(screen.getByLabelText(label));
  expect(onChange).toHaveBeenCalledWith(expected);
});

test('choosing the 2-hour chip and then 50 km leaves no drive time and a radius of 50', () => {
  const onChange = jest.fn();
  render(<Host initial={{ days: 3, radiusKm: 80 }} onChange={onChange} />);
  fireEvent.press(screen.getByLabelText('2小时'));
  expect(checked('2小时')).toBe(true);
  fireEvent.press(screen.getByLabelText('50 公里内'));
  expect(onChange).toHaveBeenLastCalledWith({ days: 3, radiusKm: 50 });
  expect(checked('2小时')).toBe(false);
  expect(checked('50 公里内')).toBe(true);
});

test('while a drive time is set no distance chip is marked', () => {
  render(<FeedFilterControls value={{ days: 3, radiusKm: 80, driveMinutes: 180 }} onChange={() => {}} />);
  expect(checked('3小时')).toBe(true);
  // 80 matches the radius in the value, yet the drive time of 180 keeps the chip unmarked.
  expect(checked('80 公里内')).toBe(false);
  expect(checked('最近 3 天')).toBe(true);
});
