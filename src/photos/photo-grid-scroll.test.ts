/*
 * Drives the grid's scroll keeper through its event methods, without rendering a list, and checks
 * which offsets it asks for and which top it records. Two layouts of the same twelve photos supply
 * the change in height that it must compensate. mountGrid feeds in layout, viewport and content
 * size, then empties its two logs so that each test sees only its own effects. Fake timers control
 * the 180 ms settling time after a drag.
 */
import { createListPositionMemory } from '../app/data';
import { createGridScroll } from './photo-grid-scroll';
import { photoManagerLayout } from './photo-manager';
import { ownPhoto } from './own-photos.fake';

const photos = Array.from({ length: 12 }, (_, i) => ownPhoto({ id: `p${i + 1}`, orientation: 'square' }));
const KEY = 'u-1:all';
// square tiles 166 + 96 high, rows every 276 points; the grid starts 14 + 100 into the content
const flat = photoManagerLayout(photos, 'all', 346);
/**
 * A ratio of 0.5 makes the 166-wide first tile 332 high instead of 166, so whatever follows it in
 * the left column moves down by 166.
 */
const tallFirst = photoManagerLayout(photos, 'all', 346, new Map([['personal-library:p1', 0.5]]));

function mountGrid() {
  const scrolled: number[] = [];
  const tops: number[] = [];
  // The memory callback uses grid before this assignment is complete. That works because it first
  // runs after createGridScroll has returned; a call during construction would throw.
  const grid = createGridScroll({
    memory: createListPositionMemory((offset) => {
      scrolled.push(offset);
      grid.applied(offset);
    }),
    onRecordedTop: (offset) => tops.push(offset),
  });
  grid.update({ key: KEY, active: true, layout: flat, headerHeight: 100 });
  grid.layout(KEY, 800);
  grid.content(KEY, 4000);
  // the remembered offset 0 is applied as soon as the sizes are known
  expect(scrolled).toEqual([0]);
  // Emptied in place, because the callbacks and the returned object hold these same arrays.
  scrolled.length = 0;
  tops.length = 0;
  // the user drags to a line 20 points into the fourth row (p7 on the left)
  const dragTo = (offset: number) => {
    grid.beginDrag(KEY, 0);
    grid.scroll(KEY, offset);
    grid.endDrag(KEY, offset);
  };
  return { grid, scrolled, tops, dragTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keeping the top photo in place', () => {
  test('a taller thumbnail above the viewport moves the list by the difference once motion has settled', () => {
    const { grid, scrolled, dragTo } = mountGrid();
    // Grid start 114, three rows of 276 make 828, and 20 points into the next row: offset 962.
    dragTo(114 + 828 + 20);
    jest.advanceTimersByTime(180);
    grid.update({ key: KEY, active: true, layout: tallFirst, headerHeight: 100 });
    // The photo at the top now lies 166 lower, so 962 becomes 1128 and it keeps its 20 points.
    expect(scrolled).toEqual([114 + 828 + 166 + 20]);
    expect(grid.recordedTop()).toBe(114 + 828 + 166 + 20);
  });

  test('a header that grows keeps the photo at the same distance', () => {
    const { grid, scrolled, dragTo } = mountGrid();
    dragTo(114 + 828 + 20);
    jest.advanceTimersByTime(180);
    grid.update({ key: KEY, active: true, layout: flat, headerHeight: 160 });
    // The header grew by 60, which moves the grid start from 114 to 174 and the offset from 962 to
    // 1022.
    expect(scrolled).toEqual([174 + 828 + 20]);
  });

  test('nothing moves while in motion or within 180 ms of a drag that ended without momentum', () => {
    const { grid, scrolled, dragTo } = mountGrid();
    dragTo(962);
    // One millisecond short of the settling time, so the drag still counts as motion.
    jest.advanceTimersByTime(179);
    grid.update({ key: KEY, active: true, layout: tallFirst, headerHeight: 100 });
    expect(scrolled).toEqual([]);

    grid.beginDrag(KEY, 962);
    // Momentum replaces the wait: with it running, a layout change must not move the list either.
    grid.beginMomentum(KEY);
    grid.update({ key: KEY, active: true, layout: flat, headerHeight: 100 });
    expect(scrolled).toEqual([]);
  });

  test('the end timer restarts rather than stacking', () => {
    const { grid, dragTo } = mountGrid();
    dragTo(962);
    jest.advanceTimersByTime(100);
    // This scroll at 100 ms restarts the wait. At 200 ms the first timer would already have
    // expired at 180, yet one is still pending; it ends at 280.
    grid.scroll(KEY, 970);
    jest.advanceTimersByTime(100);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(80);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the recorded top', () => {
  // Pairs just below and exactly at the limit. For 900 points the limit is a third, 300; for 300
  // points it is 120, not 100.
  test.each([
    [300, 119, false],
    [300, 120, true],
    [900, 299, false],
    [900, 300, true],
  ])('with a %p point viewport a move of %p points moves it: %p', (viewport, move, moves) => {
    const { grid, tops } = mountGrid();
    grid.layout(KEY, viewport);
    // Drops anything reported for the viewport change, so only the move is counted.
    tops.length = 0;
    grid.beginDrag(KEY, 0);
    grid.scroll(KEY, move);
    expect(tops).toEqual(moves ? [move] : []);
  });

  test('events of another key or while inactive are ignored', () => {
    const { grid, tops } = mountGrid();
    // Each condition is tested alone: first a foreign key while active, then the right key while
    // inactive. A move of 900 is far enough to be recorded otherwise.
    grid.scroll('u-1:public', 900);
    grid.update({ key: KEY, active: false, layout: flat, headerHeight: 100 });
    grid.scroll(KEY, 900);
    expect(tops).toEqual([]);
  });

  test('each filter keeps its offset: back from "public" the "all" list returns where it was', () => {
    const { grid, scrolled, dragTo } = mountGrid();
    dragTo(962);
    jest.advanceTimersByTime(180);
    // the content is remounted for the other filter and reports its sizes afresh
    grid.update({ key: 'u-1:public', active: true, layout: flat, headerHeight: 100 });
    grid.layout('u-1:public', 800);
    grid.content('u-1:public', 4000);
    grid.update({ key: KEY, active: true, layout: flat, headerHeight: 100 });
    grid.layout(KEY, 800);
    grid.content(KEY, 4000);
    // "public" starts at its own remembered top, "all" comes back to where it was left
    expect(scrolled).toEqual([0, 962]);
  });

  test('a move without a drag (wheel, keys, scroll bar) is remembered too; the restore\'s own scroll events are not', () => {
    const { grid, scrolled } = mountGrid();
    // the restore's echo at the applied offset changes nothing
    grid.scroll(KEY, 0);
    // No beginDrag comes before this, yet 700 must be remembered for the "all" key.
    grid.scroll(KEY, 700);
    grid.update({ key: 'u-1:public', active: true, layout: flat, headerHeight: 100 });
    grid.layout('u-1:public', 800);
    grid.content('u-1:public', 4000);
    // a scroll event of the fresh list before its restore is not the user's
    grid.scroll('u-1:public', 0);
    grid.update({ key: KEY, active: true, layout: flat, headerHeight: 100 });
    grid.layout(KEY, 800);
    grid.content(KEY, 4000);
    // Repeats the offset just restored, so it must not cause another scroll.
    grid.scroll(KEY, 700);
    expect(scrolled).toEqual([0, 700]);
    grid.update({ key: 'u-1:public', active: true, layout: flat, headerHeight: 100 });
    grid.layout('u-1:public', 800);
    grid.content('u-1:public', 4000);
    // The third entry shows that "public" still returns to 0, unaffected by the 700 of the other
    // key.
    expect(scrolled).toEqual([0, 700, 0]);
  });
});
