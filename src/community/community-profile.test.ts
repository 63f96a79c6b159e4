/*
 * Checks the functions that read a member's profile from the service: the request they send, the
 * answers they refuse as a whole, the single works, groups and badges they drop, and how pages are
 * joined. serve installs a fake platform whose one route answers through a function given by the
 * test, and it has to run before anything is read. work and page build a valid answer, so a test
 * names just the fields it bends. The last group reads several pages in one call and compares the
 * offsets asked for with the offset reached.
 */
import type { RecordedRequest } from '../platform/http.fake';
import { installAppService } from '../testing/screen-harness';
import { mergeCommunityPhotos, readCommunityProfile, readCommunityWindow } from './community-profile';

const MEDIA = 'https://media.fenwa.test';

/**
 * fields is spread last, so a test can blank a required field with '' or undefined. Merging and
 * anchors know such a work as personal-library:a, source before id.
 */
const work = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  source: 'personal-library',
  speciesName: '白鹭',
  photoUrl: `${MEDIA}/${id}.jpg`,
  ...fields,
});

/**
 * The default is a valid first page of m1 with no further page. An answer for another id or offset
 * has to say so in fields, or the reader refuses it.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  profile: { profileId: 'm1', nickname: '林间', stats: { atlas: 3, photos: 30, sightings: 2 } },
  offset: 0,
  total: 30,
  hasMore: false,
  photos: [work('a')],
  ...fields,
});

const offsetOf = (request: RecordedRequest) => Number(new URL(request.url).searchParams.get('offset'));

function serve(answer: (request: RecordedRequest) => unknown) {
  const platform = installAppService();
  platform.http.respond('GET /api/community-profile', (request) => ({ json: answer(request) }));
  return platform;
}

const read = (id = 'm1', offset = 0, options = {}) => readCommunityProfile(id, offset, new AbortController().signal, options);

describe('reading one page', () => {
  test('asks with the id, the page size, the offset, the group and the seed, each encoded', async () => {
    const platform = serve(() => page({ offset: 24, photoGroup: 'water birds', photoGroups: [], photoTotal: 4 }));
    // The answer describes m1 while m 1/x was asked for, so the read may reject; the catch lets
    // the test look at the request alone.
    await readCommunityProfile('m 1/x', 24, new AbortController().signal, { group: 'water birds', orderSeed: 's&1' }).catch(() => null);
    const url = new URL(platform.http.requests[0].url);
    expect(url.pathname).toBe('/api/community-profile');
    // Comparing the whole string pins the order of the parameters as well as the encoding: a space
    // becomes %20, not +, and & inside the seed becomes %26.
    expect(url.search).toBe('?id=m%201%2Fx&limit=24&offset=24&photoGroup=water%20birds&orderSeed=s%261');
  });

  test('"all" is sent as a group and never checks the echo', async () => {
    const platform = serve(() => page({ photoGroup: 'raptors' }));
    // raptors comes back although all was asked for, and the read still succeeds; a named group
    // would fail on such a mismatch.
    await expect(read('m1', 0, { group: 'all' })).resolves.toMatchObject({ photoGroup: 'raptors' });
    expect(platform.http.requests[0].url).toContain('&photoGroup=all');
  });

  test.each([
    ['an empty id', '', 0],
    ['a negative offset', 'm1', -24],
    ['a fractional offset', 'm1', 2.5],
  ])('%s fails without a request', async (_why, id, offset) => {
    const platform = serve(() => page());
    await expect(read(id, offset)).rejects.toThrow('鸟友主页地址无效');
    expect(platform.http.requests).toHaveLength(0);
  });

  test.each([
    ['a named group answered "all"', { photoGroup: 'all', photoGroups: [], photoTotal: 3 }, '照片分类暂未就绪，请稍后重试'],
    ['groups that are no list', { photoGroup: 'raptors', photoGroups: null, photoTotal: 3 }, '照片分类暂未就绪，请稍后重试'],
    ['a fractional group total', { photoGroup: 'raptors', photoGroups: [], photoTotal: 1.5 }, '照片分类暂未就绪，请稍后重试'],
    // the group check comes first, so a broken page still reads as a group not ready
    ['a broken page of another group', { photoGroup: 'all', profile: null }, '照片分类暂未就绪，请稍后重试'],
    ['a good group echo', { photoGroup: 'raptors', photoGroups: [], photoTotal: 3 }, null],
  ])('a raptors read with %s', async (_why, fields, message) => {
    serve(() => page(fields));
    const reading = read('m1', 0, { group: 'raptors' });
    if (message) await expect(reading).rejects.toThrow(message);
    else await expect(reading).resolves.toMatchObject({ photoGroup: 'raptors', photoTotal: 3 });
  });

  // Each row spoils one part of a valid answer. The paging rows matter to whoever reads on: a
  // nextOffset equal to the offset, for example, would make the next read ask for the same page
  // again.
  test.each([
    ['another profile id', { profile: { profileId: 'm2', stats: { atlas: 0, photos: 0, sightings: 0 } } }],
    ['another offset', { offset: 24 }],
    ['photos that are no list', { photos: null }],
    ['a hasMore that is no boolean', { hasMore: 'yes' }],
    ['hasMore with no photos', { hasMore: true, nextOffset: 24, photos: [] }],
    ['hasMore with nextOffset equal to the offset', { hasMore: true, nextOffset: 0 }],
    ['hasMore without nextOffset', { hasMore: true }],
    ['missing stats', { profile: { profileId: 'm1' } }],
    ['a negative stat', { profile: { profileId: 'm1', stats: { atlas: -1, photos: 0, sightings: 0 } } }],
    ['a fractional total', { total: 2.5 }],
    ['a work without speciesName', { photos: [work('a'), work('b', { speciesName: '' })] }],
    ['a work without photoUrl', { photos: [work('a', { photoUrl: undefined })] }],
    ['no answer body', null],
  ])('an answer with %s fails as a whole', async (_why, fields) => {
    // page(null) would spread nothing and give a valid page, so null is sent as it is.
    serve(() => (fields === null ? null : page(fields)));
    await expect(read()).rejects.toThrow('鸟友主页暂未完整返回');
  });

  test('works are cleaned: thumbnails win, a refused thumbnail drops the work, originals are resolved', async () => {
    serve(() =>
      page({
        photos: [
          work('thumb', { thumbnailUrl: `${MEDIA}/thumb-small.jpg`, originalPhotoUrl: `${MEDIA}/thumb-full.jpg` }),
          work('http-thumb', { thumbnailUrl: 'http://media.fenwa.test/small.jpg' }),
          work('relative', { photoUrl: '/api/observation-media?id=relative' }),
          work('credentials', { photoUrl: 'https://user:pw@media.fenwa.test/x.jpg' }),
        ],
        curatedPhotos: [work('pick'), work('bad', { photoUrl: 'ftp://x' })],
        heroPhoto: work('hero', { thumbnailUrl: 'http://media.fenwa.test/hero.jpg' }),
      }),
    );
    const result = await read();
    // Four works go in and two come out: http-thumb falls to its http thumbnail although its
    // photoUrl is good, and credentials to the login in its address. relative gets the service's
    // host, and without an original the resolved photoUrl serves as one.
    expect(result.photos.map((p) => [p.id, p.photoUrl, p.originalPhotoUrl])).toEqual([
      ['thumb', `${MEDIA}/thumb-small.jpg`, `${MEDIA}/thumb-full.jpg`],
      ['relative', 'https://api.fenwa.test/api/observation-media?id=relative', 'https://api.fenwa.test/api/observation-media?id=relative'],
    ]);
    expect(result.curatedPhotos.map((p) => p.id)).toEqual(['pick']);
    expect(result.heroPhoto).toBeNull();
  });

  test('absent optional lists read as empty, a good hero stays, other fields pass through', async () => {
    serve(() => page({ heroPhoto: work('hero'), extra: { kept: true } }));
    const result = await read();
    expect(result).toMatchObject({ curatedPhotos: [], photoGroups: [], heroPhoto: { id: 'hero' }, extra: { kept: true } });
  });

  test('a work and the member keep their optional fields only with their types', async () => {
    // Each value here has a type or a word that its field does not take, such as a number for a
    // date or NaN for a count.
    const odd = { capturedDate: 20260501, photographer: {}, license: ['CC'], isCover: 'yes', visibility: 'everyone', orientation: 3, likeCount: Number.NaN, coverReviewStatus: 1 };
    serve(() =>
      page({
        profile: { profileId: 'm1', nickname: '林间', avatarUrl: {}, featuredPhotoId: 9, stats: { atlas: 3, photos: 30, sightings: 2 } },
        photos: [work('odd', odd), work('fine', { capturedDate: '2026-05-01', orientation: 'portrait', likeCount: 3, coverReviewStatus: null })],
      }),
    );
    const result = await read();
    expect(result.photos[0]).toEqual({ ...work('odd'), originalPhotoUrl: `${MEDIA}/odd.jpg` });
    expect(result.photos[1]).toMatchObject({ capturedDate: '2026-05-01', orientation: 'portrait', likeCount: 3, coverReviewStatus: null });
    expect(result.profile).not.toHaveProperty('avatarUrl');
    expect(result.profile).not.toHaveProperty('featuredPhotoId');
  });

  test('groups keep only lower-case ids with a label and a whole count, in their order', async () => {
    serve(() =>
      page({
        photoGroups: [
          { id: 'all', label: '全部', count: 30 },
          { id: 'Birds', label: '鸟', count: 1 },
          { id: '1x', label: '一', count: 1 },
          { id: 'water-birds2', label: '水鸟', count: 4 },
          { id: 'raptors', label: '', count: 2 },
          { id: 'owls', label: '鸮', count: -1 },
        ],
      }),
    );
    // Birds has a capital, 1x starts with a digit, raptors lacks a label and owls has a negative
    // count; water-birds2 shows that hyphens and later digits are allowed.
    expect((await read()).photoGroups.map((group) => group.id)).toEqual(['all', 'water-birds2']);
  });

  test('malformed sightings and badges are dropped, stray badge texts read as empty', async () => {
    const good = { id: 's1', speciesCount: 2, speciesNames: ['白鹭', '苍鹭'], observedAt: '2026-05-01 08:00' };
    serve(() =>
      page({
        publicSightings: [
          good,
          { ...good, id: '' },
          { ...good, observedAt: 20260501 },
          { ...good, speciesNames: '白鹭' },
          { ...good, speciesNames: ['白鹭', 3] },
          { ...good, speciesCount: 1.5 },
          'broken',
        ],
        achievements: {
          earnedCount: 1,
          badges: [
            { id: 'b1', title: '鹭', caption: 7, tierLabel: null, progressPercent: 140, earned: true },
            { id: 'b2' },
            { title: '无名' },
            null,
          ],
        },
      }),
    );
    const result = await read();
    expect(result.publicSightings).toEqual([good]);
    expect(result.achievements?.earnedCount).toBe(1);
    // b1 is filled up: the numeric caption, the null tier label and the absent texts all become
    // ''. progressPercent 140 is passed on without a cap. The entries lacking a title or an id are
    // dropped.
    expect(result.achievements?.badges).toEqual([
      { id: 'b1', title: '鹭', caption: '', reason: '', nextHint: '', statusLabel: '', tierLabel: '', imageUrl: '', progressPercent: 140, earned: true },
    ]);
  });

  test('a missing location stays missing so the section can say the place is protected', async () => {
    serve(() => page({ publicSightings: [{ id: 's1', speciesCount: 1, speciesNames: ['鹗'], observedAt: '2026-05-01' }] }));
    expect((await read()).publicSightings?.[0]).not.toHaveProperty('locationName');
  });
});

describe('merging', () => {
  test('[A, B] with [B\', C] gives [A, B\', C]', () => {
    const b2 = work('b', { speciesName: '苍鹭' });
    const merged = mergeCommunityPhotos([work('a'), work('b')], [b2, work('c')]);
    expect(merged.map((w) => w.id)).toEqual(['a', 'b', 'c']);
    // toBe checks that the newer object itself takes the place of the older one; b keeps its
    // position and c is appended.
    expect(merged[1]).toBe(b2);
  });

  test('the same id of another source is another work', () => {
    expect(mergeCommunityPhotos([work('a')], [work('a', { source: 'observation' })])).toHaveLength(2);
  });
});

describe('reading a window', () => {
  // pages of two works each, advancing by 24, with more up to the given end
  const pages = (end: number, fields: (offset: number) => Record<string, unknown> = () => ({})) =>
    serve((request) => {
      const offset = offsetOf(request);
      const hasMore = offset + 24 < end;
      return page({
        offset,
        hasMore,
        ...(hasMore ? { nextOffset: offset + 24 } : {}),
        photos: [work(`w${offset}a`), work(`w${offset}b`)],
        ...fields(offset),
      });
    });
  const windowOf = (target: number, anchor?: string) => readCommunityWindow('m1', target, new AbortController().signal, anchor);

  // The target counts offsets, not works: 48 takes two pages, though each holds two works. An
  // anchor found on the first page stops there; a missing one costs a single further page, not a
  // search through all 200.
  test.each([
    ['target 0 and no anchor', 0, undefined, [0], 24],
    ['target 48', 48, undefined, [0, 24], 48],
    ['a present anchor', 0, 'personal-library:w0b', [0], 24],
    ['a missing anchor, one page more only', 0, 'personal-library:gone', [0, 24], 48],
  ])('%s', async (_why, target, anchor, offsets, through) => {
    const platform = pages(200);
    const result = await windowOf(target, anchor);
    expect(platform.http.requests.map(offsetOf)).toEqual(offsets);
    expect(result.through).toBe(through);
    expect(result.page.photos).toHaveLength(offsets.length * 2);
    // Photos of all pages are joined, while offset, hasMore and nextOffset come from the last page
    // read.
    expect(result.page).toMatchObject({ offset: offsets[offsets.length - 1], hasMore: true, nextOffset: through });
  });

  test('a last page at 48 with 5 works and no more gives 72', async () => {
    serve((request) => {
      const offset = offsetOf(request);
      if (offset < 48) return page({ offset, hasMore: true, nextOffset: offset + 24, photos: [work(`w${offset}`)] });
      return page({ offset, hasMore: false, photos: ['1', '2', '3', '4', '5'].map((id) => work(id)) });
    });
    const result = await windowOf(100);
    // The target of 100 is not reached because the list ends at offset 48. through still counts a
    // full page, 48 + 24 = 72, and the 7 works are 1 + 1 + 5.
    expect(result.through).toBe(72);
    expect(result.page).toMatchObject({ offset: 48, hasMore: false });
    expect(result.page.photos).toHaveLength(7);
  });

  test('a second page with another total fails', async () => {
    // A total that moves from 30 to 31 means the list changed between the two requests, so offsets
    // may no longer line up and the window fails as a whole.
    pages(200, (offset) => (offset === 24 ? { total: 31 } : {}));
    await expect(windowOf(48)).rejects.toThrow('鸟影主页正在变化，请重新同步');
  });

  test('an aborted window reads nothing', async () => {
    const platform = pages(200);
    const controller = new AbortController();
    controller.abort();
    await expect(readCommunityWindow('m1', 48, controller.signal)).rejects.toThrow('主页读取已取消');
    expect(platform.http.requests).toHaveLength(0);
  });

  test('the safe form also holds for a window: the first page keeps its checked sections', async () => {
    // A numeric id makes the sighting malformed, and the second page has no sightings at all; the
    // empty list in the result is therefore the cleaned one of the first page.
    pages(48, (offset) => (offset === 0 ? { publicSightings: [{ id: 1 }] } : {}));
    expect((await windowOf(48)).page.publicSightings).toEqual([]);
  });
});
