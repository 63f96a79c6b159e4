import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readPickerText, SystemAlertHost } from './alert-host-impl.web';
import { createFakeSystemAlerts } from './alerts.fake';
import { createWebOverlays } from './web-overlays';

describe('web dialog host', () => {
  test('shows queued dialogs one at a time and a press closes the dialog before its action', () => {
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    const order: string[] = [];
    act(() => {
      overlays.showDialog({
        title: '更换鸟单来源？',
        message: '当前待导入内容会清空，已导入的记录不受影响。',
        buttons: [
          { text: '保留', style: 'cancel' },
          { text: '更换来源', onPress: () => order.push(`pressed, open: ${overlays.getState().dialogs.length}`) },
        ],
      });
      overlays.showDialog({ title: '第二个', buttons: [{ text: '确定' }] });
    });
    expect(screen.getByText('当前待导入内容会清空，已导入的记录不受影响。')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '更换来源' }));
    expect(order).toEqual(['pressed, open: 1']);
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('第二个')).toBeNull();
  });

  test('a toast shows for a short while', () => {
    jest.useFakeTimers();
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    act(() => overlays.showToast('再按一次退出芬瓦'));
    expect(screen.getByText('再按一次退出芬瓦')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('再按一次退出芬瓦')).toBeNull();
    jest.useRealTimers();
  });

  test('the date picker answers the typed date, or null when cancelled', async () => {
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = overlays.openPicker({ mode: 'date', value: new Date(2026, 4, 3, 12), title: '选择观察日期' });
    });
    fireEvent.changeText(screen.getByLabelText('选择观察日期'), '2026-05-01');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    const date = await picked;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 4, 1]);

    act(() => {
      picked = overlays.openPicker({ mode: 'time', value: new Date(2026, 4, 3, 7, 30) });
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(await picked).toBeNull();
  });

  test.each([
    ['2026-02-30', 'date', null],
    ['2026-05-04', 'date', null],
    ['2026-05-03', 'date', '2026-05-03'],
    ['24:00', 'time', null],
    ['7:05', 'time', '07:05'],
  ] as const)('picker text %s in %s mode reads as %s', (text, mode, expected) => {
    const value = new Date(2026, 4, 3, 12);
    const picked = readPickerText({ mode, value, maximumDate: new Date(2026, 4, 3, 23) }, text);
    const pad = (n: number) => String(n).padStart(2, '0');
    const shown =
      picked &&
      (mode === 'date'
        ? `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`
        : `${pad(picked.getHours())}:${pad(picked.getMinutes())}`);
    expect(shown).toBe(expected);
  });
});

describe('alerts fake', () => {
  test('presses a button of the newest dialog by its text and names the buttons it has', () => {
    const alerts = createFakeSystemAlerts();
    const onPress = jest.fn();
    alerts.alert('退出登录？', undefined, [{ text: '取消', style: 'cancel' }, { text: '退出', style: 'destructive', onPress }]);
    alerts.press('退出');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(() => alerts.press('确定')).toThrow('取消, 退出');
  });
});
