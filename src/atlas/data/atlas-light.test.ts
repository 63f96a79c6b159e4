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
    await expect(changeAtlasLight(account, { ...spoonbill, speciesCode: undefined }, true)).resolves.toEqual({ lit: true, item });
    expect(jsonBodyOf(platform.http.requestsTo('POST /api/life-list')[0])).toEqual({
      speciesName: '勺嘴鹬',
      scientificName: 'Calidris pygmaea',
      speciesCode: '',
    });
  });

  test('an unlight removes the first entry of the same bird, after reading both lists at once', async () => {
    const { platform, account } = await openTestAccount();
    const entry = { id: 'll 2', speciesName: '勺嘴鹬（冬羽）' };
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '白鹭' }, entry, { id: 'll-3', speciesName: '勺嘴鹬' }] } });
    const observations = platform.http.hold('GET /api/observations');
    platform.http.respond('DELETE /api/life-list', { json: { deleted: true } });
    const change = changeAtlasLight(account, spoonbill, false);
    await observations.requested;
    expect(platform.http.requestsTo('GET /api/life-list')).toHaveLength(1);
    observations.release({ json: { observations: [{ speciesName: '白鹭' }] } });
    await expect(change).resolves.toEqual({ lit: false, item: entry });
    expect(platform.http.requestsTo('DELETE /api/life-list').map((request) => request.url)).toEqual([
      'https://api.fenwa.test/api/life-list?id=ll%202',
    ]);
  });

  test.each([
    ['an own observation of the bird', [{ id: 'll-1', speciesName: '勺嘴鹬' }], [{ speciesCode: 'spbsan1' }], RECORDED],
    ['an entry marked as recorded', [{ id: 'll-1', speciesName: '勺嘴鹬', hasObservation: true }], [], RECORDED],
    ['a bird no longer in the life list', [{ id: 'll-1', speciesName: '白鹭' }], [], CHANGED],
  ])('%s refuses the unlight and deletes nothing', async (_case, items, observations, message) => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items } });
    platform.http.respond('GET /api/observations', { json: { observations } });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow(message);
    expect(platform.http.requestsTo('DELETE /api/life-list')).toEqual([]);
  });

  test('an observations answer without its list refuses the unlight', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '勺嘴鹬' }] } });
    platform.http.respond('GET /api/observations', { json: {} });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow('图鉴名录或进度尚未完整同步，请重试');
    expect(platform.http.requestsTo('DELETE /api/life-list')).toEqual([]);
  });

  test('an unconfirmed removal passes its error through', async () => {
    const { platform, account } = await openTestAccount();
    platform.http.respond('GET /api/life-list', { json: { items: [{ id: 'll-1', speciesName: '勺嘴鹬' }] } });
    platform.http.respond('GET /api/observations', { json: { observations: [] } });
    platform.http.respond('DELETE /api/life-list', { json: {} });
    await expect(changeAtlasLight(account, spoonbill, false)).rejects.toThrow('个人数据返回不完整，请重试');
  });
});

describe('applying a light to data loaded before it', () => {
  const data = (life: LifeListItem[]) =>
    ({ account: {} as PersonalAccount, nickname: '鸟友', life, observations: [], photos: [], photoSpecies: [] }) as AchievementData;

  test('a light replaces an older entry of the same bird and keeps the other lists', () => {
    const before = data([{ id: 'll-1', speciesName: '白鹭' }, { id: 'll-2', speciesName: '勺嘴鹬（旧）' }]);
    const item = { id: 'll-9', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' };
    const after = applyAtlasLight(before, { lit: true, item });
    expect(after.life).toEqual([{ id: 'll-1', speciesName: '白鹭' }, item]);
    expect(after.photos).toBe(before.photos);
    expect(before.life).toHaveLength(2);
  });

  test('an unlight drops the entry by id and by bird, and progress follows at once', () => {
    const before = data([{ id: 'll-2', speciesName: '勺嘴鹬' }, { id: 'll-3', scientificName: 'Calidris pygmaea', speciesName: '琵嘴鹬' }]);
    expect(progressBird(spoonbill, before).observed).toBe(true);
    const after = applyAtlasLight(before, { lit: false, item: { id: 'll-2', speciesName: '勺嘴鹬', scientificName: 'Calidris pygmaea' } });
    expect(after.life).toEqual([]);
    expect(progressBird(spoonbill, after).observed).toBe(false);
  });
});
