/*
 * Checks the dialog contract on each side: the web host with its overlay store, the options handed
 * to Android's Alert, and the fake that other tests can use. The web tests give the host and the
 * alerts the same fresh store, so nothing leaks between them through the shared one. The
 * implementations are imported by their full file names, which lets web and native run in one
 * suite. Store changes made outside a press are wrapped in act so the host has redrawn before the
 * screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { readPickerText, SystemAlertHost } from './alert-host-impl.web';
import { createFakeSystemAlerts } from './alerts.fake';
import { createSystemAlerts as createNativeAlerts } from './alerts-impl.native';
import { createSystemAlerts } from './alerts-impl.web';
import { createWebOverlays } from './web-overlays';

describe('web dialog host', () => {
  test('shows queued dialogs one at a time and a press closes the dialog before its action', () => {
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    const order: string[] = [];
    act(() => {
      // The first action records how many dialogs are still queued at the moment it runs, which is
      // what reveals the order of closing and acting.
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
    // The second dialog is already in the store here but must wait its turn.
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '更换来源' }));
    // Two dialogs were queued, so a count of 1 means the pressed one was removed before its action
    // ran; 2 would mean the action came first. An action can therefore open a new dialog without
    // the old one still being in the way.
    expect(order).toEqual(['pressed, open: 1']);
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('第二个')).toBeNull();
  });

  // Both rows share one signature: Escape arrives as the modal's close request and needs the
  // modal, while the tap finds the backdrop by its label and ignores the argument.
  test.each([
    ['Escape', (modal: Parameters<typeof fireEvent>[0]) => fireEvent(modal, 'requestClose')],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByRole('button', { name: '关闭对话框' }))],
  ])('%s dismisses a cancelable dialog as its cancel answer, and only a cancelable one', (_how, dismiss) => {
    const overlays = createWebOverlays();
    const alerts = createSystemAlerts(overlays);
    const answers: string[] = [];
    render(<SystemAlertHost overlays={overlays} />);
    act(() => {
      alerts.alert('改由这部手机提醒？', '另一部手机正在接收提醒。', [
        { text: '保留原手机', style: 'cancel', onPress: () => answers.push('no') },
        { text: '改用这部手机', onPress: () => answers.push('yes') },
      ], { cancelable: true });
      // Queued without options, so it has no dismissal and serves as the counterexample below.
      alerts.alert('已收到', '感谢你帮助芬瓦变得更可靠。', [{ text: '完成', onPress: () => answers.push('done') }]);
    });
    act(() => dismiss(screen.UNSAFE_getByType(Modal)));
    expect(answers).toEqual(['no']);
    expect(screen.queryByText('另一部手机正在接收提醒。')).toBeNull();

    // the second dialog can only be answered by its button
    expect(screen.queryByRole('button', { name: '关闭对话框' })).toBeNull();
    // The close request still reaches the host here, and the dialog has to survive it.
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    expect(screen.getByText('感谢你帮助芬瓦变得更可靠。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(answers).toEqual(['no', 'done']);
  });

  test('a dismissal runs its own onDismiss in place of the cancel button', () => {
    const overlays = createWebOverlays();
    const alerts = createSystemAlerts(overlays);
    const answers: string[] = [];
    render(<SystemAlertHost overlays={overlays} />);
    act(() =>
      alerts.alert('有一份未完成记录', undefined, [{ text: '返回鸟点', style: 'cancel', onPress: () => answers.push('cancel') }], {
        cancelable: true,
        // With both an onDismiss and a cancel action present, only onDismiss may run, so the
        // answer is recorded once and as dismissed.
        onDismiss: () => answers.push('dismissed'),
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭对话框' }));
    expect(answers).toEqual(['dismissed']);
  });

  test('a toast shows for a short while', () => {
    // Fake timers have to be in place before the toast is shown, so that the timer ending it runs
    // on the fake clock.
    jest.useFakeTimers();
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    act(() => overlays.showToast('再按一次退出芬瓦'));
    expect(screen.getByText('再按一次退出芬瓦')).toBeTruthy();
    // The toast must be gone by 2000 ms; the test does not pin the exact moment it leaves.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('再按一次退出芬瓦')).toBeNull();
    jest.useRealTimers();
  });

  test('the date picker answers the typed date, or null when cancelled', async () => {
    const overlays = createWebOverlays();
    render(<SystemAlertHost overlays={overlays} />);
    // The placeholder promise gives the variable a value before the callback below assigns the
    // real one.
    let picked: Promise<Date | null> = Promise.resolve(null);
    // The braces matter: returning the picker's promise would turn act into an async call waiting
    // for an answer that only comes after a press.
    act(() => {
      picked = overlays.openPicker({ mode: 'date', value: new Date(2026, 4, 3, 12), title: '选择观察日期' });
    });
    // The field is found by the picker's title, which doubles as its accessibility label.
    fireEvent.changeText(screen.getByLabelText('选择观察日期'), '2026-05-01');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    const date = await picked;
    // Month 4 is May, since Date counts months from 0.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 4, 1]);

    act(() => {
      picked = overlays.openPicker({ mode: 'time', value: new Date(2026, 4, 3, 7, 30) });
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(await picked).toBeNull();
  });

  // The null rows fail for different reasons: 30 February rolls into March, 4 May at noon lies
  // past the maximum of 3 May 23:00, and hour 24 is out of range. The row 7:05 shows that a
  // one-digit hour is read and then formatted as 07:05.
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
    // A refused text leaves null here, which is compared directly with the expected null.
    const shown =
      picked &&
      (mode === 'date'
        ? `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`
        : `${pad(picked.getHours())}:${pad(picked.getMinutes())}`);
    expect(shown).toBe(expected);
  });
});

describe('native alerts', () => {
  // The third row supplies an onDismiss but is not cancelable, so its callback must not make the
  // dialog dismissable.
  test.each([
    ['a cancelable dialog', { cancelable: true }, true],
    ['a dialog without options', undefined, false],
    ['a dialog marked not cancelable', { cancelable: false, onDismiss: () => undefined }, false],
  ])('%s reaches Android with its dismissal', (_why, options, cancelable) => {
    // Replaces the real Alert, so the test can inspect what would be passed to Android without
    // showing anything.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onNo = jest.fn();
    createNativeAlerts().alert('退出登录？', undefined, [{ text: '取消', style: 'cancel', onPress: onNo }, { text: '退出' }], options);
    // Options are the fourth argument of Alert.alert.
    const passed = shown.mock.calls[0][3];
    expect(passed?.cancelable).toBe(cancelable);
    // Plays Android's dismissal by hand. Where no onDismiss was passed on, the optional call does
    // nothing and the cancel action stays at 0 calls.
    passed?.onDismiss?.();
    expect(onNo).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    // Restoring the spy lets the next row find its own call at index 0.
    shown.mockRestore();
  });
});

describe('alerts fake', () => {
  test('presses a button of the newest dialog by its text and names the buttons it has', () => {
    const alerts = createFakeSystemAlerts();
    const onPress = jest.fn();
    alerts.alert('退出登录？', undefined, [{ text: '取消', style: 'cancel' }, { text: '退出', style: 'destructive', onPress }]);
    alerts.press('退出');
    expect(onPress).toHaveBeenCalledTimes(1);
    // The error lists the real buttons, so a test with a wrong label shows what it could have
    // pressed.
    expect(() => alerts.press('确定')).toThrow('取消, 退出');
  });

  test('dismisses a cancelable dialog as its cancel answer, and refuses to dismiss any other', () => {
    const alerts = createFakeSystemAlerts();
    const onNo = jest.fn();
    alerts.alert('开启鸟讯提醒？', '拒绝不影响其他功能。', [{ text: '暂不开启', style: 'cancel', onPress: onNo }, { text: '同意并开启' }], {
      cancelable: true,
    });
    // The recorded flag follows from whether a dismissal was built, not from the raw option.
    expect(alerts.last().cancelable).toBe(true);
    alerts.dismiss();
    expect(onNo).toHaveBeenCalledTimes(1);
    alerts.alert('已收到', undefined, [{ text: '完成' }]);
    expect(alerts.last().cancelable).toBe(false);
    // The newest dialog decides, even though an older one in the list was cancelable.
    expect(() => alerts.dismiss()).toThrow('cannot be dismissed');
  });
});
