/*
 * Pins down how a hotspot's public sightings are requested, turned into day views, joined with the
 * feed's birds and grouped by family. The reader's tests install an app service and inspect its
 * requests; the others call the functions directly with lists made by the helpers below. Where
 * days matter, NOW is passed in, so the results do not depend on the real date.
 */
import type { AchievementData } from '../atlas';
import type { HotspotRecord } from '../feed';
import type { TaxonomyResult } from '../service';
import { installAppService } from '../testing/screen-harness';
import { groupHotspotBirds, hotspotBirds, presentDaily, readHotspotDaily, typedTaxonomy, type PublicSighting } from './hotspot-daily';

// Friday 2026-05-08, 12:00 in Beijing
const NOW = Date.UTC(2026, 4, 8, 4);

/**
 * A valid, exactly placed hotspot by default, so a test states only what it changes. The extras
 * are spread last and win even when undefined, which is how the absent latitude is made.
 */
const spot = (extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id: 'L100',
  name: '西湖',
  lat: 30.25,
  lng: 120.15,
  coordinatePrecision: 'exact',
  birds: [],
  ...extra,
});

let serial = 0;
/**
 * The counter runs on through the whole file, so two sightings never share an id unless a test
 * overrides it.
 */
const seen = (name: string, scientificName: string, observedAt: string, extra: Partial<PublicSighting> = {}): PublicSighting => {
  serial += 1;
  return { id: `S${serial}`, locationId: 'L100', speciesName: name, scientificName, speciesCode: '', observedAt, sourceId: 'ebird', ...extra };
};

/**
 * Only the life list is filled, so a bird can count as observed here through that list alone.
 */
const dataWith = (lit: { speciesName: string; scientificName: string }[]) =>
  ({
    account: {},
    nickname: '观鸟人',
    life: lit.map((item, i) => ({ id: `life-${i}`, ...item })),
    observations: [],
    photoSpecies: [],
    photos: [],
  }) as unknown as AchievementData;

describe('readHotspotDaily', () => {
  // The hidden case keeps valid coordinates and is refused for its precision alone. The other
  // three stay exact and are refused for one coordinate: Infinity has the type number, yet it is
  // no position.
  test.each([
    ['a hidden hotspot', { coordinatePrecision: 'hidden' as const }],
    ['an absent latitude', { lat: undefined as unknown as number }],
    ['an infinite longitude', { lng: Infinity }],
    ['a latitude given as text', { lat: '30.25' as unknown as number }],
  ])('%s fails at once without a request', async (_case, extra) => {
    const platform = installAppService();
    await expect(readHotspotDaily(spot(extra))).rejects.toThrow('鸟点位置待确认');
    // The rejection alone would not show that the check runs ahead of the request; the empty
    // request log does.
    expect(platform.http.requests).toHaveLength(0);
  });

  test('asks for two kilometres, eight days and 1000 items around the spot, and passes the list on unchanged', async () => {
    const platform = installAppService();
    const items = [{ id: 'S1', visibility: 'private', whatever: 1 }];
    platform.http.respond('GET /api/sightings', { json: { sightings: items } });
    // In floating point 0.1 + 0.2 is 0.30000000000000004, and the query must carry every digit.
    // The item's private visibility and unknown field show that the reader neither filters by
    // content nor strips fields.
    await expect(readHotspotDaily(spot({ lat: 0.1 + 0.2, lng: -120 }))).resolves.toEqual(items);
    const [request] = platform.http.requestsTo('GET /api/sightings');
    expect(request.url).toBe('https://api.fenwa.test/api/sightings?lat=0.30000000000000004&lng=-120&radiusKm=2&days=8&limit=1000');
  });

  test('entries that are not records are left out of the list', async () => {
    const platform = installAppService();
    const item = { id: 'S1', speciesName: '白鹭' };
    // The empty array matters here: it is an object to typeof, so a looser check would let it
    // through as a record.
    platform.http.respond('GET /api/sightings', { json: { sightings: [null, 1, 'x', [], item] } });
    await expect(readHotspotDaily(spot())).resolves.toEqual([item]);
  });

  // An object keyed by id is not accepted as a list. Both answers must fail, since an empty result
  // would look like a place without sightings.
  test.each([
    ['no list', { sightings: { S1: {} } }],
    ['no field', {}],
  ])('an answer with %s fails as a whole', async (_case, json) => {
    const platform = installAppService();
    platform.http.respond('GET /api/sightings', { json });
    await expect(readHotspotDaily(spot())).rejects.toThrow('每日记录暂未完整返回');
  });

  test('a service failure reaches the caller with its own message', async () => {
    const platform = installAppService();
    platform.http.respond('GET /api/sightings', { status: 503, json: { error: '样例服务故障' } });
    await expect(readHotspotDaily(spot())).rejects.toMatchObject({ message: '样例服务故障', status: 503 });
  });
});

describe('the partial rule', () => {
  test.each([
    [1000, true],
    [999, false],
  ])('%i sightings make partial %s views, without first-record tags', (count, partial) => {
    // One 白鹭 and otherwise 苍鹭, all on one day: the list reaches the wanted length with just two
    // species. The limit is inclusive, so 1000 is already partial and 999 is not.
    const list = Array.from({ length: count }, (_, i) => seen(i === 0 ? '白鹭' : '苍鹭', i === 0 ? 'Egretta garzetta' : 'Ardea cinerea', '2026-05-08 08:00'));
    const view = presentDaily(list, spot(), null, NOW);
    expect(view.partial).toBe(partial);
    // With 999 sightings nothing earlier is in the list, so first-record tags appear. At 1000 the
    // older records may have been cut off, and the same rows must carry no tag.
    expect(view.views['2026-05-08'].rows.some((row) => row.isNew)).toBe(!partial);
  });
});

describe('hotspotBirds', () => {
  const feedSpot = spot({
    birds: [
      { name: '白鹭', scientificName: 'Egretta garzetta' },
      { name: '苍鹭', scientificName: 'Ardea cinerea' },
    ],
  });

  test('feed birds first and once; record-only species at their newest day in row order', () => {
    // The input is deliberately out of order. 8 May adds nothing, as both its species are in the
    // feed; 7 May adds 小䴙䴘 (10:00) before 池鹭 (06:00); 6 May adds 夜鹭.
    const list = [
      seen('苍鹭', 'Ardea cinerea', '2026-05-08 09:00'),
      seen('夜鹭', 'Nycticorax nycticorax', '2026-05-06 07:00'),
      seen('池鹭', 'Ardeola bacchus', '2026-05-07 06:00'),
      seen('小䴙䴘', 'Tachybaptus ruficollis', '2026-05-07 10:00'),
      // the same species again on an older day is not added twice
      seen('池鹭', 'Ardeola bacchus', '2026-05-05 06:00'),
      // the atlas keys drop a trailing bracket: this is the feed's 白鹭
      seen('白鹭（亚种）', 'Egretta garzetta (x)', '2026-05-08 07:00', { speciesCode: '' }),
    ];
    const birds = hotspotBirds(feedSpot, list, null, NOW);
    expect(birds.map((bird) => bird.name)).toEqual(['白鹭', '苍鹭', '小䴙䴘', '池鹭', '夜鹭']);
    // Without personal data, unlocked is left unset instead of false, so an unknown state is not
    // taken for a locked one.
    expect(birds.every((bird) => bird.unlocked === undefined && bird.statusLabel === '待同步')).toBe(true);
  });

  test('feed birds that are not records are skipped, and a text field of another type is dropped', () => {
    const hostile = spot({
      birds: [null, 1, 'x', { name: {}, scientificName: 'Egretta garzetta' }, { name: '苍鹭', scientificName: 7 }] as never,
    });
    const birds = hotspotBirds(hostile, [], null, NOW);
    expect(birds).toHaveLength(2);
    // The key itself must be gone. The bird stays in the list because its other text is still
    // usable.
    expect(birds[0]).not.toHaveProperty('name');
    expect(birds[0].scientificName).toBe('Egretta garzetta');
    expect(birds[1].name).toBe('苍鹭');
    expect(birds[1]).not.toHaveProperty('scientificName');
  });

  test('with personal data each bird carries its progress and unlocked', () => {
    const birds = hotspotBirds(feedSpot, [], dataWith([{ speciesName: '苍鹭', scientificName: 'Ardea cinerea' }]), NOW);
    // Progress does not reorder the birds: the lit 苍鹭 stays second, as in the feed.
    expect(birds.map((bird) => [bird.name, bird.observed, bird.unlocked])).toEqual([
      ['白鹭', false, false],
      ['苍鹭', true, true],
    ]);
  });
});

describe('presentDaily', () => {
  const list = [
    seen('白鹭', 'Egretta garzetta', '2026-05-08 09:00'),
    seen('苍鹭', 'Ardea cinerea', '2026-05-08 07:00'),
    seen('池鹭', 'Ardeola bacchus', '2026-05-08 07:00'),
  ];

  test('without personal data the rows keep newest first, then name', () => {
    const rows = presentDaily(list, spot(), null, NOW).views['2026-05-08'].rows;
    // The two 07:00 rows are a tie settled by name. The order follows the character codes (池 is
    // U+6C60, 苍 is U+82CD), not pinyin, where cang would precede chi.
    expect(rows.map((row) => [row.name, row.progressKnown])).toEqual([
      ['白鹭', false],
      ['池鹭', false],
      ['苍鹭', false],
    ]);
  });

  test('known birds not yet lit come first; the summary keeps the build order', () => {
    const data = dataWith([{ speciesName: '池鹭', scientificName: 'Ardeola bacchus' }]);
    const view = presentDaily(list, spot(), data, NOW);
    const today = view.views['2026-05-08'];
    // 白鹭 and 苍鹭 are still unlit and keep newest first between them. 池鹭 is lit and drops to the
    // end, although without personal data it stands before 苍鹭.
    expect(today.rows.map((row) => [row.name, row.unlocked])).toEqual([
      ['白鹭', false],
      ['苍鹭', false],
      ['池鹭', true],
    ]);
    // 池鹭 is still named second here: the text comes from build, and presentDaily sorts the rows
    // afterwards without touching it.
    expect(today.summary).toBe('白鹭、池鹭等3种 · 近7天首次记录');
  });
});

describe('typedTaxonomy', () => {
  test('entries that are not records are left out, and a text of another type never covers the bird’s own', () => {
    // The last entry matches the bird by its scientific name and so is laid over it. Had its name
    // or family survived, the object would have replaced 白鹭.
    const taxonomy = typedTaxonomy([null, 1, 'x', { name: {}, scientificName: 'Egretta garzetta', familyName: 7 }]);
    const [group] = groupHotspotBirds([{ name: '白鹭', scientificName: 'Egretta garzetta' }], taxonomy, '');
    expect(group).toEqual({ name: '其他鸟种', birds: [{ name: '白鹭', scientificName: 'Egretta garzetta' }] });
  });
});

describe('groupHotspotBirds', () => {
  const birds = [
    { name: '白鹭', scientificName: 'Egretta garzetta' },
    { name: '红嘴蓝鹊', scientificName: 'Urocissa erythroryncha', familyName: '鸦科' },
    { name: '苍鹭', scientificName: 'Ardea cinerea' },
    { name: '麻雀', scientificName: 'Passer montanus', speciesCode: 'eutspa' },
  ];
  // The first two entries share a scientific name, so 鹭科 must win over 旧科. The third is in lower
  // case, to show that matching ignores case.
  const taxonomy: TaxonomyResult[] = [
    { name: '白鹭', scientificName: 'Egretta garzetta', familyName: '旧科' },
    // a later entry takes over the key
    { name: '小白鹭', scientificName: 'Egretta garzetta', familyName: '鹭科' },
    { name: '苍鹭', scientificName: 'ardea cinerea', familyName: '鹭科' },
  ];
  const shape = (groups: ReturnType<typeof groupHotspotBirds>) => groups.map((group) => [group.name, group.birds.map((bird) => bird.name)]);

  test('merges the taxonomy entries and groups in order of first appearance', () => {
    // 白鹭 takes the name 小白鹭 from its entry and opens 鹭科. 苍鹭 comes third in the input but joins
    // that group, ahead of 鸦科. 麻雀 has neither an entry nor a family.
    expect(shape(groupHotspotBirds(birds, taxonomy, ''))).toEqual([
      ['鹭科', ['小白鹭', '苍鹭']],
      ['鸦科', ['红嘴蓝鹊']],
      ['其他鸟种', ['麻雀']],
    ]);
  });

  test('without taxonomy every bird keeps its own family or falls under 其他鸟种', () => {
    expect(shape(groupHotspotBirds(birds, [], ''))).toEqual([
      ['其他鸟种', ['白鹭', '苍鹭', '麻雀']],
      ['鸦科', ['红嘴蓝鹊']],
    ]);
  });

  // Names are read group by group, so 麻雀 precedes 红嘴蓝鹊 in the spaces case although the input has
  // them the other way round. The query '  ARDEA ' is compared as 'ardea'.
  test.each([
    ['the Chinese name', '蓝鹊', ['红嘴蓝鹊']],
    ['the scientific name in any case', '  ARDEA ', ['苍鹭']],
    ['spaces alone', '   ', ['白鹭', '苍鹭', '麻雀', '红嘴蓝鹊']],
    ['a species code, which is not searched', 'eutspa', []],
  ])('a query of %s', (_case, query, names) => {
    expect(groupHotspotBirds(birds, [], query).flatMap((group) => group.birds.map((bird) => bird.name))).toEqual(names);
  });
});
