/*
 * Calls the photo manager's pure functions on small hand-built inputs and pins exact numbers, keys
 * and messages. The layout and anchor cases need no setup beyond literals, while the window cases
 * read from a fake library that serves pages of 24 and records its calls. Handlers queued with
 * once replace successive GET replies in the order they were queued, and serve() yields the normal
 * reply for a handler to pass on or alter. A queued handler therefore has to be registered before
 * readPhotoWindow starts.
 */
import type { PersonalPhoto } from '../service';
import { createFakeLibrary, ownPhoto } from './own-photos.fake';
import {
  photoAnchorOffset,
  photoFilters,
  photoManagerLayout,
  photoManagerOrder,
  photoViewportAnchor,
  readPhotoWindow,
  type PhotoManagerLayout,
} from './photo-manager';

const photo = (id: string, fields: Partial<PersonalPhoto> = {}) => ownPhoto({ id, photoUrl: `/api/observation-media?id=${id}`, ...fields });
/**
 * Ids start at 1, so with 24 photos to a page p1 to p24 come first, p60 falls on the third page
 * and p80 on the fourth.
 */
const library = (count: number) => Array.from({ length: count }, (_, i) => photo(`p${i + 1}`));
const ids = (layout: PhotoManagerLayout) => layout.entries.map((entry) => entry.photo.id);

describe('filters and order', () => {
  test('the four filters in their order with their labels', () => {
    expect(photoFilters.map((f) => [f.id, f.label])).toEqual([
      ['all', '全部'],
      ['public', '已公开'],
      ['private', '仅自己可见'],
      ['missing', '待补日期'],
    ]);
  });

  // The fourth entry repeats the first one's source and id and counts as a duplicate; the fifth
  // shares only the id, and its other source makes it a separate photo.
  const mixed = [
    photo('a', { capturedAt: '' }),
    photo('b', { visibility: 'public' }),
    photo('c', { visibility: 'public', capturedAt: '' }),
    photo('a', { speciesName: '第二份' }),
    photo('a', { source: 'observation' }),
  ];

  // The dropped copy carries another species name, so the name left on the third photo shows which
  // copy survived.
  test('each key once, the first copy kept, public photos first and stable otherwise', () => {
    const order = photoManagerOrder(mixed);
    expect(order.map((p) => `${p.source}:${p.id}`)).toEqual(['personal-library:b', 'personal-library:c', 'personal-library:a', 'observation:a']);
    expect(order[2].speciesName).toBe('白鹭');
  });

  // Public c leads a under "missing" although a comes earlier in the input, since filtering keeps
  // the public-first order. An unknown filter id matches no photo instead of falling back to
  // "all".
  test.each([
    ['all', ['b', 'c', 'a', 'a']],
    ['public', ['b', 'c']],
    ['private', ['a', 'a']],
    ['missing', ['c', 'a']],
    ['other', []],
  ])('filter %s keeps %p', (filter, expected) => expect(ids(photoManagerLayout(mixed, filter, 346))).toEqual(expected));
});

describe('photoManagerLayout', () => {
  // The column is (346 - 14) / 2 = 166, and the right one starts at 166 + 14 = 180. Heights are
  // width over ratio: 166 / (4/3) = 124.5 and 166 / 0.75 = 221.33, with square or unknown
  // orientation using 1.
  test('a 346 point grid has 166 point columns; default ratios give the image heights', () => {
    const layout = photoManagerLayout(
      [photo('l', { orientation: 'landscape' }), photo('p', { orientation: 'portrait' }), photo('s', { orientation: 'square' }), photo('n')],
      'all',
      346,
    );
    expect(layout.entries.map((e) => [e.x, e.width])).toEqual([[0, 166], [180, 166], [0, 166], [180, 166]]);
    expect(layout.entries[0].imageHeight).toBe(124.5);
    expect(layout.entries[1].imageHeight).toBeCloseTo(221.33, 2);
    expect(layout.entries[2].imageHeight).toBe(166);
    expect(layout.entries[3].imageHeight).toBe(166);
  });

  // The text rows are max(45, 48 * scale) + 40 * scale + 8. Scale 1 gives 48 + 40 + 8 = 96; at 0.9
  // the first part would be 43.2, so the floor of 45 applies and the sum is 45 + 36 + 8 = 89.
  test.each([
    [1, 96],
    [0.9, 89],
    [1.5, 140],
  ])('at font scale %p a tile is %p points taller than its image', (fontScale, extra) => {
    const [entry] = photoManagerLayout([photo('a')], 'all', 346, new Map(), fontScale).entries;
    expect(entry.height - entry.imageHeight).toBeCloseTo(extra, 6);
  });

  // Ratio 0.1 makes the first image 1660 high and its tile 1756, yet the third photo still goes
  // below it at 1770 while the right column ends far higher. Placement follows the index, not the
  // free space, and the total keeps the gap after the last tile.
  test('columns alternate under a very tall first photo; the height is the taller column with its gap', () => {
    const layout = photoManagerLayout([photo('tall'), photo('b'), photo('c')], 'all', 346, new Map([['personal-library:tall', 0.1]]));
    const [tall, b, c] = layout.entries;
    expect([c.x, c.y]).toEqual([0, tall.height + 14]);
    expect(b.y).toBe(0);
    expect(layout.height).toBeCloseTo(tall.height + 14 + c.height + 14, 6);
  });

  // A ratio of 2 gives 166 / 2 = 83. Zero would divide to an infinite height and NaN would spread
  // into later positions, so both fall back to the portrait 0.75.
  test('a measured ratio replaces the default only when it is a finite number above 0', () => {
    const photos = [photo('a', { orientation: 'portrait' }), photo('b', { orientation: 'portrait' }), photo('c', { orientation: 'portrait' })];
    const ratios = new Map([['personal-library:a', 2], ['personal-library:b', 0], ['personal-library:c', Number.NaN]]);
    expect(photoManagerLayout(photos, 'all', 346, ratios).entries.map((e) => e.imageHeight)).toEqual([83, 166 / 0.75, 166 / 0.75]);
  });

  // At width 10 the formula gives (10 - 14) / 2 = -2, which is raised to 1.
  test('an empty layout is 0 high; a narrow grid keeps a column of 1 point', () => {
    expect(photoManagerLayout([], 'all', 346)).toEqual({ entries: [], height: 0, width: 346 });
    expect(photoManagerLayout([photo('a')], 'all', 10).entries[0].width).toBe(1);
  });
});

describe('anchors', () => {
  // left column: 0..100, 114..214; right column: 0..300
  const layout = {
    entries: [
      { key: 'L1', y: 0, height: 100 },
      { key: 'R1', y: 0, height: 300 },
      { key: 'L2', y: 114, height: 100 },
    ],
  };

  test.each([
    ['above the grid', 40, null],
    ['inside a tile of each column: the larger top', 50 + 160, { key: 'L2', delta: -46, fallback: 210 }],
    ['in the gap of one column but inside a tile of the other', 50 + 105, { key: 'R1', delta: -105, fallback: 155 }],
  ])('a line %s', (_why, offset, anchor) => expect(photoViewportAnchor(layout, offset, 50)).toEqual(anchor));

  test('a line no tile covers anchors to the first tile in display order at or below it; past the end there is none', () => {
    const sparse = { entries: [{ key: 'A', y: 0, height: 50 }, { key: 'B', y: 200, height: 50 }, { key: 'C', y: 120, height: 50 }] };
    expect(photoViewportAnchor(sparse, 100 + 60, 100)).toEqual({ key: 'B', delta: 140, fallback: 160 });
    expect(photoViewportAnchor(sparse, 100 + 400, 100)).toBeNull();
  });

  // The anchor holds L2 with delta -46. When L1 grows by 80, L2 moves to 194 and the offset
  // becomes 200 + 194 + 46 = 440, keeping the same point of the photo on the top line. A taller
  // header adds its 60 directly. The last case computes 10 + 0 - 30 = -20 and is held at 0.
  test('re-anchoring keeps the distance from the top line, and falls back when the photo is gone', () => {
    const anchor = photoViewportAnchor(layout, 200 + 160, 200)!;
    const grown = { entries: [{ key: 'L1', y: 0, height: 180 }, { key: 'L2', y: 194, height: 100 }] };
    expect(photoAnchorOffset(grown, anchor, 200)).toBe(200 + 194 + 46);
    expect(photoAnchorOffset(grown, anchor, 260)).toBe(260 + 194 + 46);
    expect(photoAnchorOffset({ entries: [] }, anchor, 200)).toBe(360);
    expect(photoAnchorOffset(grown, { key: 'L1', delta: 30, fallback: 9 }, 10)).toBe(0);
  });
});

describe('readPhotoWindow', () => {
  const signal = () => new AbortController().signal;

  // The minimum is raised to at least 24 and reached in whole pages, so 60 reads up to 72. Without
  // a target no extra page is taken.
  test.each([
    [0, 1, 24],
    [10, 1, 24],
    [24, 1, 24],
    [60, 3, 72],
  ])('minimum %p without a target reads %p page(s)', async (minimum, pages, read) => {
    const lib = createFakeLibrary(library(100));
    const window = await readPhotoWindow(lib.account, minimum, signal());
    expect(lib.callsOf('GET').map((c) => c.query.offset)).toEqual(['0', '24', '48'].slice(0, pages));
    expect([window.items.length, window.nextOffset, window.hasMore, window.limited]).toEqual([read, read, true, false]);
  });

  // Two pages satisfy the minimum of 48. A target missing from them earns exactly one more page,
  // which reaches p72: enough for p60, not for p80.
  test.each([
    ['on the third page is held', 'personal-library:p60', 3, true],
    ['on the fourth page stops after three pages', 'personal-library:p80', 3, false],
    ['already read takes no extra page', 'personal-library:p30', 2, true],
  ])('with minimum 48 a target %s', async (_why, target, pages, held) => {
    const lib = createFakeLibrary(library(100));
    const window = await readPhotoWindow(lib.account, 48, signal(), target);
    expect(lib.callsOf('GET')).toHaveLength(pages);
    expect(window.items.some((p) => `${p.source}:${p.id}` === target)).toBe(held);
  });

  // Pages of 24 and 6 end the library, which stops the read although neither the minimum of 100
  // nor the target was met.
  test('the end of the library finishes the window', async () => {
    const lib = createFakeLibrary(library(30));
    const window = await readPhotoWindow(lib.account, 100, signal(), 'personal-library:nowhere');
    expect([lib.callsOf('GET').length, window.items.length, window.hasMore, window.nextOffset]).toEqual([2, 30, false, 30]);
  });

  // 126 pages of 24 reach 3024. The limit is checked before the minimum and the target, so it ends
  // the read even though p3090 was not found.
  test('past offset 3000 with more photos the window ends limited, target or not', async () => {
    const lib = createFakeLibrary(library(3100));
    const window = await readPhotoWindow(lib.account, 3050, signal(), 'personal-library:p3090');
    expect(lib.callsOf('GET')).toHaveLength(126);
    expect([window.nextOffset, window.limited, window.hasMore]).toEqual([3024, true, true]);
  });

  // Each page's counts are compared with the first page's, so a change on page 3 rejects the read
  // and the two good pages are not returned.
  test('counts that change between page 1 and page 3 fail the whole read', async () => {
    const lib = createFakeLibrary(library(100));
    lib.once('GET', (_call, serve) => serve());
    lib.once('GET', (_call, serve) => serve());
    lib.once('GET', (_call, serve) => {
      const page = serve() as { summary: { speciesCount: number } };
      return { ...page, summary: { ...page.summary, speciesCount: page.summary.speciesCount + 1 } };
    });
    await expect(readPhotoWindow(lib.account, 72, signal())).rejects.toThrow('照片列表正在变化，请重新同步');
  });

  // Identity is source, photo id and review time compared by value, so the spread copy is dropped
  // while a later review of the same photo stays.
  test('a review result carried by two pages is kept once', async () => {
    const lib = createFakeLibrary(library(40));
    const same = { source: 'personal-library', photoId: 'p1', reviewedAt: '2026-01-02T10:00:00' };
    const later = { ...same, reviewedAt: '2026-01-03T10:00:00' };
    lib.once('GET', (_call, serve) => ({ ...(serve() as object), reviewResults: [same] }));
    lib.once('GET', (_call, serve) => ({ ...(serve() as object), reviewResults: [{ ...same }, later] }));
    const window = await readPhotoWindow(lib.account, 48, signal());
    expect(window.reviewResults).toEqual([same, later]);
  });

  // A value that is not a list reads as empty. Entries without a text source and photo id are
  // dropped, but a wrongly typed decision or reason only loses that field.
  test.each([
    ['a record', { p1: 'approve' }, []],
    ['a text', 'approve', []],
    [
      'entries of other types',
      [null, 1, { photoId: 'p1' }, { source: 'personal-library', photoId: 'p2', decision: 1, reason: {}, reviewedAt: '2026-01-02' }],
      [{ source: 'personal-library', photoId: 'p2', reviewedAt: '2026-01-02' }],
    ],
  ])('review results sent as %s read as the decisions they hold', async (_why, reviewResults, expected) => {
    const lib = createFakeLibrary(library(3));
    lib.once('GET', (_call, serve) => ({ ...(serve() as object), reviewResults }));
    await expect(readPhotoWindow(lib.account, 0, signal())).resolves.toMatchObject({ reviewResults: expected });
  });

  // An abort beforehand stops the loop before its first request. In the second case the page still
  // arrives, and the check after the await rejects it before it is merged.
  test('an abort before a read or while a page is on its way fails as cancelled', async () => {
    const before = new AbortController();
    before.abort();
    const lib = createFakeLibrary(library(10));
    await expect(readPhotoWindow(lib.account, 0, before.signal)).rejects.toThrow('照片读取已取消');
    expect(lib.calls).toHaveLength(0);

    const during = new AbortController();
    lib.once('GET', (_call, serve) => {
      during.abort();
      return serve();
    });
    await expect(readPhotoWindow(lib.account, 0, during.signal)).rejects.toThrow('照片读取已取消');
  });

  // The failure comes from reading the page itself and is not caught on the way, so the good first
  // page is lost with it.
  test('a bad later page passes its failure on', async () => {
    const lib = createFakeLibrary(library(60));
    lib.once('GET', (_call, serve) => serve());
    lib.once('GET', () => ({ items: 'broken' }));
    await expect(readPhotoWindow(lib.account, 48, signal())).rejects.toThrow('个人数据返回不完整，请重试');
  });
});
