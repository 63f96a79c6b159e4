/*
 * Checks changing a light by hand on the service and then carrying that change into data already
 * loaded. The first group drives changeAtlasLight through a test account and asserts on the
 * requests it sends, above all that a refused unlight sends no DELETE. The second group passes a
 * result of the same shape, lit and item, to applyAtlasLight and reads the outcome through
 * progressBird. The input data must stay as it was, and progress after a light must equal progress
 * computed from a copy of the same lists.
 */
import type { LifeListItem, PersonalAccount } from '../../service';
import { jsonBodyOf } from '../../testing/service-harness';
import type { AchievementData } from './achievement-data';
import { applyAtlasLight, changeAtlasLight } from './atlas-light';
import { openTestAccount } from './atlas-account.fake';
import { progressBird } from './progress';

const spoonbill = { name: '勺嘴鹬', scientificName: 'Calidris pygmaea', speciesCode: 'spbsan1' };
const RECORDED = '这只鸟已有观察记录，请在小程序的“记录”中管理，图鉴会随记录同步。';
const CHANGED = '点亮状态已变化，请刷新后重试';

describe('lighting and unlighting by hand', () => {
  test('a light adds the bird to the life list and gives the created item', async () => {
    const { platform, account } = await openTestAccount();
    const item = { id: 'll-9', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' };
    platform.http.respond('POST /api/life-list', { json: { item } });
    // The code is taken away here to show that a bird without one is sent with an empty text, not
    // with the field left out.
    await expect(changeAtlasLight(account, { ...spoonbill, speciesCode: undefined }, true)).resolves.toEqual({ lit: true, item });
    expect(jsonBodyOf(platform.http.requestsTo('POST /api/life-list')[0])).toEqual({
      speciesName: '勺嘴鹬',
      scientificName: 'Calidris pygmaea',
      speciesCode: '',
    });
  });

  test('an unlight removes the first entry of the same bird, after reading both lists at once', async () => {
    const { platform, account } = await openTestAccount();
    // The space in the id shows that it is encoded in the address, as ll%202. The name carries a
    // suffix in brackets and still has to match the plain name.
    const entry = { id: 'll 2', speciesName: '勺嘴鹬（冬羽）' };
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '白鹭' }, entry, { id: 'll-3', speciesName: '勺嘴鹬' }] } });
    // The observations answer is held back so that the test can look at the moment when both reads
    // should be under way.
    const observations = platform.http.hold('GET /api/observations');
    platform.http.respond('DELETE /api/life-list', { json: { deleted: true } });
    const change = changeAtlasLight(account, spoonbill, false);
    await observations.requested;
    // The life list has been asked for while observations is still unanswered, so neither read
    // waits for the other.
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(1);
    observations.release({ json: { observations: [{ speciesName: '白鹭' }] } });
    await expect(change).resolves.toEqual({ lit: false, item: entry });
    // ll-3 also names the bird, but it comes later in the list and must not be removed as well.
    expect(platform.http.requestsTo('DELETE /api/life-list').map((request) => request.url)).toEqual([
      'https://api.fenwa.test/api/life-list?id=ll%202',
    ]);
  });

  // In the first case the observation carries only the species code and the entry only the name,
  // so each is matched through a different field of the bird. The second case has no observations
  // at all: the mark on the entry alone is enough to refuse.
  test.each([
    ['an own observation of the bird', [{ id: 'll-1', speciesName: '勺嘴鹬' }], [{ speciesCode: 'spbsan1' }], RECORDED],
    ['an entry marked as recorded', [{ id: 'll-1', speciesName: '勺嘴鹬', hasObservation: true }], [], RECORDED],
    ['a bird no longer in the life list', [{ id: 'll-1', speciesName: '白鹭' }], [], CHANGED],
  ])('%s refuses the unlight and deletes nothing', async (_case, items, observations, message) => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items } });
    platform.http.respond('GET /api/observations', { json: { observations } });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow(message);
    // The message alone would not prove that the refusal came before the removal; the empty
    // request list does.
    expect(platform.http.requestsTo('DELETE /api/life-list')).toEqual([]);
  });

  // A missing list must not be read as no observations, or a bird with a record could be unlit.
  test('an observations answer without its list refuses the unlight', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '勺嘴鹬' }] } });
    platform.http.respond('GET /api/observations', { json: {} });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow('图鉴名录或进度尚未完整同步，请重试');
    expect(platform.http.requestsTo('DELETE /api/life-list')).toEqual([]);
  });

  // Both lists allow the unlight here, so the DELETE is sent; an answer that does not confirm it
  // must reject instead of giving a result.
  test('an unconfirmed removal passes its error through', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '勺嘴鹬' }] } });
    platform.http.respond('GET /api/observations', { json: { observations: [] } });
    platform.http.respond('DELETE /api/life-list', { json: {} });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow('个人数据返回不完整，请重试');
  });
});

describe('applying a light to data loaded before it', () => {
  // The account is an empty object because these tests send no requests.
  const data = (life: LifeListItem[]) =>
    ({ account: {} as PersonalAccount, nickname: '鸟友', life, observations: [], photos: [], photoSpecies: [] }) as AchievementData;

  test('a light replaces an older entry of the same bird and keeps the other lists', () => {
    const before = data([{ id: 'll-1', speciesName: '白鹭' }, { id: 'll-2', speciesName: '勺嘴鹬（旧）' }]);
    const item = { id: 'll-9', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' };
    const after = applyAtlasLight(before, { lit: true, item });
    // The older entry ll-2 goes although its id differs, and the new item stands at the end.
    expect(after.life).toEqual([{ id: 'll-1', speciesName: '白鹭' }, item]);
    // toBe asks for the very same array, so the untouched lists are passed on and not copied.
    expect(after.photos).toBe(before.photos);
    expect(before.life).toHaveLength(2);
  });

  // ll-2 goes by its id. ll-3 has another id and another name and goes because its scientific name
  // is the same; were it left, the bird would still count as observed.
  test('an unlight drops the entry by id and by bird, and progress follows at once', () => {
    const before = data([{ id: 'll-2', speciesName: '勺嘴鹬' }, { id: 'll-3', scientificName: 'Calidris pygmaea', speciesName: '琵嘴鹬' }]);
    expect(progressBird(spoonbill, before).observed).toBe(true);
    const after = applyAtlasLight(before, { lit: false, item: { id: 'll-2', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' } });
    expect(after.life).toEqual([]);
    expect(progressBird(spoonbill, after).observed).toBe(false);
  });

  // Progress after a light, read through the index carried over from the data before it and through
  // one built afresh for a copy of the same lists; the data before it was read first.
  const egret = { id: 'll-1', speciesName: '白鹭', scientificName: 'Egretta garzetta' };
  // Has a suffixed name and no scientific name, so the probe for this bird can match only through
  // the name without its suffix.
  const heron = { id: 'll-2', speciesName: '苍鹭（指名亚种）' };
  const probes = [
    { name: '白鹭', scientificName: 'Egretta garzetta' },
    { name: '苍鹭', scientificName: 'Ardea cinerea' },
    spoonbill,
    { name: '黑脸琵鹭', scientificName: 'Platalea minor', speciesCode: 'blfspo1' },
    { name: '东方白鹳', scientificName: 'Ciconia boyciana' },
    { name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis' },
  ];
  // Builds a new object on each call, so a case cannot pick up anything tied to the data of an
  // earlier one.
  const loaded = () =>
    ({
      account: {} as PersonalAccount,
      nickname: '鸟友',
      life: [egret, heron],
      observations: [{ id: 'ob-1', speciesName: '黑脸琵鹭', photoUrl: '/api/observation-media?id=ob-1' }],
      photos: [{ id: 'p1', speciesName: '东方白鹳', photoUrl: '/api/observation-media?id=p1' }],
      photoSpecies: [{ name: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', photoCount: 1 }],
    }) as unknown as AchievementData;
  // The last column says whether the life list grows by one. A bird or an id already listed is
  // replaced, so two entries stay two, while an unlight leaves one or, for a bird not listed, two.
  test.each<[string, { lit: boolean; item: LifeListItem }, boolean]>([
    ['a new bird appended', { lit: true, item: { id: 'll-9', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' } }, true],
    ['a bird with an own observation photo', { lit: true, item: { id: 'll-9', speciesName: '黑脸琵鹭' } }, true],
    ['a bird with an own photo', { lit: true, item: { id: 'll-9', speciesName: '东方白鹳（亚种）' } }, true],
    ['a bird only in the photo summary', { lit: true, item: { id: 'll-9', speciesName: '', scientificName: 'tachybaptus ruficollis' } }, true],
    ['an item without identity fields', { lit: true, item: { id: 'll-9' } as LifeListItem }, true],
    ['a bird listed already, by its keys', { lit: true, item: { id: 'll-9', speciesName: '苍鹭', scientificName: 'Ardea cinerea' } }, false],
    ['an item of a listed id', { lit: true, item: { id: 'll-1', speciesName: '勺嘴鹬' } }, false],
    ['an unlight', { lit: false, item: egret }, false],
    ['an unlight of a bird not listed', { lit: false, item: { id: 'll-9', speciesName: '勺嘴鹬' } }, false],
  ])('%s: progress equals a fresh build', (_why, change, appends) => {
    const before = loaded();
    // This read has to come before the light: it makes the earlier data build its index, which is
    // what the changed data may then carry over.
    const earlier = probes.map((bird) => progressBird(bird, before));
    const after = applyAtlasLight(before, change);
    expect(after.life.length === before.life.length + 1).toBe(appends);
    // The spread makes a new object around the same lists, and its progress serves as the expected
    // value for each probe.
    expect(probes.map((bird) => progressBird(bird, after))).toEqual(probes.map((bird) => progressBird(bird, { ...after })));
    // the data before the light keeps its own progress
    expect(probes.map((bird) => progressBird(bird, before))).toEqual(earlier);
  });

  test('an appending light reads none of the earlier life-list items again', () => {
    const before = loaded();
    let reads = 0;
    // The getter counts how often the name is read, which makes a second pass over the older items
    // visible.
    const counted = { id: 'll-3', get speciesName() { reads += 1; return '池鹭'; } };
    // Assigns a new array instead of pushing, so the list made by loaded is not changed in place.
    before.life = [...before.life, counted];
    progressBird(spoonbill, before);
    const after = applyAtlasLight(before, { lit: true, item: { id: 'll-9', speciesName: '勺嘴鹬' } });
    // Reset after the light is applied, so reads made while building the index or applying the
    // change do not count.
    reads = 0;
    expect(progressBird(spoonbill, after).observed).toBe(true);
    // This bird is found through the older item although its name is not read again, so the answer
    // must come from what was indexed before the light.
    expect(progressBird({ name: '池鹭' }, after).observed).toBe(true);
    expect(reads).toBe(0);
  });
});
