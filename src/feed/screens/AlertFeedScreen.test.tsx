/*
 * Runs the whole feed screen against scripted services and a fake clock, and checks what a user
 * would see and which callbacks fire. `show` renders the screen and returns its mocks together
 * with the recorded service calls; area and personal requests stay open until a test answers them.
 * That lets a test place a cached copy, a time limit or a change of props between a request and
 * its answer. A `tick` must come before a call is looked up, because the requests begin after
 * rendering, and another one after an answer lets the screen take it in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import { personalChanged } from '../../app/data';
import { createFakeKeyValueStore } from '../../platform/key-value.fake';
import { fakePlatform } from '../../platform/testing';
import { ApiError } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { webMark } from '../../testing/web-marks';
import type { AlertPersonal } from '../data/alert-area';
import type { AlertRegion, AlertSelection } from '../data/alert-region-store';
import { AlertFeedScreen, type AlertFeedScreenProps } from './AlertFeedScreen';
import type { FeedTabServices } from './feed-tab';
import type { BirdFeed, FeedBird, FeedRegion } from '../data/feed-types';
import type { FeedVisitSnapshot } from '../data/feed-visit';
import { createActivityReadStore } from '../data/hotspot-activity';

// local wall-clock times, so the saved-copy notes read the same in every zone
const NOW = new Date(2026, 9, 7, 12, 0).getTime();
/**
 * Month 9 is October, so notes about the saved copy read 10/07 09:05, clearly apart from the
 * present at 12:00.
 */
const SAVED = new Date(2026, 9, 7, 9, 5).getTime();
const HERE = { lat: 30.25, lng: 120.15 };
const PLACE: AlertRegion = { province: '浙江省', city: '杭州市' };
/**
 * 300 minutes appear on the screen as 5 hours.
 */
const CIRCLE: AlertRegion = { mode: 'circle', minutes: 300 };
const REGIONS: FeedRegion[] = [{ province: '浙江省', label: '浙江省', cities: [{ city: '杭州市', label: '杭州市' }] }];
/**
 * The personal answer of someone signed out: no user id, no life list, no targets.
 */
const PUBLIC: AlertPersonal = { userId: null, life: [], targets: [] };

/**
 * The sighting id is built from the scientific name, which is why opening the owl's record later
 * expects "s-Bubo bubo".
 */
const bird = (name: string, scientificName: string, fields: Partial<FeedBird> = {}): FeedBird => ({
  name,
  scientificName,
  observedAt: '2026-10-07 08:00',
  sightingId: `s-${scientificName}`,
  verificationStatus: 'verified',
  ...fields,
});
/**
 * The owl and the spoonbill both appear in the rare list, one with an order name and the other
 * with a regional rarity. The egret below has neither and serves for areas that have records but
 * nothing to list.
 */
const OWL = bird('雕鸮', 'Bubo bubo', { orderName: '鸮形目' });
const SPOONBILL = bird('黑脸琵鹭', 'Platalea minor', { regionalRarity: { category: 'migration-scarce', label: '少见' } });
const EGRET = bird('白鹭', 'Egretta garzetta');
/**
 * The centre is `HERE` unless overridden, so a feed for a moved position has to bring its own.
 * `fields` also turns the feed into a cached, estimated or route-pending one.
 */
const feedOf = (birds: FeedBird[], fields: Partial<BirdFeed> = {}): BirdFeed => ({
  scope: 'city',
  center: HERE,
  hotspots: [{ id: 'h1', name: '西湖', lat: 30.25, lng: 120.14, birds }],
  ...fields,
});

/**
 * Keeps what the screen passed in along with two ways to reply: `progress` for copies that arrive
 * early, and `answer` for the final result or failure.
 */
type AreaCall = {
  region: AlertRegion;
  location: { lat: number; lng: number };
  signal: AbortSignal;
  progress: (feed: BirdFeed) => void;
  answer: Deferred<BirdFeed>;
};

/**
 * Builds the services afresh for each rendering, so no calls or saved visits carry over between
 * tests.
 */
function scripted() {
  const areas: AreaCall[] = [];
  const personals: Deferred<AlertPersonal>[] = [];
  const saved: [string, FeedVisitSnapshot][] = [];
  const visits = new Map<string, FeedVisitSnapshot>();
  // Answers are used up in order, and an empty queue falls back to `REGIONS`. One pushed failure
  // thus hits the first read, and the retry succeeds.
  const regionAnswers: (() => Promise<FeedRegion[]>)[] = [];
  const services: FeedTabServices = {
    readAlertRegions: () => (regionAnswers.shift() ?? (async () => REGIONS))(),
    // Every call gets its own deferred, so a replaced request and its successor can be answered
    // and inspected separately.
    readAlertArea: (region, location, signal, progress) => {
      const answer = deferred<BirdFeed>();
      areas.push({ region, location, signal, progress, answer });
      return answer.promise;
    },
    readAlertPersonal: () => {
      const answer = deferred<AlertPersonal>();
      personals.push(answer);
      return answer.promise;
    },
    // Reads from the same map that saving writes to, so a visit saved earlier in a test is found
    // on the next load.
    readFeedVisit: async (scope) => visits.get(scope) ?? null,
    saveFeedVisit: async (scope, snapshot) => {
      saved.push([scope, snapshot]);
      visits.set(scope, snapshot);
    },
    // Jest's fake timers replace `Date.now` too, so this clock moves along with `tick`.
    now: () => Date.now(),
    activity: {
      openAccount: async () => ({ verify: async () => undefined }),
      store: createActivityReadStore(createFakeKeyValueStore()),
      now: () => Date.now(),
    },
    following: {
      openAccount: async () => ({ request: async () => ({ targets: [] }) }),
      searchBirds: async () => [],
    },
    notifications: {
      restoreSession: async () => ({ status: 'anonymous', user: null }),
      // Never settles, so the notification inspection stays pending for the length of a test.
      inspect: () => new Promise(() => undefined),
      readPermission: async () => 'allowed',
      personalTest: () => false,
    },
  };
  const lastArea = () => areas[areas.length - 1];
  const lastPersonal = () => personals[personals.length - 1];
  return { services, areas, personals, saved, regionAnswers, lastArea, lastPersonal };
}

/**
 * The async form also runs promise callbacks between timers. `tick()` with 0 ms therefore delivers
 * answers just given without moving the clock, and `act` applies the state updates that follow.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * `setup` runs before the first render, as requests made at mount would otherwise miss the changed
 * script.
 */
function show(props: Partial<AlertFeedScreenProps> = {}, setup?: (script: ReturnType<typeof scripted>) => void) {
  const script = scripted();
  setup?.(script);
  const calls = {
    onSelection: jest.fn(),
    onInitialReady: jest.fn(),
    onOpenBird: jest.fn(),
    onOpenMap: jest.fn(),
    onLogin: jest.fn(),
    onNotifications: jest.fn(),
    onAtlasImport: jest.fn(),
    onOpenRecord: jest.fn(),
  };
  // Holds the merged props, so one `update` builds on the ones before it. `props` comes last and
  // may replace callbacks or services.
  let current: AlertFeedScreenProps = {
    active: true,
    selection: { region: PLACE, category: 'new' },
    scopeSaveError: '',
    location: HERE,
    example: false,
    locationAccess: { pending: false, cached: false, error: '', onRetry: jest.fn(), onSettings: jest.fn() },
    ...calls,
    services: script.services,
    ...props,
  };
  const view = render(<AlertFeedScreen {...current} />);
  const update = (next: Partial<AlertFeedScreenProps>) => {
    current = { ...current, ...next };
    view.rerender(<AlertFeedScreen {...current} />);
  };
  // Changes part of the selection and keeps the rest, as a parent would after `onSelection`. The
  // mock itself does not feed choices back.
  const select = (selection: Partial<AlertSelection>) => update({ selection: { ...current.selection, ...selection } });
  return { ...calls, ...script, update, select };
}

// the first run, answered with this area and public personal data
async function answered(view: ReturnType<typeof show>, feed: BirdFeed, personal: AlertPersonal = PUBLIC) {
  // Lets the screen send its requests first; before that there is no call to answer and
  // `lastPersonal()` is undefined.
  await tick();
  view.lastPersonal().resolve(personal);
  view.lastArea().answer.resolve(feed);
  await tick();
}

/**
 * Matches labels that begin with 查看 and contain no 各. The whole label is returned, including a
 * note such as "，较上次有更新", so order and marks can be checked together.
 */
const rowNames = () => screen.queryAllByLabelText(/^查看[^各]+$/).map((row) => row.props.accessibilityLabel as string);
const text = (value: string | RegExp) => screen.queryByText(value);
/**
 * The area picker is told apart from other modals by its page sheet style. Looking it up by type
 * finds it while closed as well, when its content is not rendered.
 */
const picker = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.presentationStyle === 'pageSheet')[0];

beforeEach(() => {
  // Freezes the date at `NOW` as well as the timers, which the note times and the ages of copies
  // depend on.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('the list states, and whether the launch overlay may close', () => {
  // Each row gives a way to reach a state, then the texts expected and whether `onInitialReady`
  // was called. Loading is the one state that keeps the overlay: a failure releases it too, so the
  // user can reach the retry button.
  test.each([
    ['loading', async () => undefined, { detail: '近 7 天', shows: ['正在整理鸟讯'], ready: false }],
    [
      'failed with nothing shown',
      async (view: ReturnType<typeof show>) => view.lastArea().answer.reject(new ApiError('暂时无法连接芬瓦服务', 0)),
      { detail: '近 7 天', shows: ['鸟讯暂未同步', '暂时无法连接芬瓦服务', '重试'], ready: true },
    ],
    [
      'a cached copy',
      async (view: ReturnType<typeof show>) => act(() => view.lastArea().progress(feedOf([OWL], { cachedSavedAt: SAVED }))),
      { detail: '上次保存的鸟讯', shows: ['上次鸟讯 · 10/07 09:05，正在更新。'], ready: true },
    ],
    [
      'a route still pending',
      async (view: ReturnType<typeof show>) => act(() => view.lastArea().progress(feedOf([EGRET], { routePending: true }))),
      { detail: '近 7 天 · 计算车程中', shows: ['正在确认车程范围', '已取得附近鸟讯，车程确认后会更新当前范围。'], ready: true },
    ],
    [
      'a fresh area without new birds',
      async (view: ReturnType<typeof show>) => view.lastArea().answer.resolve(feedOf([EGRET], { regionEstimated: true })),
      { detail: '近 7 天 · 距离估算', shows: ['这个范围暂无新鸟记录', '可切换交通圈或省市查看；没有记录不代表现场没有鸟。'], ready: true },
    ],
  ])('%s', async (_state, drive, expected) => {
    const view = show();
    // The area request must exist before a row can answer it. The personal request stays open in
    // these cases, which shows that readiness does not wait for it.
    await tick();
    await act(async () => {
      await drive(view);
    });
    await tick();
    expect(text(expected.detail)).toBeTruthy();
    for (const shown of expected.shows) expect(text(shown)).toBeTruthy();
    // Checks whether it was called at all; repeated calls are allowed.
    expect(view.onInitialReady.mock.calls.length > 0).toBe(expected.ready);
  });
});

test('the example location with a circle: only the location panel, nothing loads, and the feed is ready at once', async () => {
  const view = show({ example: true, selection: { region: CIRCLE, category: 'new' } });
  // A whole second passes, so a load that merely starts late would be noticed as well.
  await tick(1000);
  expect(text('近 7 天 · 尚未定位')).toBeTruthy();
  expect(text('看看附近有什么鸟')).toBeTruthy();
  expect(view.areas).toHaveLength(0);
  expect(view.onInitialReady).toHaveBeenCalled();
  // nothing to pull for
  expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
});

test('the first device fix turns the location panel into the list without building the header again', async () => {
  // Counts how often the session is restored. If the header were mounted again when the panel
  // gives way to the list, the chip would ask a second time.
  const restoreSession = jest.fn(async () => ({ status: 'anonymous' as const, user: null }));
  const view = show({ example: true, selection: { region: CIRCLE, category: 'new' } }, (script) => {
    script.services.notifications.restoreSession = restoreSession;
  });
  await tick();
  view.update({ example: false });
  await tick();
  expect(view.areas).toHaveLength(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  // the notification chip asked once, when the feed became visible
  expect(restoreSession).toHaveBeenCalledTimes(1);
});

test('the example location with a province loads the province for the example coordinate', async () => {
  const view = show({ example: true });
  await tick();
  expect(view.areas).toHaveLength(1);
  expect(view.areas[0].location).toEqual(HERE);
  // Unlike the circle case, a province does load, so the overlay has to wait for its answer.
  expect(view.onInitialReady).not.toHaveBeenCalled();
  await answered(view, feedOf([OWL]));
  expect(view.onInitialReady).toHaveBeenCalled();
});

test('a move of 100 m keeps the area as an estimated copy and refreshes; after 300 m the loading view stays', async () => {
  const view = show();
  await answered(view, feedOf([OWL]));
  expect(rowNames()).toEqual(['查看雕鸮']);
  // One degree of latitude is about 111 km, so 0.0009 degrees are roughly 100 m. The rows stay,
  // now described as an estimated earlier copy and dated 12:00, when the first answer came in.
  view.update({ location: { lat: HERE.lat + 0.0009, lng: HERE.lng } });
  await tick();
  expect(text('上次保存的鸟讯 · 距离估算')).toBeTruthy();
  expect(text('上次鸟讯 · 10/07 12:00，正在更新。')).toBeTruthy();
  expect(view.areas).toHaveLength(2);
  // The move replaces the first request, whose signal must then be aborted.
  expect(view.areas[0].signal.aborted).toBe(true);
  // Roughly 300 m from the starting point. Now the old rows are dropped, and five seconds later
  // they have still not come back.
  view.update({ location: { lat: HERE.lat + 0.0027, lng: HERE.lng } });
  await tick(5000);
  expect(rowNames()).toEqual([]);
  expect(text('正在整理鸟讯')).toBeTruthy();
  // This copy carries the new position as its centre, and its rows replace the loading view before
  // the final answer arrives.
  act(() => view.lastArea().progress(feedOf([SPOONBILL], { center: { lat: HERE.lat + 0.0027, lng: HERE.lng }, cachedSavedAt: SAVED })));
  expect(rowNames()).toEqual(['查看黑脸琵鹭']);
});

test('a cached copy and then the 35 s limit: the copy turns offline and offers the retry link', async () => {
  const view = show();
  await tick();
  // With the personal data answered, the area is the one request left to run into its limit.
  view.lastPersonal().resolve(PUBLIC);
  act(() => view.lastArea().progress(feedOf([OWL], { cachedSavedAt: SAVED })));
  expect(view.onInitialReady).toHaveBeenCalled();
  // The copy has been shown since the start, and the final answer never comes. The note changes
  // from updating to offline while the row's source stays the same.
  await tick(35000);
  expect(text('离线副本 · 10/07 09:05，不代表现场当前情况。')).toBeTruthy();
  expect(text('上次鸟讯 · 10/07 09:05，正在更新。')).toBeNull();
  fireEvent.press(screen.getByText('更新未完成，保留上次鸟讯 · 重试'));
  await tick();
  expect(view.areas).toHaveLength(2);
});

test('personal data that time out: the public selection of at most 50, and the follow list is not shown as empty', async () => {
  // All sixty belong to the owls' order, so all count as rare; the public selection stops at 50.
  // The two numbers below show that the cap applies to the selection alone.
  const owls = Array.from({ length: 60 }, (_, i) => bird(`鸮${i}`, `Strix ${i}`, { orderName: '鸮形目' }));
  const view = show();
  await tick();
  view.lastArea().answer.resolve(feedOf(owls));
  // The area is answered already, and 25 seconds end the wait for the personal data. The follow
  // tab then carries no number, because 0 would claim an empty list.
  await tick(25000);
  expect(text('精选鸟讯 50')).toBeTruthy();
  expect(text('稀有鸟讯 60')).toBeTruthy();
  expect(text('我的关注')).toBeTruthy();
  view.select({ category: 'follow' });
  expect(text('关注暂未同步')).toBeTruthy();
  expect(text('联网后重试，不会把你的关注当作空列表。')).toBeTruthy();
});

test('signed out on the follow list: a login invitation and no count on the tab', async () => {
  const view = show({ selection: { region: PLACE, category: 'follow' } });
  await answered(view, feedOf([OWL]));
  // The exact text shows that no number follows the tab's name.
  expect(text('我的关注')).toBeTruthy();
  expect(text('登录后查看我的关注')).toBeTruthy();
  fireEvent.press(screen.getByText('登录并关注'));
  expect(view.onLogin).toHaveBeenCalled();
});

test('signed in: my new birds, and followed species without sightings as rows marked 关注中 without a comparison', async () => {
  // The crane does not occur in the feed, so it needs a row of its own. The second target is the
  // feed's own hotspot h1, followed since before the owl was seen there, so it counts as having
  // news.
  const targets = [
    { id: 't1', status: 'following', speciesName: '白枕鹤', scientificName: 'Grus vipio', locationName: '关注鸟种' },
    { id: 't2', status: 'following_hotspot', hotspotId: 'h1', locationName: '西湖', createdAt: '2026-09-01 08:00' },
  ];
  const view = show({ selection: { region: PLACE, category: 'follow' } });
  await answered(view, feedOf([OWL]), { userId: 'u1', life: [], targets });
  // The life list is empty, so the owl is new to this user.
  expect(text('我的新鸟 1')).toBeTruthy();
  // the followed hotspot's fresh sighting
  expect(text('关注鸟点有新动态 · 1 处')).toBeTruthy();
  expect(text('关注中')).toBeTruthy();
  // Without sightings there are no sites to compare, so the row has no details button but can
  // still be opened. It then passes on an empty observation time.
  expect(screen.queryByLabelText('白枕鹤的鸟点和记录详情')).toBeNull();
  fireEvent.press(screen.getByLabelText('查看白枕鹤'));
  expect(view.onOpenBird).toHaveBeenCalledWith(expect.objectContaining({ name: '白枕鹤', observedAt: '' }));
});

describe('visit memory', () => {
  test('changed items come first and are marked; leaving saves the visit, so they are no longer marked', async () => {
    const view = show({ selection: { region: PLACE, category: 'rare' } });
    await answered(view, feedOf([OWL]));
    // Becoming inactive ends the visit and saves what was shown.
    view.update({ active: false });
    await tick();
    // The scope joins the user, here "public", with the region and the position, so visits of
    // different users or ranges do not overwrite one another.
    expect(view.saved.map(([scope]) => scope)).toEqual(['["public",{"province":"浙江省","city":"杭州市"},30.25,120.15]']);
    await tick(60000);
    view.update({ active: true });
    await tick();
    view.lastPersonal().resolve(PUBLIC);
    // The new load adds the spoonbill. It is missing from the saved visit, so it is marked and
    // moves ahead of the owl, although it comes second in the feed.
    view.lastArea().answer.resolve(feedOf([OWL, SPOONBILL]));
    await tick();
    expect(rowNames()).toEqual(['查看黑脸琵鹭，较上次有更新', '查看雕鸮']);
    // opening a species page makes the feed inactive
    view.update({ active: false });
    await tick();
    view.update({ active: true });
    await tick();
    // The second leave saved the spoonbill as seen. The mark is gone, while the order stays as it
    // was.
    expect(rowNames()).toEqual(['查看黑脸琵鹭', '查看雕鸮']);
  });

  // These three states show rows that are not a finished, current answer. If one were saved as the
  // visit, the next comparison would start from old or provisional records.
  test.each([
    ['a cached copy', (call: AreaCall) => act(() => call.progress(feedOf([OWL], { cachedSavedAt: SAVED })))],
    ['a pending route', (call: AreaCall) => act(() => call.progress(feedOf([OWL], { routePending: true })))],
    [
      'an offline copy',
      async (call: AreaCall) => {
        act(() => call.progress(feedOf([OWL], { cachedSavedAt: SAVED })));
        await tick(35000);
      },
    ],
  ])('%s never becomes the saved visit', async (_why, drive: (call: AreaCall) => void | Promise<void>) => {
    const view = show();
    await tick();
    // Personal data are answered here, so the state of the area is what keeps the visit from being
    // saved.
    view.lastPersonal().resolve(PUBLIC);
    await drive(view.lastArea());
    await tick();
    view.update({ active: false });
    await tick();
    expect(view.saved).toEqual([]);
  });

  test('leaving the foreground saves the visit', async () => {
    const view = show();
    await answered(view, feedOf([OWL]));
    // The `active` prop stays true; the app's lifecycle alone triggers the save.
    act(() => fakePlatform().lifecycle.setState('background'));
    await tick();
    expect(view.saved).toHaveLength(1);
    expect(view.saved[0][1].tokens.rare.length).toBeGreaterThan(0);
  });
});

describe('the area picker', () => {
  test('a province, then 全部地区, gives the whole province and closes the picker on its first page', async () => {
    // The category is set to rare to show that choosing a range keeps it.
    const view = show({ selection: { region: CIRCLE, category: 'rare' } });
    await tick();
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前附近 5 小时车程'));
    expect(screen.getByText('选择鸟讯范围')).toBeTruthy();
    // Exactly one radio may be checked, and it must match the region in use. The check mark is
    // looked for inside that row, so one drawn elsewhere would not pass.
    const chosen = screen.getAllByRole('radio', { checked: true });
    // the web preview reads only the aria mark
    expect(screen.getAllByRole('radio').filter((radio) => webMark(radio, 'aria-checked') === true)).toEqual(chosen);
    expect(chosen).toHaveLength(1);
    expect(within(chosen[0]).getByText('附近 5 小时车程')).toBeTruthy();
    expect(within(chosen[0]).getByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByText('浙江省'));
    fireEvent.press(screen.getByText('全部地区'));
    expect(view.onSelection).toHaveBeenCalledWith({ region: { province: '浙江省', city: '' }, category: 'rare' });
    // The sheet closes on the choice itself. The mock does not change the selection, which is why
    // the button below still names the 5 hour circle.
    expect(picker().props.visible).toBe(false);
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前附近 5 小时车程'));
    // Circles are shown on the first page alone, so finding one proves that the province was
    // cleared.
    expect(screen.getByText('附近 2 小时车程')).toBeTruthy();
  });

  test('back on a city page closes the picker and returns it to the first page', async () => {
    show();
    await tick();
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前浙江省 · 杭州市'));
    fireEvent.press(screen.getByText('浙江省'));
    expect(screen.getByText('‹ 返回省份')).toBeTruthy();
    act(() => {
      // This is the callback the modal calls for the system's back action. It closes the whole
      // sheet even from a city page and does not step back to the provinces.
      picker().props.onRequestClose();
    });
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前浙江省 · 杭州市'));
    expect(screen.getByText('选择鸟讯范围')).toBeTruthy();
  });

  test('the circle already in use loads nothing anew', async () => {
    const view = show({ selection: { region: CIRCLE, category: 'new' } });
    await answered(view, feedOf([OWL]));
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前附近 5 小时车程'));
    fireEvent.press(screen.getByText('附近 5 小时车程'));
    // The picker builds a new object for the same circle. Passing it back shows that regions are
    // compared by content: the number of area requests stays at one.
    const chosen = view.onSelection.mock.calls[0][0] as AlertSelection;
    expect(chosen.region).toEqual(CIRCLE);
    view.select(chosen);
    await tick();
    expect(view.areas).toHaveLength(1);
    expect(rowNames()).toEqual(['查看雕鸮']);
  });

  test('a failed region list offers a retry row while the circles stay', async () => {
    // Just the first read fails; the retry finds the queue empty and gets the normal list.
    show({}, (script) => script.regionAnswers.push(() => Promise.reject(new Error('地点列表暂未就绪'))));
    await tick();
    fireEvent.press(screen.getByLabelText('选择鸟讯范围，当前浙江省 · 杭州市'));
    expect(screen.getByText('附近 2 小时车程')).toBeTruthy();
    expect(screen.queryByText('浙江省')).toBeNull();
    fireEvent.press(screen.getByText('地点列表暂未就绪 · 重试'));
    await tick();
    expect(screen.getByText('浙江省')).toBeTruthy();
  });
});

test('a pull shows the indicator until the new answer and runs a new refresh', async () => {
  const view = show();
  await answered(view, feedOf([OWL]));
  // Calls the handler directly, as a real pull gesture cannot be made here. The indicator is
  // checked before time advances, so it must turn on at once.
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await tick();
  expect(view.areas).toHaveLength(2);
  // The area's answer is enough to end the indicator; no second personal answer is given.
  view.lastArea().answer.resolve(feedOf([OWL]));
  await tick();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a session change drops the shown area and loads again', async () => {
  const view = show();
  await answered(view, feedOf([OWL]));
  // Rows built for the earlier user must not stay under the new one, so the loading view returns
  // at once and does not wait for the next answer.
  act(() => personalChanged({ userId: 'u1', kind: 'session' }));
  await tick();
  expect(rowNames()).toEqual([]);
  expect(text('正在整理鸟讯')).toBeTruthy();
  expect(view.areas).toHaveLength(2);
});

test('the alert chip leads to the notification journey', async () => {
  const view = show();
  await tick();
  fireEvent.press(screen.getByLabelText('开启鸟讯提醒，附近有新鸟，不错过'));
  expect(view.onNotifications).toHaveBeenCalled();
});

test('the header shows the save error and the location retry link', async () => {
  const onRetry = jest.fn();
  show({
    scopeSaveError: '本次范围已生效，但未能保存；下次打开可能恢复原设置。',
    locationAccess: { pending: false, cached: true, error: '定位失败', onRetry, onSettings: jest.fn() },
  });
  await tick();
  // The save error is announced with the alert role. The cached position shows in the detail line,
  // and the failed fix adds its own retry link.
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(text('近 7 天 · 上次位置')).toBeTruthy();
  fireEvent.press(screen.getByText('定位未更新 · 重试'));
  expect(onRetry).toHaveBeenCalled();
});

test('管理关注 opens the following screen; its back reloads, and a lost user id shows the tab again', async () => {
  const view = show({ selection: { region: PLACE, category: 'follow' } });
  // The link to manage follows needs a signed-in user, so the personal answer carries an id.
  await answered(view, feedOf([OWL]), { userId: 'u1', life: [], targets: [] });
  fireEvent.press(screen.getByText('管理关注 ›'));
  expect(screen.getByText('与小程序同步 · 鸟种与鸟点的新记录整理在羽讯里。鸟点页可直接添加关注。')).toBeTruthy();
  // hidden behind the following screen, the feed does not refresh
  await tick(60000);
  expect(view.areas).toHaveLength(1);
  fireEvent.press(screen.getByText('‹ 返回羽讯'));
  await tick();
  // Coming back loads at once, since follows may have changed on the other screen. Both answers
  // are given again so the list is settled before the screen is reopened.
  expect(view.areas).toHaveLength(2);
  view.lastPersonal().resolve({ userId: 'u1', life: [], targets: [] });
  view.lastArea().answer.resolve(feedOf([OWL]));
  await tick();
  fireEvent.press(screen.getByText('管理关注 ›'));
  // a logout elsewhere
  act(() => personalChanged({ userId: '', kind: 'session' }));
  await tick();
  expect(screen.queryByText('‹ 返回羽讯')).toBeNull();
  // The logout closes the following screen by itself and starts a third load, whose public answer
  // leads to the login invitation.
  expect(view.areas).toHaveLength(3);
  view.lastPersonal().resolve(PUBLIC);
  view.lastArea().answer.resolve(feedOf([OWL]));
  await tick();
  expect(screen.getByText('登录后查看我的关注')).toBeTruthy();
});

describe('the site comparison sheet', () => {
  test('opens from a row, shares the entry, and leads to the record and the map, closing itself', async () => {
    const view = show({ selection: { region: PLACE, category: 'rare' } });
    await answered(view, feedOf([OWL]));
    // The comparison has its own button within the row; pressing the row itself would open the
    // species instead.
    fireEvent.press(screen.getByLabelText('雕鸮的鸟点和记录详情'));
    expect(screen.getByText('复刻参考 · 分数越高，近期记录支持越强')).toBeTruthy();
    // the feed is covered: no refresh runs meanwhile
    await tick(60000);
    expect(view.areas).toHaveLength(1);
    fireEvent.press(screen.getByText('分享'));
    await tick();
    // The expression leaves the number of hours open but fixes the rest of the message, including
    // its closing reminder and the line break after the site's name.
    expect(fakePlatform().sharing.sharedTexts[0].message).toMatch(
      /^雕鸮 · 西湖\n\d+小时前的公开观察记录，来自芬瓦。记录不代表现场仍有鸟。$/,
    );
    fireEvent.press(screen.getByLabelText('查看西湖的记录'));
    expect(view.onOpenRecord).toHaveBeenCalledWith('s-Bubo bubo');
    // Opening the record closes the sheet, so it must be opened again before the way to the map
    // can be tried.
    expect(screen.queryByText('复刻参考 · 分数越高，近期记录支持越强')).toBeNull();
    fireEvent.press(screen.getByLabelText('雕鸮的鸟点和记录详情'));
    fireEvent.press(screen.getByLabelText('前往西湖'));
    expect(view.onOpenMap).toHaveBeenCalledWith(expect.objectContaining({ id: 'h1', name: '西湖' }));
    expect(screen.queryByText('复刻参考 · 分数越高，近期记录支持越强')).toBeNull();
  });

  test('back closes the sheet, and a failed share is ignored', async () => {
    const view = show({ selection: { region: PLACE, category: 'rare' } });
    await answered(view, feedOf([OWL]));
    // Makes the next share fail, so it has to be set before the button is pressed. The rejection
    // must not surface or close the sheet, which is closed below by the back action.
    fakePlatform().sharing.scriptNext(new Error('分享已取消'));
    fireEvent.press(screen.getByLabelText('雕鸮的鸟点和记录详情'));
    fireEvent.press(screen.getByText('分享'));
    await tick();
    // The sheet's modal is transparent, which sets it apart from the area picker.
    const sheets = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.transparent);
    act(() => {
      sheets[0].props.onRequestClose();
    });
    expect(screen.queryByText('分享')).toBeNull();
    expect(view.onOpenRecord).not.toHaveBeenCalled();
  });
});
