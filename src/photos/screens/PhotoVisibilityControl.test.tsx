/*
 * Checks that the visibility control announces the right choice and disabled state on the phone
 * and in the web marks alike, and that a press reports the other value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { webMark } from '../../testing/web-marks';
import { PhotoVisibilityControl } from './PhotoVisibilityControl';

// each option as [label, checked, disabled], as the phone announces it; the web preview reads only
// the option's aria marks, which must say the same
const options = () =>
  screen.getAllByRole('radio').map((option) => {
    // The comparison sits inside the helper, so a test that reads the options also fails when the
    // phone state and the web marks disagree.
    const { accessibilityLabel, accessibilityState } = option.props;
    const announced = [accessibilityLabel, accessibilityState.checked, accessibilityState.disabled];
    expect([accessibilityLabel, webMark(option, 'aria-checked'), webMark(option, 'aria-disabled')]).toEqual(announced);
    return announced;
  });

// The last row shows that disabling keeps the current choice marked as checked.
test.each([
  ['public', false, [['公开', true, false], ['仅自己可见', false, false]]],
  ['private', false, [['公开', false, false], ['仅自己可见', true, false]]],
  ['private', true, [['公开', false, true], ['仅自己可见', true, true]]],
] as const)('with %s chosen (disabled %s) the options read %j', (value, disabled, expected) => {
  render(<PhotoVisibilityControl value={value} disabled={disabled} onChange={jest.fn()} />);
  expect(screen.getByLabelText('鸟影展示范围').props.accessibilityRole).toBe('radiogroup');
  expect(options()).toEqual(expected);
});

test('a press on the other option asks for it', () => {
  // The control keeps no choice of its own, so the reported value is the whole effect to check.
  const onChange = jest.fn();
  render(<PhotoVisibilityControl value="public" onChange={onChange} />);
  fireEvent.press(screen.getByRole('radio', { name: '仅自己可见' }));
  expect(onChange).toHaveBeenCalledWith('private');
});
