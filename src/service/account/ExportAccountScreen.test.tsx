/*
 * Runs the export screen with its default deps over the fake platform, from the confirmation
 * dialog through the request to the system share sheet. The request can be held open, which lets
 * the tests look at the busy state and cancel in the middle of a run. Results are read from the
 * status line below the button: muted for a normal end, an alert for a failure. Leaving is tested
 * through both the link and the system back action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { ExportAccountScreen } from './ExportAccountScreen';
import { installAppService, settle as settleRounds } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';

const USER = USERS.wechat;
/**
 * Apart from confirmGo, the label of the dialog button, these are status messages that the screen
 * receives from its state and does not define itself.
 */
const TEXTS = Object.freeze({
  confirmGo: '继续导出',
  preparing: '正在准备导出文件…',
  cancelled: '已取消导出，可以重新开始。',
  closed: '系统保存或分享窗口已关闭，请到你选择的目标应用确认文件；若取消，可以重新导出。',
  unavailable: '当前设备暂不支持保存或分享文件',
});
const EXPORT_ROUTE = 'GET /api/account/export';
/**
 * A complete export passes through several awaited steps, so more rounds are requested explicitly
 * here.
 */
const settle = () => settleRounds(60);

/**
 * Must run before the render, since the screen's default deps use the service installed here. The
 * profile id in the answer matches the user the screen is opened for.
 */
function signedIn() {
  const platform = installAppService('tok-1');
  platform.http.respond('GET /api/account/me', { json: { user: USER } });
  platform.http.respond(EXPORT_ROUTE, {
    json: {
      schemaVersion: 2,
      profile: { id: USER.id },
      exportScope: 'account-records',
      includesOriginalPhotos: false,
      generatedAt: '2025-06-01 08:00:00',
    },
  });
  return platform;
}

/**
 * The pattern is anchored at the end only, so it finds the button under its idle label and its
 * busy label alike.
 */
const mainButton = () => screen.getByRole('button', { name: /JSON 文件$/ });

/**
 * The press just opens the dialog; the export begins when the dialog is confirmed.
 */
const startExport = async () => {
  fireEvent.press(screen.getByRole('button', { name: '生成并保存 JSON 文件' }));
  act(() => fakePlatform().alerts.press(TEXTS.confirmGo));
};

describe('ExportAccountScreen', () => {
  test('shows the title, what is and is not exported, and no status yet', () => {
    signedIn();
    render(<ExportAccountScreen userId={USER.id} onBack={jest.fn()} />);
    expect(screen.getByRole('header', { name: '导出我的数据' })).toBeTruthy();
    expect(screen.getByText(/不包含照片原始文件、登录令牌或 Apple 授权凭据。$/)).toBeTruthy();
    expect(screen.getByText(/^文件可能包含个人位置、拍摄日期和私有记录。/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回我的' })).toHaveTextContent('‹ 返回我的');
    expect(mainButton()).toHaveTextContent('生成并保存 JSON 文件');
    expect(mainButton()).not.toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('while an export runs the button is disabled and says so, the back link stays usable and busy', async () => {
    const platform = signedIn();
    // Holding the route keeps the export running until the test moves on, and held.requested
    // resolves once the request has gone out.
    const held = platform.http.hold(EXPORT_ROUTE);
    const onBack = jest.fn();
    render(<ExportAccountScreen userId={USER.id} onBack={onBack} />);
    await startExport();
    await act(async () => {
      await held.requested;
    });
    const busyButton = screen.getByRole('button', { name: '正在生成并保存 JSON 文件' });
    expect(busyButton).toHaveTextContent('正在处理…');
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);
    // The one alert is the confirmation from startExport. Pressing the busy button must not open a
    // second.
    expect(platform.alerts.shown).toHaveLength(1);
    expect(screen.getByText(TEXTS.preparing)).toBeTruthy();
    const back = screen.getByRole('button', { name: '返回我的' });
    expect(back).toBeBusy();
    expect(back).not.toBeDisabled();

    // onBack is a mock, so the screen stays mounted after leaving and the cancelled message can
    // still be read.
    fireEvent.press(back);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TEXTS.cancelled)).toBeTruthy();
  });

  test('a finished export says the sheet closed, as a muted polite line', async () => {
    signedIn();
    render(<ExportAccountScreen userId={USER.id} onBack={jest.fn()} />);
    await startExport();
    await settle();
    // A closed sheet does not tell whether the file was saved or the user cancelled, so the
    // message names both outcomes and claims neither.
    const status = screen.getByText(TEXTS.closed);
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mainButton()).toHaveTextContent('生成并保存 JSON 文件');
  });

  test('a failure is announced as an alert', async () => {
    const platform = signedIn();
    // Switching sharing off is a simple way to make the export fail without touching the routes.
    platform.sharing.setAvailable(false);
    render(<ExportAccountScreen userId={USER.id} onBack={jest.fn()} />);
    await startExport();
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(TEXTS.unavailable);
    // Success and failure use the same live region; the alert role is what sets a failure apart.
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
  });

  test('the system back action cancels the export, leaves the screen and is always consumed', async () => {
    const platform = signedIn();
    const held = platform.http.hold(EXPORT_ROUTE);
    const onBack = jest.fn();
    const view = render(<ExportAccountScreen userId={USER.id} onBack={onBack} />);
    // With no export running, back must still be consumed and leave the screen.
    expect(platform.lifecycle.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    await startExport();
    // act passes on the value of the awaited promise, here the request itself, whose abort signal
    // is checked after the back action.
    const request = await act(() => held.requested);
    expect(platform.lifecycle.pressBack()).toBe(true);
    expect(request.signal?.aborted).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    view.unmount();
    // A handler left behind after unmounting would go on swallowing back presses meant for other
    // screens.
    expect(platform.lifecycle.backHandlerCount).toBe(0);
  });
});
