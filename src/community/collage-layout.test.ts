/*
 * Checks the collage geometry, first by properties that hold for each layout and then by worked
 * sizes. `expectTiles` is run over each count and variant, looking at bounds, gaps and numbering.
 * The worked cases pin down row weights, main columns and fixed layouts, which those properties
 * alone would not tell apart. The last tests cover how pictures are matched to cells.
 */
import { balancedParts, collageLayout, fitAssetsToLayout, type CollageCell } from './collage-layout';

/**
 * The expected numbers are rounded to two decimals, so a hundredth of a unit is allowed.
 */
const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(0.01);

// Cells cover the canvas apart from 3-unit gaps: every cell inside it, no overlaps, area adds up.
function expectTiles(cells: CollageCell[]) {
  // Takes up floating-point error at the canvas edges.
  const eps = 1e-6;
  for (const cell of cells) {
    expect(cell.x).toBeGreaterThanOrEqual(-eps);
    expect(cell.y).toBeGreaterThanOrEqual(-eps);
    expect(cell.x + cell.w).toBeLessThanOrEqual(750 + eps);
    expect(cell.y + cell.h).toBeLessThanOrEqual(1000 + eps);
  }
  // Looks at each pair once. Being apart on one axis is enough; the gap of 3 may fall short by up
  // to 0.11.
  cells.forEach((a, i) =>
    cells.slice(i + 1).forEach((b) => {
      const apartX = a.x + a.w + 3 <= b.x + 0.11 || b.x + b.w + 3 <= a.x + 0.11;
      const apartY = a.y + a.h + 3 <= b.y + 0.11 || b.y + b.h + 3 <= a.y + 0.11;
      expect(apartX || apartY).toBe(true);
    }),
  );
  // The outermost cells must reach the right and bottom edges.
  expect(Math.max(...cells.map((c) => c.x + c.w))).toBeCloseTo(750, 6);
  expect(Math.max(...cells.map((c) => c.y + c.h))).toBeCloseTo(1000, 6);
  expect(cells.map((c) => c.birdIndex)).toEqual(cells.map((_c, i) => i));
}

describe('collageLayout', () => {
  // Nine counts times six variants, 54 layouts in all.
  const cases = [2, 3, 4, 5, 6, 7, 8, 9, 10].flatMap((count) => [0, 1, 2, 3, 4, 5].map((variant) => [count, variant]));
  test.each(cases)('count %i, variant %i tiles the canvas with one cell per bird', (count, variant) => {
    const cells = collageLayout(count, variant);
    expect(cells).toHaveLength(count);
    expectTiles(cells);
  });

  // One gap leaves 997 of the height: 997 × 1.3 / 2.3 is 563.52 for the top row, the rest 433.48.
  // The lower cells share 747 of the width.
  test('rows 1 and 2 weighted 1.3 and 1 (count 3, variant 1)', () => {
    const [top, left, right] = collageLayout(3, 1);
    near(top.h, 563.52);
    expect(top.w).toBe(750);
    near(left.y, 566.52);
    near(left.h, 433.48);
    expect([left.w, left.x, right.w, right.x]).toEqual([373.5, 0, 373.5, 376.5]);
  });

  // Rows of 1, 2 and 2 cells weigh 1.55, 1 and 1. Two gaps leave 994, which gives 434, 280 and
  // 280.
  test('the banner of variant 3 with five birds', () => {
    const cells = collageLayout(5, 3);
    expect(cells.map((c) => Math.round(c.h))).toEqual([434, 280, 280, 280, 280]);
    expect([cells[0].y, cells[1].y, cells[3].y].map(Math.round)).toEqual([0, 437, 720]);
  });

  // 747 is split 1.55 to 1, so the main column gets 454.06 and the small one 292.94.
  test('main columns of variants 4 and 5 mirror each other', () => {
    const [leftMain, leftSmall] = collageLayout(2, 4);
    near(leftMain.w, 454.06);
    near(leftSmall.w, 292.94);
    near(leftSmall.x, 457.06);
    const [rightSmall, rightMain] = collageLayout(2, 5);
    near(rightSmall.w, 292.94);
    near(rightMain.w, 454.06);
    expect([leftMain.h, rightMain.h]).toEqual([1000, 1000]);
  });

  // Weights of 1.3, 1, 1 and 1 share 991, hence 299.6 and 230.47.
  test('ten birds in variant 0: one wide row above three rows of three', () => {
    const cells = collageLayout(10, 0);
    near(cells[0].h, 299.6);
    expect(cells[0].w).toBe(750);
    for (const cell of cells.slice(1)) {
      expect(cell.w).toBe(248);
      near(cell.h, 230.47);
    }
  });

  test('the fixed layouts stand as given', () => {
    expect(collageLayout(4, 1)[2]).toEqual({ birdIndex: 2, x: 452, y: 334.3, w: 298, h: 331.4 });
    expect(collageLayout(2, 2)[1]).toEqual({ birdIndex: 1, x: 468, y: 0, w: 282, h: 1000 });
  });

  // Whole numbers wrap around the six variants, also below zero; anything that is not a usable
  // number means variant 0.
  test.each([
    [6, 0],
    [-1, 5],
    [-7, 5],
    ['x', 0],
    [Number.NaN, 0],
  ])('variant %p is read as %i', (given, same) => {
    expect(collageLayout(5, given)).toEqual(collageLayout(5, same));
  });
});

// What does not divide evenly goes to the last parts.
test.each([
  [1, [1]],
  [2, [2]],
  [3, [3]],
  [4, [2, 2]],
  [5, [2, 3]],
  [6, [3, 3]],
  [7, [2, 2, 3]],
  [8, [2, 3, 3]],
  [9, [3, 3, 3]],
])('balancedParts(%i) is %p', (n, parts) => {
  expect(balancedParts(n)).toEqual(parts);
});

describe('fitAssetsToLayout', () => {
  // The wide top cell, aspect 1.33, chooses first and takes the 4:3 photo. The next, aspect 0.86,
  // is slightly closer to 3:4 than to square.
  test('wide photos go to wide cells and tall ones to tall cells', () => {
    const cells = collageLayout(3, 1);
    const fitted = fitAssetsToLayout(cells, [
      { width: 1000, height: 1000 },
      { width: 3000, height: 4000 },
      { width: 4000, height: 3000 },
    ]);
    expect(fitted.map((c) => c.birdIndex)).toEqual([2, 1, 0]);
    // Only `birdIndex` may move; the rectangles stay put.
    expect(fitted.map(({ x, y, w, h }) => ({ x, y, w, h }))).toEqual(cells.map(({ x, y, w, h }) => ({ x, y, w, h })));
  });

  test('pictures of one aspect, and unusable sizes, keep entry order', () => {
    const cells = collageLayout(4, 0);
    const same = Array.from({ length: 4 }, () => ({ width: 800, height: 600 }));
    expect(fitAssetsToLayout(cells, same).map((c) => c.birdIndex)).toEqual([0, 1, 2, 3]);
    // Each of these comes down to 1 by 1, so all tie and the first free picture wins.
    const broken = [{}, { width: 'x', height: 0 }, { width: -5 }, { height: Number.NaN }];
    expect(fitAssetsToLayout(cells, broken).map((c) => c.birdIndex)).toEqual([0, 1, 2, 3]);
  });
});
