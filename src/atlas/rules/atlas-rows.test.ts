/*
 * These tests pin how a family's birds become heading and pair rows under each filter, and which
 * note a lit bird gets. One small family with two genera is sent through atlasFamilyRows, and a
 * helper flattens the typed rows into short strings that the expectations can list in order. The
 * note cases call litBirdNote directly, each with its own summaries and target bird.
 */
import type { AtlasFamily, CatalogBird } from '../data/atlas-catalog';
import { atlasFamilyRows, litBirdNote } from './atlas-rows';

const bird = (name: string, scientificName: string, observed: boolean): CatalogBird => ({ name, scientificName, observed });

const FAMILY: AtlasFamily = {
  name: '鹟科',
  orderCode: 'PAS',
  orderName: '雀形目',
  total: 4,
  observed: 2,
  birds: [
    bird('白眉姬鹟', 'Ficedula zanthopygia', true),
    bird('红喉姬鹟', 'Ficedula albicilla', false),
    bird('鸲姬鹟', 'Ficedula mugimaki', false),
    bird('北灰鹟', 'Muscicapa dauurica', true),
  ],
};

/**
 * A heading prints as label and observed/total, a pair as its two names. A null second slot prints
 * as a dash, so an odd last bird stays visible in the expected text.
 */
const shape = (filter: 'all' | 'lit' | 'unlit') =>
  atlasFamilyRows(FAMILY, filter).map((row) =>
    row.kind === 'heading' ? `${row.label} ${row.observed}/${row.total}` : row.birds.map((entry) => entry?.name ?? '—').join('+'),
  );

// Ficedula has three birds, one of them lit, and stays 1/3 under every filter. Muscicapa has no
// unlit bird, so "unlit" drops its heading too.
test.each([
  ['all', ['Ficedula 属 1/3', '白眉姬鹟+红喉姬鹟', '鸲姬鹟+—', 'Muscicapa 属 1/1', '北灰鹟+—']],
  ['unlit', ['Ficedula 属 1/3', '红喉姬鹟+鸲姬鹟']],
  ['lit', ['Ficedula 属 1/3', '白眉姬鹟+—', 'Muscicapa 属 1/1', '北灰鹟+—']],
] as const)('the "%s" rows keep whole genus counts and pair birds', (filter, rows) => {
  expect(shape(filter)).toEqual(rows);
});

test('no family gives no rows', () => {
  expect(atlasFamilyRows(null, 'all')).toEqual([]);
});

describe('the note of a lit bird', () => {
  const lit = { scientificName: 'Ficedula zanthopygia', speciesCode: 'yerfly', hasOwnPhoto: false };
  test.each([
    ['an own cover', [{ scientificName: 'Ficedula zanthopygia', photoCount: 1, hasOwnCover: true }], lit, '我的照片入选封面'],
    ['a cover review matched by code', [{ scientificName: 'X y', speciesCode: 'yerfly', photoCount: 1, coverReviewRequested: true }], lit, '封面申请审核中'],
    ['an empty code never matches', [{ scientificName: 'X y', speciesCode: '', photoCount: 1, hasOwnCover: true }], { ...lit, speciesCode: '' }, '补上自己的照片，留住相遇'],
    ['an own photo without summary', [], { ...lit, hasOwnPhoto: true }, ''],
    ['nothing', [], lit, '补上自己的照片，留住相遇'],
  ])('with %s', (_case, species, target, note) => {
    expect(litBirdNote(target, species)).toBe(note);
  });
});
