/*
 * Drives the whole species page against scripted HTTP answers, as a guest and as a signed-in user:
 * loading and retrying, changes to the account's lists, nested screens with their back steps,
 * sharing and the photo viewer. A test calls service first, because rendering starts the page's
 * requests, and then show, which renders and waits for them to settle. A route scripted again
 * after service replaces the default answer. Requests are counted by the path they are really for,
 * so the same checks work whether or not they travel through the community view.
 */
import type { ComponentType, ReactNode } from 'react';
import { Image, Modal, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RecordedRequest } from '../platform/http.fake';
import { personalChanged, type BirdRef } from '../app/data';
import { PhotoViewer } from '../app/ui';
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { USERS } from '../testing/service-harness';
import { BirdDetailScreen } from './BirdDetailScreen';
import { speciesScreenHost, type SpeciesHostedScreens } from './screen-host';

const EGRET: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };
const ORIGIN = { lat: 30.25, lng: 120.15 };
const REVISION = 'b'.repeat(64);

/**
 * A signed-in read may be wrapped, with the real path in a parameter:
 * '/api/community-view?path=%2Fapi%2Fspecies-photos%3Flimit%3D5' gives '/api/species-photos'. The
 * base address only lets a relative request URL be parsed.
 */
const pathOf = (request: RecordedRequest) => {
  const url = new URL(request.url, 'https://base.test');
  return url.pathname === '/api/community-view' ? (url.searchParams.get('path') ?? '').replace(/\?.*$/, '') : url.pathname;
};

/**
 * Lies about 8 km from ORIGIN: 0.02 degrees of latitude is some 2 km, and 0.08 degrees of
 * longitude at this latitude nearly 8 km.
 */
const NEAR = {
  sightingId: 's1',
  locationId: 'L1',
  locationName: '西溪湿地',
  observedAt: '2026-05-03 07:10',
  lat: 30.27,
  lng: 120.07,
  coordinatePrecision: 'exact',
  reportCount: 3,
};

/**
 * Installs a fresh app service and scripts complete answers for the page, so a test has to
 * override only the route it is about. Sightings and photos are empty unless the fixture supplies
 * them.
 */
function service(signedIn: boolean, fixture: { sightings?: unknown[]; photos?: unknown[] } = {}) {
  const platform = installAppService(signedIn ? 'tok' : undefined);
  const { http } = platform;
  const guide = { imageUrl: '/media/egret.jpg', features: [{ key: 'bill', title: '黑色的嘴', detail: '全年黑色' }] };
  http.respond('GET /api/bird-profile', { json: { profile: { summary: '常见的白色鹭鸟。' }, visualGuide: guide } });
  // One handler answers the direct routes and the community view alike, choosing the body by the
  // unwrapped path.
  const reads = (request: RecordedRequest) => {
    const json =
      pathOf(request) === '/api/bird-sightings'
        ? { sightings: fixture.sightings ?? [] }
        : { photos: fixture.photos ?? [], slots: [] };
    // Only signed-in answers carry the revision field; guests get the plain body.
    return { json: signedIn ? { ...json, _communityRevision: REVISION } : json };
  };
  for (const path of ['/api/bird-sightings', '/api/species-photos', '/api/community-view']) http.respond(`GET ${path}`, reads);
  // Empty lists mean that the account starts with nothing lit, recorded or followed, so the page
  // offers both actions.
  if (signedIn) {
    http.respond('GET /api/account/me', { json: { user: USERS.wechat } });
    http.respond('GET /api/life-list', { json: { items: [] } });
    http.respond('GET /api/observations', { json: { observations: [] } });
    http.respond('GET /api/targets', { json: { targets: [] } });
  }
  const count = (path: string, method = 'GET') => http.requests.filter((r) => r.method === method && pathOf(r) === path).length;
  return { ...platform, count };
}

// nested screens come from the shell's own hosts unless a test hands its own
async function show(
  props: Partial<Parameters<typeof BirdDetailScreen>[0]> = {},
  wrapper: ComponentType<{ children: ReactNode }> = ScreenHosts,
) {
  // The given props are spread last, so a test can replace any default, and passing onLogin as
  // undefined takes the login callback away.
  const calls = { back: jest.fn(), login: jest.fn(), open: jest.fn() };
  render(<BirdDetailScreen bird={EGRET} origin={ORIGIN} onBack={calls.back} onOpenBird={calls.open} onLogin={calls.login} {...props} />, {
    wrapper,
  });
  await settle();
  return calls;
}

/**
 * The light button changes its name with its state, so tests look it up afresh by the name they
 * expect at that moment.
 */
const lightButton = (text: string) => screen.getByRole('button', { name: text });

beforeEach(() => {
  // A promise that stays pending keeps image measuring from finishing, so no test depends on a
  // picture's real size or is disturbed by a late layout change.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the species page', () => {
  test('a guest sees the profile, and light and follow ask for login', async () => {
    service(false);
    const calls = await show();
    expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
    expect(screen.getByText('常见的白色鹭鸟。')).toBeTruthy();
    fireEvent.press(lightButton('＋ 点亮图鉴'));
    fireEvent.press(screen.getByRole('button', { name: '加入关注' }));
    // One call for each of the two buttons pressed.
    expect(calls.login).toHaveBeenCalledTimes(2);
  });

  test('without onLogin a guest cannot act', async () => {
    service(false);
    await show({ onLogin: undefined });
    expect(lightButton('＋ 点亮图鉴').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: '加入关注' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('each failed load shows its own retry line', async () => {
    const { http, count } = service(false);
    http.respond('GET /api/bird-profile', { status: 404, json: {} });
    // Three kinds of failure: the profile is answered 404, the sightings answer lacks its
    // sightings list, and the photos answer lacks slots. The last two arrive with a good status,
    // so the page must judge the shape of the body as well.
    http.respond('GET /api/bird-sightings', { json: { items: [] } });
    http.respond('GET /api/species-photos', { json: { photos: [] } });
    await show();
    fireEvent.press(screen.getByText('图鉴暂时无法读取，请重试 · 重试'));
    fireEvent.press(screen.getByText('近期鸟讯暂未读到 · 重试'));
    fireEvent.press(screen.getByText('照片档案暂未完整返回 · 重试'));
    await settle();
    // Two each: the first load and one retry. A retry line that reloaded the other parts too would
    // push these counts higher.
    expect([count('/api/bird-profile'), count('/api/bird-sightings'), count('/api/species-photos')]).toEqual([2, 2, 2]);
  });

  test('a follow answered 503 leaves "待同步" and a retry line, and is not sent again', async () => {
    const { http, count } = service(true);
    http.respond('POST /api/targets', { status: 503, json: { error: '服务繁忙' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: '加入关注' }));
    await settle();
    // A 503 does not tell whether the follow was saved, so the button stays locked until the state
    // has been read again.
    expect(lightButton('待同步').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('服务繁忙 · 重试'));
    await settle();
    expect(lightButton('＋ 点亮图鉴').props.accessibilityState).toMatchObject({ disabled: false });
    // The retry line reads the lists again instead of repeating the POST. The one POST is the
    // original press, so a follow that did get through is not sent twice.
    expect(count('/api/targets', 'POST')).toBe(1);
  });

  test('while a change runs the back button is disabled and the Android back button does nothing', async () => {
    const { http } = service(true);
    // The request stays open until it is released below, which holds the page in its saving state
    // for as long as the checks need.
    const post = http.hold('POST /api/life-list');
    const calls = await show();
    fireEvent.press(lightButton('＋ 点亮图鉴'));
    await settle();
    expect(lightButton('正在保存…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' }).props.accessibilityState).toMatchObject({ disabled: true });
    // True means the page consumed the press. It has to do so even while it ignores it, or the
    // press would go on to whatever handles back next.
    expect(pressBack()).toBe(true);
    expect(calls.back).not.toHaveBeenCalled();
    post.release({ json: { item: { id: 'l1', speciesName: '白鹭', scientificName: 'Egretta garzetta' } } });
    await settle();
    // Once the change has settled, the same press leaves the page.
    expect(pressBack()).toBe(true);
    expect(calls.back).toHaveBeenCalledTimes(1);
  });

  test('the rarity card opens in its section; a guide member opens nested and back returns', async () => {
    service(false);
    const calls = await show();
    // The card is absent, not just invisible, until its section is opened.
    expect(screen.queryByText('芬瓦稀有指数')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '稀有程度与依据' }));
    expect(screen.getByText('芬瓦稀有指数')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '更多物种资料' }));
    expect(screen.getByText('1 · 黑色的嘴')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '大白鹭 · 嘴裂越过眼后' }));
    await settle();
    expect(screen.getByRole('header', { name: '大白鹭' })).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByRole('header', { name: '大白鹭' })).toBeNull();
    // The nested species page is the page's own affair: the parent is asked neither to go back nor
    // to open another bird.
    expect(calls.back).not.toHaveBeenCalled();
    expect(calls.open).not.toHaveBeenCalled();
  });

  test('the nearby entry opens the sheet over the page, and its close button closes it', async () => {
    service(false);
    const calls = await show();
    expect(screen.queryByText('附近观测地点')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    expect(screen.getByText('附近观测地点')).toBeTruthy();
    // The default sightings list is empty, so the sheet shows its empty text.
    expect(screen.getByText('附近近期暂无公开记录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭附近地点' }));
    expect(screen.queryByText('附近观测地点')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    // the modal sheet takes the Android back button itself; the page leaves it alone
    expect(pressBack()).toBe(false);
    // Stands for the Android back button on an open modal, which reaches the sheet through
    // onRequestClose and not through the page's back handler.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('附近观测地点')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(calls.back).toHaveBeenCalledTimes(1);
  });

  const openGuideBird = () => {
    fireEvent.press(screen.getByRole('button', { name: '更多物种资料' }));
    fireEvent.press(screen.getByRole('button', { name: '大白鹭 · 嘴裂越过眼后' }));
  };
  // The place can be reached only through the sheet, so the sheet is opened first; the record
  // below takes the same route.
  const openNearbyPlace = () => {
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点西溪湿地' }));
  };
  const openNearbyRecord = () => {
    fireEvent.press(screen.getByRole('button', { name: '查看此鸟种的附近观测地点' }));
    fireEvent.press(screen.getByRole('button', { name: '查看西溪湿地的鸟讯记录' }));
  };
  const openUpload = () => {
    fireEvent.press(screen.getByRole('button', { name: '上传我的鸟影' }));
  };

  test.each([
    ['a guide member', openGuideBird, () => screen.getByRole('header', { name: '大白鹭' })],
    ['a nearby place', openNearbyPlace, () => screen.getByRole('header', { name: '西溪湿地' })],
    ['a nearby record', openNearbyRecord, () => screen.getByRole('button', { name: '返回羽讯' })],
    ['the upload screen', openUpload, () => screen.getByRole('button', { name: '返回鸟影' })],
  ])('%s opens nested over the hidden page, and one back uncovers the page', async (_what, open, nested) => {
    // The fixture supplies a nearby sighting because the sheet lists the place and the record only
    // when there is one. Being signed in lets the upload button open its screen instead of asking
    // for login.
    service(true, { sightings: [NEAR] });
    const calls = await show();
    open();
    await settle();
    expect(nested()).toBeTruthy();
    expect(screen.queryByRole('header', { name: '白鹭' })).toBeNull();
    // The sheet must be gone as well, or it would cover the screen opened from it.
    expect(screen.queryByText('附近观测地点')).toBeNull();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
    // The first back closes only the nested screen; the second, below, is the one that reaches the
    // parent.
    expect(calls.back).not.toHaveBeenCalled();
    expect(calls.open).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(calls.back).toHaveBeenCalledTimes(1);
  });

  test('a species opened from a nested place returns to the place, then to the page where it was', async () => {
    service(false, { sightings: [NEAR] });
    await show();
    const column = screen.UNSAFE_getAllByType(ScrollView)[0];
    // The test renderer does not scroll by itself, so the event tells the page that it stands at
    // 420.
    fireEvent.scroll(column, { nativeEvent: { contentOffset: { x: 0, y: 420 } } });
    // Spies on the mounted instance, because the page restores its position by calling scrollTo on
    // it.
    const scrollTo = jest.spyOn(column.instance as ScrollView, 'scrollTo');
    openNearbyPlace();
    await settle();
    expect(screen.getByRole('header', { name: '西溪湿地' })).toBeTruthy();
    // the place page's own species open nests a further species page here, in the place page's stead
    fireEvent.press(screen.getByRole('button', { name: '白鹭' }));
    await settle();
    expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: '西溪湿地' })).toBeNull();
    // The screens unwind one at a time: the inner species page gives way to the place, and the
    // next back returns to the outer species page.
    pressBack();
    await settle();
    expect(screen.getByRole('header', { name: '西溪湿地' })).toBeTruthy();
    pressBack();
    await settle();
    expect(screen.getByRole('header', { name: '白鹭' })).toBeTruthy();
    // The remembered offset is restored without animation, so the reader is back at the same spot
    // at once.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 420, animated: false });
    expect(screen.getByRole('button', { name: '查看进入时的鸟讯记录' })).toBeTruthy();
  });

  test("the nested place is the sighting's place with the page's bird", async () => {
    // The bird's count of 2 differs on purpose from the reportCount of 3 in NEAR, so that a mix-up
    // of the two would show.
    service(false, { sightings: [{ ...NEAR, attention: { version: 'x' }, count: 2 }] });
    const spots: HotspotRecord[] = [];
    // Takes the place of the usual screen hosts. The place screen only records the spot it
    // receives on each render, which lets the test inspect the data handed over; the other two
    // draw nothing.
    const hosted: SpeciesHostedScreens = {
      HotspotDetailScreen: (props) => {
        spots.push(props.spot);
        return <Text>鸟点页</Text>;
      },
      SightingDetailScreen: () => null,
      PhotoUploadScreen: () => null,
    };
    await show({}, ({ children }) => <speciesScreenHost.Provider value={hosted}>{children}</speciesScreenHost.Provider>);
    openNearbyPlace();
    await settle();
    expect(screen.getByText('鸟点页')).toBeTruthy();
    // The last recorded spot is the one from the latest render.
    const spot = spots[spots.length - 1];
    expect(spot).toMatchObject({
      id: 'L1',
      name: '西溪湿地',
      lat: 30.27,
      lng: 120.07,
      coordinatePrecision: 'exact',
      speciesCount: 1,
      recentReports: 3,
      latest: '2026-05-03 07:10',
    });
    // The sighting brings no distance, and NaN keeps that apart from a distance of 0.
    expect(spot.distanceKm).toBeNaN();
    // The list holds just the page's bird, with the sighting's id, count, position and attention.
    // That matches the speciesCount of 1 above, while recentReports takes the reportCount of 3.
    expect(spot.birds).toEqual([
      expect.objectContaining({
        name: '白鹭',
        scientificName: 'Egretta garzetta',
        speciesCode: 'litegr',
        sightingId: 's1',
        count: 2,
        lat: 30.27,
        lng: 120.07,
        hotspotId: 'L1',
        attention: { version: 'x' },
      }),
    ]);
  });

  // The button is disabled only when there is neither an account nor a way to log in. With an
  // account the press leads to no login call, and in the last case it has no effect because the
  // button is disabled.
  test.each([
    ['an account', false, 0, true, {}],
    ['no account but onLogin', false, 1, false, {}],
    ['neither an account nor onLogin', true, 0, false, { onLogin: undefined }],
  ])('with %s, the upload button is disabled: %s, and asks for login %s times', async (_what, disabled, logins, signedIn, props) => {
    service(signedIn);
    const calls = await show(props);
    const button = screen.getByRole('button', { name: '上传我的鸟影' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    await settle();
    expect(calls.login).toHaveBeenCalledTimes(logins);
  });

  // A missing scientific name drops its whole line instead of leaving a blank one, while a missing
  // name is replaced by '鸟种资料' so the text still has a first line.
  test.each([
    ['with a scientific name', EGRET, '白鹭\nEgretta garzetta\n来自芬瓦'],
    ['without one', { name: '白鹭', scientificName: '' }, '白鹭\n来自芬瓦'],
    ['without a name', { name: '', scientificName: 'Egretta garzetta' }, '鸟种资料\nEgretta garzetta\n来自芬瓦'],
  ])('share %s sends one text', async (_what, bird, message) => {
    service(false);
    await show({ bird });
    fireEvent.press(screen.getByRole('button', { name: '分享鸟种' }));
    await settle();
    expect(fakePlatform().sharing.sharedTexts.map((shared) => shared.message)).toEqual([message]);
    expect(fakePlatform().alerts.shown).toEqual([]);
  });

  test('a share sheet that cannot open says so', async () => {
    service(false);
    // Makes the next share attempt fail, which the page has to turn into an alert.
    fakePlatform().sharing.scriptNext(new Error('no activity'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: '分享鸟种' }));
    await settle();
    expect(fakePlatform().alerts.last()).toMatchObject({ title: '分享暂时无法打开', message: '请稍后重试。' });
  });

  // An approved photo of the page's bird; extra comes last and can replace any field.
  const photo = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    photoUrl: `https://media.test/${id}.jpg`,
    status: 'approved',
    scientificName: 'Egretta garzetta',
    speciesName: '白鹭',
    ...extra,
  });
  const viewer = () => screen.UNSAFE_queryByType(PhotoViewer);

  // p2 is the second of the two photos, hence index 1. An id the archive does not hold opens no
  // viewer, and the null from a missing viewer stands for that.
  test.each([
    ['the archive holds', 'p2', 1],
    ['the archive lacks', 'gone', null],
  ])('a photoId that %s opens the viewer at index %s once, and not after a reload', async (_what, photoId, index) => {
    service(false, { photos: [photo('p1'), photo('p2')] });
    await show({ bird: { ...EGRET, photoId } });
    expect(viewer()?.props.initialIndex ?? null).toBe(index);
    act(() => {
      viewer()?.props.onClose();
    });
    // Reports a community change, which makes the page load again. The photoId is still among the
    // props then, so a page that did not remember having used it would open the viewer a second
    // time.
    act(() => personalChanged({ userId: '', kind: 'community' }));
    await settle();
    expect(viewer()).toBeNull();
  });

  test('the viewer titles each photo with its bird, photographer, date, traits and kind', async () => {
    service(false, {
      photos: [
        photo('p1', { contributorName: '林鸟', capturedAt: '2026-04-01T08:00:00', sex: '雄', plumage: '繁殖羽', behaviors: ['觅食', ''] }),
        photo('p2', { coverEligible: true }),
        photo('p3'),
      ],
    });
    await show({ bird: { ...EGRET, photoId: 'p1' } });
    const items = viewer()?.props.photos as { id: string; title: string }[];
    expect(items.map((item) => item.title)).toEqual([
      '白鹭\n摄影：林鸟\n拍摄于 2026-04-01\n雄 · 繁殖羽 · 觅食\n鸟友照片',
      '白鹭\n摄影：芬瓦鸟友\n封面入选',
      '白鹭\n摄影：芬瓦鸟友\n鸟友照片',
    ]);
  });
});
