/*
 * Runs the permission step of onboarding: it asks for permissions, obtains a precise device fix,
 * tries to turn alerts on and then calls onDone. createOnboardingSetup keeps the state in a
 * closure and replaces it with a new frozen object on every change; the hook subscribes to it and
 * onboardingView turns each state into texts and flags. attach has to run first, because until
 * then the screen counts as gone: enter returns at once and a setup run stops after the permission
 * reads.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { AppError, createBroadcaster, userMessage, type DeviceLocation } from './data';
import type { PermissionRecord, WantedPermissions } from './onboarding-permissions';

export const ONBOARDING_TEXT = Object.freeze({
  settingUp: '正在设置手机权限…',
  locating: '正在获取当前位置…',
  enablingAlerts: '正在开启鸟讯提醒…',
  locationNeeded: '需要当前位置才能显示附近鸟讯，请允许定位后重试。',
  noPreciseFix: '暂未取得当前位置，请重试定位。',
  setupFailed: '设置暂未完成，请重试。',
  enterFailed: '暂未进入，请再试一次。',
  settingsFailed: '请在系统设置中找到芬瓦，允许使用精确位置。',
});

export type OnboardingSetupState = Readonly<{
  wanted: WantedPermissions;
  record: PermissionRecord | null;
  busy: boolean;
  located: boolean;
  error: string;
  progress: string;
  finishing: boolean;
}>;

export type OnboardingSetupProps = {
  userId: string | null;
  location: DeviceLocation;
  preview: boolean;
  onLocate: () => Promise<DeviceLocation>;
  onDone: (notifications: boolean) => Promise<void>;
  onBack: () => void;
};

export type AlertScope = { label: string; latitude: number; longitude: number };

export type OnboardingSetupDeps = {
  props: () => OnboardingSetupProps;
  readPermissions: () => Promise<PermissionRecord>;
  setupPermissions: (wanted: WantedPermissions) => Promise<PermissionRecord>;
  // turns rare-bird alerts on; the onboarding ignores how it ends
  enableAlerts: (userId: string, scope: AlertScope, confirmReplace: () => Promise<boolean>) => Promise<unknown>;
  personalDeviceTest: () => boolean;
  confirm: (title: string, message: string, buttons: { keep: string; replace: string }) => Promise<boolean>;
  openSettings: () => Promise<void>;
};

const isPreciseFix = (location: DeviceLocation | null | undefined): location is DeviceLocation =>
  Boolean(location && location.source === 'device' && location.precise);

// The permission screen of the onboarding journey: one setup run at a time, entering at most once
// at a time, and nothing done after the screen has gone.
export function createOnboardingSetup(deps: OnboardingSetupDeps, wantNotice: boolean) {
  let state: OnboardingSetupState = Object.freeze({
    wanted: Object.freeze({ location: true, notifications: wantNotice, camera: true }),
    record: null,
    busy: false,
    located: false,
    error: '',
    progress: '',
    finishing: false,
  });
  let shown = false;
  // Set before the first await of a run, so a second press finds it even before React has rendered
  // the busy state.
  let running = false;
  const listeners = createBroadcaster<void>({ snapshot: false });
  const set = (patch: Partial<OnboardingSetupState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.broadcast();
  };

  const enter = async () => {
    // After a successful onDone finishing stays true, so entry happens once; if the user enters
    // during the alert step, the call at the end of setup returns here.
    if (state.finishing || !shown) return;
    set({ finishing: true });
    try {
      await deps.props().onDone(state.wanted.notifications);
    } catch {
      // Replaced without a broadcast, so the screen hears of the reset and the error in one
      // change, and listeners hear nothing once the screen has gone.
      state = Object.freeze({ ...state, finishing: false });
      if (shown) set({ error: ONBOARDING_TEXT.enterFailed });
    }
  };

  const confirmReplace = async () => {
    if (!shown) return false;
    return deps.confirm('改由这部手机提醒？', '另一部手机正在接收提醒。', {
      keep: '保留原手机',
      replace: '改用这部手机',
    });
  };

  const setup = async () => {
    running = true;
    set({ busy: true, error: '', progress: ONBOARDING_TEXT.settingUp });
    try {
      let fix: DeviceLocation | null = null;
      try {
        const requested = await deps.setupPermissions(state.wanted);
        const read = await deps.readPermissions();
        if (!shown) return;
        // The fresh reading wins over the answer of the request: requested camera "allowed" and
        // read camera "denied" give "denied".
        const record = Object.freeze({ ...requested, ...read });
        set({ record });
        if (record.location !== 'allowed') throw new AppError(ONBOARDING_TEXT.locationNeeded);
        // Props are read again because the location may have changed while the permissions were
        // asked; a precise fix already there saves the onLocate call.
        fix = deps.props().location;
        if (!isPreciseFix(fix)) {
          set({ progress: ONBOARDING_TEXT.locating });
          fix = await deps.props().onLocate();
        }
        if (!shown) return;
        if (!isPreciseFix(fix)) throw new AppError(ONBOARDING_TEXT.noPreciseFix);
        // From here press enters straight away, while the alert step below may still be waiting.
        set({ located: true });
      } catch (error) {
        if (shown) set({ error: userMessage(error, ONBOARDING_TEXT.setupFailed) });
        return;
      }
      const { userId } = deps.props();
      if (state.wanted.notifications && state.record?.notifications === 'allowed' && userId && !deps.personalDeviceTest()) {
        set({ progress: ONBOARDING_TEXT.enablingAlerts });
        const scope = { label: fix.label, latitude: fix.coordinate.lat, longitude: fix.coordinate.lng };
        await deps.enableAlerts(userId, scope, confirmReplace).catch(() => undefined);
      }
      if (shown) await enter();
    } finally {
      // Also reached by the returns above, so a run that stopped early lets the next press start
      // another; the state is left alone once the screen has gone.
      running = false;
      if (shown) set({ busy: false, progress: '' });
    }
  };

  return Object.freeze({
    getState: () => state,
    subscribe: listeners.subscribe,
    // Called when the screen shows: reads the permissions outside the preview.
    attach: () => {
      shown = true;
      if (!deps.props().preview) {
        deps
          .readPermissions()
          .then((record) => {
            if (shown) set({ record });
          })
          .catch(() => undefined);
      }
      return () => {
        shown = false;
      };
    },
    toggle: (kind: 'notifications' | 'camera', value: boolean) => {
      if (state.busy || state.finishing) return;
      // Clearing located makes the next press run setup again with the changed wishes instead of
      // entering on the old result.
      set({ wanted: Object.freeze({ ...state.wanted, [kind]: value }), located: false, error: '' });
    },
    // The primary button.
    press: async () => {
      // Checked before running, since during the alert step both are true and the press must still
      // enter.
      if (state.located) return enter();
      if (running || state.finishing) return;
      if (deps.props().preview) return enter();
      return setup();
    },
    openSettings: async () => {
      try {
        await deps.openSettings();
      } catch {
        if (shown) set({ error: ONBOARDING_TEXT.settingsFailed });
      }
    },
    // The hardware back button: true when the press was taken.
    back: (): boolean => {
      // Outside the preview a press is swallowed only during a run; otherwise false leaves it to
      // whoever handles it next.
      if (!deps.props().preview) return running;
      if (!running) deps.props().onBack();
      return true;
    },
  });
}

export type OnboardingSetup = ReturnType<typeof createOnboardingSetup>;

// What the permission screen shows, from its state and properties.
export function onboardingView(state: OnboardingSetupState, props: Pick<OnboardingSetupProps, 'preview' | 'userId'>) {
  const words = state.record;
  const allowed = (kind: keyof PermissionRecord) => words?.[kind] === 'allowed';
  const busyBeforeFix = state.busy && !state.located;
  // Matches the wording of the message: locationNeeded contains 允许 and brings the settings link,
  // noPreciseFix contains none of the three words and does not. Rewording ONBOARDING_TEXT can
  // therefore change when the link shows.
  const settingsHint = /设置|允许|精确/.test(state.error) && !state.located;
  return Object.freeze({
    locationControl: allowed('location') ? '已允许' : '使用时允许',
    noticeDetail: `附近 2 小时 · 每天最多 6 条${allowed('notifications') ? ' · 已允许' : ''}`,
    cameraDetail: `拍鸟时使用相机${allowed('camera') ? ' · 已允许' : ''}`,
    switchesDisabled: state.busy || state.finishing,
    showSettingsLink: !props.preview && (words?.location === 'denied' || settingsHint),
    settingsLinkDisabled: state.busy,
    primaryTitle: props.preview
      ? '结束引导预览'
      : busyBeforeFix
        ? state.progress
        : state.located
          ? '进入芬瓦'
          : '开始芬瓦',
    primaryLabel: props.preview ? '结束引导预览' : state.located ? '进入芬瓦' : '开始芬瓦',
    primaryDisabled: busyBeforeFix,
    primaryBusy: busyBeforeFix,
    liveProgress: state.busy && state.located && state.progress ? `${state.progress} 可先进入` : '',
    footerLink: props.preview
      ? { text: '退出预览', label: '退出引导预览' }
      : props.userId
        ? { text: '切换账号 ›', label: '切换芬瓦账号' }
        : { text: '登录，同步图鉴与提醒 ›', label: '登录或注册芬瓦账号' },
    footerDisabled: state.busy,
  });
}

export function useOnboardingSetup(props: OnboardingSetupProps, deps: Omit<OnboardingSetupDeps, 'props'>, wantNotice: boolean) {
  // The initializer's result is kept for the whole mount, so deps and wantNotice keep their first
  // values, while new props reach the controller through current.
  const [{ setup, update }] = useState(() => {
    let current = props;
    return {
      setup: createOnboardingSetup({ ...deps, props: () => current }, wantNotice),
      update: (next: OnboardingSetupProps) => {
        current = next;
      },
    };
  });
  // No dependency list: it runs after every commit, and layout effects come before passive ones,
  // so attach already reads the current props.
  useLayoutEffect(() => update(props));
  useEffect(() => setup.attach(), [setup]);
  const state = useSyncExternalStore(setup.subscribe, setup.getState);
  return { state, setup, view: onboardingView(state, props) };
}
