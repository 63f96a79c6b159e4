/*
 * Pins down how buildCollections turns hotspots, follows and a life list into the new, follow and
 * rare lists. Its fourth argument chooses a province feed (true) or a circle feed (false), in
 * which distance matters for the score and for which copy of a sighting is kept; the fifth is the
 * moment ages are counted from. Small builders supply a valid bird, hotspot and follow, and tests
 * override single fields. Expected scores, orders and record keys are spelled out, so a change in
 * these rules shows as a concrete difference.
 */
import { buildCollections, feedAge, type AlertFeedItem } from './feed-collections';
import type { FeedBird, HotspotRecord } from '../data/feed-types';
import type { FollowTarget } from '../data/follow-targets';

// Zone-less feed times are read in the device's zone: "now" is built the same way so both zones agree.
const NOW = new Date(2026, 9, 7, 12, 0).getTime();
const HOUR = 3600000;

/**
 * The default sighting is four hours before NOW and, with an empty life list in a province feed,
 * scores 250; many numbers below start from that.
 */
const bird = (fields: Partial<FeedBird> = {}): FeedBird => ({
  name: '白鹭',
  scientificName: 'Egretta garzetta',
  speciesCode: 'litegr',
  observedAt: '2026-10-07 08:00',
  ...fields,
});
const spot = (id: string, birds: FeedBird[], fields: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: `鸟点${id}`,
  lat: 30.25,
  lng: 120.15,
  birds,
  ...fields,
});
const speciesFollow = (fields: Partial<FollowTarget>): FollowTarget => ({
  id: 'f1',
  status: 'following',
  locationName: '关注鸟种',
  ...fields,
});
const hotspotFollow = (fields: Partial<FollowTarget>): FollowTarget => ({
  id: 'h1',
  status: 'following_hotspot',
  speciesName: '鸟点关注',
  locationName: '',
  hotspotId: '',
  ...fields,
});
const names = (items: AlertFeedItem[]) => items.map((item) => item.name);
/**
 * With this regional rarity a bird scores 1050 before the distance is taken off, as the 1047 at 3
 * km below shows.
 */
const SCARCE = { category: 'migration-scarce', label: '杭州少见', reason: '近十年三笔' };

describe('which birds are kept', () => {
  // A Chinese character in name is what keeps a bird; speciesName does not replace a missing name,
  // and a rejected record is dropped even with a good name.
  test.each<[string, Partial<FeedBird>, boolean]>([
    ['a Chinese name', {}, true],
    ['a name in extension A', { name: '㐀鸟' }, true],
    ['only a Latin name', { name: 'Egretta garzetta' }, false],
    ['only speciesName', { name: undefined, speciesName: '白鹭' }, false],
    ['a rejected bird', { verificationStatus: 'rejected' }, false],
    ['no identity key besides a blank', { name: '白 鹭', scientificName: '', speciesCode: '' }, true],
  ])('%s', (_why, fields, kept) => {
    const lists = buildCollections([spot('1', [bird(fields)])], [], [], true, NOW);
    expect(lists.new).toHaveLength(kept ? 1 : 0);
  });

  test('an empty life list makes every kept bird new; no follows, no follow list', () => {
    const lists = buildCollections([spot('1', [bird(), bird({ name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: '' })])], null, null, true, NOW);
    expect(names(lists.new)).toEqual(['白鹭', '苍鹭']);
    expect(lists.follow).toEqual([]);
  });

  test('identity keys ignore case, blanks and the listed punctuation', () => {
    // speciesName differs on purpose, so the match has to come from the scientific name. Hyphen,
    // blank, middle dot and ideographic full stop are dropped and case is folded, which brings the
    // three spellings to egrettagarzetta.
    const life = [{ id: 'l', speciesName: '另一个名字', scientificName: 'egrettagarzetta' }];
    const lists = buildCollections(
      [spot('1', [bird({ scientificName: 'Egretta-garzetta', speciesCode: '' }), bird({ name: '小白鹭', scientificName: 'Egretta Garzetta', speciesCode: '', observedAt: '2026-10-07 09:00' }), bird({ name: '白鹭二', scientificName: 'egretta·garzetta。', speciesCode: '', observedAt: '2026-10-07 10:00' })])],
      [],
      life,
      true,
      NOW,
    );
    expect(lists.new).toEqual([]);
  });
});

describe('entries that are not records', () => {
  const NOT_RECORDS: unknown[] = [null, 1, 'x', []];

  // Life list and follows hold one valid entry after the bad ones: 苍鹭 being absent from new and 白鹭
  // present in follow show that reading went on past them.
  test('in the follow list, the life list, the hotspots and their birds are skipped, the rest still listed', () => {
    const follows = [...NOT_RECORDS, speciesFollow({ speciesName: '白鹭', scientificName: 'Egretta garzetta' })];
    const life = [...NOT_RECORDS, { id: 'l', speciesName: '苍鹭', scientificName: 'Ardea cinerea' }];
    const spots = [
      ...NOT_RECORDS,
      spot('1', [...NOT_RECORDS, bird(), bird({ name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: '' })] as FeedBird[]),
    ];
    const lists = buildCollections(spots as HotspotRecord[], follows as FollowTarget[], life as never, true, NOW);
    expect(names(lists.new)).toEqual(['白鹭']);
    expect(names(lists.follow)).toEqual(['白鹭']);
  });

  // The lookup goes on past a wrong type: the bird's provinceName is an object, so the hotspot's
  // 浙江省 is used, while both cityName values are unusable and leave undefined.
  test('a hotspot name or region field that is not a text counts as none', () => {
    const hostile = spot('1', [bird({ provinceName: {} as never, cityName: 7 as never })], { name: {} as never, provinceName: '浙江省', cityName: {} as never });
    const [item] = buildCollections([hostile], [], [], true, NOW).new;
    expect(item).toMatchObject({ locationName: '公开鸟点', provinceName: '浙江省' });
    expect(item.cityName).toBeUndefined();
  });

  test.each([['null', null], ['a number', 1], ['a text', 'x'], ['a record', {}]])(
    'a hotspot whose birds are %s lists nothing of it',
    (_why, birds) => {
      const lists = buildCollections([spot('1', birds as never), spot('2', [bird()])], [], [], true, NOW);
      expect(names(lists.new)).toEqual(['白鹭']);
    },
  );
});

describe('identity keys across forms', () => {
  // the life list's form of a name against the feed's: a match means the bird is not new
  test.each<[string, Partial<FeedBird>, { scientificName?: string; speciesName?: string }, boolean]>([
    ['full-width letters and an ideographic blank', { speciesCode: '' }, { scientificName: 'ＥＧＲＥＴＴＡ\u3000garzetta' }, true],
    ['a Kangxi radical for the ideograph', { name: '⾕鸟', speciesCode: '', scientificName: '' }, { speciesName: '谷鸟' }, true],
    ['an underscore and a tab', { speciesCode: '', scientificName: 'Egretta_garzetta\t' }, { scientificName: 'egrettagarzetta' }, true],
    ['a plain code in capitals', { speciesCode: 'LITEGR', scientificName: '' }, { scientificName: 'litegr' }, true],
    ['digits and other marks stay', { speciesCode: 'sp1+2', scientificName: '' }, { scientificName: 'sp12' }, false],
  ])('%s', (_why, fields, lifeFields, matched) => {
    // true in the row means the life list recognised the bird, so new stays empty. The first two
    // rows need Unicode compatibility folding; in the last one the plus sign survives, and sp1+2
    // differs from sp12.
    const lists = buildCollections([spot('1', [bird(fields)])], [], [lifeFields], true, NOW);
    expect(lists.new).toHaveLength(matched ? 0 : 1);
  });
});

describe('one item per event', () => {
  const shared = bird({ sightingId: 's-1' });

  // Both spots list sighting s-1. At 40 km and 5 km the circle feed keeps near, and locationCount
  // 1 shows the far copy is gone rather than grouped. The province feed ignores the distance and
  // keeps far, which is listed first.
  test('a circle feed keeps the nearer listing of one sighting, a province feed the first', () => {
    const hotspots = [spot('far', [shared], { distanceKm: 40 }), spot('near', [shared], { distanceKm: 5 })];
    const circle = buildCollections(hotspots, [], [], false, NOW);
    expect(circle.new.map((item) => [item.hotspotId, item.locationCount])).toEqual([['near', 1]]);
    const province = buildCollections(hotspots, [], [], true, NOW);
    expect(province.new.map((item) => item.hotspotId)).toEqual(['far']);
  });

  // 250 minus 5 km gives 245 for both birds. The replacement sits third in the input, yet its item
  // comes first because it takes over the slot opened by far; appended at the end, it would follow
  // 苍鹭.
  test('the nearer listing takes the place where its event first appeared', () => {
    const heron = bird({ name: '苍鹭', scientificName: 'Ardea cinerea', speciesCode: 'greher', sightingId: 's-2' });
    const hotspots = [
      spot('far', [shared], { distanceKm: 40 }),
      spot('near', [heron], { distanceKm: 5 }),
      spot('nearer', [shared], { distanceKm: 5 }),
    ];
    // same time, distance and score: the order of building decides
    const lists = buildCollections(hotspots, [], [], false, NOW);
    expect(lists.new.map((item) => [item.name, item.hotspotId, item.importance])).toEqual([
      ['白鹭', 'nearer', 245],
      ['苍鹭', 'near', 245],
    ]);
  });

  // Copies of a sighting are reduced to one before the lists are chosen. The bird is on the life
  // list and near is not followed, so the surviving copy belongs nowhere; the followed far copy
  // does not come back in its place.
  test('a nearer listing in none of the lists still takes the event from a farther followed one', () => {
    const hotspots = [spot('far', [shared], { distanceKm: 40 }), spot('near', [shared], { distanceKm: 5 })];
    const lists = buildCollections(hotspots, [hotspotFollow({ hotspotId: 'far', createdAt: '2026-10-07 10:00' })], [bird()], false, NOW);
    expect(lists.follow.filter((item) => !item.isFollowPlaceholder)).toEqual([]);
    expect(lists.new).toEqual([]);
    // without the nearer copy the followed one is listed
    const alone = buildCollections([hotspots[0]], [hotspotFollow({ hotspotId: 'far', createdAt: '2026-10-07 10:00' })], [bird()], false, NOW);
    expect(alone.follow.map((item) => item.hotspotId)).toEqual(['far']);
  });

  // The fallback key joins code, hotspot and the time cut to the hour. 08:05 and 08:55 share
  // litegr|1|2026-10-07 08 and the first stays; 09:00 opens a new hour. Both events belong to one
  // species, so they end up as two record keys of one item, the newer first.
  test('without a sightingId, sightings of one hour at one hotspot are one event', () => {
    const lists = buildCollections(
      [spot('1', [bird({ observedAt: '2026-10-07 08:05' }), bird({ observedAt: '2026-10-07 08:55' }), bird({ observedAt: '2026-10-07 09:00' })])],
      [],
      [],
      true,
      NOW,
    );
    expect(lists.new[0].visitRecordKeys).toEqual([
      '["egrettagarzetta","1","litegr|1|2026-10-07 09","2026-10-07 09:00"]',
      '["egrettagarzetta","1","litegr|1|2026-10-07 08","2026-10-07 08:05"]',
    ]);
  });
});

describe('scores and follows', () => {
  // At 3 km, 白鹭 gets 250 + 900 - 3 = 1147 when followed the day before, and 247 when the follow
  // dates from 09:00, after the 08:00 sighting. 黑脸琵鹭 is on the life list and followed too late in
  // both runs, so it stays at 1047. Times and distances are equal, which leaves the order to the
  // score.
  test('a follow made before the sighting adds 900 and lifts a new bird above a rare one of equal time', () => {
    const rare = bird({ name: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo', regionalRarity: SCARCE });
    const hotspots = [spot('1', [rare, bird()], { distanceKm: 3 })];
    const life = [{ id: 'l', speciesName: '黑脸琵鹭' }];
    const rareFollow = speciesFollow({ id: 'r', speciesName: '黑脸琵鹭', createdAt: '2026-10-07 09:00' });
    const scored = (createdAt: string) =>
      buildCollections(hotspots, [rareFollow, speciesFollow({ speciesName: '白鹭', createdAt })], life, false, NOW).follow.map(
        (item) => [item.name, item.importance, item.speciesFollowNew],
      );
    expect(scored('2026-10-06 08:00')).toEqual([
      ['白鹭', 1147, true],
      ['黑脸琵鹭', 1047, false],
    ]);
    expect(scored('2026-10-07 09:00')).toEqual([
      ['黑脸琵鹭', 1047, false],
      ['白鹭', 247, false],
    ]);
  });

  // The follow is older than the sighting, but lastSeenAt 08:30 is after 08:00, so the bird counts
  // as already seen: still listed as followed, with the plain 250.
  test('a lastSeenAt later than the sighting also withholds the 900', () => {
    const lists = buildCollections(
      [spot('1', [bird()])],
      [speciesFollow({ scientificName: 'EGRETTA GARZETTA', createdAt: '2026-10-01 08:00', lastSeenAt: '2026-10-07 08:30' })],
      [],
      true,
      NOW,
    );
    expect(lists.follow[0]).toMatchObject({ isFollowed: true, speciesFollowNew: false, importance: 250 });
  });

  // Id and name are alternatives: the third row matches by name although the ids differ. A follow
  // without createdAt treats the sighting as new, and an unmatched hotspot follow leaves no
  // placeholder behind.
  test.each<[string, Partial<FollowTarget>, Partial<HotspotRecord>, boolean]>([
    ['a name differing in case, blanks and punctuation', { locationName: 'west lake-北岸' }, { name: 'West Lake · 北岸' }, true],
    ['the same hotspotId', { hotspotId: '1' }, {}, true],
    ['a differing hotspotId with a matching name', { hotspotId: '9', locationName: '西湖' }, { name: '西湖' }, true],
    ['a differing hotspotId and name', { hotspotId: '9', locationName: '太子湾' }, { name: '西湖' }, false],
    ['an empty name on both', { locationName: '' }, { name: '' }, false],
  ])('hotspot follow: %s', (_why, follow, fields, matched) => {
    const lists = buildCollections([spot('1', [bird()], fields)], [hotspotFollow(follow)], [], true, NOW);
    expect(lists.follow.map((item) => item.hotspotFollowNew)).toEqual(matched ? [true] : []);
  });

  // 250 km is capped to 200, so the score is 250 - 200 = 50, the same as at 200 km; 12 km gives
  // 238.
  test.each([
    [250, 200],
    [200, 200],
    [12, 12],
  ])('a circle feed lowers the score by the distance %s km, at most 200', (distanceKm, penalty) => {
    const circle = buildCollections([spot('1', [bird()], { distanceKm })], [], [], false, NOW);
    expect(circle.new[0].importance).toBe(250 - penalty);
    const province = buildCollections([spot('1', [bird()], { distanceKm })], [], [], true, NOW);
    expect(province.new[0].importance).toBe(250);
  });

  // The label joins its parts in this order: regional rarity, pending verification, candidate,
  // owl, protection class. The reason of regionalRarity wins over the candidate's, and 1300 equals
  // the 250 of a new bird plus the 1050 of a regionally rare one.
  test('labels, reasons and flags of a rare owl of class one', () => {
    const owl = bird({
      name: '雕鸮',
      scientificName: 'Bubo bubo',
      speciesCode: 'eueowl1',
      verificationStatus: 'community',
      regionalRarity: SCARCE,
      rarityCandidate: { kind: 'regional-candidate', policyVersion: 'regional-samples-20261007-v1', label: '候选', reason: '样本少' },
      conservationPriority: { rank: 100 },
      orderName: '鸮形目',
    });
    const [item] = buildCollections([spot('1', [owl])], [], [], true, NOW).rare;
    expect(item).toMatchObject({
      priorityLabel: '杭州少见 · 待核验 · 候选 · 猫头鹰 · 国一',
      rarityReason: '近十年三笔',
      isRare: true,
      isOwl: true,
      isRareFeed: true,
      importance: 1300,
    });
  });

  // Ranks 100 and 120 read as class one; rank 50 and a record with no rank read as class two. A
  // candidate of another policyVersion loses its label but keeps its reason, and the feral pigeon
  // of class one is not in the rare list.
  test.each<[string, Partial<FeedBird>, string, string, boolean]>([
    ['rank 50', { conservationPriority: { rank: 50 } }, '国二', '', false],
    ['a protection record without rank', { conservationPriority: {} }, '国二', '', false],
    ['a candidate of another version keeps its reason', { rarityCandidate: { kind: 'regional-candidate', policyVersion: 'v0', label: '旧', reason: '旧样本' } }, '', '旧样本', false],
    ['a feral pigeon of class one', { sourceSpeciesName: 'feral pigeon', conservationPriority: { rank: 120 } }, '国一', '', false],
  ])('%s', (_why, fields, label, reason, rareFeed) => {
    const lists = buildCollections([spot('1', [bird(fields)])], [], [], true, NOW);
    expect(lists.new[0]).toMatchObject({ priorityLabel: label, rarityReason: reason, isRareFeed: rareFeed });
    expect(lists.rare).toHaveLength(rareFeed ? 1 : 0);
  });
});

describe('list order and grouping', () => {
  // Distances are compared as displayed: 11.8, 12 and 12.2 read 12 km alike, so 戊, rare and higher
  // scored, leads, then 乙 with 238 before 丁 with 237.8. 甲, without a distance, comes after them.
  test('equal times: 3.5 km before 12 km, no distance last, equal labels by importance', () => {
    const at = (name: string, code: string, extra: Partial<FeedBird> = {}) =>
      bird({ name, scientificName: '', speciesCode: code, ...extra });
    const lists = buildCollections(
      [
        spot('a', [at('甲', 'a')], {}),
        spot('b', [at('乙', 'b')], { distanceKm: 12 }),
        spot('c', [at('丙', 'c')], { distanceKm: 3.5 }),
        spot('d', [at('丁', 'd')], { distanceKm: 12.2 }),
        spot('e', [at('戊', 'e', { verificationStatus: 'verified', regionalRarity: SCARCE })], { distanceKm: 11.8 }),
      ],
      [],
      [],
      false,
      NOW,
    );
    expect(lists.new.map((item) => [item.name, item.distanceLabel])).toEqual([
      ['丙', '3.5 km'],
      ['戊', '12 km'],
      ['乙', '12 km'],
      ['丁', '12 km'],
      ['甲', ''],
    ]);
  });

  // Newest sighting first gives 2 (09:00), 3 (07:00), 1 (06:00); the item takes its hotspot from
  // the first, and the summary names the first two places and the total. Hotspot 3 counts once
  // although it has two sightings, whose separate record keys bring the number to four.
  test('a species at three hotspots is one item with its sites in list order', () => {
    const lists = buildCollections(
      [
        spot('1', [bird({ observedAt: '2026-10-07 06:00' })], { name: '西湖' }),
        spot('2', [bird({ observedAt: '2026-10-07 09:00' })], { name: '太子湾' }),
        spot('3', [bird({ observedAt: '2026-10-07 07:00' }), bird({ observedAt: '2026-10-07 05:00', sightingId: 's9' })], { name: '湘湖' }),
      ],
      [],
      [],
      true,
      NOW,
    );
    expect(lists.new).toHaveLength(1);
    const [item] = lists.new;
    expect(item).toMatchObject({ hotspotId: '2', locationCount: 3, locationSummary: '太子湾 · 湘湖 等 3 处' });
    expect(item.locationOptions.map((site) => [site.locationName, site.distanceKm])).toEqual([
      ['太子湾', Infinity],
      ['湘湖', Infinity],
      ['西湖', Infinity],
    ]);
    expect(item.visitRecordKeys).toHaveLength(4);
    expect(item.visitRecordKeys).toContain('["egrettagarzetta","3","s9","2026-10-07 05:00"]');
  });

  test('two hotspots are joined by a dot; one keeps its own name', () => {
    const two = buildCollections([spot('1', [bird()], { name: '西湖' }), spot('2', [bird({ observedAt: '2026-10-07 07:00' })], { name: '' })], [], [], true, NOW);
    expect(two.new[0]).toMatchObject({ locationCount: 2, locationSummary: '西湖 · 公开鸟点' });
    const one = buildCollections([spot('1', [bird()], { name: '西湖' })], [], [], true, NOW);
    expect(one.new[0]).toMatchObject({ locationCount: 1, locationSummary: '西湖' });
  });

  // sightings of one species, newest first in feed order
  test.each<[string, HotspotRecord[], [string, string][], string, string[]]>([
    [
      'one hotspot id listed twice',
      [
        spot('1', [bird({ sightingId: 's1', observedAt: '2026-10-07 09:00' })], { name: '西湖' }),
        spot('2', [bird({ sightingId: 's2', observedAt: '2026-10-07 08:00' })], { name: '湘湖' }),
        spot('1', [bird({ sightingId: 's3', observedAt: '2026-10-07 07:00' })], { name: '西湖北' }),
      ],
      [['1', '西湖'], ['2', '湘湖']],
      '西湖 · 湘湖',
      [
        '["egrettagarzetta","1","s1","2026-10-07 09:00"]',
        '["egrettagarzetta","2","s2","2026-10-07 08:00"]',
        '["egrettagarzetta","1","s3","2026-10-07 07:00"]',
      ],
    ],
    [
      'names without an id that differ in case, blanks and punctuation',
      [
        spot('', [bird({ sightingId: 's1', observedAt: '2026-10-07 09:00' })], { name: 'West Lake' }),
        spot('', [bird({ sightingId: 's2', observedAt: '2026-10-07 08:00' })], { name: 'west-lake' }),
        spot('3', [bird({ sightingId: 's3', observedAt: '2026-10-07 07:00' })], { name: '湘湖' }),
        spot('', [bird({ sightingId: 's4', observedAt: '2026-10-07 06:00' })], { name: '太子湾' }),
      ],
      [['', 'West Lake'], ['3', '湘湖'], ['', '太子湾']],
      'West Lake · 湘湖 等 3 处',
      [
        '["egrettagarzetta","West Lake","s1","2026-10-07 09:00"]',
        '["egrettagarzetta","west-lake","s2","2026-10-07 08:00"]',
        '["egrettagarzetta","3","s3","2026-10-07 07:00"]',
        '["egrettagarzetta","太子湾","s4","2026-10-07 06:00"]',
      ],
    ],
    [
      'a source record of the first sighting that a later one repeats',
      [
        spot('1', [bird({ sightingId: 's1', observedAt: '2026-10-07 09:00', sourceRecords: [{ sightingId: 's2', observedAt: '2026-10-07 08:00' }] })], { name: '西湖' }),
        spot('1', [bird({ sightingId: 's2', observedAt: '2026-10-07 08:00' })], { name: '西湖' }),
      ],
      [['1', '西湖']],
      '西湖',
      ['["egrettagarzetta","1","s2","2026-10-07 08:00"]'],
    ],
    [
      'a source record of a later sighting that repeats the first',
      [
        spot('1', [bird({ sightingId: 's1', observedAt: '2026-10-07 09:00' })], { name: '西湖' }),
        spot('2', [bird({ sightingId: 's2', observedAt: '2026-10-07 08:00' })], { name: '湘湖' }),
        spot('1', [bird({ sightingId: 's3', observedAt: '2026-10-07 07:00', sourceRecords: [{ sightingId: 's1', observedAt: '2026-10-07 09:00' }] })], { name: '西湖' }),
      ],
      [['1', '西湖'], ['2', '湘湖']],
      '西湖 · 湘湖',
      ['["egrettagarzetta","1","s1","2026-10-07 09:00"]', '["egrettagarzetta","2","s2","2026-10-07 08:00"]'],
    ],
  ])('repeated places: %s', (_why, spots, sites, summary, tokens) => {
    // Places and record keys are reduced by different rules. Places are merged by hotspot id, or
    // by the folded name where there is no id, and the first name seen stays. Keys carry the raw
    // place name, so West Lake and west-lake make one place and two keys. A sighting with source
    // records contributes their keys instead of its own, and equal keys are listed once.
    const [item] = buildCollections(spots, [], [], true, NOW).new;
    expect(item.locationOptions.map((site) => [site.hotspotId, site.locationName])).toEqual(sites);
    expect(item).toMatchObject({ locationCount: sites.length, locationSummary: summary, visitRecordKeys: tokens });
  });

  // NOW is 12:00: 11:30 is under an hour, the day before at 11:00 is 25 hours and reads as one
  // day, and x is no time at all, which gives 近期. The third record has neither sightingId nor
  // eventKey, so its key falls back to the event key of the sighting around it.
  test('source records get their labels and ages, and one token each', () => {
    const lists = buildCollections(
      [
        spot('1', [
          bird({
            sourceRecords: [
              { source: 'fenwa', sightingId: 'a', observedAt: '2026-10-07 11:30' },
              { source: 'ebird', eventKey: 'e', observedAt: '2026-10-06 11:00' },
              { source: 'wechat', availableAt: 'x' },
            ],
          }),
        ]),
      ],
      [],
      [],
      true,
      NOW,
    );
    const [item] = lists.new;
    expect(item.sourceRecords.map((record) => [record.sourceLabel, record.age])).toEqual([
      ['芬瓦鸟友', '刚刚'],
      ['eBird', '1天前'],
      ['公开鸟讯', '近期'],
    ]);
    expect(item.visitRecordKeys).toEqual([
      '["egrettagarzetta","1","a","2026-10-07 11:30"]',
      '["egrettagarzetta","1","e","2026-10-06 11:00"]',
      '["egrettagarzetta","1","litegr|1|2026-10-07 08","x"]',
    ]);
  });

  // Both birds share the name 白鹭, so they become one item in spite of their codes; the keys still
  // tell litegr and other apart, with LitEgr lowered to the folded form.
  test('without a scientific name, a list groups by the name and a record token names the code', () => {
    const codes = [bird({ scientificName: '', speciesCode: 'LitEgr', sightingId: 's1' }), bird({ scientificName: '', speciesCode: 'other', sightingId: 's2' })];
    const { new: fresh } = buildCollections([spot('1', codes)], [], [], true, NOW);
    expect(fresh).toHaveLength(1);
    expect(fresh[0].visitRecordKeys).toEqual(['["litegr","1","s1","2026-10-07 08:00"]', '["other","1","s2","2026-10-07 08:00"]']);
  });

  // the texts JSON writes escaped, in each part of a token and from a source record too
  test.each<[string, HotspotRecord, string[]]>([
    ['a quote and a backslash in the sighting id', spot('1', [bird({ sightingId: 'a"b\\c' })]), ['["egrettagarzetta","1","a\\"b\\\\c","2026-10-07 08:00"]']],
    ['a control character in the time', spot('1', [bird({ observedAt: '2026-10-07 08:00\u0007' })]), ['["egrettagarzetta","1","litegr|1|2026-10-07 08","2026-10-07 08:00\\u0007"]']],
    [
      'a quote in the species key',
      spot('1', [bird({ scientificName: 'Egretta "garzetta"', sightingId: 's1' })]),
      ['["egretta\\"garzetta\\"","1","s1","2026-10-07 08:00"]'],
    ],
    [
      'a lone surrogate in the place name',
      spot('', [bird({ sightingId: 's1' })], { name: '西湖\ud800' }),
      ['["egrettagarzetta","西湖\\ud800","s1","2026-10-07 08:00"]'],
    ],
    ['a surrogate pair left as it is', spot('', [bird({ sightingId: 's1' })], { name: '鸟\ud83d\udc26' }), ['["egrettagarzetta","鸟\ud83d\udc26","s1","2026-10-07 08:00"]']],
    [
      'source records with a quote in the id and a new line in the time',
      spot('1', [bird({ sourceRecords: [{ sightingId: 'q"', observedAt: 't\n' }, { eventKey: 'e\\', availableAt: '\u001f' }] })]),
      ['["egrettagarzetta","1","e\\\\","\\u001f"]', '["egrettagarzetta","1","q\\"","t\\n"]'],
    ],
  ])('record tokens: %s', (_why, hotspot, tokens) => {
    // Keys are compared as exact texts, so building them has to escape as JSON.stringify does: a
    // lone surrogate is written as an escape while a complete pair stays. The last row also shows
    // eventKey used for a missing sightingId, availableAt for a missing observedAt, and the e
    // record coming before the q record although it is listed second.
    const [item] = buildCollections([hotspot], [], [], true, NOW).new;
    expect(item.visitRecordKeys).toEqual(tokens);
  });

  // The choice is made field by field: the bird has no provinceName, so the hotspot's is used
  // beside the bird's own 宁波市 and hidden.
  test('the bird’s own region fields win over the hotspot’s', () => {
    const [item] = buildCollections(
      [spot('1', [bird({ cityName: '宁波市', coordinatePrecision: 'hidden' })], { cityName: '杭州市', provinceName: '浙江省', coordinatePrecision: 'exact' })],
      [],
      [],
      true,
      NOW,
    ).new;
    expect(item).toMatchObject({ cityName: '宁波市', provinceName: '浙江省', coordinatePrecision: 'hidden' });
    expect(item.locationOptions[0]).toMatchObject({ cityName: '宁波市', coordinatePrecision: 'hidden' });
  });
});

describe('follow placeholders', () => {
  // 白鹭 was seen, so it gets a real item at 250 + 900 = 1150 and no placeholder. Of the two 鸳鸯
  // follows the first stays, with its September date; the October one would have put it ahead of
  // 丹顶鹤, whereas equal dates leave the name to decide. A paused follow still gets its line, keyed
  // by species for lack of an id, and a follow that names no species gets none.
  test('followed species without sightings come last, newest follow first, then by name; one per species', () => {
    const lists = buildCollections(
      [spot('1', [bird()])],
      [
        speciesFollow({ id: 'a', speciesName: '白鹭', scientificName: 'Egretta garzetta', createdAt: '2026-10-01 08:00' }),
        speciesFollow({ id: 'b', speciesName: '鸳鸯', scientificName: 'Aix galericulata', createdAt: '2026-09-01 08:00' }),
        speciesFollow({ id: 'c', speciesName: '鸳鸯（重复）', scientificName: 'Aix galericulata', createdAt: '2026-10-05 08:00' }),
        speciesFollow({ id: 'd', speciesName: '丹顶鹤', scientificName: 'Grus japonensis', createdAt: '2026-09-01 08:00' }),
        speciesFollow({ id: '', status: 'paused', speciesName: '', scientificName: 'Anser cygnoides', createdAt: '2026-10-06 08:00' }),
        speciesFollow({ id: 'e', speciesName: '', scientificName: '' }),
      ],
      [],
      true,
      NOW,
    );
    expect(lists.follow.map((item) => [item.eventKey, item.name, item.locationName, item.age, item.importance])).toEqual([
      ['litegr|1|2026-10-07 08', '白鹭', '鸟点1', '4小时前', 1150],
      ['follow:ansercygnoides', '已关注鸟种', '该地区近 7 天暂未收录', '关注中', -1],
      ['follow:d', '丹顶鹤', '该地区近 7 天暂未收录', '关注中', -1],
      ['follow:b', '鸳鸯', '该地区近 7 天暂未收录', '关注中', -1],
    ]);
    expect(lists.follow[1]).toMatchObject({ isFollowPlaceholder: true, followedAt: '2026-10-06 08:00', isNew: false, isRare: false });
  });
});

describe('ages', () => {
  // Ages round down: one millisecond short of 24 hours is still 23 hours. A time in the future
  // reads like one under an hour old.
  test.each<[number, string]>([
    [0, '刚刚'],
    [-2 * HOUR, '刚刚'],
    [HOUR - 1, '刚刚'],
    [HOUR, '1小时前'],
    [24 * HOUR - 1, '23小时前'],
    [24 * HOUR, '1天前'],
    [72 * HOUR + 5, '3天前'],
  ])('%i ms ago is %s', (ago, text) => {
    expect(feedAge(NOW - ago, NOW)).toBe(text);
  });

  test.each<[string, string]>([
    ['2026-10-07 11:30', '刚刚'],
    ['2026-10-07T09:00:00', '3小时前'],
    ['2026-10-06 12:00', '1天前'],
    ['2026-10-06 12:01', '23小时前'],
    ['2026-10-07 04:00:00Z', ''],
    ['07/10/2026', '近期'],
  ])('a sighting at %s reads %s', (observedAt, text) => {
    const [item] = buildCollections([spot('1', [bird({ observedAt, availableAt: undefined })])], [], [], true, NOW).new;
    // The row with a Z names an absolute instant, while NOW is local noon, so its age depends on
    // the device's zone and is computed here: in UTC it is 8 hours, in UTC+8 nothing. The slash
    // date is not interpreted and reads 近期.
    const expected = text || feedAge(Date.parse('2026-10-07T04:00:00Z'), NOW);
    expect(item.age).toBe(expected);
  });

  test('an unreadable observedAt falls back to availableAt', () => {
    const [item] = buildCollections([spot('1', [bird({ observedAt: '', availableAt: '2026-10-07 10:00' })])], [], [], true, NOW).new;
    expect(item.age).toBe('2小时前');
  });
});
