/*
 * Pins the level thresholds, the sandpiper catalog and the board layout to fixed values. The level
 * cases give levelFor lit and total counts and compare the whole returned object. The table cases
 * tie the catalog to the cell column by position, so moving a cell or renaming a key shows up as a
 * shifted list.
 */
import { GLYPH_CELL_BIRDS as cellBirds } from './glyph-cell-birds.fake';
import { GLYPH_CATALOG } from './glyph-catalog';
import { GLYPH_CELLS, STAR_CELL, levelFor } from './glyph-layout';
import { birdKey } from '../../app/data';

const LOW = ['潮线初见', '从第一只鹬开始，慢慢写成自己的图鉴'];
const SHORE = ['滩涂芬瓦', '潮水退去，第一批笔画已经亮起'];
const ALONG = ['迁徙同行', '越来越多的鹬，正在你的图鉴里会合'];
const NEAR = ['鹬字将成', '只差几笔，就能写完这段迁徙'];
const WHOLE = ['鹬字圆满', '五十一种相遇，终于完整成字'];

// Pairs on either side of a bound pin it: 10/51 is 0.196 and still the first level, while 1/5 is
// exactly 0.2 and already the second. In the same way 24/51 (0.471) and 12/25 (0.48) enclose the
// third bound, and 39/51 (0.765) and 39/50 (0.78) the fourth. The pair 0, 0 takes the guard
// against dividing by zero.
describe('levelFor', () => {
  test.each([
    [0, 0, LOW],
    [0, 51, LOW],
    [10, 51, LOW],
    [11, 51, SHORE],
    [24, 51, SHORE],
    [25, 51, ALONG],
    [39, 51, ALONG],
    [40, 51, NEAR],
    [50, 51, NEAR],
    [51, 51, WHOLE],
    [1, 5, SHORE],
    [12, 25, ALONG],
    [39, 50, NEAR],
    [53, 53, WHOLE],
  ])('%i of %i lit is %s', (lit, total, [title, copy]) => {
    expect(levelFor(lit, total)).toEqual({ title, copy });
  });
});

describe('the glyph tables', () => {
  test('the catalog holds 51 sandpipers, three without a code', () => {
    expect(GLYPH_CATALOG).toHaveLength(51);
    expect(new Set(GLYPH_CATALOG.map((bird) => bird.familyName))).toEqual(new Set(['鹬科']));
    expect(new Set(GLYPH_CATALOG.map((bird) => bird.orderName))).toEqual(new Set(['鸻形目']));
    expect(GLYPH_CATALOG.filter((bird) => bird.speciesCode === '').map((bird) => bird.name)).toEqual([
      '高跷鹬',
      '漂鹬',
      '岩滨鹬',
    ]);
    expect(GLYPH_CATALOG.find((bird) => bird.name === '勺嘴鹬')?.speciesCode).toBe('spbsan1');
  });

  // The comparator uses plain code unit order, not a locale, so the sequence is the same on any
  // machine. Cell i belongs to the i-th bird of this order; a changed key would move birds to
  // other cells.
  test('the 50 other birds sorted by lower-cased key give the cell column', () => {
    const sorted = GLYPH_CATALOG.filter((bird) => bird.scientificName !== 'Calidris pygmaea')
      .map((bird) => ({ name: bird.name, key: birdKey(bird).toLowerCase() }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map((bird) => bird.name);
    expect(sorted).toEqual(cellBirds);
    expect(GLYPH_CELLS).toHaveLength(50);
  });

  test('cells and the centre lie on the board and are distinct', () => {
    const points = [...GLYPH_CELLS, STAR_CELL];
    expect(STAR_CELL).toEqual([46, 54.8]);
    expect(GLYPH_CELLS[0]).toEqual([67.9, 9.3]);
    expect(GLYPH_CELLS[49]).toEqual([12.1, 89.7]);
    // Points are joined to text because a Set compares arrays by identity and would count equal
    // pairs as different.
    expect(new Set(points.map((p) => p.join(','))).size).toBe(51);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThan(0);
      expect(y).toBeLessThan(100);
    }
  });

  // Object.freeze is shallow, so the list and a row are probed separately.
  test('the tables cannot be changed', () => {
    expect(Object.isFrozen(GLYPH_CATALOG)).toBe(true);
    expect(Object.isFrozen(GLYPH_CATALOG[0])).toBe(true);
    expect(Object.isFrozen(GLYPH_CELLS[0])).toBe(true);
  });
});
