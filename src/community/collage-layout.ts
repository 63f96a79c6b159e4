// The collage geometry on a 750 × 1000 canvas: cells of six layout variants, then pictures handed
// to the cells whose shape is closest to theirs.
export type CollageCell = { birdIndex: number; x: number; y: number; w: number; h: number };
/**
 * The sides are unknown because anything may be passed; `sideOf` sorts out what is usable.
 */
export type PictureSize = { width?: unknown; height?: unknown };

const WIDTH = 750;
const HEIGHT = 1000;
const GAP = 3;
const MAIN_WEIGHT = 1.55;

type Rect = Omit<CollageCell, 'birdIndex'>;

/**
 * A missing or zero weight counts as 1, so a band does not vanish.
 */
const weightOf = (weights: readonly number[] | undefined, index: number) => {
  const weight = weights?.[index];
  return typeof weight === 'number' && weight !== 0 ? weight : 1;
};

// Lays bands along one axis (rows down the height, columns across the width), cells across the other.
function bandLayout(counts: readonly number[], weights: readonly number[] | undefined, along: number, across: number) {
  // Gaps come off before the weights are applied. Three rows on 1000 leave 994 to share.
  const available = along - GAP * (counts.length - 1);
  const total = counts.reduce((sum, _n, index) => sum + weightOf(weights, index), 0);
  const bands: { start: number; size: number; index: number; of: number; cross: number }[] = [];
  let start = 0;
  counts.forEach((n, band) => {
    // The last band takes what is left up to the edge, so rounding errors do not add up to a
    // sliver.
    const size = band === counts.length - 1 ? along - start : (available * weightOf(weights, band)) / total;
    // Each band divides its width on its own: three cells across 750 get 248 each, two get 373.5.
    const cross = (across - GAP * (n - 1)) / n;
    for (let j = 0; j < n; j += 1) bands.push({ start, size, index: j, of: n, cross });
    start += size + GAP;
  });
  return bands;
}

/**
 * Cells are numbered row by row from the left, and that number serves as the starting `birdIndex`.
 */
function rowLayout(counts: readonly number[], weights?: readonly number[]): CollageCell[] {
  return bandLayout(counts, weights, HEIGHT, WIDTH).map((band, birdIndex) => ({
    birdIndex,
    x: band.index * (band.cross + GAP),
    y: band.start,
    w: band.cross,
    h: band.size,
  }));
}

/**
 * The same bands turned on their side: numbering runs down each column before moving right.
 */
function columnLayout(counts: readonly number[], weights?: readonly number[]): CollageCell[] {
  return bandLayout(counts, weights, WIDTH, HEIGHT).map((band, birdIndex) => ({
    birdIndex,
    x: band.start,
    y: band.index * (band.cross + GAP),
    w: band.size,
    h: band.cross,
  }));
}

/**
 * Splits n into the fewest parts of at most `largest`, differing by one at most. For 7 there are 3
 * parts of 2 with 1 left over, which goes to the end: 2, 2, 3.
 */
export function balancedParts(n: number, largest = 3): number[] {
  const parts = Math.ceil(n / largest);
  const base = Math.floor(n / parts);
  const extra = n % parts;
  return Array.from({ length: parts }, (_, index) => base + (index >= parts - extra ? 1 : 0));
}

/**
 * Keyed by count and variant. The gap is part of the figures: 465 + 3 is the next x, 468, and 468
 * + 282 reaches 750.
 */
const FIXED_LAYOUTS: Readonly<Record<string, readonly Rect[]>> = Object.freeze({
  '2:2': Object.freeze([
    { x: 0, y: 0, w: 465, h: 1000 },
    { x: 468, y: 0, w: 282, h: 1000 },
  ]),
  '3:0': Object.freeze([
    { x: 0, y: 0, w: 449, h: 1000 },
    { x: 452, y: 0, w: 298, h: 498.5 },
    { x: 452, y: 501.5, w: 298, h: 498.5 },
  ]),
  '4:1': Object.freeze([
    { x: 0, y: 0, w: 449, h: 1000 },
    { x: 452, y: 0, w: 298, h: 331.3 },
    { x: 452, y: 334.3, w: 298, h: 331.4 },
    { x: 452, y: 668.7, w: 298, h: 331.3 },
  ]),
});

// Cells per row, top to bottom, for variants 0 to 2 by count.
const ROW_TABLE: Readonly<Record<number, readonly (readonly number[] | null)[]>> = Object.freeze({
  2: [[1, 1], [2], null],
  3: [null, [1, 2], [2, 1]],
  4: [[2, 2], null, [3, 1]],
  5: [[2, 3], [1, 2, 2], [3, 2]],
  6: [[3, 3], [2, 2, 2], [1, 2, 3]],
  7: [[1, 3, 3], [2, 2, 3], [3, 3, 1]],
  8: [[2, 3, 3], [3, 2, 3], [3, 3, 2]],
  9: [[3, 3, 3], [2, 3, 4], [4, 3, 2]],
  10: [[1, 3, 3, 3], [3, 4, 3], [3, 3, 3, 1]],
});

/**
 * A lone cell spans the full width, so its row is made taller; cells in a row of four are narrow,
 * so theirs is lower.
 */
const rowWeight = (n: number) => (n === 1 ? 1.3 : n === 4 ? 0.9 : 1);

function normalVariant(variant: unknown): number {
  if (typeof variant !== 'number' || !Number.isFinite(variant)) return 0;
  // The remainder keeps the sign in JavaScript, hence the added 6: -7 gives -1, then 5. Fractions
  // are cut first, so 2.9 is variant 2.
  return ((Math.trunc(variant) % 6) + 6) % 6;
}

/**
 * Each cell starts with a `birdIndex` equal to its position. The count is not checked here;
 * `layoutCells` does that beforehand.
 */
export function collageLayout(count: number, variant: unknown = 0): CollageCell[] {
  const kind = normalVariant(variant);
  if (kind === 3) {
    const rows = [1, ...balancedParts(count - 1, 3)];
    return rowLayout(rows, rows.map((_n, index) => (index === 0 ? MAIN_WEIGHT : 1)));
  }
  if (kind === 4 || kind === 5) {
    const columns = kind === 4 ? [1, ...balancedParts(count - 1, 3)] : [...balancedParts(count - 1, 3), 1];
    // The heavier weight must follow the single-cell column, first in variant 4 and last in
    // variant 5.
    const main = kind === 4 ? 0 : columns.length - 1;
    return columnLayout(columns, columns.map((_n, index) => (index === main ? MAIN_WEIGHT : 1)));
  }
  const fixed = FIXED_LAYOUTS[`${count}:${kind}`];
  // Goes before the row table, whose null entries stand for exactly these combinations. New
  // objects are made, so the frozen table is not handed out.
  if (fixed) return fixed.map((rect, birdIndex) => ({ birdIndex, ...rect }));
  const rows = ROW_TABLE[count]?.[kind] ?? [count];
  return rowLayout(rows, rows.map(rowWeight));
}

/**
 * Text, missing values and NaN become 1, and `aspectOf` lifts zero and negative sides to 1, since
 * the logarithms below need a positive aspect.
 */
const sideOf = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 1);
const aspectOf = (size: PictureSize | undefined) =>
  Math.max(1, sideOf(size?.width)) / Math.max(1, sideOf(size?.height));

/**
 * Gives each cell the closest picture still free, without going back on earlier picks, so the
 * total need not be the best possible. Works on copies; position and size stay.
 */
export function fitAssetsToLayout(cells: readonly CollageCell[], sizes: readonly PictureSize[]): CollageCell[] {
  const aspects = sizes.map(aspectOf);
  const taken = new Set<number>();
  const assigned = cells.map((cell) => ({ ...cell }));
  // The most elongated cells choose first; a stable sort keeps layout order among equals.
  const order = cells
    .map((cell, index) => ({ index, elongation: Math.abs(Math.log(cell.w / cell.h)) }))
    .sort((a, b) => b.elongation - a.elongation);
  for (const { index } of order) {
    const cellAspect = cells[index].w / cells[index].h;
    let best = -1;
    let bestDistance = Infinity;
    aspects.forEach((aspect, picture) => {
      if (taken.has(picture)) return;
      // The logarithm of the ratio treats both directions alike: 2:1 and 1:2 are equally far from
      // a square.
      const distance = Math.abs(Math.log(cellAspect / aspect));
      // Strictly smaller, so among equal distances the earlier picture wins and photos of one
      // shape are handed out in entry order.
      if (distance < bestDistance) {
        best = picture;
        bestDistance = distance;
      }
    });
    // With no picture left, the cell keeps the index it came with.
    if (best < 0) continue;
    taken.add(best);
    assigned[index].birdIndex = best;
  }
  return assigned;
}
