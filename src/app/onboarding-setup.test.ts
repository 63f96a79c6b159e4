/*
 * Drives the onboarding permission screen with fake dependencies and checks its state, its
 * outgoing calls and the view built from that state. A helper creates and attaches the screen and
 * returns the live props object, which tests may change along the way. A press leads through
 * permissions, a location fix and alerts to onDone; deferred promises hold a step open so that a
 * test can press, switch or detach in the middle. The closing table tests the view function alone,
 * without a screen.
 */
import { deferred, flushPromises } from '../testing/deferred';
import { AppError, type DeviceLocation } from './data';
import type { PermissionRecord } from './onboarding-permissions';
import {
  createOnboardingSetup,
  onboardingView,
  type OnboardingSetupDeps,
  type OnboardingSetupProps,
  type OnboardingSetupState,
} from './onboarding-setup';

/**
 * Neither precise nor from the device, so a press has to locate. Returned by onLocate, it counts
 * as no usable fix.
 */
const EXAMPLE: DeviceLocation = {
  coordinate: { lat: 30.2741, lng: 120.1551 },
  label: '杭州示例位置',
  precise: false,
  source: 'example',
};
/**
 * A precise device fix, which satisfies the location step. Its label and coordinates come back as
 * the scope of the alerts.
 */
const FIX: DeviceLocation = {
  coordinate: { lat: 30.25, lng: 120.14 },
  label: '西湖区 · 杭州市',
  precise: true,
  source: 'device',
};
const ALLOWED: PermissionRecord = { location: 'allowed', notifications: 'allowed', camera: 'allowed' };

/**
 * The first argument replaces dependencies, the second replaces screen props. By default
 * everything is allowed and the press runs through to onDone.
 */
function setup(overrides: Partial<OnboardingSetupDeps> = {}, props: Partial<OnboardingSetupProps> = {}, wantNotice = true) {
  const current: OnboardingSetupProps = {
    userId: 'u-1',
    location: EXAMPLE,
    preview: false,
    onLocate: jest.fn(async () => {
      // The fix is written back into the props, as a parent that stores it would do. A later press
      // then finds a precise device location and need not locate again.
      current.location = FIX;
      return FIX;
    }),
    onDone: jest.fn(async () => undefined),
    onBack: jest.fn(),
    ...props,
  };
  const deps: OnboardingSetupDeps = {
    // Returns the same object each time, so a change a test makes to props after creation is seen
    // by the screen.
    props: () => current,
    readPermissions: jest.fn(async () => ALLOWED),
    setupPermissions: jest.fn(async () => ALLOWED),
    enableAlerts: jest.fn(async () => ({})),
    personalDeviceTest: () => false,
    confirm: jest.fn(async () => true),
    openSettings: jest.fn(async () => undefined),
    ...overrides,
  };
  const screen = createOnboardingSetup(deps, wantNotice);
  // Attaching comes before any press; the function it returns stands for the screen going away.
  const detach = screen.attach();
  return { screen, deps, props: current, detach };
}

describe('a setup run', () => {
  test('requests, reads, locates, turns alerts on with the fix as scope, then enters with the switch state', async () => {
    const order: string[] = [];
    const { screen, deps, props } = setup({
      setupPermissions: jest.fn(async () => {
        order.push('permissions');
        return ALLOWED;
      }),
      enableAlerts: jest.fn(async () => {
        order.push('alerts');
      }),
    });
    // onDone is a default prop rather than an override here, so its mock gets the recording
    // behaviour after setup.
    (props.onDone as jest.Mock).mockImplementation(async () => {
      order.push('done');
    });
    await screen.press();
    // Locating is not noted in this list; the next expectation only counts it.
    expect(order).toEqual(['permissions', 'alerts', 'done']);
    expect(props.onLocate).toHaveBeenCalledTimes(1);
    // The fix is reshaped for the alerts: lat 30.25 becomes latitude 30.25, lng 120.14 becomes
    // longitude 120.14. The third argument is the question about replacing another phone.
    expect(deps.enableAlerts).toHaveBeenCalledWith(
      'u-1',
      { label: '西湖区 · 杭州市', latitude: 30.25, longitude: 120.14 },
      expect.any(Function),
    );
    expect(props.onDone).toHaveBeenCalledWith(true);
    expect(screen.getState()).toMatchObject({ busy: false, progress: '', located: true, error: '' });
  });

  // The first row meets every condition and each later row breaks one of them. Entering happens
  // once in every row, with or without alerts.
  test.each<[string, Partial<OnboardingSetupProps>, Partial<OnboardingSetupDeps>, boolean]>([
    ['signed in with notifications allowed', {}, {}, true],
    ['nobody signed in', { userId: null }, {}, false],
    ['notifications not allowed', {}, { readPermissions: async () => ({ ...ALLOWED, notifications: 'denied' }) }, false],
    ['notifications unreadable', {}, { readPermissions: async () => ({ ...ALLOWED, notifications: 'unavailable' }) }, false],
    ['the personal self-test build', {}, { personalDeviceTest: () => true }, false],
  ])('alerts are turned on only when it may: %s', async (_why, props, deps, enabled) => {
    const ctx = setup(deps, props);
    await ctx.screen.press();
    expect(ctx.deps.enableAlerts).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(ctx.props.onDone).toHaveBeenCalledTimes(1);
  });

  test('the notification switch off: no notification request, no alerts, completion with the choice off', async () => {
    const { screen, deps, props } = setup();
    screen.toggle('notifications', false);
    await screen.press();
    // Only the notification wish changes; location and camera are still requested.
    expect(deps.setupPermissions).toHaveBeenCalledWith({ location: true, notifications: false, camera: true });
    expect(deps.enableAlerts).not.toHaveBeenCalled();
    expect(props.onDone).toHaveBeenCalledWith(false);
  });

  test('a user who signs in before the press gets the alerts', async () => {
    const { screen, deps, props } = setup({}, { userId: null });
    // The screen was created with nobody signed in. The new id must be picked up from the live
    // props, not from a copy taken at creation.
    props.userId = 'u-2';
    await screen.press();
    expect(deps.enableAlerts).toHaveBeenCalledWith('u-2', expect.anything(), expect.any(Function));
  });

  test('an already precise device fix is not located again', async () => {
    const { screen, props } = setup({}, { location: FIX });
    await screen.press();
    expect(props.onLocate).not.toHaveBeenCalled();
  });

  test('a failed or refused alert step never blocks entering', async () => {
    // The error carries readable text, yet nothing of it reaches the screen: alerts are optional
    // for entering.
    const { screen, props } = setup({ enableAlerts: () => Promise.reject(new Error('通知设备登记尚未就绪，附近鸟讯推送尚未接通。')) });
    await screen.press();
    expect(props.onDone).toHaveBeenCalledTimes(1);
    expect(screen.getState().error).toBe('');
  });

  test('pressing "进入芬瓦" while the alerts are being turned on enters at once', async () => {
    const alerts = deferred();
    const { screen, props } = setup({ enableAlerts: () => alerts.promise });
    const run = screen.press();
    // Lets the run pass permissions and location, so that it now waits for the alerts.
    await flushPromises();
    const state = screen.getState();
    expect(state).toMatchObject({ busy: true, located: true, progress: '正在开启鸟讯提醒…' });
    // Being busy does not disable the button once the fix is there. Compare the table row that is
    // busy before the fix, where the button is disabled and liveProgress is empty.
    expect(onboardingView(state, { preview: false, userId: 'u-1' })).toMatchObject({
      primaryTitle: '进入芬瓦',
      primaryDisabled: false,
      liveProgress: '正在开启鸟讯提醒… 可先进入',
    });
    // This press enters while the first run is still open; when that run resumes, onDone stays at
    // one call.
    await screen.press();
    expect(props.onDone).toHaveBeenCalledTimes(1);
    alerts.resolve();
    await run;
    // entering is already under way: the run's own enter does nothing more
    expect(props.onDone).toHaveBeenCalledTimes(1);
  });

  test('after the screen left, the confirmation answers no without asking', async () => {
    // Starts with the opposite answer, true, so the expected false can only come from the function
    // the screen handed over.
    let confirmReplace: () => Promise<boolean> = async () => true;
    const alerts = deferred();
    const { screen, deps, detach } = setup({
      enableAlerts: jest.fn((_user: string, _scope: unknown, confirm: () => Promise<boolean>) => {
        confirmReplace = confirm;
        return alerts.promise;
      }),
    });
    void screen.press();
    await flushPromises();
    // The screen leaves while the alerts are still pending, so the captured question is asked with
    // nobody there to see it.
    detach();
    await expect(confirmReplace()).resolves.toBe(false);
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  test('while shown, the confirmation asks with the dialog texts', async () => {
    let confirmReplace: () => Promise<boolean> = async () => false;
    const { screen, deps } = setup({
      enableAlerts: jest.fn(async (_user: string, _scope: unknown, confirm: () => Promise<boolean>) => {
        confirmReplace = confirm;
      }),
    });
    await screen.press();
    // The run is over but the screen is still attached, so the question reaches the dialog and its
    // true comes back.
    await expect(confirmReplace()).resolves.toBe(true);
    expect(deps.confirm).toHaveBeenCalledWith('改由这部手机提醒？', '另一部手机正在接收提醒。', {
      keep: '保留原手机',
      replace: '改用这部手机',
    });
  });
});

describe('failures', () => {
  // An AppError with a message is shown word for word. The plain Error with device text and the
  // AppError with an empty message both give the general text. In the first row the requests
  // answered 'allowed', but the later read says 'denied', and the read decides.
  test.each<[string, Partial<OnboardingSetupDeps>, Partial<OnboardingSetupProps>, string]>([
    ['location not allowed after the requests', { readPermissions: async () => ({ ...ALLOWED, location: 'denied' }) }, {}, '需要当前位置才能显示附近鸟讯，请允许定位后重试。'],
    ['only approximate location', {}, { onLocate: () => Promise.reject(new AppError('请在系统设置中为芬瓦开启“精确位置”')) }, '请在系统设置中为芬瓦开启“精确位置”'],
    ['a device text from the permission request', { setupPermissions: () => Promise.reject(new Error('ENOSPC: no space left on device, write')) }, {}, '设置暂未完成，请重试。'],
    ['a locate that gives no precise fix', {}, { onLocate: async () => EXAMPLE }, '暂未取得当前位置，请重试定位。'],
    ['a failure without a message', { setupPermissions: () => Promise.reject(new AppError('')) }, {}, '设置暂未完成，请重试。'],
  ])('%s shows its text and enters nothing', async (_why, deps, props, shown) => {
    const ctx = setup(deps, props);
    await ctx.screen.press();
    expect(ctx.screen.getState()).toMatchObject({ error: shown, located: false, busy: false, progress: '' });
    expect(ctx.props.onDone).not.toHaveBeenCalled();
    // The failures listed here come before the alert step, so neither alerts nor entering may
    // follow.
    expect(ctx.deps.enableAlerts).not.toHaveBeenCalled();
  });

  test('entering that fails clears the mark and asks to try again; the next press enters', async () => {
    const { screen, props } = setup();
    // Only the first onDone rejects; the default mock answers the second press.
    (props.onDone as jest.Mock).mockRejectedValueOnce(new Error('write failed'));
    await screen.press();
    // The fix survives a failed entry, while finishing must be false again or the next press could
    // not enter.
    expect(screen.getState()).toMatchObject({ error: '暂未进入，请再试一次。', finishing: false, located: true });
    await screen.press();
    expect(props.onDone).toHaveBeenCalledTimes(2);
  });

  test('the system settings that cannot be opened', async () => {
    const { screen } = setup({ openSettings: () => Promise.reject(new Error('no settings')) });
    await screen.openSettings();
    // The failure to open the settings becomes an instruction the user can follow by hand.
    expect(screen.getState().error).toBe('请在系统设置中找到芬瓦，允许使用精确位置。');
  });

  test('answers that arrive after the screen left change nothing', async () => {
    const permissions = deferred<PermissionRecord>();
    const { screen, props, detach } = setup({ setupPermissions: () => permissions.promise });
    const run = screen.press();
    // Detached before the permission answer. ALLOWED would otherwise let the run go on to locating
    // and entering.
    detach();
    permissions.resolve(ALLOWED);
    await run;
    expect(props.onLocate).not.toHaveBeenCalled();
    expect(props.onDone).not.toHaveBeenCalled();
  });
});

describe('one run at a time', () => {
  test('a second press during a run does nothing, nor does a switch', async () => {
    const permissions = deferred<PermissionRecord>();
    const { screen, deps } = setup({ setupPermissions: jest.fn(() => permissions.promise) });
    const run = screen.press();
    // Not awaited, as the first run is still held open by the deferred permissions.
    void screen.press();
    screen.toggle('camera', false);
    // The switch keeps its value during a run, so the wishes shown match those already sent to
    // setupPermissions.
    expect(screen.getState().wanted.camera).toBe(true);
    permissions.resolve(ALLOWED);
    await run;
    expect(deps.setupPermissions).toHaveBeenCalledTimes(1);
  });

  test('a switch after the fix asks again on the next press but does not locate again', async () => {
    const { screen, deps, props } = setup();
    // The failed entry keeps the screen open with a fix in place, which is the state the switch is
    // tested in.
    (props.onDone as jest.Mock).mockRejectedValueOnce(new Error('write failed'));
    await screen.press();
    screen.toggle('camera', false);
    // Changing a wish drops the located mark and the old error, so the next press goes through the
    // permission requests again.
    expect(screen.getState()).toMatchObject({ located: false, error: '' });
    await screen.press();
    expect(deps.setupPermissions).toHaveBeenCalledTimes(2);
    // Two permission setups but one locate: the first press left its precise fix in the props.
    expect(props.onLocate).toHaveBeenCalledTimes(1);
  });
});

describe('the preview', () => {
  test('reads and requests nothing and ends at once', async () => {
    const { screen, deps, props } = setup({}, { preview: true });
    await screen.press();
    expect(deps.readPermissions).not.toHaveBeenCalled();
    expect(deps.setupPermissions).not.toHaveBeenCalled();
    // The value is the notification switch, which starts switched on in this helper.
    expect(props.onDone).toHaveBeenCalledWith(true);
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['outside the preview, idle: left to the system', false, false, false],
    ['outside the preview, during a run: taken', false, true, true],
    ['in the preview, idle: taken and the preview left', true, false, true],
    ['in the preview, during a run: taken', true, true, true],
  ])('the back button %s', async (_why, preview, running, taken) => {
    // This promise stays unresolved, so a started run remains busy while back is pressed.
    const hold = deferred<PermissionRecord>();
    const { screen, props } = setup({ setupPermissions: () => hold.promise }, { preview: false });
    if (running) void screen.press();
    // Preview is set only after the press, because a press inside the preview ends at once and
    // would leave no run to test against.
    props.preview = preview;
    expect(screen.back()).toBe(taken);
    // A taken press is not the same as leaving: during a run the button is swallowed without
    // calling onBack.
    expect(props.onBack).toHaveBeenCalledTimes(preview && !running ? 1 : 0);
  });
});

test('outside the preview, the permissions are read when the screen shows', async () => {
  // No press happens here; attaching alone triggers the read, and the denied location brings up
  // the settings link.
  const { screen } = setup({ readPermissions: async () => ({ location: 'denied', notifications: 'allowed', camera: 'not-requested' }) });
  await flushPromises();
  expect(onboardingView(screen.getState(), { preview: false, userId: null }).showSettingsLink).toBe(true);
});

/**
 * The resting state before anything is read or pressed; each table row patches only the fields it
 * is about.
 */
const IDLE: OnboardingSetupState = {
  wanted: { location: true, notifications: true, camera: true },
  record: null,
  busy: false,
  located: false,
  error: '',
  progress: '',
  finishing: false,
};

// Each row lists only the view fields it cares about. While busy, the title shows the progress but
// the label stays '开始芬瓦'. Errors about settings, precision or permission bring up the settings
// link, and the same settings error no longer does once located is true. A location denied for
// good shows the link too, except in the preview.
test.each<[string, Partial<OnboardingSetupState>, { preview?: boolean; userId?: string | null }, Record<string, unknown>]>([
  ['idle, signed out', {}, {}, {
    locationControl: '使用时允许',
    noticeDetail: '附近 2 小时 · 每天最多 6 条',
    cameraDetail: '拍鸟时使用相机',
    primaryTitle: '开始芬瓦',
    primaryLabel: '开始芬瓦',
    primaryDisabled: false,
    footerLink: { text: '登录，同步图鉴与提醒 ›', label: '登录或注册芬瓦账号' },
    showSettingsLink: false,
  }],
  ['everything allowed, signed in', { record: { location: 'allowed', notifications: 'allowed', camera: 'allowed' } }, { userId: 'u-1' }, {
    locationControl: '已允许',
    noticeDetail: '附近 2 小时 · 每天最多 6 条 · 已允许',
    cameraDetail: '拍鸟时使用相机 · 已允许',
    footerLink: { text: '切换账号 ›', label: '切换芬瓦账号' },
  }],
  ['busy before the fix', { busy: true, progress: '正在获取当前位置…' }, {}, {
    primaryTitle: '正在获取当前位置…',
    primaryLabel: '开始芬瓦',
    primaryDisabled: true,
    primaryBusy: true,
    switchesDisabled: true,
    footerDisabled: true,
    settingsLinkDisabled: true,
    liveProgress: '',
  }],
  ['located and idle', { located: true }, {}, { primaryTitle: '进入芬瓦', primaryLabel: '进入芬瓦', primaryDisabled: false }],
  ['entering', { located: true, finishing: true }, {}, { switchesDisabled: true }],
  ['the preview', {}, { preview: true }, {
    primaryTitle: '结束引导预览',
    primaryLabel: '结束引导预览',
    footerLink: { text: '退出预览', label: '退出引导预览' },
  }],
  ['an error about settings, not located', { error: '请在系统设置中允许芬瓦使用位置' }, {}, { showSettingsLink: true }],
  ['an error about precision', { error: '暂未取得精确位置，请到开阔处重试' }, {}, { showSettingsLink: true }],
  ['an error about permission', { error: '需要当前位置才能显示附近鸟讯，请允许定位后重试。' }, {}, { showSettingsLink: true }],
  ['an unrelated error', { error: '暂未取得当前位置，请重试定位。' }, {}, { showSettingsLink: false }],
  ['a settings error once located', { error: '请在系统设置中允许芬瓦使用位置', located: true }, {}, { showSettingsLink: false }],
  ['location denied for good', { record: { location: 'denied', notifications: 'allowed', camera: 'allowed' } }, {}, { showSettingsLink: true }],
  ['location denied, in the preview', { record: { location: 'denied', notifications: 'allowed', camera: 'allowed' } }, { preview: true }, { showSettingsLink: false }],
])('the permission screen shows: %s', (_why, patch, props, expected) => {
  // Later spreads win: the row's patch over IDLE, and the row's props over a signed-out user
  // outside the preview.
  expect(onboardingView({ ...IDLE, ...patch }, { preview: false, userId: null, ...props })).toMatchObject(expected);
});
