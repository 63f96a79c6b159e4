/*
 * Checks the map buttons by their accessible names: which callback each press reaches, when the
 * area search is present, and what a busy button does. Presses are collected in order in one
 * array, so a test can compare the whole sequence at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NativeMapControls } from './NativeMapControls';

/**
 * The given props are spread last, so they replace the defaults. An explicit `onSearchArea:
 * undefined` therefore removes that callback.
 */
function renderControls(props: Partial<Parameters<typeof NativeMapControls>[0]> = {}) {
  const pressed: string[] = [];
  render(
    <NativeMapControls
      satellite
      onLayer={() => pressed.push('layer')}
      onLocate={() => pressed.push('locate')}
      onSearchArea={() => pressed.push('search')}
      {...props}
    />,
  );
  // The live array is returned, so presses made after rendering show up in it.
  return pressed;
}

describe('map controls', () => {
  test('each button calls its own action', () => {
    const pressed = renderControls();
    fireEvent.press(screen.getByRole('button', { name: '切换到标准地图' }));
    fireEvent.press(screen.getByRole('button', { name: '搜索此区域' }));
    fireEvent.press(screen.getByRole('button', { name: '回到我的位置' }));
    expect(pressed).toEqual(['layer', 'search', 'locate']);
    expect(screen.getByRole('button', { name: '搜索此区域' }).props.accessibilityHint).toBe('搜索地图当前显示的范围');
  });

  test('the layer label names the other map, and the area search is only there with its action', () => {
    renderControls({ satellite: false, onSearchArea: undefined });
    expect(screen.getByRole('button', { name: '切换到卫星地图' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '搜索此区域' })).toBeNull();
  });

  test('a busy search or locate is marked busy and takes no presses', () => {
    const pressed = renderControls({ searching: true, locating: true });
    for (const name of ['搜索此区域', '回到我的位置']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      fireEvent.press(button);
    }
    // Both buttons were pressed while disabled, so an empty list shows that neither handler ran.
    expect(pressed).toEqual([]);
  });
});
