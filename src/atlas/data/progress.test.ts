/*
 * Checks how the user's four lists turn into a bird's light, photo and status label, and when the
 * stored index behind that answer is rebuilt. Small builders make list records, dataOf joins them
 * into one data value, and progressBird reads it. The index is kept per data object and compared
 * by list reference, so whether a test reuses, copies or alters its data object is part of what it
 * tests.
 */
import type { LifeListItem, PersonalAccount, PersonalPhoto } from '../../service';
import type { AchievementData, PhotoSpeciesSummary } from './achievement-data';
import { progressBird } from './progress';

/**
 * Progress is computed from the four lists alone, so an empty account is enough.
 */
const account = {} as PersonalAccount;
/**
 * This bird has three keys, 'litegr', 'egretta garzetta' and '白鹭'; records from the builders below
 * carry only a species name and so meet it through the last.
 */
const egret = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

const lifeItem = (speciesName: string, extra: Partial<LifeListItem> = {}): LifeListItem => ({
  id: `ll-${speciesName}`,
  speciesName,
  ...extra,
});
const photo = (id: string, speciesName: string, photoUrl: string): PersonalPhoto => ({
  id,
  source: 'personal-library',
  visibility: 'private',
  photoUrl,
  speciesName,
  capturedAt: '',
  locationName: '',
});
const observation = (speciesName: string, photoUrl: string | null) =>
  ({ id: `ob-${speciesName}`, speciesName, photoUrl }) as unknown as AchievementData['observations'][number];
const summary = (speciesName: string, photoCount: number): PhotoSpeciesSummary => ({ speciesName, photoCount });

/**
 * The given lists are spread last and replace the empty defaults, which are new arrays on every
 * call, so no two data values share one by accident.
 */
const dataOf = (lists: Partial<Pick<AchievementData, 'life' | 'observations' | 'photos' | 'photoSpecies'>>) =>
  ({ account, nickname: '鸟友', life: [], observations: [], photos: [], photoSpecies: [], ...lists }) as AchievementData;

describe('a bird with progress', () => {
  test('without data every bird waits to be synced, and a photo field of its own is dropped', () => {
    const bird = { ...egret, photoUrl: '/api/observation-media?id=old', observed: true };
    // The bird's own observed: true must be overwritten, and its old photo address would fail
    // toEqual as an extra field.
    expect(progressBird(bird, null)).toEqual({
      ...egret,
      birdKey: 'litegr',
      observed: false,
      hasOwnPhoto: false,
      statusLabel: '待同步',
    });
  });

  test.each([
    ['not in any list', {}, { observed: false, hasOwnPhoto: false, statusLabel: '待点亮' }],
    ['in the life list', { life: [lifeItem('白鹭（亚种）')] }, { observed: true, hasOwnPhoto: false, statusLabel: '已点亮' }],
    ['in an own observation', { observations: [observation('白鹭', null)] }, { observed: true, statusLabel: '已点亮' }],
    [
      'lit with an own photo',
      { life: [lifeItem('白鹭')], photos: [photo('p1', '白鹭', '/m?id=1')] },
      { observed: true, hasOwnPhoto: true, statusLabel: '我的鸟影', photoUrl: '/m?id=1' },
    ],
    [
      'own photos without a light',
      { photos: [photo('p1', '白鹭', '/m?id=1')] },
      { observed: false, hasOwnPhoto: true, statusLabel: '待点亮' },
    ],
    [
      'own photos beyond the first 30, through the species summary',
      { life: [lifeItem('白鹭')], photoSpecies: [summary('白鹭', 4)] },
      { hasOwnPhoto: true, statusLabel: '我的鸟影' },
    ],
    ['a species summary without photos', { life: [lifeItem('白鹭')], photoSpecies: [summary('白鹭', 0)] }, { hasOwnPhoto: false }],
  ])('%s', (_case, lists, expected) => {
    // toMatchObject looks only at the fields a row names. The label asks for the light first, so a
    // bird with own photos but no light still reads '待点亮'.
    expect(progressBird(egret, dataOf(lists))).toMatchObject({ ...egret, birdKey: 'litegr', ...expected });
  });

  test('the earliest own photo wins even without an address, and the observation photo shows instead', () => {
    const data = dataOf({
      life: [lifeItem('白鹭')],
      photos: [
        photo('p0', '苍鹭', '/m?id=0'),
        photo('p1', '白鹭', ''),
        { ...photo('p2', '', '/m?id=2'), scientificName: 'Egretta garzetta' },
      ],
      // an observation without a photo takes no part in the observation photos
      observations: [observation('白鹭', null), observation('白鹭', '/m?id=ob')],
    });
    // Photo p1 at position 1 beats p2 at position 2, and its empty address does not hand over to
    // p2. The fallback is the observation index, which skipped the record without a photo.
    const bird = progressBird(egret, data);
    expect(bird.hasOwnPhoto).toBe(true);
    expect(bird.photoUrl).toBe('/m?id=ob');
  });

  test('of own photos under different keys of the bird, the one earliest in the list is shown', () => {
    const data = dataOf({
      photos: [photo('p0', '苍鹭', '/m?id=0'), { ...photo('p1', '', '/m?id=1'), speciesCode: 'litegr' }, photo('p2', '白鹭', '/m?id=2')],
    });
    // 'litegr' leads to position 1 and '白鹭' to position 2, and the smaller wins; p0 stands at 0
    // but shares no key with the bird.
    expect(progressBird(egret, data).photoUrl).toBe('/m?id=1');
  });
});

describe('the progress index', () => {
  test('a new data value over the same lists gets its own index', () => {
    const photos = [photo('p1', '白鹭', '/m?id=1')];
    const first = dataOf({ photos });
    expect(progressBird(egret, first).hasOwnPhoto).toBe(true);
    // the list is edited in place, which writers never do: only a fresh index sees it
    photos.length = 0;
    // The same object with the same list reference gets its stored index back, although the list
    // is now empty. The spread copy is a new WeakMap key, so its index is built from the emptied
    // list.
    expect(progressBird(egret, first).hasOwnPhoto).toBe(true);
    expect(progressBird(egret, { ...first }).hasOwnPhoto).toBe(false);
  });

  test.each([
    ['life', { life: [lifeItem('白鹭')] }, 'observed'],
    ['observations', { observations: [observation('白鹭', null)] }, 'observed'],
    ['photos', { photos: [photo('p1', '白鹭', '/m?id=1')] }, 'hasOwnPhoto'],
    ['photoSpecies', { photoSpecies: [summary('白鹭', 1)] }, 'hasOwnPhoto'],
  ] as const)('replacing only %s rebuilds it', (_list, replacement, field) => {
    const data = dataOf({});
    // This read is needed to store an index; without it the second read would build one anyway and
    // prove nothing.
    expect(progressBird(egret, data)[field]).toBe(false);
    // The data object stays the same, so the stored index is found again and only the comparison
    // of list references can cause the rebuild.
    Object.assign(data, replacement);
    expect(progressBird(egret, data)[field]).toBe(true);
  });
});
