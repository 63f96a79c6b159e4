/*
 * Fixes the numbers and wording of the atlas's progress rules: directory entries with their
 * percentages, the next milestone, and birds grouped by genus. The inputs are plain values and no
 * platform is involved. Many rows state only the fields they are about, so a field missing from a
 * row is unchecked there, not expected to be absent.
 */
import type { CatalogBird } from '../data/atlas-catalog';
import { atlasEntries, atlasGenera, atlasMilestone } from './atlas-progress';

describe('directory entries', () => {
  test.each([
    [0, 0, { remaining: 0, complete: false, started: false, near: false, progress: 0, achievementLabel: '等待第一种' }],
    [0, 30, { remaining: 30, complete: false, started: false, near: false, progress: 0, achievementLabel: '等待第一种' }],
    [27, 30, { remaining: 3, complete: false, started: true, near: true, progress: 90, achievementLabel: '还差 3 种' }],
    [20, 30, { remaining: 10, near: false, progress: 67, achievementLabel: '已点亮 20 种' }],
    [90, 100, { remaining: 10, near: true, progress: 90, achievementLabel: '已点亮 90 种' }],
    [89, 100, { remaining: 11, near: false }],
    [30, 30, { remaining: 0, complete: true, near: false, progress: 100, achievementLabel: '已集齐' }],
    [1, 8, { progress: 13 }],
    [1, 200, { progress: 1 }],
    [7, 8, { progress: 88, near: true, achievementLabel: '还差 1 种' }],
  ])('%i of %i', (observed, total, expected) => {
    const [entry] = atlasEntries([{ code: 'x', name: '鹬科', total, observed }]);
    // The number left does not decide near by itself: 10 left is near at 90 of 100 but not at 20
    // of 30. Nor does near decide the label, which counts down at 27 of 30 but gives the lit total
    // at 90 of 100.
    expect(entry).toMatchObject({ code: 'x', name: '鹬科', total, observed, ...expected });
  });

  test('halves round up wherever they fall', () => {
    // 12.5, 37.5, 62.5 and 87.5 per cent
    const entries = atlasEntries([1, 3, 5, 7].map((observed) => ({ total: 8, observed })));
    // Rounding halves to the even number would give 12 and 62 for the first and third entries, so
    // these values tell the two ways apart.
    expect(entries.map((entry) => entry.progress)).toEqual([13, 38, 63, 88]);
  });
});

describe('the next milestone', () => {
  test.each([
    [0, 0, { target: 1, remaining: 1, progress: 0, complete: false, label: '从第一种相遇开始', hint: '认出一只鸟，也是在认识一个新世界。' }],
    [7, 0, { target: 10, remaining: 3, progress: 70, complete: false, label: '下一站 · 10 种', hint: '再点亮 3 种，抵达下一站。' }],
    [7, 8, { target: 8, remaining: 1, progress: 88, label: '下一站 · 8 种' }],
    [8, 8, { target: 8, remaining: 0, progress: 100, complete: true, label: '这一册，已经集齐', hint: '每一种点亮，都在这里留下了印记。' }],
    [9, 8, { target: 8, remaining: 0, complete: true }],
    [10, 0, { target: 25, remaining: 15 }],
    [1999, 0, { target: 2000 }],
    [2000, 0, { target: 2500, remaining: 500, progress: 80 }],
    [2500, 0, { target: 3000 }],
    [0, 5, { target: 1, label: '从第一种相遇开始' }],
  ])('%i lit toward %i', (observed, target, expected) => {
    // A target of 0 sets no end, so 7 lit aims at 10, while a target of 8 caps the same count at
    // 8. Standing exactly on a milestone moves to the next: 2000 lit aims at 2500, which is 80 per
    // cent. Going past the target, as 9 of 8, leaves 0 remaining and not a negative number.
    expect(atlasMilestone(observed, target)).toMatchObject(expected);
  });
});

describe('genus groups', () => {
  const bird = (name: string, fields: Partial<CatalogBird> = {}, observed = false): CatalogBird => ({
    name,
    scientificName: '',
    observed,
    ...fields,
  });

  test('a bird without genus fields is grouped by the first word of its scientific name', () => {
    // The leading space must not produce an empty genus word. The word taken from the name fills
    // key and label, while scientificLabel stays empty.
    expect(atlasGenera([bird('麻雀', { scientificName: ' Passer montanus' })])).toEqual([
      { key: 'Passer', label: 'Passer 属', scientificLabel: '', birds: [expect.objectContaining({ name: '麻雀' })], total: 1, observed: 0 },
    ]);
  });

  test('the first bird labels its group, later genus names do not', () => {
    const [group] = atlasGenera([
      bird('白鹭', { genusScientificName: 'Egretta', genusName: '白鹭属' }, true),
      bird('中白鹭', { genus: 'Egretta', genusName: '另一个名字' }),
    ]);
    // One bird gives its genus in genusScientificName and the other in genus, yet both land under
    // 'Egretta'.
    expect(group).toMatchObject({ key: 'Egretta', label: '白鹭属', scientificLabel: 'Egretta', total: 2, observed: 1 });
  });

  test.each([
    ['a manual genus word', [bird('未知鹬', { genus: 'manual:x', scientificName: 'Calidris sp.' })], { key: '未归类', label: '其他鸟类', scientificLabel: '' }],
    ['no genus word at all', [bird('未知鸟')], { key: '未归类', label: '其他鸟类', scientificLabel: '' }],
    ['a manual group whose first bird names its genus', [bird('某鸟', { genusScientificName: 'manual:1', genusName: '待定属' })], { key: '未归类', label: '待定属', scientificLabel: '' }],
  ])('%s falls into the unsorted group', (_case, birds, expected) => {
    // In the last row the key is still the unsorted one, but the label comes from the bird's own
    // genusName.
    expect(atlasGenera(birds)[0]).toMatchObject(expected);
  });

  test('groups sort by size and then by label in pinyin, birds by name in pinyin', () => {
    const groups = atlasGenera([
      bird('池鹭', { genus: 'Ardeola', genusName: '池鹭属' }),
      bird('苍鹭', { genus: 'Ardea', genusName: '鹭属' }),
      bird('白鹭', { genus: 'Egretta', genusName: '白鹭属' }),
      bird('草鹭', { genus: 'Ardea' }),
      bird('大白鹭', { genus: 'Ardea' }),
    ]);
    // Ardea leads with three birds. The other two groups have one each, so pinyin decides: bai
    // comes before chi.
    expect(groups.map((group) => group.label)).toEqual(['鹭属', '白鹭属', '池鹭属']);
    expect(groups[0].birds.map((entry) => entry.name)).toEqual(['苍鹭', '草鹭', '大白鹭']);
  });
});
