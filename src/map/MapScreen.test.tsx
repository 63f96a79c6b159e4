/*
 * Drives the whole map tab through its rendered controls and a fake platform, then checks three
 * outputs: the model passed to the native map, the callbacks the parent receives, and the visible
 * text. The screen does not own the selection, so a test that needs a selected spot first triggers
 * the callback and then rerenders with selectedSpot set. Most tests start from showMap, which
 * stores consent, lets pending work settle and then reports the map as ready. Native events such
 * as a marker tap or a camera rest are sent through the fake view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenActivityProvider } from '../app/ui';
import { wgs84ToGcj02 } from '../platform';
import { fakePlatform } from '../platform/testing';
import { installAppService, settle } from '../testing/screen-harness';
import { BirdPlaceSearch } from './BirdPlaceSearch';
import { MapScreen, type MapScreenProps } from './MapScreen';
import { PopularHotspotsBrowser } from './PopularHotspotsBrowser';
import { feedBird as bird, MAP_NOW as NOW, MAP_ORIGIN as HERE, spotMaker } from './map-fixtures.fake';

/**
 * Spots share the position 30.3, 120.3 unless a test overrides it, which is why L3 has its own
 * latitude for the camera check.
 */
const spot = spotMaker({ lat: 30.3, lng: 120.3 });
/**
 * L1 has the shortest drive and is the one expected as recommended. L2 is hidden, so it should
 * take a strip number without getting a marker.
 */
const FEED = [
  spot('L1', [bird('白鹭')], { driveMinutes: 20 }),
  spot('L2', [bird('苍鹭')], { driveMinutes: 30, coordinatePrecision: 'hidden' }),
  spot('L3', [bird('夜鹭')], { driveMinutes: 40, lat: 30.4 }),
];

/**
 * Lists keep the order of calls, and a null in selected records a cleared selection. The counters
 * hold how often a callback without arguments ran.
 */
type Calls = { selected: (string | null)[]; relocate: number; filters: number; refresh: number; chosen: unknown[]; birds: unknown[]; hotspots: string[] };

/**
 * Renders the screen with recording callbacks. Props passed in are spread last, so a test can
 * replace any default, including a callback.
 */
function show(props: Partial<MapScreenProps> = {}, active = true) {
  const calls: Calls = { selected: [], relocate: 0, filters: 0, refresh: 0, chosen: [], birds: [], hotspots: [] };
  const all: MapScreenProps = {
    feed: { hotspots: FEED } as MapScreenProps['feed'],
    loading: false,
    error: '',
    locating: false,
    filters: { days: 3, radiusKm: 80 },
    location: HERE,
    browsingArea: false,
    locationLabel: '我的位置 · 西湖区',
    selectedSpot: null,
    onSelectSpot: (item) => calls.selected.push(item?.id ?? null),
    onOpenHotspot: (item) => calls.hotspots.push(item.id),
    onOpenBird: (item) => calls.birds.push(item),
    onEditFilters: () => {
      calls.filters += 1;
    },
    onRefresh: () => {
      calls.refresh += 1;
    },
    onChooseLocation: (coordinate, label) => calls.chosen.push([coordinate, label]),
    onRelocate: () => {
      calls.relocate += 1;
    },
    ...props,
  };
  // Wraps the screen in the activity provider, so a test can cover or uncover the tab without
  // touching the screen's own props.
  const tree = (next: MapScreenProps, on: boolean) => (
    <ScreenActivityProvider value={on}>
      <MapScreen {...next} />
    </ScreenActivityProvider>
  );
  const view = render(tree(all, active));
  // Changes the same props object in place, so overrides add up over several calls and
  // rerender({}, false) changes the activity alone. Leaving out the second argument goes back to
  // the activity given to show.
  const rerender = (next: Partial<MapScreenProps>, on = active) => {
    Object.assign(all, next);
    view.rerender(tree(all, on));
  };
  return { calls, rerender };
}

/**
 * Parses the current model afresh on each call. A value read before an action is an old snapshot,
 * so read it again after pressing or rerendering.
 */
const model = () => JSON.parse(fakePlatform().amap.view.props?.model as string);

/**
 * Consent is stored before rendering so the map can start with it, and ready is sent after
 * settling because the canvas has to be mounted to receive it.
 */
async function showMap(props: Partial<MapScreenProps> = {}, active = true) {
  installAppService();
  fakePlatform().keyValue.entries.set('fenwa:amap-consent:v1', 'yes');
  const shown = show(props, active);
  await settle();
  act(() => fakePlatform().amap.view.ready());
  return shown;
}

// Sightings are dated relative to this moment. Without a fixed clock their ages, and with them the
// recommendations, would drift with the real time.
beforeEach(() => {
  fakePlatform().clock.set(NOW);
});

describe('the model handed to the map', () => {
  // The markers read 1 and 3, not 1 and 2: numbers come from the strip position, and the hidden
  // spot in place 2 is left out of the points alone. Its tab is still there.
  test('numbers markers as the strip does, without the hidden spot, and shows the recommended one', async () => {
    await showMap();
    const shown = model();
    expect(shown).toMatchObject({ consent: true, satellite: true, selected: 'L1', camera: { lat: 30, lng: 120, revision: 0 } });
    expect(shown.points.map((point: { id: string; number: number; label: string }) => [point.id, point.number, point.label])).toEqual([
      ['L1', 1, '白鹭'],
      ['L3', 3, '夜鹭'],
    ]);
    expect(screen.getByRole('tab', { name: '鸟点2，鸟点L2' })).toBeTruthy();
  });

  // A null feed leaves no spot to show, so the panel falls back to its status line, which repeats
  // the error text.
  test('with nothing to recommend, nothing is selected and the panel says why', async () => {
    await showMap({ feed: null, error: '鸟讯读取失败，请重试' });
    expect(model()).toMatchObject({ selected: '', points: [] });
    expect(screen.getByText('鸟讯读取失败，请重试')).toBeTruthy();
  });

  // Each tap raises the revision, the unknown one too, so it stands at 2 before the rerender.
  // Passing selectedSpot then moves the camera to L3 without raising it again.
  test('a marker tap selects its spot, raises the revision and centres on it; an unknown id clears', async () => {
    const { calls, rerender } = await showMap();
    act(() => fakePlatform().amap.view.select('L3'));
    act(() => fakePlatform().amap.view.select('nowhere'));
    expect(calls.selected).toEqual(['L3', null]);
    rerender({ selectedSpot: FEED[2] });
    expect(model()).toMatchObject({ selected: 'L3', camera: { lat: 30.4, lng: 120.3, zoom: 13, revision: 2 } });
  });

  // The feed fills places 1 to 3, so the picked spot becomes number 4. The list closes through
  // onMap itself, but the tab is selected only after the parent hands the spot back.
  test('a spot picked in the list that the policy left out is appended as the current choice', async () => {
    const picked = spot('P9', [bird('未知')], { lat: 31, lng: 121 });
    const { rerender } = await showMap();
    fireEvent.press(screen.getByText('全部 ›'));
    await settle();
    expect(screen.UNSAFE_getByType(PopularHotspotsBrowser).props.visible).toBe(true);
    act(() => {
      screen.UNSAFE_getByType(PopularHotspotsBrowser).props.onMap(picked);
    });
    rerender({ selectedSpot: picked });
    expect(screen.UNSAFE_getByType(PopularHotspotsBrowser).props.visible).toBe(false);
    expect(screen.getByRole('tab', { name: '鸟点4，鸟点P9' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('当前选择 · 已选地点')).toBeTruthy();
    expect(model().points.at(-1)).toMatchObject({ id: 'P9', number: 4, label: '近期暂无鸟讯' });
  });

  // Repeats the setup by hand, because showMap would send ready before the absence of the controls
  // could be checked.
  test('the layer control switches the imagery, and the controls wait for the ready map', async () => {
    installAppService();
    fakePlatform().keyValue.entries.set('fenwa:amap-consent:v1', 'yes');
    show();
    await settle();
    expect(screen.queryByRole('button', { name: '切换到标准地图' })).toBeNull();
    act(() => fakePlatform().amap.view.ready());
    fireEvent.press(screen.getByRole('button', { name: '切换到标准地图' }));
    expect(model().satellite).toBe(false);
  });
});

describe('moving around', () => {
  // With no camera rest stored, the search falls back to the location prop.
  test('"搜索此区域" before any camera rest browses around the current location', async () => {
    const { calls } = await showMap();
    fireEvent.press(screen.getByRole('button', { name: '搜索此区域' }));
    expect(calls.chosen).toEqual([[HERE, '地图选定区域']]);
  });

  // The fake view reports GCJ-02 as the real one does, so the centre is converted on the way in
  // and must come back within 0.00005 degrees. The first press uses up the stored centre, and
  // since the location prop has not changed here, the second press gives HERE.
  test('after a camera rest it browses the converted centre, once', async () => {
    const { calls } = await showMap();
    const centre = { lat: 30.25, lng: 120.15 };
    act(() => fakePlatform().amap.view.cameraIdle(wgs84ToGcj02(centre.lat, centre.lng)));
    fireEvent.press(screen.getByRole('button', { name: '搜索此区域' }));
    fireEvent.press(screen.getByRole('button', { name: '搜索此区域' }));
    const [[first], [second]] = calls.chosen as [{ lat: number; lng: number }][];
    expect(first.lat).toBeCloseTo(centre.lat, 4);
    expect(first.lng).toBeCloseTo(centre.lng, 4);
    expect(second).toEqual(HERE);
  });

  // Both controls lead to the same action, so two presses give two cleared selections, two
  // relocations and revision 2.
  test('the place label and the locate control recenter: selection cleared, then relocate', async () => {
    const { calls } = await showMap();
    fireEvent.press(screen.getByRole('button', { name: '回到我的位置：我的位置 · 西湖区' }));
    fireEvent.press(screen.getByRole('button', { name: '回到我的位置' }));
    expect(calls).toMatchObject({ selected: [null, null], relocate: 2 });
    expect(model().camera.revision).toBe(2);
  });

  // The camera rest at 31, 121 comes before the place is chosen and must be forgotten. If it
  // survived, the second entry would hold that point instead of HERE.
  test('a place chosen in the search is browsed under its name; a new camera rest is needed to search elsewhere', async () => {
    const { calls } = await showMap();
    act(() => fakePlatform().amap.view.cameraIdle({ lat: 31, lng: 121 }));
    fireEvent.press(screen.getByRole('button', { name: '搜索鸟种或地点' }));
    act(() => {
      screen.UNSAFE_getByType(BirdPlaceSearch).props.onPlace({ name: '西溪湿地', lat: 30.27, lng: 120.06 });
    });
    expect(screen.UNSAFE_queryByType(BirdPlaceSearch)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '搜索此区域' }));
    expect(calls.chosen).toEqual([
      [{ lat: 30.27, lng: 120.06 }, '西溪湿地'],
      [HERE, '地图选定区域'],
    ]);
  });

  // Opening a species closes the search, which is why the button has to be pressed again before a
  // spot can be chosen.
  test('a species from the search opens its page; a spot of it is selected', async () => {
    const { calls } = await showMap();
    fireEvent.press(screen.getByRole('button', { name: '搜索鸟种或地点' }));
    act(() => {
      screen.UNSAFE_getByType(BirdPlaceSearch).props.onBird({ name: '白鹭', scientificName: 'Egretta garzetta' });
    });
    expect(calls.birds).toEqual([expect.objectContaining({ name: '白鹭', scientificName: 'Egretta garzetta' })]);
    fireEvent.press(screen.getByRole('button', { name: '搜索鸟种或地点' }));
    act(() => {
      screen.UNSAFE_getByType(BirdPlaceSearch).props.onSpeciesSpot(FEED[2], { name: '夜鹭' });
    });
    expect(calls.selected).toEqual(['L3']);
    expect(screen.UNSAFE_queryByType(BirdPlaceSearch)).toBeNull();
  });

  // With a drive limit the chip shows 120 minutes as 2小时 in place of the 80 km radius.
  test('the range chip opens the filter sheet', async () => {
    const { calls } = await showMap({ filters: { days: 7, radiusKm: 80, driveMinutes: 120 } });
    fireEvent.press(screen.getByRole('button', { name: '调整鸟点范围，近7天，2小时' }));
    expect(screen.getByText('近7天 · 2小时⌄')).toBeTruthy();
    expect(calls.filters).toBe(1);
  });
});

describe('navigation and the list', () => {
  // The link takes longitude before latitude, the name is percent-encoded, and the coordinates are
  // declared as wgs84, so they go out unconverted.
  test('navigation opens the AMap link of the spot', async () => {
    await showMap();
    fireEvent.press(screen.getByRole('button', { name: '导航到鸟点L1' }));
    await settle();
    expect(fakePlatform().lifecycle.openedUrls).toEqual([
      'https://uri.amap.com/navigation?to=120.3,30.3,%E9%B8%9F%E7%82%B9L1&mode=car&policy=1&coordinate=wgs84&src=fenwa',
    ]);
  });

  // The setup step is a function so that it runs inside the test, after beforeEach, and not while
  // the table is built. A latitude of 95 lies beyond the limit of 90. Both failures must end in
  // the same single alert.
  test.each([
    ['the link cannot be opened', () => fakePlatform().lifecycle.refuseUrl(/amap/), spot('L1', [bird('白鹭')], { driveMinutes: 20 })],
    ['the coordinates are invalid', () => undefined, spot('L1', [bird('白鹭')], { driveMinutes: 20, lat: 95 })],
  ])('when %s the alert says so', async (_why, arrange, only) => {
    arrange();
    await showMap({ feed: { hotspots: [only] } as MapScreenProps['feed'] });
    fireEvent.press(screen.getByRole('button', { name: '导航到鸟点L1' }));
    await settle();
    expect(fakePlatform().alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([['暂时无法打开导航', '请稍后重试。']]);
  });

  // Covering the tab hides the list without closing it, so it returns without another press. The
  // scope has no minutes here because the filters set no drive limit.
  test('the list hides while the tab is covered and shows again when it is back', async () => {
    const { rerender } = await showMap();
    fireEvent.press(screen.getByText('全部 ›'));
    await settle();
    rerender({}, false);
    expect(screen.UNSAFE_getByType(PopularHotspotsBrowser).props.visible).toBe(false);
    rerender({}, true);
    await settle();
    expect(screen.UNSAFE_getByType(PopularHotspotsBrowser).props).toMatchObject({
      visible: true,
      scope: { origin: HERE, days: 3, radiusKm: 80 },
    });
  });
});
