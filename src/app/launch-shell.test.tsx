import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommunityProfileScreen } from '../community';
import { AlertSightingScreen, type AlertRegion } from '../feed';
import { fakePlatform } from '../platform/testing';
import { ProfileScreen } from '../profile';
import { AppShell } from './AppShell';
import type { DeviceLocation } from './device-location';
import { APP_SHELL_SERVICES, APP_STARTUP } from './launch-services';
import type { ShellServices, ShellStartupServices } from './shell-services';

// The shell's start-up with the platform fakes; only the account checks and the report are scripted.

const never = <T,>() => new Promise<T>(() => undefined);
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
};

type Reads = Partial<ShellStartupServices['launchReads']>;

function renderApp(options: { onboarded?: string | null; reads?: Reads; services?: Partial<ShellServices> } = {}) {
  const { onboarded = 'yes' } = options;
  const startup: ShellStartupServices = {
    ...APP_STARTUP,
    checkAccountLifecycle: jest.fn(async () => undefined),
    refreshCurrentNotifications: jest.fn(async () => undefined),
    trackMobileColdStart: jest.fn(async () => undefined),
    launchReads: {
      ...APP_STARTUP.launchReads,
      readOnboardedFlag: async () => onboarded,
      ...options.reads,
    },
  };
  render(<AppShell services={{ startup, ...options.services }} />);
  return startup;
}

const tabs = () => screen.queryAllByRole('tab');
const loadLogo = () => fireEvent(screen.getByTestId('launch-logo'), 'load');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('only the launch screen shows until the restore ends; then the frame, covered until the logo loads', async () => {
    renderApp({ reads: { readCachedLocation: never } });
    await act(flush);
    expect(screen.getByText('正在准备鸟讯')).toBeTruthy();
    expect(screen.queryByRole('header', { name: '羽讯' })).toBeNull();
    await advance(2200);
    expect(tabs()).toHaveLength(0);
    act(loadLogo);
    expect(tabs()).toHaveLength(5);
    expect(screen.queryByText('正在准备鸟讯')).toBeNull();
  });

  test('the overlay counts its slow notice and forced close from boot', async () => {
    renderApp({ reads: { readAlertRegion: never as () => Promise<AlertRegion> } });
    await act(flush);
    await advance(2200);
    await advance(3999);
    expect(screen.queryByRole('button', { name: '先进入 ›' })).toBeNull();
    await advance(1);
    expect(screen.getByText('网络较慢，正在准备鸟讯')).toBeTruthy();
    await advance(3999);
    expect(tabs()).toHaveLength(0);
    await advance(1);
    expect(tabs()).toHaveLength(5);
  });

  test('skipping the overlay enters the frame at once', async () => {
    renderApp();
    await act(flush);
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: '先进入 ›' }));
    expect(tabs()).toHaveLength(5);
  });

  test.each([[null], ['no']])('with the onboarded flag %p the journey shows, and its overlay waits only for the logo', async (flag) => {
    renderApp({ onboarded: flag });
    await act(flush);
    act(loadLogo);
    expect(screen.getByRole('button', { name: '登录或注册芬瓦账号' })).toBeTruthy();
    expect(tabs()).toHaveLength(0);
  });

  test('the cold-start report runs at boot and again at each rise of the epoch', async () => {
    let invalidate = () => {};
    const startup = renderApp({
      services: {
        subscribeSessionInvalidated: (listener) => {
          invalidate = listener;
          return () => {};
        },
      },
    });
    expect(startup.trackMobileColdStart).not.toHaveBeenCalled();
    await act(flush);
    expect(startup.trackMobileColdStart).toHaveBeenCalledTimes(1);
    act(() => invalidate());
    expect(startup.trackMobileColdStart).toHaveBeenCalledTimes(2);
  });

  test('the checks run at mount and again on each return to the foreground', async () => {
    const startup = renderApp();
    await act(flush);
    act(() => {
      fakePlatform().lifecycle.setState('background');
      fakePlatform().lifecycle.setState('active');
    });
    await act(flush);
    expect(startup.checkAccountLifecycle).toHaveBeenCalledTimes(2);
    expect(startup.refreshCurrentNotifications).toHaveBeenCalledTimes(2);
  });

  test('the stored fix becomes the shell location at boot', async () => {
    const fix: DeviceLocation = {
      coordinate: { lat: 31.23, lng: 121.47 },
      label: '上海',
      precise: true,
      source: 'cached',
    } as DeviceLocation;
    renderApp({
      reads: { readCachedLocation: async () => fix },
      services: { useShellLocation: APP_SHELL_SERVICES.useShellLocation },
    });
    await act(flush);
    act(loadLogo);
    const feed = screen.UNSAFE_getByProps({ example: false });
    expect(feed.props.location).toEqual({ lat: 31.23, lng: 121.47 });
  });
});

describe('routing at start', () => {
  test('a link the app was opened with opens the linked profile once the overlay is gone', async () => {
    fakePlatform().lifecycle.setInitialLink('fenwa://community/abc?badge=b_1');
    renderApp();
    await act(flush);
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    act(loadLogo);
    expect(screen.UNSAFE_getByType(CommunityProfileScreen).props).toMatchObject({ id: 'abc', initialBadge: 'b_1' });
    act(() => {
      fakePlatform().lifecycle.pressBack();
    });
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    expect(screen.getByRole('tab', { name: '探索' }).props.accessibilityState.selected).toBe(true);
  });

  test('an invalid link changes nothing', async () => {
    fakePlatform().lifecycle.setInitialLink('fenwa://community/abc/');
    renderApp();
    await act(flush);
    act(loadLogo);
    act(() => fakePlatform().lifecycle.emitLink('https://example.com/community/abc'));
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
  });

  test('a tap that started the app opens after the introduction', async () => {
    fakePlatform().notifications.setLastResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      isDefaultAction: true,
      identifier: 'n1',
      data: { type: 'bird-alert', version: 1, sightingId: 's1', eventId: 'e1' },
    });
    renderApp({ onboarded: null });
    await act(flush);
    act(loadLogo);
    expect(screen.UNSAFE_queryByType(AlertSightingScreen)).toBeNull();
    await act(async () => {
      await screen.UNSAFE_getByProps({ preview: false }).props.onSkip();
    });
    expect(screen.UNSAFE_getByType(AlertSightingScreen).props.target).toEqual({
      sightingId: 's1',
      eventId: 'e1',
      fromNotification: true,
    });
    expect(fakePlatform().keyValue.entries.get('fenwa_mobile_onboarded_v1')).toBe('yes');
  });

  test('a replayed introduction shows the journey in preview, without the overlay, and stores nothing', async () => {
    renderApp();
    await act(flush);
    act(loadLogo);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    act(() => screen.UNSAFE_getByType(ProfileScreen).props.onReplayIntro());
    expect(screen.UNSAFE_getByProps({ preview: true })).toBeTruthy();
    expect(screen.queryByText('正在准备鸟讯')).toBeNull();
    await act(async () => {
      await screen.UNSAFE_getByProps({ preview: true }).props.onComplete(true);
    });
    expect(tabs()).toHaveLength(5);
    expect(fakePlatform().keyValue.entries.has('fenwa_mobile_notice_intent_v1')).toBe(false);
  });
});

describe('the back button', () => {
  test('on another tab selects the feed; on the feed the toast, then leaving within 2000 ms', async () => {
    renderApp();
    await act(flush);
    act(loadLogo);
    const lifecycle = fakePlatform().lifecycle;
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    let handled = false;
    act(() => {
      handled = lifecycle.pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByRole('tab', { name: '羽讯' }).props.accessibilityState.selected).toBe(true);
    fakePlatform().clock.set(1_800_000_000_000);
    expect(lifecycle.pressBack()).toBe(true);
    expect(lifecycle.toasts).toEqual(['再按一次退出芬瓦']);
    fakePlatform().clock.set(1_800_000_001_999);
    expect(lifecycle.pressBack()).toBe(false);
    fakePlatform().clock.set(1_800_000_004_000);
    expect(lifecycle.pressBack()).toBe(true);
    expect(lifecycle.toasts).toHaveLength(2);
  });

  test('is not taken before boot', async () => {
    renderApp({ reads: { readCachedLocation: never } });
    await act(flush);
    expect(fakePlatform().lifecycle.pressBack()).toBe(false);
  });
});
