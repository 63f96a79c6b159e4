// The glyph board's layout and the level named by the share of lit species.
import { GLYPH_LEVELS } from './glyph-catalog';

export { GLYPH_CELLS, STAR_CELL } from './glyph-catalog';

export type GlyphLevelText = { title: string; copy: string };

export function levelFor(lit: number, total: number): GlyphLevelText {
  const ratio = total > 0 ? lit / total : 0;
  // the last row's bound is 0, so some row always matches a non-negative ratio
  const level = GLYPH_LEVELS.find((row) => ratio >= row.atLeast) ?? GLYPH_LEVELS[GLYPH_LEVELS.length - 1];
  return { title: level.title, copy: level.copy };
}
