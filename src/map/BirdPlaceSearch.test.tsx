/*
 * Drives the search panel by typing, waiting and pressing against a fake service, and checks both
 * the requests sent and the values handed to the caller. open() renders the panel and returns a
 * record that its callbacks fill. Rows from the given spots appear at once, while searches reach
 * the service after a pause of 300 ms, so a test that needs an answer calls wait(300) before it
 * looks. Suggestions and place searches share one path and are told apart by the mode parameter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FeedBird, HotspotRecord } from '../feed';
import type { RecordedRequest } from '../platform/http.fake';
import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { BirdPlaceSearch, type BirdPlaceSearchProps } from './BirdPlaceSearch';

const RECENT_KEY = 'fenwa_recent_search_places_v1';

/**
 * fields is spread last, so a test can replace a default, such as the empty species code.
 */
const bird = (name: string, scientificName: string, fields: Partial<FeedBird> = {}): FeedBird => ({
  name,
  speciesName: name,
  scientificName,
  speciesCode: '',
  observedAt: '2026-10-07 06:30',
  ...fields,
});

/**
 * speciesCount follows the list of birds unless overridden. The default of 3.24 km appears on
 * screen as 3.2 公里, whereas the longer 12.4 km of L2 appears as 12 公里.
 */
const spot = (id: string, name: string, birds: FeedBird[], fields: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name,
  lat: 30.25,
  lng: 120.15,
  distanceKm: 3.24,
  speciesCount: birds.length,
  birds,
  ...fields,
});

const EGRET = bird('白鹭', 'Egretta garzetta', { speciesCode: 'litegr' });
/**
 * The two visible spots hold five bird entries but four species: 白鹭 stands in L1 and, as a
 * separate equal object, in L2. Repeats therefore have to be found by value and not by identity.
 * L3 is hidden and must not be offered as a place.
 */
const SPOTS = [
  spot('L1', '西湖', [EGRET, bird('苍鹭', 'Ardea cinerea'), bird('夜鹭', 'Nycticorax nycticorax')]),
  spot('L2', '西 溪', [bird('白鹭', 'Egretta garzetta', { speciesCode: 'litegr' }), bird('池鹭', 'Ardeola bacchus')], {
    distanceKm: 12.4,
  }),
  spot('L3', '隐藏点', [EGRET], { coordinatePrecision: 'hidden' }),
];

/**
 * The base lets a relative request URL be parsed; without one the URL constructor would throw.
 */
const query = (request: RecordedRequest) => new URL(request.url, 'https://api.fenwa.test').searchParams;

/**
 * props is spread last, so a test can replace the recording callbacks as well as add settings. The
 * returned record keeps changing as rows are pressed.
 */
function open(props: Partial<BirdPlaceSearchProps> = {}) {
  const calls = { birds: [] as unknown[], places: [] as unknown[], spots: [] as unknown[], closed: 0 };
  render(
    <BirdPlaceSearch
      onClose={() => {
        calls.closed += 1;
      }}
      onBird={(species) => calls.birds.push(species)}
      onPlace={(place) => calls.places.push(place)}
      {...props}
    />,
  );
  return calls;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索鸟种或地点'), text);
/**
 * Moves the clock first, which fires a due search, and then settles so that its answer reaches the
 * screen. Advancing the clock alone would leave promise steps unfinished.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
/**
 * Picks the texts that end in 鹭. The heading 为“鹭”推荐 and service names such as 鹭0号 end differently
 * and stay out of the list.
 */
const rowTitles = () => screen.queryAllByText(/鹭$/).map((node) => node.props.children);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('species search', () => {
  test('local matches show at once; the service follows after 300 ms without repeats, cut to 10', async () => {
    const platform = installAppService();
    const extra = Array.from({ length: 12 }, (_, i) => ({ name: `鹭${i}号`, scientificName: `Ardea sp${i}`, speciesCode: `x${i}` }));
    platform.http.respond('GET /api/find-birds', { json: { species: [{ name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' }, ...extra] } });
    open({ contextSpots: SPOTS });
    await settle();
    type('鹭');
    expect(rowTitles()).toEqual(['白鹭', '苍鹭', '夜鹭', '池鹭']);
    expect(screen.getByText('为“鹭”推荐')).toBeTruthy();
    // One millisecond short of the pause, so nothing may have been sent yet; the next millisecond
    // sends the request.
    await wait(299);
    expect(platform.http.requestsTo('GET /api/find-birds')).toHaveLength(0);
    await wait(1);
    const [request] = platform.http.requestsTo('GET /api/find-birds');
    expect([...query(request).entries()]).toEqual([
      ['mode', 'suggest'],
      ['kind', 'species'],
      ['q', '鹭'],
    ]);
    // The search goes out without cookies or other credentials.
    expect(request.credentials).toBe('omit');
    const names = screen.getAllByRole('button', { name: '看图鉴 ›' });
    // The four local rows stay and the repeated 白鹭 from the service is dropped. That leaves 4 + 12
    // = 16 candidates, cut to 10, so six of the extras fit: 鹭0号 to 鹭5号.
    expect(names).toHaveLength(10);
    expect(screen.queryAllByText('白鹭')).toHaveLength(1);
    expect(screen.getByText('鹭0号')).toBeTruthy();
    expect(screen.getByText('鹭5号')).toBeTruthy();
    expect(screen.queryByText('鹭6号')).toBeNull();
  });

  test.each([
    ['empty', '', '附近值得追的鸟'],
    ['only blanks', '   ', '为“   ”推荐'],
  ])('a query that is %s with local matches sends nothing', async (_why, text, heading) => {
    const platform = installAppService();
    open({ contextSpots: SPOTS });
    await settle();
    type(text);
    // Well past the 300 ms pause, so silence means that no request was planned, not that one is
    // still waiting. Local rows are enough for a blank query, though the heading repeats the
    // blanks as typed.
    await wait(1000);
    expect(platform.http.requests).toHaveLength(0);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(rowTitles()).toEqual(['白鹭', '苍鹭', '夜鹭', '池鹭']);
  });

  test('without spots the blank query asks the service, and a failure shows with a retry and no fallback', async () => {
    const platform = installAppService();
    // Used up by the first request, so the retry meets the successful answer registered further
    // down.
    platform.http.respondOnce('GET /api/find-birds', { status: 503, json: {} });
    open();
    await wait(300);
    expect(platform.http.requestsTo('GET /api/find-birds')).toHaveLength(1);
    // With a blank query there is nothing to look up in the taxonomy, so the failure itself is
    // shown.
    expect(platform.http.requestsTo('GET /api/bird-taxonomy')).toHaveLength(0);
    const retry = screen.getByRole('button', { name: '内容暂时无法读取，请重试 · 重试' });
    platform.http.respond('GET /api/find-birds', { json: { species: [{ name: '白鹭', scientificName: 'Egretta garzetta' }] } });
    fireEvent.press(retry);
    await wait(300);
    expect(screen.getByText('白鹭')).toBeTruthy();
    expect(screen.queryByText(/· 重试$/)).toBeNull();
  });

  test('a failed suggestion with a query falls back to the taxonomy search', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/find-birds', { fail: 'network' });
    platform.http.respond('GET /api/bird-taxonomy', { json: { results: [{ name: '小白鹭', scientificName: 'Egretta garzetta' }] } });
    open();
    await settle();
    type(' bai lu ');
    await wait(300);
    const [taxonomy] = platform.http.requestsTo('GET /api/bird-taxonomy');
    // The outer blanks are trimmed, while the one between the two syllables stays.
    expect(query(taxonomy).get('q')).toBe('bai lu');
    expect(screen.getByText('小白鹭')).toBeTruthy();
  });

  test('an answer without a species list counts as empty', async () => {
    const platform = installAppService();
    // A species value that is not a list is read as an empty answer and not as a failure. That is
    // why the taxonomy is not asked and the text for no results appears.
    platform.http.respond('GET /api/find-birds', { json: { species: 'none' } });
    open();
    type('zz');
    await wait(300);
    expect(platform.http.requestsTo('GET /api/bird-taxonomy')).toHaveLength(0);
    expect(screen.getByText('暂未找到结果，试试完整中文名、拼音或首字母。')).toBeTruthy();
  });

  test('only the newest run changes the results', async () => {
    const platform = installAppService();
    // hold() catches the first request and leaves it open, while the standing response below
    // answers the second. This makes the older search finish last.
    const first = platform.http.hold('GET /api/find-birds');
    platform.http.respond('GET /api/find-birds', { json: { species: [{ name: '黑鹳', scientificName: 'Ciconia nigra' }] } });
    open();
    type('hei');
    await wait(300);
    const held = await first.requested;
    type('heig');
    await wait(300);
    // The older request is aborted, yet its answer is released all the same: a late 黑鸢 must not
    // replace the 黑鹳 of the newer run.
    expect(held.signal?.aborted).toBe(true);
    first.release({ json: { species: [{ name: '黑鸢', scientificName: 'Milvus migrans' }] } });
    await settle();
    expect(screen.getByText('黑鹳')).toBeTruthy();
    expect(screen.queryByText('黑鸢')).toBeNull();
  });

  test('a chosen species goes to onBird unchanged, and birdsOnly offers "选择 ›" without tabs', async () => {
    installAppService();
    const calls = open({ contextSpots: SPOTS, birdsOnly: true });
    await settle();
    expect(screen.queryByRole('tab', { name: '地点' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '选择 ›' })[0]);
    // The whole bird is compared, species code included, so losing a filled field on the way would
    // fail the test.
    expect(calls.birds).toEqual([EGRET]);
  });
});

describe('a selected species', () => {
  test('lists its visible spots and its public sightings, a hidden one unpressable', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/bird-sightings', {
      json: {
        sightings: [
          { sightingId: 's1', locationName: '太子湾', observedAt: '2026-10-06 07:10', lat: 30.23, lng: 120.15, provinceName: '浙江' },
          { sightingId: 's2', locationName: '保密地点', observedAt: '2026-10-05', coordinatePrecision: 'hidden', lat: 30, lng: 120, province: '33' },
        ],
      },
    });
    const chosen: unknown[] = [];
    // An id and a name are enough to show that the pressed spot is handed over together with the
    // chosen species.
    const calls = open({ contextSpots: SPOTS, onSpeciesSpot: (found, species) => chosen.push([found.id, species.name]) });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '查看鸟点 ›' })[0]);
    expect(screen.getByText('附近有记录的鸟点')).toBeTruthy();
    expect(screen.getByText('近 30 天公开鸟讯')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '鸟种' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看白鹭在西 溪的鸟点' }));
    expect(chosen).toEqual([['L2', '白鹭']]);
    expect(screen.queryByRole('button', { name: '查看白鹭在隐藏点的鸟点' })).toBeNull();
    expect(screen.getByText('12 公里 · 2 种近期鸟')).toBeTruthy();
    // The spots above come from the given data and need no wait. The public sightings come from
    // the service, so the clock has to move first.
    await wait(300);
    // A sighting is labelled with provinceName where it has one; the second has just the province
    // code, so 33 is shown.
    expect(screen.getByText('浙江 · 2026-10-06 07:10')).toBeTruthy();
    expect(screen.getByText('33 · 2026-10-05 · 位置未公开')).toBeTruthy();
    // Pressing the hidden record must have no effect; otherwise 保密地点 would stand first in
    // calls.places. The public record hands over its name and coordinates, without the sighting id
    // and time.
    fireEvent.press(screen.getByRole('button', { name: '查看保密地点记录' }));
    fireEvent.press(screen.getByRole('button', { name: '查看太子湾记录' }));
    await settle();
    expect(calls.places).toEqual([{ name: '太子湾', lat: 30.23, lng: 120.15 }]);
    fireEvent.press(screen.getByRole('button', { name: '‹ 返回鸟种结果' }));
    expect(rowTitles()).toEqual(['白鹭', '苍鹭', '夜鹭', '池鹭']);
  });

  test('failed sightings show their message with a retry', async () => {
    const platform = installAppService();
    // An answer without a sightings list counts as a failure here, whereas the species search
    // reads a missing list as empty.
    platform.http.respond('GET /api/bird-sightings', { json: { items: [] } });
    open({ contextSpots: SPOTS });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '查看鸟点 ›' })[0]);
    await wait(300);
    expect(screen.getByRole('button', { name: /^.+ · 重试$/ })).toBeTruthy();
  });
});

describe('place search', () => {
  test('local places match by name with their blanks kept, and the place search stands in for no suggestions', async () => {
    const platform = installAppService();
    // The fake answers by mode: the suggestion returns an empty list, and that sends the panel on
    // to a second request with mode=place.
    platform.http.respond('GET /api/find-birds', (request) =>
      query(request).get('mode') === 'suggest'
        ? { json: { places: [] } }
        : { json: { places: [{ id: 'p1', name: '西溪国家湿地公园', lat: 30.27, lng: 120.06, region: '杭州', address: '天目山路' }] } },
    );
    open({ contextSpots: SPOTS, initialMode: 'place' });
    await settle();
    expect(screen.getByText('附近鸟点')).toBeTruthy();
    expect(screen.getByRole('button', { name: '选择地点西湖' })).toBeTruthy();
    expect(screen.getByText('3.2 公里 · 3 种近期鸟')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '选择地点隐藏点' })).toBeNull();
    type('西 溪');
    expect(screen.queryByRole('button', { name: '选择地点西 溪' })).toBeNull();
    await wait(300);
    // Both requests carry the query with its inner blank, encoded as +, and their order shows that
    // suggestions are tried first.
    expect(platform.http.requestsTo('GET /api/find-birds').map((request) => query(request).toString())).toEqual([
      'mode=suggest&kind=place&q=%E8%A5%BF+%E6%BA%AA',
      'mode=place&q=%E8%A5%BF+%E6%BA%AA',
    ]);
    expect(screen.getByText('杭州 天目山路')).toBeTruthy();
  });

  test.each([
    ['without local matches the error shows', 'zz', true],
    ['with local matches it stays quiet', '西湖', false],
  ])('an answer without a places list: %s', async (_why, text, shown) => {
    const platform = installAppService();
    platform.http.respond('GET /api/find-birds', { json: {} });
    open({ contextSpots: SPOTS, placesOnly: true });
    type(text);
    await wait(300);
    // A missing places list is an error, while an empty one leads on to the place search. 西湖
    // matches L1 locally, so the error is held back; zz matches nothing and shows it.
    expect(screen.queryByRole('button', { name: '地点返回不完整 · 重试' }) !== null).toBe(shown);
    expect(screen.queryByRole('tab', { name: '鸟种' })).toBeNull();
  });

  test('a suggestion-only place is looked up, remembered and handed on', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/find-birds', (request) =>
      query(request).get('mode') === 'suggest'
        ? { json: { places: [{ name: '千岛湖', suggestionOnly: true, searchRegion: '杭州 淳安', region: '浙江' }] } }
        : { json: { places: [{ id: 'p9', name: '千岛湖风景区', lat: 29.6, lng: 119.0 }] } },
    );
    // No mode is given, yet place rows appear: with this title the search opens on places, while a
    // plain open() starts with species.
    const calls = open({ title: '确认观察地点' });
    type('千岛湖');
    await wait(300);
    fireEvent.press(screen.getByRole('button', { name: '选择地点千岛湖' }));
    await settle();
    const lookup = platform.http.requestsTo('GET /api/find-birds').at(-1) as RecordedRequest;
    // searchRegion wins over region, so 杭州 淳安 is sent and not 浙江. The raw URL is checked, which
    // also fixes the blank as %20, unlike the + in the suggestion requests.
    expect(lookup.url).toContain('?mode=place&q=%E5%8D%83%E5%B2%9B%E6%B9%96&region=%E6%9D%AD%E5%B7%9E%20%E6%B7%B3%E5%AE%89');
    // The place found by the lookup is handed on, since the suggestion carries no coordinates.
    expect(calls.places).toEqual([{ id: 'p9', name: '千岛湖风景区', lat: 29.6, lng: 119.0 }]);
    await settle();
    // usedAt belongs to the stored entry and is absent from the value given to onPlace. It comes
    // from the clock, so any number is accepted.
    expect(JSON.parse(platform.secureStore.entries.get(RECENT_KEY) ?? '{}').items).toEqual([
      { name: '千岛湖风景区', lat: 29.6, lng: 119.0, usedAt: expect.any(Number), id: 'p9' },
    ]);
  });

  test.each([
    ['a lookup with no places', { places: [] }],
    ['a lookup without coordinates', { places: [{ name: '千岛湖' }] }],
  ])('%s fails with "这个地点暂时没有可用坐标"', async (_why, lookup) => {
    const platform = installAppService();
    platform.http.respond('GET /api/find-birds', (request) =>
      query(request).get('mode') === 'suggest' ? { json: { places: [{ name: '千岛湖', suggestionOnly: true }] } } : { json: lookup },
    );
    const calls = open({ placesOnly: true });
    type('千岛湖');
    await wait(300);
    fireEvent.press(screen.getByRole('button', { name: '选择地点千岛湖' }));
    await settle();
    // Both lookups end in the same message: one finds no place, the other a place without lat and
    // lng. In neither case does onPlace run.
    expect(screen.getByRole('button', { name: '这个地点暂时没有可用坐标 · 重试' })).toBeTruthy();
    expect(calls.places).toEqual([]);
    // The suggestion has neither searchRegion nor region, and the parameter is still sent, but
    // empty.
    expect(platform.http.requestsTo('GET /api/find-birds').at(-1)?.url).toMatch(/&region=$/);
  });

  test('recent places show under "最近使用" for a blank query and choose their place', async () => {
    const platform = installAppService();
    const usedAt = Date.now() - 1000;
    // Put into the store before the render, in the stored form of a scope beside a list of items.
    platform.secureStore.entries.set(
      RECENT_KEY,
      JSON.stringify({ scope: 'public', items: [{ name: '九溪', lat: 30.2, lng: 120.1, usedAt, region: '西湖区' }] }),
    );
    const calls = open({ contextSpots: SPOTS, initialMode: 'place', onCurrent: () => undefined, onMap: () => undefined });
    await settle();
    expect(screen.getByRole('button', { name: '回到我的位置 ›' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '在地图上选择 ›' })).toBeTruthy();
    expect(screen.getByText('最近使用')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '使用最近地点九溪' }));
    await settle();
    // A recent place is handed on as stored, with usedAt and region included.
    expect(calls.places).toEqual([{ name: '九溪', lat: 30.2, lng: 120.1, usedAt, region: '西湖区' }]);
    // The panel is still mounted, because this caller does not close it after a choice. One typed
    // character is enough to remove the recent places.
    type('九');
    expect(screen.queryByText('最近使用')).toBeNull();
  });
});

describe('closing', () => {
  test('the close button and the back button ask the caller', async () => {
    installAppService();
    const calls = open({ contextSpots: SPOTS });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // True means that the panel handled the back press itself. Together with the close button this
    // makes two onClose calls.
    expect(pressBack()).toBe(true);
    expect(calls.closed).toBe(2);
  });
});
