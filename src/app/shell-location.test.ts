/*
 * Exercises the shell location controller without React, some cases over the real device location
 * layer on a fake platform and others over a scripted resolver. Tests push frames and user actions
 * in, then read the state snapshot and the recorded reads, saves, alerts and events. Time is faked
 * and starts at a fixed instant, so age limits are checked one millisecond either side. Many
 * assertions sit directly after a call with no flush between, which pins down what must happen
 * synchronously; a flush marks the point where answers may arrive.
 */
import type { BirdFeed, FeedReader, HotspotRecord } from '../feed';
import { GRANTED_PRECISE } from '../platform/location.fake';
import { fakePlatform } from '../platform/testing';
import { deferred } from '../testing/deferred';
import { AppError, resolveDeviceLocation, type DeviceLocation } from './data';
import { createShellLocation, type ShellLocationDeps } from './shell-location';

const NOW = 1_800_000_000_000;
const APPROXIMATE = { granted: true, canAskAgain: true, precise: false };
const REFUSED = { granted: false, canAskAgain: false, precise: false };
const MAIN = { booted: true, onboarding: false, mapSelected: false };
const ON_MAP = { booted: true, onboarding: false, mapSelected: true };

/**
 * Advancing by 0 ms moves no age limit, but it lets settled promises run their callbacks, so
 * results can be applied without making a fix any older.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

const fix = (lat: number, lng: number, label = '西湖区 · 杭州市', source: DeviceLocation['source'] = 'device'): DeviceLocation => ({
  coordinate: { lat, lng },
  label,
  precise: true,
  source,
});
const spot: HotspotRecord = { id: 'h1', name: '西溪湿地', lat: 30.27, lng: 120.06, birds: [] };
const feed: BirdFeed = { hotspots: [spot] };

/**
 * Builds a controller whose collaborators record their calls. The overrides are spread last, so a
 * test that passes its own saveFeedFilters or readFeed gets nothing in saved or reads.
 */
function setup(deps: Partial<ShellLocationDeps> = {}) {
  const reads: Parameters<FeedReader>[] = [];
  const alerts: [string, string][] = [];
  const saved: unknown[] = [];
  const tracked: string[] = [];
  const readFeed: FeedReader = async (...args) => {
    reads.push(args);
    return feed;
  };
  const shell = createShellLocation({
    resolveDeviceLocation,
    readFeed,
    saveFeedFilters: async (filters) => {
      saved.push(filters);
      return true;
    },
    showAlert: (title, message) => alerts.push([title, message]),
    openSettings: () => undefined,
    trackEvent: async (name) => {
      tracked.push(name);
      return true;
    },
    // Jest fakes Date too, so this clock moves together with advanceTimersByTime, and the age
    // checks follow the timers.
    now: () => Date.now(),
    ...deps,
  });
  // State is a function because each change may produce a new snapshot; a test that kept an old
  // one would compare stale values.
  return { shell, reads, alerts, saved, tracked, state: () => shell.getState() };
}

// A resolver whose fixes the test hands over one call at a time.
function scriptedResolver() {
  // Each lookup is stored with its options and its own unsettled promise. The length of calls
  // therefore counts requests sent, and a test can act while a lookup is still running.
  const calls: { options: Parameters<ShellLocationDeps['resolveDeviceLocation']>[0]; answer: ReturnType<typeof deferred<DeviceLocation>> }[] = [];
  const resolve: ShellLocationDeps['resolveDeviceLocation'] = (options) => {
    const answer = deferred<DeviceLocation>();
    calls.push({ options, answer });
    return answer.promise;
  };
  return { calls, resolve };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  const { location } = fakePlatform();
  location.setPermission(REFUSED, GRANTED_PRECISE);
  // The rows below expect this address as "西湖区 · 杭州市", district before city, with the null parts
  // left out.
  location.setGeocode([{ district: '西湖区', city: '杭州市', region: null, street: null, name: null }]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first locate, over the device location layer', () => {
  // Age is counted back from the start of the fake clock: recent(1000, 30) is a position one
  // second old with 30 m accuracy.
  const recent = (ageMs: number, accuracy: number) =>
    fakePlatform().location.setLastKnown({
      coords: { latitude: 30.3, longitude: 120.1, accuracy },
      timestamp: NOW - ageMs,
    });
  const freshFix = () =>
    fakePlatform().amap.scriptPosition({ latitude: 30.25, longitude: 120.17, accuracy: 8, timestamp: NOW });

  test.each([
    ['a precise fresh fix', () => freshFix(), null, { source: 'device', label: '西湖区 · 杭州市' }, ''],
    [
      'a recent system fix, then the fresh one',
      () => {
        recent(1000, 30);
        freshFix();
      },
      '系统最近位置',
      { source: 'device', label: '西湖区 · 杭州市' },
      '',
    ],
    [
      'a last-known position older than 300000 ms',
      () => {
        // One millisecond past the age limit. The row that uses 300000 ms and 100 m is still
        // accepted, so both limits are inclusive.
        recent(300001, 30);
        freshFix();
      },
      null,
      { source: 'device', label: '西湖区 · 杭州市' },
      '',
    ],
    [
      'a last-known position worse than 100 m',
      () => {
        recent(1000, 100.5);
        freshFix();
      },
      null,
      { source: 'device', label: '西湖区 · 杭州市' },
      '',
    ],
    [
      'a fresh fix later than 18000 ms, after a recent one',
      () => {
        recent(300000, 100);
        // The fresh fix never arrives, so the early position stays as the location while the error
        // asks for a retry.
        fakePlatform().amap.scriptPosition('never');
      },
      '系统最近位置',
      { source: 'device', label: '系统最近位置' },
      '定位时间过长，请点“使用我的位置”重试',
    ],
    [
      'permission denied',
      () => fakePlatform().location.setPermission(REFUSED),
      null,
      { source: 'example', label: '杭州示例位置' },
      '请在系统设置中允许芬瓦使用位置',
    ],
    [
      'only approximate permission',
      () => fakePlatform().location.setPermission(APPROXIMATE),
      null,
      { source: 'example', label: '杭州示例位置' },
      '请在系统设置中为芬瓦开启“精确位置”',
    ],
    [
      'the native map module absent',
      () => fakePlatform().amap.setAbsent(true),
      null,
      { source: 'example', label: '杭州示例位置' },
      '当前安装包缺少系统定位组件，请更新芬瓦',
    ],
  ])('%s', async (_case, arrange, earlyLabel, final, error) => {
    // The platform has to be arranged first, because setFrame starts the locate at once, as the
    // pending check right after it shows.
    arrange();
    const { shell, state } = setup();
    const labels: string[] = [];
    // The early label may be replaced by the fresh fix before the test ends, so labels are
    // collected on every notification instead of being read once at the end.
    shell.subscribe(() => labels.push(state().location.label));
    shell.setFrame(MAIN);
    expect(state().locationAccess.pending).toBe(true);
    // Goes past the 18000 ms limit, so that the row whose position never comes has also settled.
    await jest.advanceTimersByTimeAsync(20000);
    // A null earlyLabel means that the recent position must not have shown up at any moment, not
    // just that it is gone at the end.
    expect(labels.includes('系统最近位置')).toBe(earlyLabel !== null);
    expect(state().location).toMatchObject(final);
    expect(state().locationError).toBe(error);
    expect(state().locationAccess).toMatchObject({ pending: false, error });
    expect(state().locating).toBe(false);
  });
});

describe('when the first locate runs', () => {
  test('not before boot nor during onboarding; once the introduction ends, it does', () => {
    const resolver = scriptedResolver();
    const { shell } = setup({ resolveDeviceLocation: resolver.resolve });
    // Each of these two frames fails one condition, the first for not being booted and the second
    // for onboarding, so neither may send a lookup.
    shell.setFrame({ booted: false, onboarding: false, mapSelected: false });
    shell.setFrame({ booted: true, onboarding: true, mapSelected: false });
    expect(resolver.calls).toHaveLength(0);
    shell.setFrame(MAIN);
    expect(resolver.calls).toHaveLength(1);
    // The first locate accepts an early position through onRecent. The foreground relocation
    // tested below passes no options at all.
    expect(resolver.calls[0].options?.onRecent).toEqual(expect.any(Function));
  });

  test('skipped while a device fix younger than 60000 ms is held', async () => {
    const resolver = scriptedResolver();
    const { shell } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(MAIN);
    resolver.calls[0].answer.resolve(fix(30.25, 120.17));
    await flush();
    // One millisecond short of the limit. Leaving and re-entering the main phase would otherwise
    // start another first locate.
    jest.advanceTimersByTime(59999);
    shell.setFrame({ booted: true, onboarding: true, mapSelected: false });
    shell.setFrame(MAIN);
    expect(resolver.calls).toHaveLength(1);
  });

  test('a replayed introduction that begins meanwhile drops the result, and the mark is cleared', async () => {
    const resolver = scriptedResolver();
    const { shell, state } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(MAIN);
    // Onboarding begins while the lookup is unanswered. Both the early position and the final fix
    // then arrive and must be ignored, yet locating must still go back to false, or later lookups
    // would stay blocked.
    shell.setFrame({ booted: true, onboarding: true, mapSelected: false });
    resolver.calls[0].options?.onRecent?.(fix(30.3, 120.1, '系统最近位置'));
    resolver.calls[0].answer.resolve(fix(30.25, 120.17));
    await flush();
    expect(state().location.source).toBe('example');
    expect(state().locating).toBe(false);
  });

  test('a failure without a message shows the fallback text', async () => {
    // An empty message would leave the user with a failed locate and no text, hence the fallback.
    const { shell, state } = setup({ resolveDeviceLocation: () => Promise.reject(new Error('')) });
    shell.setFrame(MAIN);
    await flush();
    expect(state().locationError).toBe('暂时无法取得当前位置');
  });
});

describe('foreground relocation', () => {
  test('an early last-known fix is not fresh; the final fix is, for 60000 ms whatever the source', async () => {
    const resolver = scriptedResolver();
    const { shell } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(MAIN);
    resolver.calls[0].options?.onRecent?.(fix(30.3, 120.1, '系统最近位置'));
    // The early position was applied, but the lookup itself failed. Had the early one counted as
    // fresh, the relocation on the next lines would be skipped and the count would stay at 1.
    resolver.calls[0].answer.reject(new AppError('定位时间过长，请点“使用我的位置”重试'));
    await flush();
    void shell.foregroundRelocate();
    expect(resolver.calls).toHaveLength(2);
    expect(resolver.calls[1].options).toBeUndefined();
    resolver.calls[1].answer.resolve(fix(30.25, 120.17));
    await flush();
    jest.advanceTimersByTime(59999);
    void shell.foregroundRelocate();
    expect(resolver.calls).toHaveLength(2);
    // 59999 + 1 = 60000 ms since the fix, and at exactly that age it no longer counts as fresh, so
    // the third lookup goes out.
    jest.advanceTimersByTime(1);
    void shell.foregroundRelocate();
    expect(resolver.calls).toHaveLength(3);
  });

  test('does nothing outside the main phase or while a locate runs', () => {
    const resolver = scriptedResolver();
    const { shell } = setup({ resolveDeviceLocation: resolver.resolve });
    // No frame has been set yet, so the controller is not in the main phase and the call sends
    // nothing.
    void shell.foregroundRelocate();
    expect(resolver.calls).toHaveLength(0);
    shell.setFrame(MAIN);
    // The frame above already started the first locate and it is unanswered; a second lookup
    // alongside it could apply its result in either order.
    void shell.foregroundRelocate();
    expect(resolver.calls).toHaveLength(1);
  });

  test('with a browse area set, updates the shell location but keeps the area, the map feed and the selection', async () => {
    const resolver = scriptedResolver();
    const { shell, state, reads } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(ON_MAP);
    resolver.calls[0].answer.resolve(fix(30.25, 120.17));
    await flush();
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '地图选定区域');
    await flush();
    shell.selectSpot(spot);
    // Counted after the browse area's own load, so any further read would come from the
    // relocation.
    const readsBefore = reads.length;
    jest.advanceTimersByTime(60000);
    void shell.foregroundRelocate();
    // The new fix is far from both the old one and the browse area. The shell location moves
    // there, while everything tied to the area must stay.
    resolver.calls[1].answer.resolve(fix(31.0, 121.0, '松江区 · 上海市'));
    await flush();
    expect(state().location.label).toBe('松江区 · 上海市');
    expect(state().browseArea).toEqual({ coordinate: { lat: 30.5, lng: 120.5 }, label: '地图选定区域' });
    expect(state().selectedSpot).toBe(spot);
    expect(state().feedState.feed).toBe(feed);
    expect(reads).toHaveLength(readsBefore);
  });

  test('a failure keeps the earlier error until it fails again, and sets its own', async () => {
    const resolver = scriptedResolver();
    const { shell, state } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(MAIN);
    resolver.calls[0].answer.reject(new AppError('请在系统设置中允许芬瓦使用位置'));
    await flush();
    void shell.foregroundRelocate();
    // Checked before the second lookup answers: starting a background attempt must not blank an
    // error that is still true.
    expect(state().locationError).toBe('请在系统设置中允许芬瓦使用位置');
    resolver.calls[1].answer.reject(new AppError('暂未取得精确位置，请到开阔处重试'));
    await flush();
    expect(state().locationError).toBe('暂未取得精确位置，请到开阔处重试');
  });
});

describe('applyLocation and the same place', () => {
  test('a new label at the same coordinate keeps the coordinate and reloads nothing', async () => {
    const { shell, state, reads } = setup();
    shell.setFrame(ON_MAP);
    shell.applyLocation(fix(30.25, 120.17, '系统最近位置'));
    await flush();
    // These are kept to compare by identity below. An equal but newly built object would fail
    // toBe, and would also make a memoized screen draw again.
    const held = state().location.coordinate;
    const heldMapLocation = state().mapLocation;
    const heldAccess = state().locationAccess;
    expect(reads).toHaveLength(1);
    shell.selectSpot(spot);
    // Only the label differs, as when an early position is followed by a fix at the same spot, so
    // the feed and the selection are still valid.
    shell.applyLocation(fix(30.25, 120.17, '西湖区 · 杭州市'), { preserveBrowse: true });
    await flush();
    expect(state().location.label).toBe('西湖区 · 杭州市');
    expect(state().location.coordinate).toBe(held);
    expect(state().mapLocation).toBe(heldMapLocation);
    // the feed tab is handed the same access record, so it does not draw again for the label
    expect(state().locationAccess).toBe(heldAccess);
    expect(state().selectedSpot).toBe(spot);
    expect(state().feedState.feed).toBe(feed);
    expect(reads).toHaveLength(1);
  });

  test('an identical fix changes nothing a screen could see', () => {
    const { shell, state } = setup();
    shell.applyLocation(fix(30.25, 120.17));
    const before = state().location;
    shell.applyLocation(fix(30.25, 120.17));
    // Identity again: applying the same fix twice must keep the very same location object.
    expect(state().location).toBe(before);
  });

  test('a fix at another place resets the map feed, clears the selection and loads there', async () => {
    const { shell, state, reads } = setup();
    shell.setFrame(ON_MAP);
    shell.applyLocation(fix(30.25, 120.17));
    await flush();
    shell.selectSpot(spot);
    shell.applyLocation(fix(31.0, 121.0), { preserveBrowse: true });
    // No flush before these checks: the selection is dropped, the old feed is removed and the new
    // read is sent within the applyLocation call, so no hotspot from the old place is left beside
    // the new location.
    expect(state().selectedSpot).toBeNull();
    expect(reads[reads.length - 1][0]).toEqual({ lat: 31.0, lng: 121.0 });
    expect(state().feedState).toEqual({ feed: null, loading: true, error: '' });
  });
});

describe('relocate', () => {
  test('while browsing clears the browse area and the selection and loads the map feed at the device fix', async () => {
    const resolver = scriptedResolver();
    const { shell, state, reads } = setup({ resolveDeviceLocation: resolver.resolve });
    shell.setFrame(ON_MAP);
    resolver.calls[0].answer.resolve(fix(30.25, 120.17));
    await flush();
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    shell.selectSpot(spot);
    await flush();
    void shell.relocateFromMap();
    // The area and the selection go as soon as the user asks, before the device fix comes; the
    // feed is then read at 30.26, 120.18 and not at the area's 30.5, 120.5.
    expect(state().browseArea).toBeNull();
    expect(state().selectedSpot).toBeNull();
    resolver.calls[1].answer.resolve(fix(30.26, 120.18));
    await flush();
    expect(reads[reads.length - 1][0]).toEqual({ lat: 30.26, lng: 120.18 });
    expect(state().locationLabel).toBe('我的位置 · 西湖区 · 杭州市');
  });

  test('a second retry while locating does nothing', () => {
    const resolver = scriptedResolver();
    const { state } = setup({ resolveDeviceLocation: resolver.resolve });
    state().locationAccess.onRetry();
    // The first retry is still waiting, so this one is ignored instead of queued.
    state().locationAccess.onRetry();
    expect(resolver.calls).toHaveLength(1);
    expect(state().locationAccess.pending).toBe(true);
  });

  test.each([
    ['its message', new AppError('请在系统设置中允许芬瓦使用位置'), '请在系统设置中允许芬瓦使用位置'],
    ['no message', new AppError(''), '暂时无法定位'],
    // the location module's own text never reaches the user
    ['a device text', new Error('Location request failed due to unsatisfied device settings'), '暂时无法定位'],
  ])('a failure with %s sets the error, shows the alert and keeps the browse area', async (_case, failure, message) => {
    // An AppError's text is written for the user and is shown as it is, unless it is empty. Any
    // other error gets the fallback, whatever its message says.
    const { shell, state, alerts } = setup({ resolveDeviceLocation: () => Promise.reject(failure) });
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    // The await does not throw although the lookup rejects: relocate handles the failure itself
    // and reports it through the state and the alert.
    await shell.relocate();
    expect(state().locationError).toBe(message);
    expect(alerts).toEqual([['暂时无法定位', '请检查系统定位服务后重试，当前浏览位置已保留。']]);
    // The alert tells the user that the browsed place was kept, so a failed relocate has to leave
    // it in the state.
    expect(state().browseArea).not.toBeNull();
    expect(state().locating).toBe(false);
  });
});

describe('chooseIntroLocation', () => {
  test('fails with "正在定位" while a locate runs', async () => {
    const resolver = scriptedResolver();
    const { shell } = setup({ resolveDeviceLocation: resolver.resolve });
    // This lookup is left unanswered on purpose. The introduction's own request must then fail at
    // once with a message, not wait for it.
    void shell.relocate();
    await expect(shell.chooseIntroLocation()).rejects.toThrow('正在定位');
  });

  test.each([
    [true, 'device'],
    [false, 'example'],
  ])('persist %s: the fix is returned; applied only when persisting', async (persist, source) => {
    const resolver = scriptedResolver();
    const { shell, state } = setup({ resolveDeviceLocation: resolver.resolve });
    const chosen = shell.chooseIntroLocation(persist);
    // toEqual also shows that no onRecent handler is passed: the caller gets one final fix and no
    // early position.
    expect(resolver.calls[0].options).toEqual({ persist });
    resolver.calls[0].answer.resolve(fix(30.25, 120.17));
    await expect(chosen).resolves.toEqual(fix(30.25, 120.17));
    // With persist false the caller receives the fix, but the shell stays on the example location.
    expect(state().location.source).toBe(source);
    expect(state().locating).toBe(false);
  });
});

describe('what the screens are given', () => {
  test.each([
    ['the example location', null, null, false, '我的位置 · 杭州示例位置', false],
    ['the stored fix', fix(30.1, 120.2, '滨江区 · 杭州市', 'cached'), null, true, '上次位置 · 滨江区 · 杭州市', true],
    ['a device fix', fix(30.25, 120.17), null, true, '我的位置 · 西湖区 · 杭州市', false],
    ['a browse area over the example', null, '地图选定区域', true, '浏览区域 · 地图选定区域', false],
  ])('%s', (_case, location, browse, hasMap, label, cached) => {
    const { shell, state } = setup();
    // A stored fix comes in through the launch restore and a device fix through applyLocation, the
    // ways these two sources enter here. The example rows call neither.
    if (location?.source === 'cached') shell.restoreLaunch({ cachedLocation: location, filters: { days: 3, radiusKm: 80 } });
    else if (location) shell.applyLocation(location);
    if (browse) shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, browse);
    expect(state().hasMapLocation).toBe(hasMap);
    expect(state().locationLabel).toBe(label);
    expect(state().locationAccess.cached).toBe(cached);
    // The notification scope follows the shell location and not the browse area: in the last row
    // an area is chosen and the scope is still null.
    expect(state().notificationScope).toEqual(
      location ? { label: location.label, latitude: location.coordinate.lat, longitude: location.coordinate.lng } : null,
    );
  });

  test('opening the system settings that fails shows nothing', async () => {
    const { state } = setup({ openSettings: () => Promise.reject(new Error('no settings')) });
    expect(() => state().locationAccess.onSettings()).not.toThrow();
    // Lets the rejected promise settle while the test is still running, since the synchronous
    // check above cannot see it.
    await flush();
  });

  test('selecting a hotspot reports the event; recentring does not', () => {
    const { shell, tracked } = setup();
    shell.selectSpot(spot);
    // Null stands for clearing the selection, so the two calls add up to one event.
    shell.selectSpot(null);
    expect(tracked).toEqual(['home_map_hotspot_selected']);
  });
});

describe('the map feed', () => {
  test('loads only in the main phase with the map tab selected and a map location, and is cancelled on leaving', async () => {
    const { shell, reads } = setup();
    shell.restoreLaunch({ cachedLocation: fix(30.1, 120.2, '滨江区', 'cached'), filters: { days: 7, radiusKm: 50 } });
    // The location and the map tab are both in place here, so onboarding is what holds the load
    // back.
    shell.setFrame({ booted: true, onboarding: true, mapSelected: true });
    expect(reads).toHaveLength(0);
    shell.setFrame({ ...ON_MAP });
    expect(reads).toHaveLength(1);
    // The reader takes the centre, the days and the radius first, here from the restored launch
    // values.
    expect(reads[0].slice(0, 3)).toEqual([{ lat: 30.1, lng: 120.2 }, 7, 50]);
    shell.setFrame(MAIN);
    // The fourth argument is an abort signal. Nothing was flushed since the read began, so it is
    // still in flight when the map tab is left.
    expect(reads[0][3].aborted).toBe(true);
  });

  test('the example location alone never loads', () => {
    // A lookup that never settles keeps the example location in place for the whole test.
    const { shell, reads } = setup({ resolveDeviceLocation: () => new Promise(() => undefined) });
    shell.setFrame(ON_MAP);
    expect(reads).toHaveLength(0);
  });

  test('returning to the map tab within 60000 ms of a good result sends no request; later it does', async () => {
    const { shell, reads } = setup({ resolveDeviceLocation: () => new Promise(() => undefined) });
    // Choosing an area supplies a map location without any device fix, so the feed can load while
    // the lookup hangs.
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    shell.setFrame(ON_MAP);
    await flush();
    shell.setFrame(MAIN);
    jest.advanceTimersByTime(59999);
    shell.setFrame(ON_MAP);
    expect(reads).toHaveLength(1);
    shell.setFrame(MAIN);
    // The total is now 60000 ms since the good result. The visit at 59999 ms reused it without
    // renewing its age, otherwise this one would be served from it as well.
    jest.advanceTimersByTime(1);
    shell.setFrame(ON_MAP);
    expect(reads).toHaveLength(2);
  });

  test('a reload asks again without reuse; a reset drops the feed and selection', async () => {
    const { shell, state, reads } = setup({ resolveDeviceLocation: () => new Promise(() => undefined) });
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    shell.setFrame(ON_MAP);
    await flush();
    // No time has passed since the first result, so reuse would have answered a plain return to
    // the tab; an explicit reload must still send a request.
    shell.reloadMapFeed();
    expect(reads).toHaveLength(2);
    await flush();
    shell.showOnMap(spot);
    shell.resetMapFeed();
    shell.clearSelection();
    // Loading is false as well: a reset empties the feed and does not start a new read by itself.
    expect(state().feedState).toEqual({ feed: null, loading: false, error: '' });
    expect(state().selectedSpot).toBeNull();
  });
});

describe('the range filter', () => {
  test('choosing the range already in effect changes nothing and does not reload', async () => {
    const { shell, state, reads, saved } = setup({ resolveDeviceLocation: () => new Promise(() => undefined) });
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    shell.setFrame(ON_MAP);
    await flush();
    shell.selectSpot(spot);
    // Three days and 80 km are the filters a new controller starts with, so this choice equals the
    // current one even though nothing was set before.
    shell.changeFeedFilters({ days: 3, radiusKm: 80 });
    expect(reads).toHaveLength(1);
    expect(saved).toEqual([]);
    expect(state().selectedSpot).toBe(spot);
  });

  test('a new range resets the feed, clears the selection, saves and loads for it', async () => {
    const { shell, state, reads, saved } = setup({ resolveDeviceLocation: () => new Promise(() => undefined) });
    shell.chooseBrowseArea({ lat: 30.5, lng: 120.5 }, '千岛湖');
    shell.setFrame(ON_MAP);
    await flush();
    shell.selectSpot(spot);
    // The days and the radius are unchanged. Adding driveMinutes alone makes it a different range,
    // so a comparison that left it out would miss the change.
    shell.changeFeedFilters({ days: 3, radiusKm: 80, driveMinutes: 120 });
    expect(state().selectedSpot).toBeNull();
    expect(state().filters).toEqual({ days: 3, radiusKm: 80, driveMinutes: 120 });
    expect(saved).toEqual([{ days: 3, radiusKm: 80, driveMinutes: 120 }]);
    expect(reads).toHaveLength(2);
    // The drive limit reaches the reader as its sixth argument.
    expect(reads[1][5]).toBe(120);
    expect(state().feedState.feed).toBeNull();
  });

  test('a failed save shows the message unless a later change overtook it', async () => {
    const outcomes = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    // Each save takes the next promise, so the test can settle the first one after the second
    // change was made.
    const { shell, state } = setup({ saveFeedFilters: () => outcomes[call++].promise });
    shell.changeFeedFilters({ days: 7, radiusKm: 80 });
    shell.changeFeedFilters({ days: 15, radiusKm: 80 });
    outcomes[0].resolve(false);
    await flush();
    // The failed save was for 7 days, but 15 days is now in effect, so its outcome says nothing
    // about the current choice and is dropped.
    expect(state().filterSaveMessage).toBe('');
    outcomes[1].resolve(false);
    await flush();
    expect(state().filterSaveMessage).toBe('本次筛选已生效，但未能保存；下次打开可能恢复原设置。');
    expect(state().filters).toEqual({ days: 15, radiusKm: 80 });
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    ['throws', () => {
      // A synchronous throw happens before there is a promise to catch. It must not escape from
      // changeFeedFilters, and it ends in the same message as a rejection.
      throw new Error('disk full');
    }],
  ])('a store that %s counts as a failed save; the new range stays in effect', async (_how, saveFeedFilters) => {
    const { shell, state } = setup({ saveFeedFilters });
    shell.changeFeedFilters({ days: 7, radiusKm: 80 });
    await flush();
    expect(state().filterSaveMessage).toBe('本次筛选已生效，但未能保存；下次打开可能恢复原设置。');
    expect(state().filters).toEqual({ days: 7, radiusKm: 80 });
  });
});

test('after dispose nothing late is applied and no save message lands', async () => {
  const resolver = scriptedResolver();
  const save = deferred<boolean>();
  const { shell, state } = setup({ resolveDeviceLocation: resolver.resolve, saveFeedFilters: () => save.promise });
  shell.setFrame(MAIN);
  shell.changeFeedFilters({ days: 7, radiusKm: 80 });
  // A lookup and a save are both unsettled at this point. They settle afterwards, and neither the
  // fix nor the failure message may reach the state.
  shell.dispose();
  resolver.calls[0].answer.resolve(fix(30.25, 120.17));
  save.resolve(false);
  await flush();
  expect(state().location.source).toBe('example');
  expect(state().filterSaveMessage).toBe('');
});
