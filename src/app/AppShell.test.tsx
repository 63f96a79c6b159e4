/*
 * Drives AppShell through presses, fake platform events and injected services, and checks which
 * screens are mounted, active or visible. Many checks compare rendered instances: the same object
 * means a screen kept its state, a different one means it was mounted afresh. Each test builds its
 * shell through renderShell, which supplies a fixed location view and catches the session
 * listener, except the last, which runs on the default services. Changes to personal data reach
 * the shell through the shared personalChanged channel, not through a service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExploreScreen } from '../community/screens';
import { AlertFeedScreen } from '../feed/screens';
import { type AlertRegion, type HotspotRecord } from '../feed';
import { HotspotDetailScreen } from '../hotspots/screens';
import { PublishScreen } from '../observations/screens';
import { fakePlatform } from '../platform/testing';
import { ProfileScreen } from '../profile/screens';
import { AppShell } from './AppShell';
import { onPersonalChanged, personalChanged } from './data';
import { REGION_SAVE_FAILED } from './shell-controller';
import { DEFAULT_SHELL_SERVICES, type ShellLocationView, type ShellServices } from './shell-services';

/**
 * The one spot on the map, with one bird, so a test can go from the map to the hotspot and on to
 * the species page by their labels.
 */
const SPOT: HotspotRecord = {
  id: 'xixi',
  name: '西溪湿地',
  lat: 30.27,
  lng: 120.07,
  birds: [{ name: '白鹭', scientificName: 'Egretta garzetta' }],
};

/**
 * One set of mocks serves the whole file, so calls from other steps can add up; a test that needs
 * an exact count clears its mock first.
 */
const mapFeed = { reset: jest.fn(), clearSelection: jest.fn(), setSelection: jest.fn(), reload: jest.fn() };

const LOCATED: ShellLocationView = {
  location: { lat: 30.25, lng: 120.16 },
  example: false,
  access: { pending: false, cached: false, error: '', onRetry: jest.fn(), onSettings: jest.fn() },
  scope: { label: '我的附近', latitude: 30.25, longitude: 120.16 },
  onLocate: jest.fn(() => Promise.resolve()),
  mapScreen: {
    feed: { hotspots: [SPOT] },
    loading: false,
    error: '',
    locating: false,
    filters: { days: 3, radiusKm: 80 },
    location: { lat: 30.25, lng: 120.16 },
    browsingArea: false,
    locationLabel: '我的位置 · 我的附近',
    selectedSpot: null,
    onSelectSpot: jest.fn(),
    onEditFilters: jest.fn(),
    onRefresh: jest.fn(),
    onChooseLocation: jest.fn(),
    onRelocate: jest.fn(),
  },
  mapFeed,
};
/**
 * Returns the same object at every render, so props taken from the view keep their identity.
 */
const useLocated = () => LOCATED;

function renderShell(services: Partial<ShellServices> = {}) {
  // Does nothing until the shell subscribes, then holds the shell's own listener.
  let invalidate = () => {};
  const all: Partial<ShellServices> = {
    useShellLocation: useLocated,
    subscribeSessionInvalidated: (listener) => {
      invalidate = listener;
      return () => {};
    },
    ...services,
  };
  // A test's own services are spread last above, so they replace the two defaults.
  render(<AppShell services={all} />);
  // Looks up the listener at call time and runs it inside act, so the rebuilt tree is in place
  // when the call returns.
  return { invalidate: () => act(() => invalidate()) };
}

const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
// the rendered instance of a screen component; the same object while that instance lives
const instance = (type: unknown) => screen.UNSAFE_getByType(type as never);
/**
 * Asks whether the component is mounted, not whether it can be seen: a hidden layer still counts
 * as built.
 */
const built = (type: unknown) => screen.UNSAFE_queryByType(type as never) !== null;

test('tab layers are built at their first visit and kept; explore is built afresh on each visit', () => {
  renderShell();
  expect(built(PublishScreen)).toBe(false);
  pressTab('记录');
  const publish = instance(PublishScreen);
  expect(publish.props.active).toBe(true);
  pressTab('探索');
  // Kept for the comparison at the end: explore is unmounted when its tab is left, so the next
  // visit must give another object, while publish stays the same one and only its active prop
  // turns false.
  const explore = instance(ExploreScreen);
  pressTab('羽讯');
  expect(built(ExploreScreen)).toBe(false);
  expect(instance(PublishScreen)).toBe(publish);
  expect(instance(PublishScreen).props.active).toBe(false);
  pressTab('探索');
  expect(instance(ExploreScreen)).not.toBe(explore);
});

test('an inactive layer stays built but is hidden from accessibility', () => {
  renderShell();
  pressTab('记录');
  pressTab('羽讯');
  // The role query leaves out elements hidden from accessibility, so it finds nothing although the
  // next check shows the screen is still mounted.
  expect(screen.queryByRole('header', { name: '记录' })).toBeNull();
  expect(built(PublishScreen)).toBe(true);
  expect(screen.getByRole('header', { name: '芬瓦' })).toBeTruthy();
});

test('back from a bird opened over a hotspot shows the same hotspot again, and the tab bar only then', () => {
  renderShell();
  pressTab('鸟点');
  fireEvent.press(screen.getByRole('button', { name: '查看西溪湿地的每日鸟况' }));
  const hotspot = instance(HotspotDetailScreen);
  expect(screen.queryByRole('tab', { name: '羽讯' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '白鹭' }));
  expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: '西溪湿地' })).toBeNull();
  // the hardware back goes to the species page first
  act(() => {
    fakePlatform().lifecycle.pressBack();
  });
  expect(screen.queryByRole('header', { name: '白鹭' })).toBeNull();
  // The same instance proves the hotspot was only hidden under the bird, not closed and opened
  // again.
  expect(instance(HotspotDetailScreen)).toBe(hotspot);
  fireEvent.press(screen.getByText('‹ 返回鸟点'));
  expect(screen.getByRole('tab', { name: '羽讯' })).toBeTruthy();
});

test('a session invalidation rebuilds the tab layers and the hotspot', () => {
  const { invalidate } = renderShell();
  pressTab('记录');
  pressTab('我的');
  pressTab('鸟点');
  fireEvent.press(screen.getByRole('button', { name: '查看西溪湿地的每日鸟况' }));
  // These four are all mounted at this point: the feed from the start, two through the tab presses
  // and the hotspot over the map.
  const screens: unknown[] = [AlertFeedScreen, PublishScreen, ProfileScreen, HotspotDetailScreen];
  const before = screens.map((type) => instance(type));
  invalidate();
  const after = screens.map((type) => instance(type));
  after.forEach((screenAfter, index) => expect(screenAfter).not.toBe(before[index]));
  // One invalidation has moved the epoch to 1, and the new publish screen receives that number.
  expect(instance(PublishScreen).props.accountEpoch).toBe(1);
  expect(mapFeed.reset).toHaveBeenCalled();
});

test('a region that cannot be saved shows the message in the feed until a newer pick saves', async () => {
  // The first save answers false and the second true, so the message must appear after the pick of
  // 120 and go after the pick of 180.
  const answers: boolean[] = [false, true];
  const saveAlertRegion = jest.fn(async (_region: AlertRegion) => answers.shift() ?? true);
  renderShell({ saveAlertRegion });
  // The async act waits for the save's answer, so the message is up to date when the pick returns.
  const pick = (minutes: 120 | 180) =>
    act(async () => {
      instance(AlertFeedScreen).props.onSelection({ region: { mode: 'circle', minutes }, category: 'new' });
    });
  await pick(120);
  expect(screen.getByRole('alert')).toHaveTextContent(REGION_SAVE_FAILED);
  await pick(180);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(saveAlertRegion).toHaveBeenCalledTimes(2);
});

test('the login sheet over the feed makes the feed inactive and a successful login raises the epoch', () => {
  const sessions: unknown[] = [];
  // Filled in when the sheet renders, so the test can finish a login without any form.
  let succeed: (session: { status: string; user: { id: string } | null }) => void = () => {};
  function LoginSheet({ onSuccess }: { onClose: () => void; onSuccess: typeof succeed }) {
    succeed = onSuccess;
    return null;
  }
  const listener = jest.fn((change) => sessions.push(change));
  renderShell({ LoginSheet });
  // Subscribed after the first render, so the list holds just what the login announces.
  const stop = onPersonalChanged(listener);
  const feed = instance(AlertFeedScreen);
  act(() => {
    feed.props.onLogin();
  });
  // The feed is still the selected tab here; the open sheet alone makes it inactive.
  expect(instance(AlertFeedScreen).props.active).toBe(false);
  act(() => succeed({ status: 'authenticated', user: { id: 'u1' } }));
  stop();
  expect(sessions).toEqual([{ userId: 'u1', kind: 'session' }]);
  expect(instance(AlertFeedScreen)).not.toBe(feed);
  expect(instance(AlertFeedScreen).props.active).toBe(true);
});

test('a "community" change closes the bird, record and hotspot and reloads the map feed on the map tab', () => {
  renderShell();
  pressTab('鸟点');
  fireEvent.press(screen.getByRole('button', { name: '查看西溪湿地的每日鸟况' }));
  fireEvent.press(screen.getByRole('button', { name: '白鹭' }));
  // Drops earlier calls, so the count of one below belongs to the change alone.
  mapFeed.reload.mockClear();
  act(() => personalChanged({ userId: 'u1', kind: 'community' }));
  expect(built(HotspotDetailScreen)).toBe(false);
  expect(screen.getByRole('tab', { name: '羽讯' })).toBeTruthy();
  expect(mapFeed.reload).toHaveBeenCalledTimes(1);
});

// The default services give no map screen, so the map tab falls back to the location prompt.
test('without services the map tab asks for the location', () => {
  render(<AppShell services={DEFAULT_SHELL_SERVICES} />);
  pressTab('鸟点');
  expect(screen.getByRole('header', { name: '看看附近有什么鸟' })).toBeTruthy();
});
