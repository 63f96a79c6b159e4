import { fakePlatform } from '../platform/testing';
import { installAppService } from '../testing/screen-harness';
import {
  exploreCoverDay,
  leaderboardRankLabel,
  leaderboardScoreUnit,
  readExploreCover,
  readGallery,
  readLeaderboards,
} from './explore-reads';

const MEDIA = 'https://media.fenwa.test';
const COVER_KEY = 'fenwa_explore_daily_cover_v1';
// 2026-01-01 00:30 in Beijing, still 2025-12-31 in UTC
const NEW_YEAR_BEIJING = Date.UTC(2025, 11, 31, 16, 30);

const work = (id: string, fields: Record<string, unknown> = {}) => ({ id, imageUrl: `${MEDIA}/${id}.jpg`, photographer: '林间', ...fields });

function serveGallery(answer: unknown) {
  const platform = installAppService();
  platform.http.respond('GET /api/photo-inspirations', () => ({ json: answer }));
  return platform;
}

const signal = () => new AbortController().signal;

describe('gallery pages', () => {
  test.each([
    ['community', 'community'],
    ['international', '1'],
  ] as const)('the %s gallery is asked as gallery=%s with the seed, page and limit in order', async (kind, sent) => {
    const platform = serveGallery({ items: [], hasMore: false, page: 2 });
    await readGallery(kind, 's 1', 2, signal());
    expect(new URL(platform.http.requests[0].url).search).toBe(`?gallery=${sent}&v=3&seed=s+1&page=2&limit=12`);
  });

  test.each([
    ['the page as text', { items: [], hasMore: true, page: '2' }],
    ['another page', { items: [], hasMore: true, page: 3 }],
    ['no hasMore', { items: [], page: 2 }],
    ['no item list', { items: {}, hasMore: false, page: 2 }],
  ])('%s fails the whole read', async (_why, answer) => {
    serveGallery(answer);
    await expect(readGallery('community', 's', 2, signal())).rejects.toThrow('佳作列表暂未完整返回');
  });

  test('unusable works are dropped and the rest keep the service order and fields', async () => {
    serveGallery({
      items: [
        work('gfdl', { license: 'GFDL' }),
        work('gfdl-lower', { license: 'gfdl 1.3' }),
        work('gfdl-dash', { license: 'GFDL-1.2' }),
        work('gfdl-joined', { license: 'GFDL1.3' }),
        work('cc', { license: 'CC BY-NC 4.0' }),
        work('http', { imageUrl: 'http://media.fenwa.test/a.jpg' }),
        work('user', { imageUrl: 'https://me:secret@media.fenwa.test/a.jpg' }),
        { id: 'no-image' },
        { id: 7, imageUrl: `${MEDIA}/n.jpg` },
        work('plain'),
      ],
      hasMore: true,
      page: 1,
      galleryVersion: 'v9',
    });
    const page = await readGallery('international', 's', 1, signal());
    expect(page.items.map((item) => item.id)).toEqual(['gfdl-joined', 'cc', 'plain']);
    expect(page).toMatchObject({ hasMore: true, page: 1, galleryVersion: 'v9' });
    expect(page.items[1]).toMatchObject({ photographer: '林间', license: 'CC BY-NC 4.0' });
  });

  test('a work keeps its optional texts, its work fields and species only when they have their types', async () => {
    const odd = { workTitle: 3, photographer: {}, profileId: ['p1'], sourceLabel: null, highlight: 1, license: 5, licenseUrl: {}, sourceUrl: 9, capturedDate: 20260501, isCover: 'yes' };
    serveGallery({
      items: [
        work('odd', { ...odd, species: { name: {}, scientificName: 7, code: 'x' } }),
        work('text-species', { species: '白鹭' }),
        work('fine', { workTitle: '晨光', species: { name: '白鹭', scientificName: 'Egretta garzetta' } }),
      ],
      hasMore: false,
      page: 1,
      galleryVersion: { v: 9 },
    });
    const page = await readGallery('international', 's', 1, signal());
    expect(page.items[0]).toEqual({ id: 'odd', imageUrl: `${MEDIA}/odd.jpg`, species: { code: 'x' } });
    expect(page.items[1]).toEqual({ id: 'text-species', imageUrl: `${MEDIA}/text-species.jpg`, photographer: '林间' });
    expect(page.items[2]).toMatchObject({ workTitle: '晨光', species: { name: '白鹭', scientificName: 'Egretta garzetta' } });
    expect(page.galleryVersion).toBeUndefined();
  });

  test.each([
    ['/api/photo-inspirations?id=w1&original=1', 'https://api.fenwa.test/api/photo-inspirations?id=w1&thumb=1'],
    ['/api/observation-media?id=m2&thumb=0', 'https://api.fenwa.test/api/observation-media?id=m2&thumb=1'],
    ['/api/other?original=1', 'https://api.fenwa.test/api/other?original=1'],
  ])('the picture %s is asked at %s', async (imageUrl, expected) => {
    serveGallery({ items: [work('w', { imageUrl })], hasMore: false, page: 1 });
    const page = await readGallery('community', 's', 1, signal());
    expect(page.items[0].imageUrl).toBe(expected);
  });
});

const entry = (rank: number, fields: Record<string, unknown> = {}) => ({
  profileId: `p${rank}`,
  nickname: `鸟友${rank}`,
  rank,
  score: 100 - rank,
  ...fields,
});
const board = (key: string, entries: unknown[] = [], fields: Record<string, unknown> = {}) => ({ key, label: `${key}榜`, note: '', entries, ...fields });

function serveBoards(answer: unknown) {
  const platform = installAppService();
  platform.http.respond('GET /api/community-leaderboard', () => ({ json: answer }));
  return platform;
}

describe('leaderboards', () => {
  test.each([
    ['no board list', { boards: null }],
    ['a board without a label', { boards: [board('atlas'), { key: 'photos', label: ' ', note: '', entries: [] }] }],
    ['a board without a note', { boards: [board('atlas'), { key: 'photos', label: '鸟影', entries: [] }] }],
    ['a board whose entries are no list', { boards: [board('atlas', {} as unknown[])] }],
  ])('%s fails the whole read', async (_why, answer) => {
    serveBoards(answer);
    await expect(readLeaderboards(signal())).rejects.toThrow('鸟友榜暂不可用');
  });

  test.each([
    ['no boards', { boards: [] }, []],
    ['a board without entries', { boards: [board('atlas')] }, ['atlas']],
  ])('%s is a valid answer', async (_why, answer, keys) => {
    serveBoards(answer);
    const read = await readLeaderboards(signal());
    expect(read.boards.map((b) => b.key)).toEqual(keys);
    expect(read.privacyNote).toBe('');
  });

  test('unusable entries are dropped before the first ten are taken, in the order sent', async () => {
    const valid = Array.from({ length: 12 }, (_, index) => entry(index + 1));
    serveBoards({
      boards: [
        board(' atlas ', [
          entry(0),
          entry(2.5),
          entry(5, { score: -1 }),
          entry(6, { nickname: '  ' }),
          entry(7, { nickname: ' WXID_x' }),
          entry(8, { profileId: '' }),
          ...valid,
        ], { label: ' 图鉴 ', note: ' 按种数 ', extra: 1 }),
      ],
      privacyNote: ' 仅公开 ',
    });
    const read = await readLeaderboards(signal());
    expect(read.boards[0]).toMatchObject({ key: 'atlas', label: '图鉴', note: '按种数', extra: 1 });
    expect(read.boards[0].entries.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(read.privacyNote).toBe('仅公开');
  });

  test('an entry is trimmed, its avatar checked and only an exact true marks the viewer', async () => {
    serveBoards({
      boards: [
        board('atlas', [
          entry(1, { profileId: ' p1 ', nickname: ' 林 ', avatarUrl: `${MEDIA}/a.jpg`, isSelf: true }),
          entry(2, { avatarUrl: 'http://media.fenwa.test/a.jpg', isSelf: 'true' }),
          entry(3, { avatarUrl: 5 }),
        ]),
      ],
    });
    const [first, second, third] = (await readLeaderboards(signal())).boards[0].entries;
    expect(first).toMatchObject({ profileId: 'p1', nickname: '林', avatarUrl: `${MEDIA}/a.jpg`, isSelf: true });
    expect(second).toMatchObject({ avatarUrl: '', isSelf: false });
    expect(third.avatarUrl).toBe('');
  });

  test.each([
    [1, '冠军'],
    [2, '亚军'],
    [3, '季军'],
    [4, '第 4 名'],
    [12, '第 12 名'],
  ])('rank %s reads %s', (rank, label) => {
    expect(leaderboardRankLabel(rank)).toBe(label);
  });

  test.each([
    ['atlas', '种'],
    ['photos', '张'],
    ['records', '条'],
  ])('board %s counts in %s', (key, unit) => {
    expect(leaderboardScoreUnit(key)).toBe(unit);
  });
});

describe("today's cover", () => {
  const localDay = () => exploreCoverDay(NEW_YEAR_BEIJING);

  test('the day is the device date of the moment, padded', () => {
    const expected = process.env.TZ === 'UTC' ? '2025-12-31' : '2026-01-01';
    if (process.env.TZ === 'UTC' || process.env.TZ === 'Asia/Shanghai') expect(localDay()).toBe(expected);
    expect(exploreCoverDay(new Date(2026, 2, 5, 12))).toBe('2026-03-05');
  });

  test("the community gallery's first page is asked with the day's seed", async () => {
    const platform = serveGallery({ items: [work('a')], hasMore: false, page: 1 });
    await readExploreCover(signal(), NEW_YEAR_BEIJING);
    const url = new URL(platform.http.requests[0].url);
    expect(url.searchParams.get('gallery')).toBe('community');
    expect(url.searchParams.get('seed')).toBe(`explore-${localDay()}`);
  });

  test.each([
    ['no record', undefined, 'a'],
    ["yesterday's record", { day: '2020-01-01', id: 'b' }, 'a'],
    ["today's record", 'today:b', 'b'],
    ["today's record of a work gone from the page", 'today:gone', 'a'],
    ['an unreadable record', '{', 'a'],
  ])('with %s, the chosen cover is stored for today', async (_why, record, expected) => {
    serveGallery({ items: [work('a'), work('b')], hasMore: true, page: 1 });
    const kv = fakePlatform().keyValue;
    if (typeof record === 'string') {
      const [marker, id] = record.split(':');
      kv.entries.set(COVER_KEY, marker === 'today' ? JSON.stringify({ day: localDay(), id }) : record);
    } else if (record) kv.entries.set(COVER_KEY, JSON.stringify(record));
    const cover = await readExploreCover(signal(), NEW_YEAR_BEIJING);
    expect(cover?.id).toBe(expected);
    expect(JSON.parse(kv.entries.get(COVER_KEY) ?? '')).toEqual({ day: localDay(), id: expected });
  });

  test('an empty page gives no cover and keeps the record', async () => {
    serveGallery({ items: [], hasMore: false, page: 1 });
    const kv = fakePlatform().keyValue;
    kv.entries.set(COVER_KEY, JSON.stringify({ day: '2020-01-01', id: 'old' }));
    await expect(readExploreCover(signal(), NEW_YEAR_BEIJING)).resolves.toBeNull();
    expect(kv.entries.get(COVER_KEY)).toBe(JSON.stringify({ day: '2020-01-01', id: 'old' }));
  });

  test('a failing store neither stops the cover nor is reported', async () => {
    serveGallery({ items: [work('a')], hasMore: false, page: 1 });
    const kv = fakePlatform().keyValue;
    kv.failNext('getItem');
    kv.failNext('setItem');
    await expect(readExploreCover(signal(), NEW_YEAR_BEIJING)).resolves.toMatchObject({ id: 'a' });
  });

  test('an abort while the record is written fails as cancelled', async () => {
    serveGallery({ items: [work('a')], hasMore: false, page: 1 });
    const controller = new AbortController();
    fakePlatform().keyValue.setDelay('setItem', 30);
    const read = readExploreCover(controller.signal, NEW_YEAR_BEIJING);
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    await expect(read).rejects.toThrow('已取消');
  });

  test('a failed gallery read fails the cover', async () => {
    serveGallery({ items: [], page: 1 });
    await expect(readExploreCover(signal(), NEW_YEAR_BEIJING)).rejects.toThrow('佳作列表暂未完整返回');
  });
});
