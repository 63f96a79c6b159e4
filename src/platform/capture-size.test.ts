/*
 * Runs captureSize over a table of view boxes and requested sides, covering scaling by the view's
 * ratio, rounding, and boxes that give no ratio.
 */
import { captureSize } from './capture-size';

describe('the size a view is captured at', () => {
  // For the rounded row, 1200 * 500 / 333 is about 1801.8, which gives 1802.
  test.each([
    ['a width keeps the view ratio', { width: 300, height: 450 }, { width: 1200 }, { width: 1200, height: 1800 }],
    ['a fractional height is rounded', { width: 333, height: 500 }, { width: 1200 }, { width: 1200, height: 1802 }],
    ['a height keeps the view ratio', { width: 300, height: 450 }, { height: 900 }, { width: 600, height: 900 }],
    ['both sides are taken as given', { width: 300, height: 450 }, { width: 100, height: 100 }, { width: 100, height: 100 }],
    ['no side asked leaves the view size', { width: 300, height: 450 }, {}, {}],
    ['a view not laid out keeps the asked width only', { width: 0, height: 0 }, { width: 1200 }, { width: 1200 }],
    ['no box keeps the asked width only', null, { width: 1200 }, { width: 1200 }],
  ])('%s', (_case, box, options, expected) => {
    const size = captureSize(box, options);
    // Both sides are spelled out, with undefined for a missing one, so each row lists only the
    // sides it expects.
    expect({ width: size.width, height: size.height }).toEqual({ width: undefined, height: undefined, ...expected });
  });
});
