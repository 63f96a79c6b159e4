/*
 * The cases pin which records count as one of the supplemental species and how several records of
 * a species merge into a single card. Records go in as life list, observations and photos, and
 * most cases compare cards flattened to name, status and record label.
 */
import { personalSupplemental } from './supplemental';

const summary = (...lists: Parameters<typeof personalSupplemental>) =>
  personalSupplemental(...lists).map((entry) => `${entry.name} ${entry.statusLabel} · ${entry.recordLabel}`);

// The input runs in exactly the reverse of the expected order, so the result cannot pass by
// keeping the order of insertion.
test('records of all four give the cards in pinyin order', () => {
  const life = [{ speciesCode: 'gybter1' }, { speciesCode: 'bankin1' }, { speciesCode: 'solsan' }, { speciesCode: 'greyel' }];
  expect(personalSupplemental(life, [], []).map((entry) => entry.name)).toEqual(['大黄脚鹬', '褐腰草鹬', '横斑翠鸟', '灰背燕鸥']);
});

test.each([
  ['a name alone matches', { speciesName: ' 大黄脚鹬 ' }, ['大黄脚鹬 迷鸟 · 已记录 · 待补照片']],
  ['a name with another scientific name does not', { speciesName: '大黄脚鹬', scientificName: 'Tringa flavipes' }, []],
  ['a name with another code does not', { name: '大黄脚鹬', speciesCode: 'lesyel' }, []],
  ['a scientific name matches when the code names none', { speciesCode: 'xxx1', scientificName: 'tringa SOLITARIA' }, ['褐腰草鹬 迷鸟 · 新记录 · 已记录 · 待补照片']],
  ['a record of no supplemental species is skipped', { speciesCode: 'comsan', name: '矶鹬' }, []],
])('%s', (_case, record, cards) => {
  expect(summary([record], [], [])).toEqual(cards);
});

// The null and undefined lists also show that a source without data counts as empty.
test('a life entry and an own photo make one card with the photo; an observation photo counts too', () => {
  expect(summary([{ speciesCode: 'solsan' }], null, [{ scientificName: 'Tringa solitaria', photoUrl: 'https://p/1.jpg' }])).toEqual([
    '褐腰草鹬 迷鸟 · 新记录 · 有我的照片',
  ]);
  expect(summary(undefined, [{ speciesCode: 'gybter1', photoUrl: 'https://p/2.jpg' }], [])).toEqual(['灰背燕鸥 迷鸟 · 新记录 · 有我的照片']);
});

test('an empty photo address is no photo', () => {
  expect(summary([], [{ speciesCode: 'greyel', photoUrl: '' }], [])).toEqual(['大黄脚鹬 迷鸟 · 已记录 · 待补照片']);
});
