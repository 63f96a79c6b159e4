/*
 * Renders the species reading body with a full set of default props and checks which lines appear
 * for a given state and which callback each press reaches. A table covers the states that differ
 * only in text; separate tests follow the expanding description, offline use, the photo tiles and
 * the further material. One test calls photoColumns directly, without rendering. Network answers
 * matter only in the last test, which registers its responses before rendering and counts requests
 * as the section opens and closes.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../testing/screen-harness';
import type { BirdRef } from '../app/data';
import { attentionForSighting, type SpeciesArchive, type SpeciesPhoto, type SpeciesSighting } from './species-data';
import { photoColumns, SpeciesReadingBody, type SpeciesReadingBodyProps } from './SpeciesReadingBody';

/**
 * Has no photoId on purpose; the cases about the entry photo add one themselves.
 */
const BIRD: BirdRef = { name: '红角鸮', scientificName: 'Otus sunia', speciesCode: 'orsowl' };
/**
 * A complete sighting. Cases copy it and replace the id, either to blank it or to make a second
 * place. The time in observedAt lets a case check that only the date is shown.
 */
const SIGHTING: SpeciesSighting = {
  sightingId: 's1',
  locationId: 'h1',
  locationName: '西溪湿地',
  observedAt: '2026-05-03 06:10',
  lat: 30.27,
  lng: 120.07,
};
const photo = (id: string, extra: Partial<SpeciesPhoto> = {}): SpeciesPhoto => ({ id, photoUrl: `https://media.test/${id}.jpg`, ...extra });

/**
 * Returns the mocks so that a test can check calls after pressing. overrides is spread after them,
 * so a callback passed as an override would replace the returned mock and leave it uncalled.
 */
function show(overrides: Partial<SpeciesReadingBodyProps> = {}) {
  const calls = {
    onReload: jest.fn(),
    onSightingsRetry: jest.fn(),
    onNearby: jest.fn(),
    onRecord: jest.fn(),
    onPhotosRetry: jest.fn(),
    onPhoto: jest.fn(),
    onBird: jest.fn(),
    onPersonalRetry: jest.fn(),
  };
  // The defaults describe a quiet online page: a profile with a summary, no sighting, no places,
  // no archive and no errors. Each case therefore names only what departs from that.
  const props: SpeciesReadingBodyProps = {
    bird: BIRD,
    detail: { profile: { summary: '夜行的小型鸮。' } },
    loading: false,
    error: '',
    readonly: false,
    attention: attentionForSighting(BIRD, null),
    latest: null,
    places: [],
    sightingError: '',
    archive: null,
    photoLoading: false,
    photoError: '',
    // Gives a bare address without headers, so the photo tests need no account.
    photoSource: (shown) => ({ uri: shown.photoUrl }),
    personalNote: '',
    personalError: '',
    ...calls,
    ...overrides,
  };
  render(<SpeciesReadingBody {...props} />);
  return calls;
}

/**
 * Found by its spoken label because the visible text changes with the number of places. It is a
 * function, since the query can only run after rendering.
 */
const nearbyButton = () => screen.getByRole('button', { name: '查看此鸟种的附近观测地点' });

// Size lookups stay pending for the whole test, so no image can alter the view after an assertion
// has started.
beforeEach(() => {
  installAppService();
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the species reading body', () => {
  // Each row holds a title, the overrides, the texts that must show and the texts that must not.
  // Text is matched as a whole string, so "附近哪里能看到" does not match the same words with a count
  // behind them; the case without places relies on that.
  test.each<[string, Partial<SpeciesReadingBodyProps>, string[], string[]]>([
    [
      'identification stands over the summary',
      { detail: { profile: { identification: '眼黄色，耳羽簇明显。', summary: '夜行的小型鸮。', seasonality: '夏候鸟' } } },
      ['眼黄色，耳羽簇明显。', '夏候鸟', '更多介绍 ›'],
      ['夜行的小型鸮。'],
    ],
    [
      'without identification or summary nothing of the description shows',
      { detail: { profile: { identification: '', summary: '', habitat: '林地', behavior: '夜间鸣叫', similarSpecies: '领角鸮', source: '资料来源' } } },
      [],
      ['更多介绍 ›', '林地', '夜间鸣叫', '领角鸮', '资料来源'],
    ],
    [
      'the offline copy offers to update',
      { readonly: true },
      ['离线副本 · 联网更新资料'],
      [],
    ],
    [
      'no nearby places: the entry has no count',
      { places: [] },
      ['附近哪里能看到'],
      ['附近哪里能看到 · 0 处'],
    ],
    [
      'two nearby places are counted',
      { places: [SIGHTING, { ...SIGHTING, sightingId: 's2', locationId: 'h2' }] },
      ['附近哪里能看到 · 2 处'],
      [],
    ],
    [
      'a focused sighting without an id shows no record row',
      { latest: { ...SIGHTING, sightingId: '' } },
      [],
      ['记录 ›', '近期鸟讯暂未读到 · 重试'],
    ],
    [
      'a focused sighting without an id and failed sightings show the retry line, not the message',
      { latest: { ...SIGHTING, sightingId: '' }, sightingError: '近期鸟讯暂未同步' },
      ['近期鸟讯暂未读到 · 重试'],
      ['记录 ›', '近期鸟讯暂未同步'],
    ],
    [
      'a focused sighting with an id shows its place and date',
      { latest: SIGHTING, sightingError: '近期鸟讯暂未同步' },
      ['西溪湿地', '2026-05-03', '记录 ›'],
      ['近期鸟讯暂未读到 · 重试'],
    ],
    [
      'the entry photo line waits for the archive',
      { bird: { ...BIRD, photoId: 'p9' }, archive: null, photoLoading: true },
      ['读取中'],
      ['这张照片尚未取回 · 重试'],
    ],
    [
      'an archive without the entry photo offers to fetch it again',
      { bird: { ...BIRD, photoId: 'p9' }, archive: { photos: [photo('p1')], slots: [] } },
      ['这张照片尚未取回 · 重试', '1 张', '查看全部照片 ›'],
      ['还没有照片，留下你拍到的第一张。'],
    ],
    [
      'an empty archive invites the first photo',
      { archive: { photos: [], slots: [] } },
      ['0 张', '还没有照片，留下你拍到的第一张。'],
      ['查看全部照片 ›'],
    ],
    [
      'while loading without a profile the reading line shows, and an error offers a retry',
      { detail: null, loading: true, error: '资料暂不可用', personalNote: '✓ 已点亮 · 2026-01-02' },
      ['正在读取鸟种资料…', '资料暂不可用 · 重试', '✓ 已点亮 · 2026-01-02'],
      [],
    ],
    [
      'a personal error stands in place of the note',
      { personalError: '个人状态暂未同步', personalNote: '✓ 已点亮' },
      ['个人状态暂未同步 · 重试'],
      ['✓ 已点亮'],
    ],
  ])('%s', (_why, overrides, shown, hidden) => {
    show(overrides);
    // getByText throws when nothing matches and also when two nodes do, so each listed text must
    // appear exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // queryByText returns null instead of throwing, which is what a check for absence needs.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The profile lists similarSpecies before habitat, so the expected order must come from the
  // component and not from the order of the fields.
  test('the description expands to habitat, behaviour, similar species and source, in that order', () => {
    show({
      detail: { profile: { summary: '夜行的小型鸮。', similarSpecies: '领角鸮', habitat: '林地', source: '资料来源：示例' } },
    });
    expect(screen.queryByText('栖息环境')).toBeNull();
    const toggle = screen.getByRole('button', { name: '展开鸟种介绍' });
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: '收起鸟种介绍' }).props.accessibilityState).toMatchObject({ expanded: true });
    // The pattern also looks for the behaviour heading, although the profile has no behaviour. A
    // heading drawn without its text would turn up as an extra entry and fail the comparison.
    // Matches come back in tree order, which makes this a check of the order on screen.
    const texts = screen.getAllByText(/栖息环境|林地|习性|相似鸟种|领角鸮|资料来源/).map((node) => node.props.children);
    expect(texts).toEqual(['栖息环境', '林地', '相似鸟种', '领角鸮', '资料来源：示例']);
    // Pressing the visible word is enough, as the event climbs to the handler of the button around
    // it.
    fireEvent.press(screen.getByText('收起'));
    expect(screen.queryByText('林地')).toBeNull();
  });

  test('the nearby entry opens the sheet', () => {
    const calls = show({ places: [SIGHTING] });
    fireEvent.press(nearbyButton());
    expect(calls.onNearby).toHaveBeenCalledTimes(1);
  });

  // Offline blocks only the nearby entry here, even with a place to show; the further material can
  // still be opened. Its offline line must be absent before the section is pressed and present
  // after it, which shows that the content is tied to opening.
  test('offline: the nearby entry is disabled, and the further material shows the guide without open actions', () => {
    const calls = show({
      readonly: true,
      places: [SIGHTING],
      detail: { profile: { summary: '夜行' }, visualGuide: { features: [{ key: 'eye', title: '黄色虹膜', detail: '近看可见' }] } },
    });
    expect(nearbyButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(nearbyButton());
    expect(calls.onNearby).not.toHaveBeenCalled();
    expect(screen.queryByText('联网后查看')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '更多物种资料' }));
    expect(screen.getByText('1 · 黄色虹膜')).toBeTruthy();
    expect(screen.getByText('联网后查看')).toBeTruthy();
  });

  test('the record row and the retry lines call their actions', () => {
    const calls = show({ latest: SIGHTING, photoError: '照片档案暂未同步', error: '资料暂不可用' });
    fireEvent.press(screen.getByRole('button', { name: '查看进入时的鸟讯记录' }));
    // The row must hand over the sighting itself, not just its id.
    expect(calls.onRecord).toHaveBeenCalledWith(SIGHTING);
    fireEvent.press(screen.getByText('照片档案暂未同步 · 重试'));
    fireEvent.press(screen.getByText('资料暂不可用 · 重试'));
    // Comparing both counts as one list also catches a retry line wired to the wrong action, which
    // would give 2 and 0.
    expect([calls.onPhotosRetry, calls.onReload].map((call) => call.mock.calls.length)).toEqual([1, 1]);
  });

  // Empty slots must be dropped before the sides are dealt out. A, B, D, E then alternate to A and
  // D on the left, B and E on the right. Alternating by the original positions would put D, at
  // index 3, on the right and E on the left.
  test('five slots, the third without a display photo: the others go left, right, left, right', () => {
    // A slot without a display photo also gets an empty photo list, so the two fields never
    // contradict each other.
    const slot = (key: string, display: SpeciesPhoto | null) => ({ key, label: key, photos: display ? [display] : [], displayPhoto: display });
    const slots = [slot('A', photo('a')), slot('B', photo('b')), slot('C', null), slot('D', photo('d')), slot('E', photo('e'))];
    expect(photoColumns(slots).map((column) => column.map((shown) => shown.key))).toEqual([
      ['A', 'D'],
      ['B', 'E'],
    ]);
  });

  // The first slot shows p2, second in its list, so it opens at 1. The display photo p9 of the
  // second slot is not among that slot's photos, and the index must fall back to 0 rather than -1.
  test('a tile opens its slot at the display photo, marks the own contribution, and all photos open at 0', () => {
    const own = photo('p2', { isOwn: true, presentation: 'portrait' });
    const archive: SpeciesArchive = {
      photos: [photo('p1'), own, photo('p3')],
      slots: [
        { key: 'adult', label: '成鸟', photos: [photo('p1'), own], displayPhoto: own },
        { key: 'young', label: '幼鸟', photos: [photo('p3')], displayPhoto: photo('p9') },
      ],
    };
    const calls = show({ archive });
    expect(screen.getByText('成鸟 · 我的贡献')).toBeTruthy();
    expect(screen.getByText('幼鸟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看成鸟原图' }));
    fireEvent.press(screen.getByRole('button', { name: '查看幼鸟原图' }));
    fireEvent.press(screen.getByText('查看全部照片 ›'));
    // Each call is reduced to photo ids and index. A tile passes only its own slot's photos, while
    // the last link passes the whole archive.
    expect(calls.onPhoto.mock.calls.map(([photos, index]) => [photos.map((shown: SpeciesPhoto) => shown.id), index])).toEqual([
      [['p1', 'p2'], 1],
      [['p3'], 0],
      [['p1', 'p2', 'p3'], 0],
    ]);
  });

  // Installs the service again to get hold of its http handle, and sets the answers before
  // rendering so that they are ready when the section asks.
  test('the further material reads when its section opens, and afresh after closing and reopening', async () => {
    const { http } = installAppService();
    http.respond('GET /api/bird-taxonomy', { json: { results: [{ name: '领角鸮', scientificName: 'Otus lettia' }] } });
    http.respond('GET /api/photo-inspirations', { json: { items: [] } });
    http.respond('GET /api/ring-photo-submissions', { json: { items: [] } });
    show();
    await settle();
    // Checked after settling, so a request sent late by the closed section would be noticed too.
    expect(http.requests).toHaveLength(0);
    const section = screen.getByRole('button', { name: '更多物种资料' });
    fireEvent.press(section);
    await settle();
    expect(screen.getByText('领角鸮 ›')).toBeTruthy();
    expect(screen.getByText('环志影像档案')).toBeTruthy();
    // RingArchive draws this link only when it has a project id, so its absence shows that none
    // was passed here.
    expect(screen.queryByText('＋ 提交我的环志照片')).toBeNull();
    // The first press closes the section and the second opens it again. Three reads for each
    // opening make six, so nothing may be kept from the first time. The paths are sorted because
    // the order in which the reads start is not part of what is tested.
    fireEvent.press(section);
    fireEvent.press(section);
    await settle();
    expect(http.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/bird-taxonomy',
      '/api/bird-taxonomy',
      '/api/photo-inspirations',
      '/api/photo-inspirations',
      '/api/ring-photo-submissions',
      '/api/ring-photo-submissions',
    ]);
  });
});
