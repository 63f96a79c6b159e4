/*
 * Exercises the row as a user meets it: it is rendered with mock handlers, found through its
 * accessibility labels, then typed into or pressed. A shared helper supplies a full set of props
 * that tests override in part, and returns the mocks so that their calls can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservationBirdRow } from './ObservationBirdRow';

describe('ObservationBirdRow', () => {
  // Overrides are spread last and win over the defaults. A handler passed this way would also
  // replace the mock in the row, but not the one returned.
  const renderRow = (props: Partial<Parameters<typeof ObservationBirdRow>[0]> = {}) => {
    const handlers = { onCount: jest.fn(), onPhoto: jest.fn(), onRemove: jest.fn() };
    const view = render(
      <ObservationBirdRow
        name="白鹭"
        photo={<Text>图</Text>}
        count="1"
        hasPhoto={false}
        disabled={false}
        {...handlers}
        {...props}
      />,
    );
    return { ...handlers, view };
  };

  test('passes the raw count on, limits it to 4 characters and shows "只" only with a count', () => {
    const { onCount, view } = renderRow();
    const field = screen.getByLabelText('白鹭数量');
    expect(field.props.maxLength).toBe(4);
    expect(field.props.placeholder).toBe('数量');
    expect(screen.getByText('只')).toBeTruthy();
    // "0x" is no valid count, which proves that the row filters nothing.
    fireEvent.changeText(field, '0x');
    expect(onCount).toHaveBeenCalledWith('0x');
    // The row keeps no count of its own, so typing alone changes nothing on screen. Only new props
    // with an empty count can make the unit disappear.
    view.rerender(
      <ObservationBirdRow name="白鹭" photo={null} count="" hasPhoto={false} disabled={false} onCount={onCount} onPhoto={jest.fn()} onRemove={jest.fn()} />,
    );
    expect(screen.queryByText('只')).toBeNull();
  });

  test.each([
    [false, '＋ 照片', '添加白鹭照片'],
    [true, '有照片', '更换白鹭照片'],
  ])('with a photo %p the action reads %p', (hasPhoto, text, label) => {
    const { onPhoto, onRemove } = renderRow({ hasPhoto });
    expect(screen.getByLabelText(label)).toHaveTextContent(text);
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText('移除白鹭'));
    expect(onPhoto).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('while disabled neither the field nor the actions respond', () => {
    const { onPhoto, onRemove } = renderRow({ disabled: true, error: '上传失败；可重试，原照片未改动' });
    // The presses below would pass unnoticed for a field, so its editable flag is checked instead.
    expect(screen.getByLabelText('白鹭数量').props.editable).toBe(false);
    fireEvent.press(screen.getByLabelText('添加白鹭照片'));
    fireEvent.press(screen.getByLabelText('移除白鹭'));
    expect(onPhoto).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByLabelText('移除白鹭').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('alert')).toHaveTextContent('上传失败；可重试，原照片未改动');
  });
});
