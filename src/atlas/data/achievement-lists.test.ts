/*
 * Checks how the achievement lists are built from a user's life list and photos, and how the two
 * service reads behind them treat good and broken answers. The list builders are called directly
 * with plain data, or with null for a user whose data is not there. The reads run against a fake
 * service instead: a test first registers an answer for a method and path, then calls the read,
 * then inspects the recorded request. Expected counts such as 51, 88, 351 and 96 are tied to the
 * built-in tables, so a change to a table has to be matched here.
 */
import type { LifeListItem, PersonalAccount, PersonalPhoto } from '../../service';
import { installAppService } from '../../testing/screen-harness';
import { bearerOf, jsonBodyOf } from '../../testing/service-harness';
import { GLYPH_CELL_BIRDS as cellBirds } from '../tables/glyph-cell-birds.fake';
import { GLYPH_CATALOG } from '../tables/glyph-catalog';
import { SIGNATURE_CHANNELS } from '../tables/signatures';
import type { AchievementData } from './achievement-data';
import {
  glyphBirds,
  protectedBirds,
  readGlyphCatalog,
  readSignatureTaxonomy,
  signatureBirds,
} from './achievement-lists';
import { openTestAccount, TEST_TOKEN } from './atlas-account.fake';

/**
 * An empty object is enough, since the list builders make no request through the account. The
 * tests of `readGlyphCatalog`, which does make one, open a working test account instead.
 */
const account = {} as PersonalAccount;
const life = (speciesName: string, extra: Partial<LifeListItem> = {}): LifeListItem => ({ id: `l-${speciesName}`, speciesName, ...extra });
/**
 * The species name is the sole bird identity on this photo, so a bird that shows as photographed
 * was matched by name.
 */
const photo = (speciesName: string): PersonalPhoto => ({
  id: `p-${speciesName}`,
  source: 'personal-library',
  visibility: 'private',
  photoUrl: `/m?id=${speciesName}`,
  speciesName,
  capturedAt: '',
  locationName: '',
});
/**
 * The given lists are spread last and so replace the empty defaults; a list that a test leaves out
 * stays empty rather than undefined.
 */
const dataOf = (lists: Partial<Pick<AchievementData, 'life' | 'observations' | 'photos'>>) =>
  ({ account, nickname: '鸟友', life: [], observations: [], photos: [], photoSpecies: [], ...lists }) as AchievementData;

/**
 * The empty code makes the scientific name the bird's key. The two-digit number keeps text order
 * equal to number order: unpadded, `bird10` would sort before `bird2`.
 */
const sandpiper = (i: number) => ({ name: `鹬${i}`, scientificName: `Testa bird${String(i).padStart(2, '0')}`, speciesCode: '' });
const SPOONBILL = GLYPH_CATALOG.find((bird) => bird.name === '勺嘴鹬')!;
const names = (list: readonly { name?: string | null }[]) => list.map((bird) => bird.name);

describe('glyphBirds', () => {
  // The 51 birds split into 50 in key order plus the star, which is taken out of that order and
  // appended at index 50 with its own point. With null data nothing is lit, yet the arrangement is
  // complete.
  test('the built-in catalog fills the 50 cells in key order and puts 勺嘴鹬 last, in the centre', () => {
    const glyph = glyphBirds(GLYPH_CATALOG, null);
    expect(glyph.birds).toHaveLength(51);
    expect(glyph.star?.speciesCode).toBe('spbsan1');
    expect(glyph.cells).toHaveLength(51);
    expect(glyph.cells.slice(0, 50).map((cell) => cell.bird.name)).toEqual(cellBirds);
    expect(glyph.cells[0].point).toEqual([67.9, 9.3]);
    expect(glyph.cells[50]).toEqual({ bird: glyph.star, point: [46, 54.8] });
    expect(glyph.overflow).toEqual([]);
    expect([glyph.lit, glyph.photos]).toEqual([0, 0]);
    expect(glyph.birds.every((bird) => bird.statusLabel === '待同步')).toBe(true);
  });

  // The key `zzz last` sorts behind the catalog's keys. Taking out the star leaves 51 birds for 50
  // cells, so one bird overflows, while the star still brings the cells to 51.
  test('a 52nd bird past the cells goes to the overflow', () => {
    const glyph = glyphBirds([...GLYPH_CATALOG, { name: '钳嘴鹬', scientificName: 'Zzz last', speciesCode: '' }], null);
    expect(glyph.cells).toHaveLength(51);
    expect(names(glyph.overflow)).toEqual(['钳嘴鹬']);
    expect(glyph.birds).toHaveLength(52);
  });

  // The centre is reserved for the star: with 55 ordinary birds, 50 get cells and 5 overflow,
  // although the centre point stays free.
  test('without the spoon-billed sandpiper there is no star and no centre cell', () => {
    const glyph = glyphBirds(Array.from({ length: 55 }, (_, i) => sandpiper(i)), null);
    expect(glyph.star).toBeNull();
    expect(glyph.cells).toHaveLength(50);
    expect(glyph.cells.some((cell) => cell.point[0] === 46 && cell.point[1] === 54.8)).toBe(false);
    expect(glyph.overflow).toHaveLength(5);
  });

  // Lower-cased, the keys sort as `spbsan1`, `testa bird01`, `zzdup`. The star is the first match
  // in that order, not in the input, where the duplicate comes first. The keys keep their capitals
  // in the result because lower case serves the comparison alone.
  test('only the first star-like bird is the star; a second keeps a plain cell', () => {
    const second = { name: '勺嘴鹬', scientificName: 'Calidris pygmaea', speciesCode: 'zzdup' };
    const glyph = glyphBirds([second, SPOONBILL, sandpiper(1)], null);
    expect(glyph.star?.birdKey).toBe('spbsan1');
    expect(glyph.cells.map((cell) => cell.bird.birdKey)).toEqual(['Testa bird01', 'zzdup', 'spbsan1']);
  });

  // Two life entries and one photo give 2 and 1. Both counts include 勺嘴鹬, so counting just the 50
  // ordinary cells would give 1 and 0.
  test('lit and photos count the star too', () => {
    const data = dataOf({ life: [life('勺嘴鹬'), life('矶鹬')], photos: [photo('勺嘴鹬')] });
    const glyph = glyphBirds(GLYPH_CATALOG, data);
    expect([glyph.lit, glyph.photos]).toEqual([2, 1]);
    expect(glyph.star?.statusLabel).toBe('我的鸟影');
  });
});

describe('protectedBirds', () => {
  // 黄胸鹀 has a photo and a life entry, 白鹤 just a life entry, so they lead level one in that order.
  // 鸳鸯 has a photo but is level two, so it cannot rise above index 88. Indexes 2 to 87 have
  // neither and must follow the Chinese collator.
  test('all 351, level one first; within a level photos, then lit, then by name', () => {
    const data = dataOf({ life: [life('黄胸鹀'), life('白鹤')], photos: [photo('黄胸鹀'), photo('鸳鸯')] });
    const birds = protectedBirds(data);
    expect(birds).toHaveLength(351);
    expect(birds.filter((bird) => bird.level === 1)).toHaveLength(88);
    expect(birds.findIndex((bird) => bird.level === 2)).toBe(88);
    expect(names(birds.slice(0, 2))).toEqual(['黄胸鹀', '白鹤']);
    expect(birds[88].name).toBe('鸳鸯');
    const collator = new Intl.Collator('zh-CN');
    const plainOnes = birds.slice(2, 88).map((bird) => bird.name);
    expect(plainOnes).toEqual([...plainOnes].sort(collator.compare));
  });

  // Any one identity is enough to light a row. In the third case the code `spbsan1` lights 勺嘴鹬
  // although the entry carries another bird's name.
  test.each([
    ['its Chinese name', life('台湾山鹧鸪'), '台湾山鹧鸪'],
    ['its scientific name', life('某鸟', { scientificName: 'Arborophila crudigularis' }), '台湾山鹧鸪'],
    ['its code under another name', life('琵嘴鹬', { speciesCode: 'spbsan1' }), '勺嘴鹬'],
    ['the Extension A character', life('白喉石䳭'), '白喉石䳭'],
  ])('a life entry naming %s lights the row', (_why, entry, name) => {
    const bird = protectedBirds(dataOf({ life: [entry] })).find((b) => b.name === name);
    expect(bird?.observed).toBe(true);
  });

  test('a row without a code shows under its scientific name; without data all wait', () => {
    const birds = protectedBirds(null);
    expect(birds.find((bird) => bird.name === '台湾山鹧鸪')?.birdKey).toBe('Arborophila crudigularis');
    expect(birds.every((bird) => bird.statusLabel === '待同步')).toBe(true);
  });
});

describe('signatureBirds', () => {
  const channel = (id: string) => SIGNATURE_CHANNELS.find((c) => c.id === id)!;

  // With an empty taxonomy the record is made from the channel name and its scientific name hint.
  // The life entry has an English name, so the hint is the one thing that can match it.
  test('an unknown name keeps its hint and lights by it', () => {
    const data = dataOf({ life: [life('Indochinese green magpie', { scientificName: 'Cissa hypoleuca' })] });
    const [, magpie] = signatureBirds(channel('nonggang-four-kings'), [], data);
    expect(magpie).toMatchObject({
      name: '印支绿鹊',
      scientificName: 'Cissa hypoleuca',
      birdKey: 'nonggang-four-kings:印支绿鹊',
      observed: true,
    });
  });

  // The entry is found through its canonical name, since its own name differs from the channel's.
  // The life entry named `x` then matches by code alone, which shows that the record, not the bare
  // channel name, was used for progress.
  test('a taxonomy entry of the same bird gives the record and keeps the channel name', () => {
    const taxonomy = [{ name: '寿带鸟', canonicalName: '寿带', scientificName: 'Terpsiphone incei', speciesCode: 'amepaf' }];
    const data = dataOf({ life: [life('x', { speciesCode: 'amepaf' })] });
    const [paradise] = signatureBirds(channel('dongzhai-five'), taxonomy, data);
    expect(paradise).toMatchObject({ name: '寿带', speciesCode: 'amepaf', birdKey: 'dongzhai-five:寿带', observed: true });
  });

  test('one name in two channels has one key per channel', () => {
    const [a] = signatureBirds(channel('minjiang-estuary-three'), [], null);
    const [b] = signatureBirds(channel('tiaozini-four-stars'), [], null);
    expect([a.name, b.name]).toEqual(['勺嘴鹬', '勺嘴鹬']);
    expect([a.birdKey, b.birdKey]).toEqual(['minjiang-estuary-three:勺嘴鹬', 'tiaozini-four-stars:勺嘴鹬']);
  });

  // The taxonomy offers `other1` for the first bird, but the keys come from the theme's own codes.
  // Null data counts as empty lists here, so the label is 待点亮 and not the 待同步 of the other lists.
  test('a themed channel uses the place rules and ignores the taxonomy', () => {
    const taxonomy = [{ name: '仙八色鸫', speciesCode: 'other1' }];
    const birds = signatureBirds(channel('laoshan-five'), taxonomy, null);
    expect(birds.map((bird) => bird.birdKey)).toEqual(['faipit1', 'orhthr1', 'chwcuc1', 'blabaz1', 'bncjuf1']);
    expect(birds[0]).toMatchObject({ stage: 0, statusLabel: '待点亮' });
  });
});

describe('readSignatureTaxonomy', () => {
  // Names and hints are parallel lists of 96 entries, matched by position. A name without a hint,
  // such as 寿带, must still hold its place with an empty text, or later hints would shift to the
  // wrong birds.
  test('asks once for every channel name with its hint and returns the results as given', async () => {
    const { http } = installAppService();
    const results = [{ name: '寿带', canonicalName: '寿带' }];
    http.respond('POST /api/bird-taxonomy', { json: { results } });
    await expect(readSignatureTaxonomy()).resolves.toEqual(results);
    const [request] = http.requestsTo('POST /api/bird-taxonomy');
    const body = jsonBodyOf(request) as { names: string[]; scientificNames: string[]; speciesCodes: string[] };
    expect(body.names).toHaveLength(96);
    expect(body.names.slice(0, 6)).toEqual(['仙八色鸫', '橙头地鸫', '红翅凤头鹃', '黑冠鹃隼', '白喉林鹟', '寿带']);
    expect(body.scientificNames).toHaveLength(96);
    expect(body.scientificNames[body.names.indexOf('栗色寿带')]).toBe('Terpsiphone incei');
    expect(body.scientificNames[body.names.indexOf('寿带')]).toBe('');
    expect(body.speciesCodes).toEqual([]);
    expect(bearerOf(request)).toBeNull();
  });

  // The two levels of damage differ: an entry that is no record disappears, while a record with
  // bad fields stays and loses just those fields.
  test('results that are not records are left out, and a name of another type is dropped', async () => {
    const { http } = installAppService();
    http.respond('POST /api/bird-taxonomy', { json: { results: [null, 1, 'x', { name: {}, canonicalName: '寿带', scientificName: 7 }] } });
    await expect(readSignatureTaxonomy()).resolves.toEqual([{ canonicalName: '寿带' }]);
  });

  test.each([[{}], [{ results: null }], [{ results: 'none' }]])('an answer %p fails plainly', async (json) => {
    installAppService().http.respond('POST /api/bird-taxonomy', { json });
    await expect(readSignatureTaxonomy()).rejects.toThrow('地方鸟单名称尚未匹配');
  });
});

describe('readGlyphCatalog', () => {
  const PATH = 'GET /api/province-achievement';

  // `toBe` demands the very same array, so the built-in table is handed over without a copy.
  test('without data the built-in 51 are the catalog, and nothing is asked', async () => {
    const { http } = installAppService();
    await expect(readGlyphCatalog(null)).resolves.toBe(GLYPH_CATALOG);
    expect(http.requests).toHaveLength(0);
  });

  // The answer holds another family first, so the family must be found by name and not by
  // position. The bearer token shows that the request went through the signed-in account.
  test('with data the 鹬科 of the charadriiformes order is read through the account', async () => {
    const { platform, account: own } = await openTestAccount();
    const birds = [{ name: '勺嘴鹬', scientificName: 'Calidris pygmaea', speciesCode: 'spbsan1' }];
    platform.http.respond(PATH, { json: { families: [{ name: '鸻科', birds: [{ name: '金鸻' }] }, { name: '鹬科', birds }] } });
    await expect(readGlyphCatalog({ account: own })).resolves.toEqual(birds);
    const [request] = platform.http.requestsTo(PATH);
    expect(request.url).toContain('/api/province-achievement?code=CN&order=charadriiformes');
    expect(bearerOf(request)).toBe(`Bearer ${TEST_TOKEN}`);
  });

  test('birds of 鹬科 that are not records are left out, and their texts kept only as texts', async () => {
    const { platform, account: own } = await openTestAccount();
    const birds = [null, 'x', { name: '勺嘴鹬', scientificName: {}, speciesCode: 'spbsan1' }];
    platform.http.respond(PATH, { json: { families: [{ name: '鹬科', birds }] } });
    await expect(readGlyphCatalog({ account: own })).resolves.toEqual([{ name: '勺嘴鹬', speciesCode: 'spbsan1' }]);
  });

  // An empty family is refused like a missing one, so a caller cannot mistake it for a catalog
  // without birds.
  test.each([
    ['no families', {}],
    ['no 鹬科', { families: [{ name: '鸻科', birds: [{ name: '金鸻' }] }] }],
    ['an empty 鹬科', { families: [{ name: '鹬科', birds: [] }] }],
  ])('%s is an incomplete catalog', async (_why, json) => {
    const { platform, account: own } = await openTestAccount();
    platform.http.respond(PATH, { json });
    await expect(readGlyphCatalog({ account: own })).rejects.toThrow('鹬科图鉴尚未完整返回');
  });
});
