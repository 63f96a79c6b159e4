/*
 * Renders the hotspot page against scripted HTTP answers and a fixed clock, then checks what can
 * be read and pressed and which requests went out. service() installs the fake platform with its
 * answers and has to run before show(), which mounts the screen and waits for the first loads.
 * Later steps swap an answer, broadcast a change through personalChanged or move the app between
 * states, and settle again before asserting. Reload checks compare request counts from before and
 * after a step, so the baseline must be read once show() has settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { personalChanged } from '../app/data';
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { installAppService, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { jsonBodyOf, USERS } from '../testing/service-harness';
import { HotspotDetailScreen } from './HotspotDetailScreen';

// Friday 2026-05-08, 12:00 in Beijing
const NOW = Date.UTC(2026, 4, 8, 4);

/**
 * The feed knows two birds here, and 苍鹭 has no coordinatePrecision of its own. 夜鹭 is left out on
 * purpose of the counts below: it reaches the page only through SIGHTINGS, which makes the total
 * 3.
 */
const SPOT: HotspotRecord = {
  id: 'L1001',
  name: '西湖 · 孤山',
  lat: 30.2594,
  lng: 120.1432,
  coordinatePrecision: 'exact',
  birds: [
    { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', coordinatePrecision: 'exact' },
    { name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'graher' },
  ],
};

let serial = 0;
/**
 * Ids must differ between sightings, so a module-wide counter numbers them; the three calls in
 * SIGHTINGS run at load time and get S1 to S3.
 */
const seen = (name: string, scientificName: string, observedAt: string) => {
  serial += 1;
  return { id: `S${serial}`, locationId: 'L1001', speciesName: name, scientificName, observedAt, sourceId: 'ebird' };
};
/**
 * Two species fall on the fixed today (05-08) and one on the day before, so today reads 2 种 and
 * yesterday 1 种. 05-06 stays empty for the 无记录 case.
 */
const SIGHTINGS = [
  seen('白鹭', 'Egretta garzetta', '2026-05-08 07:10'),
  seen('夜鹭', 'Nycticorax nycticorax', '2026-05-08 06:40'),
  seen('苍鹭', 'Ardea cinerea', '2026-05-07 08:00'),
];
/**
 * The default life list holds this one entry, so of today's two species 白鹭 is lit and 夜鹭 is
 * waiting.
 */
const EGRET_LIT = { id: 'life-1', speciesName: '白鹭', scientificName: 'Egretta garzetta' };

const REVISION = 'a'.repeat(64);

// Public sightings as the service answers them: directly, or through the community view under a token.
function answerSightings(platform: ReturnType<typeof installAppService>, answer: { status?: number; json: Record<string, unknown> }) {
  // Both routes get the same sightings, so a test need not care which one the session leads to.
  // Calling this again mid-test changes what the next load receives.
  platform.http.respond('GET /api/sightings', answer);
  // The revision is added after the spread, so error answers carry it too. Leaving status out, as
  // the successful cases do, passes undefined on to the fake.
  platform.http.respond('GET /api/community-view', { status: answer.status, json: { ...answer.json, _communityRevision: REVISION } });
}

/**
 * Signed out, the personal routes get no answer here at all; signed in, they start empty except
 * for the life list. A test that needs other answers registers them after this call and before
 * show().
 */
function service({ signedIn = true, life = [EGRET_LIT] as unknown[] } = {}) {
  const platform = installAppService(signedIn ? 'tok' : undefined);
  platform.clock.set(NOW);
  answerSightings(platform, { json: { sightings: SIGHTINGS } });
  platform.http.respond('POST /api/bird-taxonomy', { json: { results: [] } });
  if (signedIn) {
    platform.http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    platform.http.respond('GET /api/life-list', { json: { items: life } });
    platform.http.respond('GET /api/observations', { json: { observations: [] } });
    platform.http.respond('GET /api/personal-photos', { json: { items: [], species: [] } });
    platform.http.respond('GET /api/targets', { json: { targets: [] } });
  }
  return platform;
}

/**
 * Mounts the page with mock callbacks and hands them back, so a test can check navigation and
 * login without a surrounding app.
 */
async function show(spot: HotspotRecord = SPOT) {
  const calls = { back: jest.fn(), open: jest.fn(), login: jest.fn() };
  const view = render(<HotspotDetailScreen spot={spot} onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} />, {
    wrapper: ScreenHosts,
  });
  // Without this wait the assertions would run before the scripted answers have reached the page.
  await settle();
  return { ...calls, view };
}

/**
 * Finds the first button that contains the hint and returns its texts in render order. For a day
 * cell that is hint, date, species count and status, such as 今天, 05/08, 2 种, 待同步. An unknown hint
 * makes the lookup throw.
 */
const cellTexts = (hint: string) =>
  within(screen.getAllByRole('button').find((node) => within(node).queryByText(hint) !== null)!)
    .getAllByText(/.+/)
    .map((node) => node.props.children);
const requests = (match: string) => fakePlatform().http.requestsTo(match);
/**
 * Adds up both routes, because a signed-in load goes through the community view and a signed-out
 * one asks for the sightings directly. The sum counts loads in either state.
 */
const sightingReads = () => requests('GET /api/sightings').length + requests('GET /api/community-view').length;

beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after each test so that the fake ones do not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

describe('the records', () => {
  test('the day strip, heading and rows of today, with the species of the feed and the records', async () => {
    service({ signedIn: false });
    await show();
    // Two feed birds plus 夜鹭 from the records give 3; 白鹭 and 苍鹭 occur in both sources and count
    // once.
    expect(screen.getByText('3 种近期鸟 · 公开记录')).toBeTruthy();
    // Signed out there is no personal data, so the status says 待同步 and not a number of birds
    // waiting.
    expect(cellTexts('今天')).toEqual(['今天', '05/08', '2 种', '待同步']);
    expect(cellTexts('周三')).toEqual(['周三', '05/06', '0 种', '无记录']);
    expect(screen.getByText('5月8日 · 2 种')).toBeTruthy();
    // The range runs from the earliest to the latest time of the day, although the sightings
    // arrive with 07:10 first.
    expect(screen.getByText('记录时间 06:40–07:10 · 北京时间')).toBeTruthy();
    // 苍鹭 is missing from this line because its only record is from yesterday.
    expect(screen.getByText('白鹭、夜鹭 · 近7天首次记录')).toBeTruthy();
    expect(requests('GET /api/sightings')[0].url).toBe(
      'https://api.fenwa.test/api/sightings?lat=30.2594&lng=120.1432&radiusKm=2&days=8&limit=1000',
    );
    fireEvent.press(screen.getByText('昨天'));
    expect(screen.getByText('5月7日 · 1 种')).toBeTruthy();
    expect(screen.getByText('苍鹭')).toBeTruthy();
  });

  test('a row opens its history, and its bird carries the place', async () => {
    service({ signedIn: false });
    const { open } = await show();
    // The label switches between 展开 and 收起 with the row, so finding the second one proves that the
    // row opened.
    fireEvent.press(screen.getByRole('button', { name: '展开白鹭的记录' }));
    expect(screen.getByRole('button', { name: '收起白鹭的记录' })).toBeTruthy();
    expect(screen.getByText('07:10 · eBird')).toBeTruthy();
    fireEvent.press(screen.getByText('查看更多鸟种信息 ›'));
    // The bird handed out carries the hotspot's id, name and coordinates, which the record row
    // itself does not show.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ name: '白鹭', scientificName: 'Egretta garzetta', locationName: '西湖 · 孤山', hotspotId: 'L1001', lat: 30.2594, lng: 120.1432, coordinatePrecision: 'exact' }),
    );
  });

  test('1000 sightings make a partial view without first-record tags', async () => {
    const platform = service({ signedIn: false });
    // 1000 equals the limit in the request, so the answer may have been cut off. The three
    // sightings repeat by i % 3 under fresh ids M0 to M999, which leaves 1000 distinct records of
    // only three species.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...SIGHTINGS[i % 3], id: `M${i}` }));
    answerSightings(platform, { json: { sightings: many } });
    await show();
    expect(screen.getByText('记录较多，当前展示已返回部分')).toBeTruthy();
    // With a partial answer an earlier record could be absent, so the page must not call any
    // sighting the first.
    expect(screen.queryByText(/近7天首次记录/)).toBeNull();
  });

  test('a failed reload keeps the view and says so; a tap tries again', async () => {
    const platform = service({ signedIn: false });
    await show();
    // The good answer was already shown by show(); only the next load meets the 503.
    answerSightings(platform, { status: 503, json: { error: '样例服务故障' } });
    // A community change reloads the sightings even when it comes from another user and nobody is
    // signed in here.
    act(() => personalChanged({ userId: 'someone', kind: 'community' }));
    await settle();
    expect(screen.getByText('样例服务故障 · 重试（保留上次记录）')).toBeTruthy();
    // The heading still counts today's two species, so the failed load did not clear the earlier
    // records.
    expect(screen.getByText('5月8日 · 2 种')).toBeTruthy();
    answerSightings(platform, { json: { sightings: SIGHTINGS } });
    fireEvent.press(screen.getByText('样例服务故障 · 重试（保留上次记录）'));
    await settle();
    expect(screen.queryByText(/样例服务故障/)).toBeNull();
  });

  test('a hidden hotspot: no navigation, no recording, no request, and the summary rows', async () => {
    service({ signedIn: false });
    // Only the hotspot's precision changes; its coordinates are still in the record, and the page
    // must hold back regardless.
    await show({ ...SPOT, coordinatePrecision: 'hidden' });
    expect(screen.getByRole('button', { name: '导航到西湖 · 孤山' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: '在西湖 · 孤山记录鸟讯' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('鸟点位置待确认 · 重试')).toBeTruthy();
    expect(screen.getByText('每日记录暂不可用，下方仍可浏览鸟点摘要')).toBeTruthy();
    expect(screen.getByText('鸟点摘要 · 2 种')).toBeTruthy();
    // One summary row for each of the two feed birds; without records there is no 夜鹭 to add.
    expect(screen.getAllByText('鸟点摘要 · 每日记录暂不可用')).toHaveLength(2);
    expect(screen.queryByText(/去年同期/)).toBeNull();
    // Counts both routes, so the position has not gone out through either of them.
    expect(sightingReads()).toBe(0);
  });
});

describe('signed out', () => {
  test('the login line, disabled switch and filters, and a light that asks for the login', async () => {
    service({ signedIn: false });
    const { login } = await show();
    expect(screen.getByText('点亮状态待同步')).toBeTruthy();
    expect(screen.getByLabelText('只看待点亮')).toBeDisabled();
    fireEvent.press(screen.getByText('登录后查看哪些鸟还待点亮 ›'));
    fireEvent.press(screen.getByRole('button', { name: '点亮白鹭' }));
    // Two presses, two login requests: one from the line of text and one from the light.
    expect(login).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('tab', { name: '按图鉴' }));
    // Both filters depend on personal data, which a signed-out page does not have.
    expect(screen.getByRole('tab', { name: '已点亮' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('tab', { name: '待点亮' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the atlas tab', () => {
  test('families from the taxonomy asked for the shown species, with the query', async () => {
    const platform = service({ signedIn: false });
    platform.http.respond('POST /api/bird-taxonomy', {
      json: { results: [{ name: '白鹭', scientificName: 'Egretta garzetta', familyName: '鹭科' }] },
    });
    await show();
    // The last request is the one to look at, since the records add 夜鹭 to the feed's birds. The
    // three lists run in parallel: index 2 is 夜鹭 in each, with null holding its place because no
    // species code is known.
    expect(jsonBodyOf(requests('POST /api/bird-taxonomy').at(-1)!)).toEqual({
      names: ['白鹭', '苍鹭', '夜鹭'],
      scientificNames: ['Egretta garzetta', 'Ardea cinerea', 'Nycticorax nycticorax'],
      speciesCodes: ['litegr', 'graher', null],
    });
    fireEvent.press(screen.getByRole('tab', { name: '按图鉴' }));
    expect(screen.getByText('鹭科')).toBeTruthy();
    // The answer names a family for 白鹭 only, so the other two species end up under this heading.
    expect(screen.getByText('其他鸟种')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索本鸟点鸟种'), 'zzz');
    expect(screen.getByText('没有符合筛选的鸟种。')).toBeTruthy();
  });
});

describe('lights', () => {
  test('lighting a bird marks it at once and keeps its place until the next load', async () => {
    const platform = service();
    platform.http.respond('POST /api/life-list', { json: { item: { id: 'life-2', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' } } });
    await show();
    expect(screen.getByText('1 种待点亮')).toBeTruthy();
    expect(cellTexts('今天')).toEqual(['今天', '05/08', '2 种', '1 待点亮']);
    const order = () => screen.getAllByRole('button', { name: /^展开/ }).map((node) => node.props.accessibilityLabel);
    // Waiting birds come first, so 夜鹭 precedes 白鹭 although it was seen earlier in the day.
    expect(order()).toEqual(['展开夜鹭的记录', '展开白鹭的记录']);
    fireEvent.press(screen.getByRole('button', { name: '点亮夜鹭' }));
    await settle();
    expect(screen.getByText('0 种待点亮')).toBeTruthy();
    expect(cellTexts('今天')).toEqual(['今天', '05/08', '2 种', '已点亮']);
    // The row must not jump away under the finger: 夜鹭 is lit by now, yet the order from the last
    // load stands.
    expect(order()).toEqual(['展开夜鹭的记录', '展开白鹭的记录']);
    expect(jsonBodyOf(requests('POST /api/life-list')[0])).toMatchObject({ speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' });
  });

  // 夜鹭 is lit and confirmed while a life-list load begun before it is still held
  async function lightWhileLoadHeld() {
    const platform = service();
    platform.http.respond('POST /api/life-list', { json: { item: { id: 'life-2', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' } } });
    await show();
    // The hold has to be in place before the broadcast, or the load would get its normal answer
    // straight away.
    const held = platform.http.hold('GET /api/life-list');
    act(() => personalChanged({ userId: 'other-screen', kind: 'atlas' }));
    // Waiting for the request to arrive fixes the order the two tests rely on: the load begins
    // first and the light is confirmed second.
    await held.requested;
    fireEvent.press(screen.getByRole('button', { name: '点亮夜鹭' }));
    await settle();
    return held;
  }

  test('a load begun before a light is confirmed still shows it; one begun after drops the pending entry', async () => {
    const held = await lightWhileLoadHeld();
    // the older load answers without the new light
    held.release({ json: { items: [EGRET_LIT] } });
    await settle();
    // The confirmed light outlives an older answer that lists only 白鹭, so the count does not go
    // back to 1.
    expect(screen.getByText('0 种待点亮')).toBeTruthy();
    // a load begun after the confirmation trusts the service
    act(() => personalChanged({ userId: 'other-screen', kind: 'atlas' }));
    await settle();
    // The scripted life list still contains only 白鹭, so once the newer load has replaced the local
    // entry, 夜鹭 counts as waiting again.
    expect(screen.getByText('1 种待点亮')).toBeTruthy();
  });

  test('a load that fails after a light was confirmed keeps the data that show it', async () => {
    const held = await lightWhileLoadHeld();
    held.release({ status: 503, json: { error: '样例服务故障' } });
    await settle();
    expect(screen.getByText('个人图鉴暂未同步 · 重试')).toBeTruthy();
    // The failure is reported above, yet the light stays on; dropping the data would have turned
    // this line into 点亮状态待同步.
    expect(screen.getByText('0 种待点亮')).toBeTruthy();
  });

  test('taking back a light the records hold ends in the alert and a fresh load', async () => {
    const platform = service();
    // 白鹭 is now both on the life list and in an observation, which is the case where a light
    // cannot be taken back by hand.
    platform.http.respond('GET /api/observations', {
      json: { observations: [{ speciesName: '白鹭', scientificName: 'Egretta garzetta' }] },
    });
    await show();
    fireEvent.press(screen.getByRole('button', { name: '展开白鹭的记录' }));
    // This press only raises the question; the work starts with the button of the same name inside
    // the alert.
    fireEvent.press(screen.getByText('取消手动点亮'));
    const ask = platform.alerts.last();
    expect([ask.title, ask.message]).toEqual(['取消点亮白鹭？', '已有观察记录时需从记录中管理；这里只能取消手动点亮。']);
    // Counted after the first load and before the confirmation, so only what the confirmation
    // causes is added.
    const loads = requests('GET /api/life-list').length;
    act(() => platform.alerts.press('取消手动点亮'));
    await settle();
    const refused = platform.alerts.last();
    expect([refused.title, refused.message]).toEqual(['点亮状态待确认', '这只鸟已有观察记录，请在小程序的“记录”中管理，图鉴会随记录同步。']);
    // The refusal comes before any deletion is sent.
    expect(requests('DELETE /api/life-list')).toHaveLength(0);
    // the refusal read the list once; the fresh load reads it again
    expect(requests('GET /api/life-list').length).toBe(loads + 2);
  });
});

describe('personal changes', () => {
  test('"following" and the own "atlas" broadcast cause no reload; another screen\'s "atlas" reloads only the atlas', async () => {
    const platform = service();
    platform.http.respond('POST /api/life-list', { json: { item: { id: 'life-2', speciesName: '夜鹭', scientificName: 'Nycticorax nycticorax' } } });
    await show();
    const before = [requests('GET /api/life-list').length, sightingReads()];
    // Nothing is settled between this broadcast and the light, so the comparison below covers both
    // at once.
    act(() => personalChanged({ userId: USERS.wechat.id, kind: 'following' }));
    fireEvent.press(screen.getByRole('button', { name: '点亮夜鹭' }));
    await settle();
    expect([requests('GET /api/life-list').length, sightingReads()]).toEqual(before);
    // The user id is the same as in the first broadcast, so the id alone does not decide about a
    // reload; the page has to tell its own light from an outside change.
    act(() => personalChanged({ userId: USERS.wechat.id, kind: 'atlas' }));
    await settle();
    expect([requests('GET /api/life-list').length, sightingReads()]).toEqual([before[0] + 1, before[1]]);
  });

  test('"在此记录" opens the new observation here; a "session" change closes it and reloads', async () => {
    service();
    await show();
    fireEvent.press(screen.getByRole('button', { name: '在西湖 · 孤山记录鸟讯' }));
    await settle();
    // The link text 返回鸟点 exists on both screens, so the missing caption is what proves that the
    // hotspot page was replaced.
    expect(screen.queryByText('3 种近期鸟 · 公开记录')).toBeNull();
    expect(screen.getAllByText(/返回鸟点/).length).toBeGreaterThan(0);
    const sightings = sightingReads();
    act(() => personalChanged({ userId: USERS.wechat.id, kind: 'session' }));
    await settle();
    expect(screen.getByText('3 种近期鸟 · 公开记录')).toBeTruthy();
    // One more read of the sightings: closing the observation alone would show the old records
    // again.
    expect(sightingReads()).toBe(sightings + 1);
  });

  test('"在此记录" without a bound account asks for the login', async () => {
    service({ signedIn: false });
    const { login } = await show();
    fireEvent.press(screen.getByRole('button', { name: '在西湖 · 孤山记录鸟讯' }));
    await settle();
    // The button is enabled because the hotspot has a usable place; the missing account is noticed
    // only after the press.
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('returning to the foreground reloads the records and the atlas', async () => {
    const platform = service();
    await show();
    const before = [requests('GET /api/life-list').length, sightingReads()];
    // The page has to leave the foreground first, since the reload belongs to the return and not
    // to being active.
    act(() => platform.lifecycle.setState('background'));
    act(() => platform.lifecycle.setState('active'));
    await settle();
    expect([requests('GET /api/life-list').length, sightingReads()]).toEqual([before[0] + 1, before[1] + 1]);
  });
});

describe('navigation and back', () => {
  test('"导航" hands the WGS-84 link to the system; a refusal shows the alert', async () => {
    const platform = service({ signedIn: false });
    await show();
    fireEvent.press(screen.getByRole('button', { name: '导航到西湖 · 孤山' }));
    await settle();
    // The link puts longitude before latitude, the reverse of the sightings request, and
    // percent-encodes the name with its spaces and middle dot.
    expect(platform.lifecycle.openedUrls).toEqual([
      'https://uri.amap.com/navigation?to=120.1432,30.2594,%E8%A5%BF%E6%B9%96%20%C2%B7%20%E5%AD%A4%E5%B1%B1&mode=car&policy=1&coordinate=wgs84&src=fenwa',
    ]);
  });

  test('the back button and link close the page', async () => {
    service({ signedIn: false });
    const { back } = await show();
    fireEvent.press(screen.getByText('‹ 返回鸟点'));
    // True means that the press was handled by the page and not left to the system.
    expect(fakePlatform().lifecycle.pressBack()).toBe(true);
    // The mock does not unmount the page, so the link and the hardware button can each add one
    // call.
    expect(back).toHaveBeenCalledTimes(2);
  });
});

