/*
 * Drives the publish tab from outside: scripted account and observation answers, stored session
 * and draft entries, and change events go in, and the text, labels and requests that result are
 * checked. Every test calls setup before rendering, because the tab starts loading on mount, and
 * then settles so that pending work finishes before it looks at the screen. The cases cover
 * sign-in state, a login request that must outlive a rebuild of the tab, the home lists, and loads
 * that are overtaken by later events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { personalChanged } from '../app/data';
import { fakePlatform } from '../platform/testing';
import { SESSION_TOKEN_KEY } from '../service';
import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { observationRecord } from './observation-records.fake';
import type { ObservationRecord } from './observation-types';
import { PublishScreen } from './PublishScreen';

/**
 * 10 May 2025, 09:30 in local time, as months count from 0. Local parts keep the tests independent
 * of the machine's time zone.
 */
const NOW = new Date(2025, 4, 10, 9, 30).getTime();
const USER = USERS.wechat.id;

/**
 * Token and account answer are set apart, since a guest holds a token and still counts as signed
 * out. The casts widen the defaults so that tests may pass null or another user. These are
 * standing answers; a respondOnce or hold added later takes precedence for one request.
 */
function setup({ token = 'tok' as string | null, user = USERS.wechat as unknown, records = [] as ObservationRecord[] } = {}) {
  const platform = installAppService(token ?? undefined);
  platform.clock.set(NOW);
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/observations', { json: { observations: records } });
  return platform;
}

const renderTab = () => {
  const onLogin = jest.fn();
  const view = render(<PublishScreen active accountEpoch={0} onLogin={onLogin} onOpenBird={jest.fn()} />);
  return { onLogin, view };
};

/**
 * A function, so each call finds the button as it is after the latest render instead of reading an
 * old element.
 */
const start = () => screen.getByLabelText('开始记录鸟讯');
const isDisabled = (element: ReturnType<typeof start>) => element.props.accessibilityState?.disabled === true;

// twelve reports on twelve days, listed oldest first by the service
const twelveReports = () =>
  Array.from({ length: 12 }, (_, index) => {
    // Padded to two digits, index 0 giving '01' and index 11 giving '12', which keeps the dates
    // valid.
    const day = String(index + 1).padStart(2, '0');
    // Each record has its own report and place but the same species, which leads to 12 journeys, 1
    // species and 12 places in the summary.
    return observationRecord(`r-${day}`, {
      reportId: `rep-${day}`,
      observedAt: `2025-04-${day}T07:00:00`,
      locationName: `鸟点${day}`,
      locationId: `h-${day}`,
    });
  });

describe('start button and sign-in state', () => {
  // The held account request keeps the session undecided for as long as the test needs, so the
  // disabled state can be seen before the answer arrives.
  test('a slow session restore keeps the start button off until the session is known', async () => {
    const platform = setup();
    const held = platform.http.hold('GET /api/account/me');
    renderTab();
    await settle();
    expect(isDisabled(start())).toBe(true);
    held.release({ json: { user: USERS.wechat } });
    await settle();
    expect(isDisabled(start())).toBe(false);
    fireEvent.press(start());
    await settle();
    expect(screen.getByText('最近一小时 · 时间与地点可修改')).toBeTruthy();
  });

  // Both the start button and the panel's own button must ask for login, hence two calls. No
  // observations may be requested for someone who counts as signed out.
  test.each([
    ['a guest without a login binding', 'guest-tok', USERS.guest],
    ['nobody', null, null],
  ])('%s counts as signed out: login panel, and the start button asks for login', async (_case, token, user) => {
    setup({ token, user });
    const { onLogin } = renderTab();
    await settle();
    expect(screen.getByText('登录后保存我的鸟讯')).toBeTruthy();
    expect(screen.queryByLabelText('查看全部我的鸟讯')).toBeNull();
    fireEvent.press(start());
    fireEvent.press(screen.getByLabelText('登录芬瓦 ›'));
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(fakePlatform().http.requestsTo('GET /api/observations')).toHaveLength(0);
  });
});

// The epoch is the component's key, so a new epoch unmounts the tab and loses its state. The wish
// to start a record has to survive that, yet be used at most once.
describe('a login asked for by the start button', () => {
  // keyed by the epoch inside a frame, as the shell holds it
  const tabAt = (epoch: number, active = true, onLogin = jest.fn()) => (
    <View>
      <PublishScreen key={epoch} active={active} accountEpoch={epoch} onLogin={onLogin} onOpenBird={jest.fn()} />
    </View>
  );
  // what the shell does after a login through its sheet: the session is stored, the epoch rises
  const logIn = (platform: ReturnType<typeof setup>) => {
    // Changes only what the next load will find; nothing renders until the caller passes a new
    // epoch.
    platform.secureStore.entries.set(SESSION_TOKEN_KEY, 'tok');
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
  };

  // The rebuilt tab is first inactive, as the sheet still covers it, and the form is expected once
  // it becomes active with a signed-in user.
  test('opens the form in the tab rebuilt after the login', async () => {
    const platform = setup({ token: null, user: null });
    const onLogin = jest.fn();
    const view = render(tabAt(0, true, onLogin));
    await settle();
    fireEvent.press(start());
    expect(onLogin).toHaveBeenCalledTimes(1);
    // the login sheet covers the tab, then the tab is rebuilt under the new epoch
    view.rerender(tabAt(0, false));
    logIn(platform);
    view.rerender(tabAt(1, false));
    view.rerender(tabAt(1, true));
    await settle();
    expect(screen.getByText('最近一小时 · 时间与地点可修改')).toBeTruthy();

    // the request was taken once: a later rebuild opens at home
    view.rerender(tabAt(2));
    await settle();
    expect(screen.getByText('我的鸟讯')).toBeTruthy();
  });

  // Going inactive and active again under the same epoch means that no login took place. The login
  // that follows under epoch 1 must therefore not open the form.
  test('a login sheet closed without a login ends the request', async () => {
    const platform = setup({ token: null, user: null });
    const view = render(tabAt(0));
    await settle();
    fireEvent.press(start());
    view.rerender(tabAt(0, false));
    view.rerender(tabAt(0, true));
    await settle();
    // a later login, asked for elsewhere, rebuilds the tab at home
    logIn(platform);
    view.rerender(tabAt(1));
    await settle();
    expect(screen.getByText('我的鸟讯')).toBeTruthy();
    expect(screen.queryByText('最近一小时 · 时间与地点可修改')).toBeNull();
  });

  // Epoch 1 arrives without a session, and that rebuild uses up the request. The real login under
  // epoch 2 then lands at home.
  test('a rebuild that finds nobody signed in stays at home and forgets the request', async () => {
    const platform = setup({ token: null, user: null });
    const view = render(tabAt(0));
    await settle();
    fireEvent.press(start());
    view.rerender(tabAt(1));
    await settle();
    expect(screen.getByText('登录后保存我的鸟讯')).toBeTruthy();
    logIn(platform);
    view.rerender(tabAt(2));
    await settle();
    expect(screen.getByText('我的鸟讯')).toBeTruthy();
    expect(screen.queryByText('最近一小时 · 时间与地点可修改')).toBeNull();
  });
});

describe('home lists', () => {
  // The service lists the oldest first, so the expected days 12 down to 08 prove both the sorting
  // and the limit of five, while the summary still counts all twelve.
  test('twelve journeys show as five cards, newest first, under the summary of all', async () => {
    setup({ records: twelveReports() });
    renderTab();
    await settle();
    expect(screen.getByText('12 次活动 · 1 种鸟 · 12 处地点')).toBeTruthy();
    expect(screen.getAllByLabelText(/^查看鸟点\d+的1种鸟记录$/).map((card) => card.props.accessibilityLabel)).toEqual(
      ['12', '11', '10', '09', '08'].map((day) => `查看鸟点${day}的1种鸟记录`),
    );
  });

  // A private record without a report is neither counted nor listed, so the tab looks as it would
  // with no records.
  test('only private records: the summary of zeros and the empty panel', async () => {
    setup({ records: [observationRecord('p', { publishSighting: false, visibility: 'private', reportId: '' })] });
    renderTab();
    await settle();
    expect(screen.getByText('0 次活动 · 0 种鸟 · 0 处地点')).toBeTruthy();
    expect(screen.getByText('留下第一条鸟讯')).toBeTruthy();
  });

  // The answer lacks the observations list and is given once. The retry falls through to the empty
  // standing answer, which is why the empty panel replaces the message.
  test('a failed read shows its message with a retry that loads again', async () => {
    const platform = setup();
    platform.http.respondOnce('GET /api/observations', { json: { nothing: true } });
    renderTab();
    await settle();
    expect(screen.getByText('记录暂未完整返回')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重试同步'));
    await settle();
    expect(screen.queryByText('记录暂未完整返回')).toBeNull();
    expect(screen.getByText('留下第一条鸟讯')).toBeTruthy();
  });

  test('a pending draft of 3 birds and 1 receipt shows the interrupted card', async () => {
    const platform = setup();
    const bird = (name: string) => ({ bird: { name }, count: '1' });
    // The draft is stored under the user's id before the tab mounts. Its three birds and single
    // receipt give the '3 种鸟 · 已确认 1 种' in the card, and the pending phase marks a save that did
    // not finish.
    platform.keyValue.entries.set(
      `fenwa_observation_draft_v1:${USER}`,
      JSON.stringify({
        version: 1,
        id: 'native-100-pending',
        userId: USER,
        savedAt: NOW - 60000,
        window: { date: '2025-05-10', start: '07:00', end: '08:00' },
        birds: [bird('白鹭'), bird('夜鹭'), bird('池鹭')],
        place: null,
        mode: 'public',
        notes: '',
        advanced: false,
        phase: 'pending',
        receipts: [{ id: 'o-1', speciesName: '白鹭' }],
      }),
    );
    renderTab();
    await settle();
    expect(screen.getByLabelText('上次鸟单保存中断，核对结果')).toBeTruthy();
    expect(screen.getByText('上次鸟单保存中断 · 核对结果')).toBeTruthy();
    expect(screen.getByText('2025-05-10 · 3 种鸟 · 已确认 1 种')).toBeTruthy();
  });
});

describe('loads and changes', () => {
  // The missing start button shows that the report really covers home before the session ends.
  test('logging out elsewhere while a report is open returns home with the login panel', async () => {
    const platform = setup({ records: twelveReports() });
    renderTab();
    await settle();
    fireEvent.press(screen.getByLabelText('查看鸟点12的1种鸟记录'));
    await settle();
    expect(screen.queryByLabelText('开始记录鸟讯')).toBeNull();
    // The token goes before the event is sent, so the load that the event sets off already finds
    // no session.
    platform.secureStore.entries.delete(SESSION_TOKEN_KEY);
    act(() => personalChanged({ userId: USER, kind: 'session' }));
    await settle();
    expect(screen.getByText('登录后保存我的鸟讯')).toBeTruthy();
    expect(screen.queryByText(/次活动/)).toBeNull();
  });

  // The two holds catch the account requests of two runs, the second started by the change event.
  // If the late answer of the first were used, the user would appear signed in and observations
  // would be requested; the zero count rules that out.
  test('an aborted load answering late changes nothing, not even the refreshing flag', async () => {
    const platform = setup({ records: twelveReports() });
    const first = platform.http.hold('GET /api/account/me');
    const second = platform.http.hold('GET /api/account/me');
    renderTab();
    await settle();
    act(() => personalChanged({ userId: USER, kind: 'atlas' }));
    await settle();
    // the second run is on its way; the first one's answer comes last and must be dropped
    second.release({ json: { user: USERS.guest } });
    await settle();
    expect(screen.getByText('登录后保存我的鸟讯')).toBeTruthy();
    first.release({ json: { user: USERS.wechat } });
    await settle();
    expect(screen.getByText('登录后保存我的鸟讯')).toBeTruthy();
    expect(fakePlatform().http.requestsTo('GET /api/observations')).toHaveLength(0);
  });
});
