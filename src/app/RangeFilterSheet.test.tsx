/*
 * Checks that the range sheet hands on a changed filter, closes in each tested way, shows a save
 * message only when there is one, and draws nothing while hidden. The filter controls are not
 * mocked, so the chip test covers the sheet and the controls together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { RangeFilterSheet } from './RangeFilterSheet';

/**
 * Starts from an open sheet without a message; overrides are spread last and win.
 */
function renderSheet(overrides: Partial<Parameters<typeof RangeFilterSheet>[0]> = {}) {
  const props = {
    visible: true,
    filters: { days: 3, radiusKm: 80 },
    saveMessage: '',
    onChange: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  render(<RangeFilterSheet {...props} />);
  return props;
}

test('shows the title, the chip rows and the done button; a chip hands on the new filter', () => {
  const { onChange } = renderSheet();
  expect(screen.getByRole('header', { name: '鸟点范围' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('最近 7 天'));
  // Only days changes, from 3 to 7. The radius of 80 must come along, because onChange receives a
  // whole filter.
  expect(onChange).toHaveBeenCalledWith({ days: 7, radiusKm: 80 });
  expect(screen.queryByRole('alert')).toBeNull();
});

// The back action has no element to press, so its event is fired on the Modal itself. The act
// parameter is the case's own function, not the testing library's.
test.each([
  ['the done button', () => fireEvent.press(screen.getByRole('button', { name: '完成' }))],
  ['the dimmed backdrop', () => fireEvent.press(screen.getByLabelText('关闭鸟点范围'))],
  ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s closes the sheet', (_case, act) => {
  const { onClose } = renderSheet();
  act();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('shows the filter save message as an alert', () => {
  renderSheet({ saveMessage: '本次筛选已生效，但未能保存；下次打开可能恢复原设置。' });
  expect(screen.getByRole('alert').props.children).toBe('本次筛选已生效，但未能保存；下次打开可能恢复原设置。');
});

test('draws nothing while closed', () => {
  renderSheet({ visible: false });
  expect(screen.queryByText('鸟点范围')).toBeNull();
});
