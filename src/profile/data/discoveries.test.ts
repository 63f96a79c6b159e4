/*
 * Checks the path from raw account data to the discovery list: matching life-list records to
 * catalog birds, reading both through a fake account, and numbering the result as a timeline. The
 * matching is tested on hand-picked cases and then against a slow pairwise version on generated
 * data. The reading tests hold back or alter single answers to pin down request order, cancelling
 * and the refusal of inconsistent replies. Dates matter throughout: a time without a zone is read
 * as Beijing time.
 */
import { sameBird, type CatalogBird } from '../../atlas';
import type { LifeListItem } from '../../service';
import { deferred, flushPromises } from '../../testing/deferred';
import { atlasAnswers, createDiscoveryAccount } from '../discovery-account.fake';
import { discoveryTimeline } from './discovery-timeline';
import { publicPhotoCount, readDiscoveries, readDiscoveryPhotos } from './discoveries';
import { matchDiscoveries, type DiscoveryBird } from './discovery-match';

/**
 * Observed by default, because an unobserved bird is left out whatever records it has; extra
 * fields are spread last and can override that.
 */
const bird = (name: string, scientificName: string, extra: Partial<CatalogBird> = {}): CatalogBird => ({
  name,
  scientificName,
  observed: true,
  ...extra,
});
const record = (id: string, speciesName: string, createdAt: string, extra: Partial<LifeListItem> = {}): LifeListItem => ({
  id,
  speciesName,
  createdAt,
  ...extra,
});

// Each row gives one catalog bird, its life-list records and the expected unlockedAt, with null
// for no discovery. Among the dated records, 2024-02-30 stands for a day that does not exist, so
// it must lose to 1 March although it sorts earlier as text. In the row about one instant, 08:00
// without a zone and 00:00Z are the same moment, so list order decides.
describe('matching life-list records to catalog birds', () => {
  test.each([
    [
      'the martin pair unlocks the catalog name',
      bird('毛脚燕', 'Delichon urbicum'),
      [record('a', '烟腹毛脚燕', '2024-05-01T08:00:00', { scientificName: 'Delichon lagopodum' })],
      '2024-05-01T08:00:00',
    ],
    [
      'different taxon ids rule out equal names',
      bird('白鹭', 'Egretta garzetta', { taxonId: 't1' }),
      [record('a', '白鹭', '2024-05-01T08:00:00', { scientificName: 'Egretta garzetta', taxonId: 't2' })],
      null,
    ],
    [
      'equal taxon ids match different names',
      bird('白鹭', 'Egretta garzetta', { taxonId: 7 }),
      [record('a', '小白鹭', '2024-05-01T08:00:00', { taxonId: '7' })],
      '2024-05-01T08:00:00',
    ],
    [
      'a full-width, bracketed name meets the plain one',
      bird('ＡＢ鹭', 'Ardea x'),
      [record('a', 'AB鹭（亚种）', '2024-05-01T08:00:00')],
      '2024-05-01T08:00:00',
    ],
    [
      'the earliest parseable record dates the bird',
      bird('白鹭', 'Egretta garzetta'),
      [
        record('a', '白鹭', '2024-06-01T08:00:00'),
        record('b', '白鹭', 'not a time'),
        record('c', '白鹭', '2024-02-30T08:00:00'),
        record('d', '白鹭', '2024-03-01T08:00:00+08:00'),
      ],
      '2024-03-01T08:00:00+08:00',
    ],
    ['an unparsable record dates a bird that has no other', bird('白鹭', 'Egretta garzetta'), [record('a', '白鹭', '昨天')], '昨天'],
    [
      'of two unparsable records the earlier in the life list wins',
      bird('白鹭', 'Egretta garzetta'),
      [record('a', '白鹭', '昨天'), record('b', '白鹭（亚种）', 'bad')],
      '昨天',
    ],
    [
      'of two records of one instant the earlier in the life list wins',
      bird('白鹭', 'Egretta garzetta', { taxonId: 't1' }),
      [
        record('a', '白鹭', '2024-05-01T08:00:00', { taxonId: 't1' }),
        record('b', '小白鹭', '2024-05-01T00:00:00Z', { taxonId: 't1' }),
      ],
      '2024-05-01T08:00:00',
    ],
    [
      'records reached through several keys and a taxon id: the earliest wins',
      bird('白鹭', 'Egretta garzetta', { taxonId: 't1', speciesCode: 'litegr' }),
      [
        record('a', '白鹭', '2024-06-01T08:00:00', { scientificName: 'Egretta garzetta', speciesCode: 'litegr', taxonId: 't1' }),
        record('b', '白鹭', '2024-05-01T08:00:00', { speciesCode: '白鹭' }),
      ],
      '2024-05-01T08:00:00',
    ],
    ['an observed bird without records is left out', bird('白鹭', 'Egretta garzetta'), [record('a', '苍鹭', '2024-01-01T00:00:00')], null],
  ])('%s', (_why, catalogBird, life, unlockedAt) => {
    // With a single catalog bird the result holds one entry or none.
    const found = matchDiscoveries([catalogBird], life);
    expect(found.map((entry) => entry.unlockedAt)).toEqual(unlockedAt === null ? [] : [unlockedAt]);
  });

  test('a discovery is a new record with every field of the catalog bird', () => {
    const catalogBird = bird('白鹭', 'Egretta garzetta', { speciesCode: 'litegr', taxonId: 9, family: '鹭科' } as Partial<CatalogBird>);
    const [found] = matchDiscoveries([catalogBird], [record('a', '白鹭', '2024-05-01T08:00:00')]);
    expect(found).toEqual({
      name: '白鹭',
      scientificName: 'Egretta garzetta',
      observed: true,
      speciesCode: 'litegr',
      taxonId: 9,
      family: '鹭科',
      unlockedAt: '2024-05-01T08:00:00',
    });
    // The catalog bird must be copied, not extended: the caller's object has to stay without
    // unlockedAt.
    expect(found).not.toBe(catalogBird);
    expect(catalogBird).not.toHaveProperty('unlockedAt');
  });

  test('a bird the catalog marks unobserved is never a discovery', () => {
    // The record matches by name, so only the observed flag keeps this bird out.
    expect(matchDiscoveries([bird('白鹭', 'Egretta garzetta', { observed: false })], [record('a', '白鹭', '2024-01-01T00:00:00')])).toEqual([]);
  });

  test('a zone-less time is Beijing time when sorting', () => {
    const found = matchDiscoveries(
      [bird('甲', 'A a'), bird('乙', 'B b')],
      [record('1', '甲', '2026-01-01T00:30:00'), record('2', '乙', '2025-12-31T17:00:00Z')],
    );
    // 00:30 in Beijing is 16:30 UTC the day before, earlier than 17:00 UTC
    expect(found.map((entry) => entry.name)).toEqual(['乙', '甲']);
  });

  test('newest first; unparsable last; ties keep the catalog order', () => {
    // 甲 leads the catalog but its time cannot be parsed, so it comes last. 乙 and 丁 share one
    // instant and keep their catalog order behind the newer 丙.
    const found = matchDiscoveries(
      [bird('甲', 'A a'), bird('乙', 'B b'), bird('丙', 'C c'), bird('丁', 'D d')],
      [
        record('1', '甲', 'bad'),
        record('2', '乙', '2024-01-01T00:00:00'),
        record('3', '丙', '2024-06-01T00:00:00'),
        record('4', '丁', '2024-01-01T00:00:00'),
      ],
    );
    expect(found.map((entry) => entry.name)).toEqual(['丙', '乙', '丁', '甲']);
  });

  // the three rules applied to every pair, the plain way
  const pairwise = (birds: CatalogBird[], life: LifeListItem[]): DiscoveryBird[] => {
    // An unparsable time becomes Infinity, so any real time beats it when the earliest record is
    // sought.
    const time = (text?: string) => {
      const parsed = discoveryTimeOf(text);
      return Number.isNaN(parsed) ? Infinity : parsed;
    };
    // Returns an empty list or a list of one per bird, and keeps the catalog position for breaking
    // ties later.
    const found = birds.flatMap((entry, order) => {
      if (!entry.observed) return [];
      // The rules apply in this order. The martin pair matches outright; then, if both sides carry
      // a taxon id, the ids alone decide, even against equal names; only without such a pair of
      // ids does sameBird compare the two.
      const hits = life.filter((item) => {
        if (item.scientificName === 'Delichon lagopodum' && entry.scientificName === 'Delichon urbicum') return true;
        // Compared as text, so the number 7 and the string "7" are the same id.
        if (item.taxonId && entry.taxonId !== undefined && entry.taxonId !== '') return String(item.taxonId) === String(entry.taxonId);
        return sameBird(item, entry);
      });
      if (hits.length === 0) return [];
      // The strict comparison keeps the earlier record of the life list on a tie, including a tie
      // of two unparsable times.
      const best = hits.reduce((a, b) => (time(b.createdAt) < time(a.createdAt) ? b : a));
      return [{ bird: { ...entry, unlockedAt: best.createdAt ?? '' }, order, t: time(best.createdAt) }];
    });
    // Sorting runs newest first, so Infinity is flipped to put unparsable times at the end instead
    // of the start.
    const key = (t: number) => (t === Infinity ? -Infinity : t);
    // Two unparsable times subtract to NaN, which is falsy like 0, so both kinds of tie fall
    // through to the catalog order.
    found.sort((a, b) => key(b.t) - key(a.t) || a.order - b.order);
    return found.map((entry) => entry.bird);
  };
  const discoveryTimeOf = (text?: string) => {
    if (!text) return NaN;
    // A time without a zone gets +08:00, so 2024-01-01T08:00:00 is midnight UTC. The shape is
    // tested before parsing, which turns texts such as "bad" into NaN without relying on
    // Date.parse.
    const withZone = /[zZ]|[+-]\d{2}:\d{2}$/.test(text) ? text : `${text}+08:00`;
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(text) ? Date.parse(withZone) : NaN;
  };

  // a few named birds, then a list long enough that many share one instant
  test.each([
    [11, 8, 120],
    [5, 300, 900],
  ])('the index finds what comparing every pair finds (seed %i, %i names)', (start, size, length) => {
    // A linear congruential generator instead of Math.random: the same start value gives the same
    // birds and records, so a failing case can be repeated. Adding or moving a call to next
    // changes all data drawn after it.
    let seed = start;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // A size of 8 leaves just the named birds; 300 adds 292 numbered ones.
    const names = ['白鹭', '苍鹭', '池鹭', '夜鹭', '牛背鹭', '大白鹭', '中白鹭', '黄苇鳽'].concat(
      Array.from({ length: size - 8 }, (_, i) => `鹭${i}`),
    );
    // A bird is unobserved when next(5) draws 0, and has a taxon id only when next(3) draws 0, so
    // matching by id and matching by name both occur.
    const birds = names.map((name, i) =>
      bird(name, `Ardea s${i}`, { speciesCode: `c${i}`, observed: next(5) > 0, ...(next(3) === 0 ? { taxonId: `t${i}` } : {}) }),
    );
    // Pushed after names was built, so names.length does not count it and can serve as its index
    // below.
    birds.push(bird('毛脚燕', 'Delichon urbicum'));
    // The first two differ by eight hours once the missing zone is read as Beijing time. So few
    // distinct times make ties frequent.
    const times = ['2024-01-01T08:00:00', '2024-01-01T08:00:00Z', '2023-05-05T12:00:00+08:00', 'bad', '2025-02-02T02:02:02'];
    const life = Array.from({ length }, (_, i) => {
      // The extra 1 lets n reach names.length, which stands for the martin record instead of a
      // listed name.
      const n = next(names.length + 1);
      const speciesName = n === names.length ? '烟腹毛脚燕' : next(2) ? names[n] : `${names[n]}（亚种）`;
      // The scientific name agrees with the chosen name, but the taxon id is drawn separately and
      // may point to another bird, which exercises the rule that ids overrule names.
      return record(`r${i}`, speciesName, times[next(times.length)], {
        ...(n === names.length ? { scientificName: 'Delichon lagopodum' } : next(2) ? { scientificName: `Ardea s${n}` } : {}),
        ...(next(4) === 0 ? { taxonId: `t${next(names.length)}` } : {}),
      });
    });
    // The comparison includes the order of the list, so sorting and ties are checked along with
    // the matches.
    expect(matchDiscoveries(birds, life)).toEqual(pairwise(birds, life));
  });
});

describe('readDiscoveries', () => {
  // Nine orders o0 to o8 with one bird each; only the bird of o8 is unobserved, which leaves eight
  // orders to read.
  const orders = Array.from({ length: 9 }, (_, i) => ({
    code: `o${i}`,
    birds: [bird(`鸟${i}`, `Avis s${i}`, { observed: i !== 8 })],
  }));
  // 鸟0 is dated 1 January and each following bird a day later, so the newest-first result runs
  // from 鸟7 down to 鸟0.
  const life = orders.map((_, i) => record(`r${i}`, `鸟${i}`, `2024-01-0${i + 1}T08:00:00`));

  test('catalogs are read at most four at a time, in groups', async () => {
    const answers = atlasAnswers(orders, life);
    const held: { path: string; gate: ReturnType<typeof deferred<void>> }[] = [];
    // Only requests for a single order wait at a gate. The overview and the life list are answered
    // at once, so the read gets as far as its first group.
    const { account, verifications } = createDiscoveryAccount(async (path) => {
      if (path.includes('order=')) {
        const gate = deferred<void>();
        held.push({ path, gate });
        await gate.promise;
      }
      return answers(path);
    });
    // Not awaited yet, because the read cannot finish until the gates below are opened.
    const reading = readDiscoveries(account);
    await flushPromises();
    expect(held.map((entry) => entry.path)).toEqual([0, 1, 2, 3].map((i) => `/api/province-achievement?code=CN&order=o${i}`));
    // Three of the four are released. A pool that refilled free places would now ask for o4,
    // whereas reading in groups still waits for o3.
    held.slice(0, 3).forEach((entry) => entry.gate.resolve());
    await flushPromises();
    // the next group waits for the whole group
    expect(held).toHaveLength(4);
    held[3].gate.resolve();
    await flushPromises();
    expect(held).toHaveLength(8);
    held.slice(4).forEach((entry) => entry.gate.resolve());
    const found = await reading;
    // the order without observed birds is never asked for
    expect(held).toHaveLength(8);
    expect(found.map((entry) => entry.name)).toEqual(['鸟7', '鸟6', '鸟5', '鸟4', '鸟3', '鸟2', '鸟1', '鸟0']);
    // The session is verified once for the whole read, not once per request.
    expect(verifications()).toBe(1);
  });

  test('no observed order gives an empty list after the session check', async () => {
    const { account, calls, verifications } = createDiscoveryAccount(atlasAnswers([{ code: 'o1', birds: [bird('甲', 'A a', { observed: false })] }], []));
    await expect(readDiscoveries(account)).resolves.toEqual([]);
    // Without an observed bird only the overview and the life list are requested, and no single
    // order follows.
    expect(calls.map((call) => call.path)).toEqual(['/api/province-achievement?code=CN', '/api/life-list']);
    expect(verifications()).toBe(1);
  });

  test('an abort between steps fails with 已取消 and every request carries the signal', async () => {
    const controller = new AbortController();
    const answers = atlasAnswers(orders, life);
    const { account, calls } = createDiscoveryAccount((path) => {
      // The abort comes while o3, the last of the first group, is being requested. That request is
      // still answered normally, so the rejection has to come from a check of the signal before
      // the next group, and o4 must not be asked for.
      if (path.includes('order=o3')) controller.abort();
      return answers(path);
    });
    await expect(readDiscoveries(account, controller.signal)).rejects.toThrow('已取消');
    expect(calls.every((call) => call.signal === controller.signal)).toBe(true);
    expect(calls.some((call) => call.path.includes('order=o4'))).toBe(false);
  });

  test('a failed read passes its error through', async () => {
    // Only the life list is answered with an incomplete item, so the error must come from reading
    // it and reach the caller with its message intact.
    const { account } = createDiscoveryAccount((path) => (path === '/api/life-list' ? { items: [{ id: 1 }] } : atlasAnswers(orders, life)(path)));
    await expect(readDiscoveries(account)).rejects.toThrow('个人数据返回不完整，请重试');
  });
});

describe('readDiscoveryPhotos', () => {
  // The space in the name is deliberate: the path expected below shows it encoded as a plus sign.
  const egret = { name: '白 鹭', scientificName: 'Egretta garzetta' };
  const photo = (id: string, speciesName = '白 鹭') => ({
    id,
    source: 'personal-library',
    visibility: 'public',
    speciesName,
    scientificName: 'Egretta garzetta',
    photoUrl: `/api/observation-media?id=${id}`,
    capturedAt: '2026-05-01',
    locationName: '西湖',
  });

  test('asks for the species page in a fixed query order and returns the answer', async () => {
    // A consistent page: offset 24 plus one item is 25, still below the 30 matches, so more is
    // rightly announced.
    const answer = { items: [photo('p1')], hasMore: true, matchingCount: 30, offset: 24 };
    const { account, calls, verifications } = createDiscoveryAccount(() => answer);
    await expect(readDiscoveryPhotos(account, egret, undefined, 24)).resolves.toEqual(answer);
    expect(calls[0].path).toBe('/api/personal-photos?limit=24&offset=24&sort=added&scientificName=Egretta+garzetta&speciesName=%E7%99%BD+%E9%B9%AD');
    expect(verifications()).toBe(1);
  });

  test('a photo keeps each field only with its type; required texts read as empty, an odd visibility as private', async () => {
    // Fields the result must have fall back to an empty text, and the unknown visibility falls
    // back to private, so an odd value does not make a photo public. The three optional fields
    // with wrong types are dropped altogether.
    const odd = { ...photo('p1'), photoUrl: {}, capturedAt: 20260501, locationName: null, visibility: 'everyone', isFeatured: 'yes', coverReviewStatus: 3, speciesCode: ['egr'] };
    const { account } = createDiscoveryAccount(() => ({ items: [odd], hasMore: false, matchingCount: 1 }));
    const { items } = await readDiscoveryPhotos(account, egret);
    expect(items).toEqual([
      { id: 'p1', source: 'personal-library', visibility: 'private', speciesName: '白 鹭', scientificName: 'Egretta garzetta', photoUrl: '', capturedAt: '', locationName: '' },
    ]);
  });

  // One broken rule is enough to refuse the whole page. More may be announced only while offset
  // plus items is below the count: one item of 1 with more announced is refused, and so is one
  // item of 3 with none announced.
  test.each([
    ['an item of another species', { items: [photo('p1'), { ...photo('p2'), speciesName: '苍鹭', scientificName: 'Ardea cinerea' }], hasMore: false, matchingCount: 2 }],
    ['more announced with offset plus items at the count', { items: [photo('p1')], hasMore: true, matchingCount: 1 }],
    ['no more announced below the count', { items: [photo('p1')], hasMore: false, matchingCount: 3 }],
    ['more announced without items', { items: [], hasMore: true, matchingCount: 3 }],
    ['items past the count', { items: [photo('p1'), photo('p2')], hasMore: false, matchingCount: 1 }],
    ['a fractional count', { items: [], hasMore: false, matchingCount: 0.5 }],
    ['an item of an unknown source', { items: [{ ...photo('p1'), source: 'other' }], hasMore: false, matchingCount: 1 }],
    ['no item list', { hasMore: false, matchingCount: 0 }],
  ])('refuses %s', async (_why, answer) => {
    const { account } = createDiscoveryAccount(() => answer);
    await expect(readDiscoveryPhotos(account, egret)).rejects.toThrow('本种鸟影暂未完整返回');
  });
});

// Only a whole number from 0 up is accepted. Zero is a real count and stays distinct from null,
// which means no usable count.
test.each([
  [{ publicPhotoCount: -1 }, null],
  [{ publicPhotoCount: 2.5 }, null],
  [{ publicPhotoCount: '3' }, null],
  [undefined, null],
  [{}, null],
  [{ publicPhotoCount: 0 }, 0],
  [{ publicPhotoCount: 12 }, 12],
])('publicPhotoCount of %p is %p', (summary, expected) => expect(publicPhotoCount(summary)).toBe(expected));

describe('discoveryTimeline', () => {
  const found = (name: string, unlockedAt: string, extra: Partial<DiscoveryBird> = {}): DiscoveryBird => ({
    ...bird(name, `Avis ${name}`),
    unlockedAt,
    ...extra,
  });
  // d, e and f share one instant, since 00:00Z on 1 April is 08:00 in Beijing.
  const six = [
    found('a', '2024-01-01T08:00:00'),
    found('b', '2024-02-01T08:00:00'),
    found('c', '2024-03-01T08:00:00'),
    found('f', '2024-04-01T08:00:00'),
    found('d', '2024-04-01T08:00:00'),
    found('e', '2024-04-01T00:00:00Z'),
  ];

  test('species unlocked at one instant share one batch number', () => {
    // Three species come before the shared instant, so its three cover places 4 to 6. Within the
    // batch the expected order is f, e, d, which is not the order they were passed in.
    expect(discoveryTimeline(six, 6).map((entry) => [entry.bird.name, entry.sequence])).toEqual([
      ['f', '第 4–6 种 · 同批点亮'],
      ['e', '第 4–6 种 · 同批点亮'],
      ['d', '第 4–6 种 · 同批点亮'],
      ['c', '第 3 种'],
      ['b', '第 2 种'],
      ['a', '第 1 种'],
    ]);
  });

  test.each([
    ['fewer entries than observed', six, 7],
    ['an unparsable time', [...six.slice(0, 5), found('e', 'later')], 6],
  ])('%s: every entry reads 点亮顺序待同步', (_why, birds, observed) => {
    // With 6 entries for 7 observed species, or one entry without a usable time, no position is
    // certain, so the correctly dated entries lose their numbers too.
    const entries = discoveryTimeline(birds, observed);
    expect(entries).toHaveLength(6);
    expect(entries.every((entry) => entry.sequence === '点亮顺序待同步')).toBe(true);
  });

  test('one entry per key, holding the last bird, where the key first occurs', () => {
    // 甲 and 甲二 share the taxon id t1 and collapse into one entry that holds the later bird. That
    // leaves two entries, which agrees with the observed count of 2, so both still get a number.
    const entries = discoveryTimeline(
      [found('甲', '2024-01-01T08:00:00', { taxonId: 't1' }), found('乙', '2024-02-01T08:00:00'), found('甲二', '2024-01-01T08:00:00', { taxonId: 't1' })],
      2,
    );
    expect(entries.map((entry) => [entry.bird.name, entry.sequence])).toEqual([
      ['乙', '第 2 种'],
      ['甲二', '第 1 种'],
    ]);
  });
});
