/*
 * Renders the whole shell over the platform fakes and drives it from outside, through links,
 * notification taps, back presses, timers and the props of the screens on show. Most cases follow
 * one order: set up the fakes, `renderApp`, flush so that the launch reads answer and the shell
 * boots, then `loadLogo` to remove the overlay. Fakes that are asked at mount, such as the opening
 * link and the last notification response, must be set before the render. State changes go through
 * `act`, so that React has applied them before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommunityProfileScreen } from '../community/screens';
import { AlertFeedScreen, AlertSightingScreen } from '../feed/screens';
import { type AlertRegion, type HotspotRecord } from '../feed';
import { MapScreen } from '../map/screens';
import { fakePlatform } from '../platform/testing';
import { ProfileScreen } from '../profile/screens';
import { AppShell } from './AppShell';
import type { DeviceLocation } from './data';
import { APP_SHELL_SERVICES, APP_STARTUP } from './launch-services';
import { RangeFilterSheet } from './RangeFilterSheet';
import type { ShellServices, ShellStartupServices } from './shell-services';

// The shell's start-up with the platform fakes; only the account checks and the report are scripted.

const never = <T,>() => new Promise<T>(() => undefined);
/**
 * Runs ten rounds of promise callbacks without moving the fake clock, enough for the chains of
 * reads and checks used here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Fires the timers first and then runs the promise callbacks they release, both inside one `act`,
 * so the screen is up to date on return.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
};

type Reads = Partial<ShellStartupServices['launchReads']>;

/**
 * Renders the shell with scripted start-up services and returns them, so that a test can count the
 * calls of the mocks. Reads not named in the options stay the real ones over the fake store.
 */
function renderApp(options: { onboarded?: string | null; reads?: Reads; services?: Partial<ShellServices> } = {}) {
  // The default applies to undefined only. An explicit null passes through and stands for a flag
  // that was never stored.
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
  // Options are spread after `startup`, so a `startup` among them would replace the whole scripted
  // set, and the returned mocks would no longer be the ones in use.
  render(<AppShell services={{ startup, ...options.services }} />);
  return startup;
}

/**
 * The query form gives an empty list when there are no tabs, which lets a test expect a length of
 * 0; the get form would throw.
 */
const tabs = () => screen.queryAllByRole('tab');
/**
 * Throws when the logo is not on screen, so it works only while the overlay is still up.
 */
const loadLogo = () => fireEvent(screen.getByTestId('launch-logo'), 'load');
const TAB_BAR = ['羽讯', '鸟点', '记录', '探索', '我的'];
// only the tab bar's tabs: the map's strip has tabs of its own
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .find((tab) => TAB_BAR.includes(tab.props.accessibilityLabel) && tab.props.accessibilityState.selected)
    ?.props.accessibilityLabel;
const skipIntro = () =>
  act(async () => {
    // Finds the journey by its `preview` prop, which also proves that it is the first run and not
    // a replay. The skip is awaited because it stores the flag before the introduction ends.
    await screen.UNSAFE_getByProps({ preview: false }).props.onSkip();
  });

const STORED_FIX = {
  coordinate: { lat: 31.23, lng: 121.47 },
  label: '上海',
  precise: true,
  source: 'cached',
} as DeviceLocation;
const SPOT: HotspotRecord = { id: 'xixi', name: '西溪湿地', lat: 30.27, lng: 120.07, birds: [] };

// A login sheet the test closes or completes by hand.
function scriptedLoginSheet() {
  // Both callbacks do nothing until the sheet renders. After that they are those of its latest
  // render, so a test must open the sheet before it calls them.
  const sheet = { close: () => {}, succeed: (_session: { status: string; user: { id: string } | null }) => {} };
  function LoginSheet({ onClose, onSuccess }: { onClose: () => void; onSuccess: typeof sheet.succeed }) {
    sheet.close = onClose;
    sheet.succeed = onSuccess;
    return null;
  }
  return { sheet, LoginSheet };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('only the launch screen shows until the restore ends; then the frame, covered until the logo loads', async () => {
    // The location read never answers, so boot waits for that read's 2200 ms limit although the
    // other reads are done.
    renderApp({ reads: { readCachedLocation: never } });
    await act(flush);
    expect(screen.getByText('正在准备鸟讯')).toBeTruthy();
    expect(screen.queryByRole('header', { name: '羽讯' })).toBeNull();
    await advance(2200);
    // The shell has booted, but the overlay still covers the frame, so no tab can be found until
    // the logo loads.
    expect(tabs()).toHaveLength(0);
    act(loadLogo);
    expect(tabs()).toHaveLength(5);
    expect(screen.queryByText('正在准备鸟讯')).toBeNull();
  });

  test('the overlay counts its slow notice and forced close from boot', async () => {
    // Delays boot by 2200 ms, which separates a count from boot from a count from mount.
    renderApp({ reads: { readAlertRegion: never as () => Promise<AlertRegion> } });
    await act(flush);
    await advance(2200);
    await advance(3999);
    // 6199 ms after mount but only 3999 ms after boot. A count from mount would have shown the
    // button long ago.
    expect(screen.queryByRole('button', { name: '先进入 ›' })).toBeNull();
    await advance(1);
    expect(screen.getByText('网络较慢，正在准备鸟讯')).toBeTruthy();
    await advance(3999);
    expect(tabs()).toHaveLength(0);
    // The second 4000 ms are over: 8000 ms after boot the overlay closes by itself, although the
    // logo never loaded.
    await advance(1);
    expect(tabs()).toHaveLength(5);
  });

  test('skipping the overlay enters the frame at once', async () => {
    renderApp();
    await act(flush);
    // The button appears only together with the slow notice, 4000 ms after boot, so it can't be
    // pressed earlier.
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: '先进入 ›' }));
    expect(tabs()).toHaveLength(5);
  });

  // Crosses two flags that mean "not onboarded" with the two ways a logo can finish. A logo that
  // fails to load must release the overlay just as a loaded one does.
  test.each([
    [null, 'load'],
    ['no', 'error'],
  ])('with the onboarded flag %p the journey shows, and its overlay closes at the logo\'s %s', async (flag, event) => {
    renderApp({ onboarded: flag });
    await act(flush);
    expect(screen.queryByRole('button', { name: '登录或注册芬瓦账号' })).toBeNull();
    act(() => fireEvent(screen.getByTestId('launch-logo'), event));
    expect(screen.getByRole('button', { name: '登录或注册芬瓦账号' })).toBeTruthy();
    // The journey takes the place of the frame, so there is no tab bar even with the overlay gone.
    expect(tabs()).toHaveLength(0);
  });

  test('the cold-start report runs at boot and again at each rise of the epoch', async () => {
    let invalidate = () => {};
    const { sheet, LoginSheet } = scriptedLoginSheet();
    const startup = renderApp({
      services: {
        LoginSheet,
        // Keeps the shell's listener so that the test can end the session itself.
        subscribeSessionInvalidated: (listener) => {
          invalidate = listener;
          return () => {};
        },
      },
    });
    // The launch reads have not answered yet, so the shell has not booted and nothing is reported.
    expect(startup.trackMobileColdStart).not.toHaveBeenCalled();
    await act(flush);
    expect(startup.trackMobileColdStart).toHaveBeenCalledTimes(1);
    act(() => invalidate());
    expect(startup.trackMobileColdStart).toHaveBeenCalledTimes(2);
    act(loadLogo);
    act(() => {
      // Opens the login sheet; only its render puts the shell's real callback into
      // `sheet.succeed`.
      screen.UNSAFE_getByType(AlertFeedScreen).props.onLogin();
    });
    act(() => sheet.succeed({ status: 'authenticated', user: { id: 'u1' } }));
    // One report each for the boot, the invalidated session and the login.
    expect(startup.trackMobileColdStart).toHaveBeenCalledTimes(3);
  });

  test('a first launch with nothing stored: the journey, then the example location, the drive default and the 300-minute circle', async () => {
    renderApp({
      onboarded: null,
      reads: { readCachedLocation: APP_STARTUP.launchReads.readCachedLocation },
      services: {
        useShellLocation: APP_SHELL_SERVICES.useShellLocation,
        RangeFilterSheet: APP_SHELL_SERVICES.RangeFilterSheet,
      },
    });
    await act(flush);
    act(loadLogo);
    expect(screen.getByRole('button', { name: '登录或注册芬瓦账号' })).toBeTruthy();
    await skipIntro();
    expect(screen.UNSAFE_getByType(AlertFeedScreen).props).toMatchObject({
      example: true,
      selection: { region: { mode: 'circle', minutes: 300 }, category: 'new' },
    });
    // The drive limit comes with the filters read, which the restore asks for its first-launch
    // default by passing true.
    expect(screen.UNSAFE_getByType(RangeFilterSheet).props.filters).toEqual({ days: 3, radiusKm: 80, driveMinutes: 180 });
  });

  test('the checks run at mount and again on each return to the foreground', async () => {
    const startup = renderApp();
    await act(flush);
    act(() => {
      // Going to the background must not start a check. The expected 2 is one for the mount and
      // one for the return; a check on each state change would make it 3.
      fakePlatform().lifecycle.setState('background');
      fakePlatform().lifecycle.setState('active');
    });
    // The notification refresh starts only after the account check has resolved, so the promise
    // callbacks must run before counting.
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
    // Finding an element with `example` false already shows that the stored fix replaced the
    // example location.
    const feed = screen.UNSAFE_getByProps({ example: false });
    // The feed gets the bare coordinate, without the label, precision and source of the fix.
    expect(feed.props.location).toEqual({ lat: 31.23, lng: 121.47 });
  });
});

describe('routing at start', () => {
  test('a link the app was opened with opens the linked profile once the overlay is gone', async () => {
    // Set before the render, because the shell asks for the opening link once, at mount.
    fakePlatform().lifecycle.setInitialLink('fenwa://community/abc?badge=b_1');
    renderApp();
    await act(flush);
    // The shell has booted and holds the link, but the overlay is still up, so the profile must
    // wait.
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    act(loadLogo);
    expect(screen.UNSAFE_getByType(CommunityProfileScreen).props).toMatchObject({ id: 'abc', initialBadge: 'b_1' });
    act(() => {
      // The first press closes the profile and leaves the 探索 tab that the link had selected; the
      // second one returns to the feed.
      fakePlatform().lifecycle.pressBack();
    });
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    expect(screen.getByRole('header', { name: '探索' })).toBeTruthy();
    expect(selectedTab()).toBe('探索');
    act(() => {
      fakePlatform().lifecycle.pressBack();
    });
    expect(selectedTab()).toBe('羽讯');
  });

  test('of two links that arrive during the introduction only the newer opens, once it has ended', async () => {
    renderApp({ onboarded: null });
    await act(flush);
    const { lifecycle } = fakePlatform();
    // This link arrives while the overlay covers the journey, the next one after the overlay is
    // gone. Both have to wait, and the later one takes the place of the earlier.
    act(() => lifecycle.emitLink('fenwa://community/first'));
    act(loadLogo);
    act(() => lifecycle.emitLink('fenwa://community/second?badge=b_2'));
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    await skipIntro();
    // Comparing the full list proves that a single profile is open; looking only for 'second'
    // would miss a 'first' opened beside it.
    expect(screen.UNSAFE_getAllByType(CommunityProfileScreen).map((profile) => profile.props)).toEqual([
      expect.objectContaining({ id: 'second', initialBadge: 'b_2' }),
    ]);
  });

  test('a link waits for the login sheet to close; a notification tap does not', async () => {
    const { sheet, LoginSheet } = scriptedLoginSheet();
    renderApp({ services: { LoginSheet } });
    await act(flush);
    act(loadLogo);
    act(() => {
      // Opens the login sheet, which from here on holds back links.
      screen.UNSAFE_getByType(AlertFeedScreen).props.onLogin();
    });
    act(() => fakePlatform().lifecycle.emitLink('fenwa://community/abc'));
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
    act(() =>
      fakePlatform().notifications.tap({
        identifier: 'n2',
        data: { type: 'bird-alert', version: 1, sightingId: 's2', eventId: 'e2' },
      }),
    );
    // The tap opens its sighting while the sheet is still open, so taps and links wait on
    // different conditions.
    expect(screen.UNSAFE_getByType(AlertSightingScreen).props.target).toMatchObject({ sightingId: 's2' });
    // Closing the sheet releases the waiting link, and its profile then replaces the sighting
    // opened by the tap.
    act(() => sheet.close());
    expect(screen.UNSAFE_getByType(CommunityProfileScreen).props.id).toBe('abc');
    expect(screen.UNSAFE_queryByType(AlertSightingScreen)).toBeNull();
  });

  test('an invalid link changes nothing', async () => {
    // The trailing slash makes this one invalid. It takes the opening-link path, while the web
    // address below takes the path of live links, so both are covered.
    fakePlatform().lifecycle.setInitialLink('fenwa://community/abc/');
    renderApp();
    await act(flush);
    act(loadLogo);
    act(() => fakePlatform().lifecycle.emitLink('https://example.com/community/abc'));
    expect(screen.UNSAFE_queryByType(CommunityProfileScreen)).toBeNull();
  });

  test('a tap that started the app opens after the introduction', async () => {
    // Also set before the render: it stands for the tap that launched the app, which no live
    // listener could have heard.
    fakePlatform().notifications.setLastResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      isDefaultAction: true,
      identifier: 'n1',
      data: { type: 'bird-alert', version: 1, sightingId: 's1', eventId: 'e1' },
    });
    renderApp({ onboarded: null });
    await act(flush);
    act(loadLogo);
    // The overlay is gone but the journey is still running, so the tap must go on waiting.
    expect(screen.UNSAFE_queryByType(AlertSightingScreen)).toBeNull();
    await act(async () => {
      await screen.UNSAFE_getByProps({ preview: false }).props.onSkip();
    });
    expect(screen.UNSAFE_getByType(AlertSightingScreen).props.target).toEqual({
      sightingId: 's1',
      eventId: 'e1',
      fromNotification: true,
    });
    // The key is written out here instead of imported, so a changed constant fails the test; on
    // real devices such a change would show the introduction again.
    expect(fakePlatform().keyValue.entries.get('fenwa_mobile_onboarded_v1')).toBe('yes');
  });

  test('a replayed introduction shows the journey in preview, without the overlay, stores nothing and returns to the same tab', async () => {
    renderApp();
    await act(flush);
    act(loadLogo);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // Keeps the instance so that the end of the test can tell a newly mounted screen from this
    // one.
    const profile = screen.UNSAFE_getByType(ProfileScreen);
    act(() => {
      profile.props.onReplayIntro();
    });
    expect(screen.UNSAFE_getByProps({ preview: true })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ProfileScreen)).toBeNull();
    expect(screen.queryByText('正在准备鸟讯')).toBeNull();
    await act(async () => {
      // Completes with the notice wanted. Outside a preview `completeIntro` would store that wish,
      // so the missing key below shows that the preview takes the other exit.
      await screen.UNSAFE_getByProps({ preview: true }).props.onComplete(true);
    });
    // the frame comes back on the same tab, with fresh screens
    expect(tabs()).toHaveLength(5);
    expect(selectedTab()).toBe('我的');
    expect(screen.UNSAFE_getByType(ProfileScreen)).not.toBe(profile);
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
    // Starts as false, so the expectation below fails if the press is never handled.
    let handled = false;
    act(() => {
      handled = lifecycle.pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByRole('tab', { name: '羽讯' }).props.accessibilityState.selected).toBe(true);
    fakePlatform().clock.set(1_800_000_000_000);
    // The handler takes this press and shows the toast; the time set above is where the 2000 ms
    // begin.
    expect(lifecycle.pressBack()).toBe(true);
    expect(lifecycle.toasts).toEqual(['再按一次退出芬瓦']);
    fakePlatform().clock.set(1_800_000_001_999);
    // 1999 ms later the second press is still in time. False means that the shell does not take
    // it, which leaves it to the system to close the app.
    expect(lifecycle.pressBack()).toBe(false);
    fakePlatform().clock.set(1_800_000_004_000);
    // 4000 ms after the toast, and 2001 ms after the last press, the time has run out. The press
    // is taken again and brings a second toast.
    expect(lifecycle.pressBack()).toBe(true);
    expect(lifecycle.toasts).toHaveLength(2);
  });

  test('on the map with a hotspot selected: the selection goes first, then the feed tab, then the toast', async () => {
    fakePlatform().clock.set(1_800_000_000_000);
    renderApp({
      reads: { readCachedLocation: async () => STORED_FIX },
      services: { useShellLocation: APP_SHELL_SERVICES.useShellLocation },
    });
    await act(flush);
    act(loadLogo);
    // the feed's area read is never answered here: the feed reports itself ready as it would on a first answer
    act(() => {
      screen.UNSAFE_getByType(AlertFeedScreen).props.onInitialReady();
    });
    const { lifecycle } = fakePlatform();
    act(() => {
      // Opening a spot from the feed does two things in one step: it selects the spot and switches
      // to the map tab.
      screen.UNSAFE_getByType(AlertFeedScreen).props.onOpenMap(SPOT);
    });
    expect(selectedTab()).toBe('鸟点');
    expect(screen.UNSAFE_getByType(MapScreen).props.selectedSpot).toEqual(SPOT);
    const presses: boolean[] = [];
    act(() => {
      // Each press has its own `act`, so that the next one meets the state this one left. Pressed
      // together, they could all act on the same selection.
      presses.push(lifecycle.pressBack());
    });
    expect(screen.UNSAFE_getByType(MapScreen).props.selectedSpot).toBeNull();
    // Clearing the selection uses up the whole press, so the map stays the selected tab.
    expect(selectedTab()).toBe('鸟点');
    act(() => {
      presses.push(lifecycle.pressBack());
    });
    expect(selectedTab()).toBe('羽讯');
    // The first two presses must not count towards leaving the app, so there is no toast until the
    // feed is showing.
    expect(lifecycle.toasts).toEqual([]);
    act(() => {
      presses.push(lifecycle.pressBack());
    });
    expect(presses).toEqual([true, true, true]);
    expect(lifecycle.toasts).toEqual(['再按一次退出芬瓦']);
  });

  test('is not taken before boot', async () => {
    renderApp({ reads: { readCachedLocation: never } });
    await act(flush);
    // The never-answering location read keeps the shell from booting, and until then a back press
    // is left to the system.
    expect(fakePlatform().lifecycle.pressBack()).toBe(false);
  });
});
