/*
 * Plays the part of a scrolling view: the tests feed lengths, drags and scroll events to a memory
 * and compare the offsets it asks to scroll to. Where a saved offset is needed, visitAndScroll
 * leaves one and showAgain brings the key back. Selecting another key in between throws both
 * lengths away, so the restore can't run until layout and content have come again. The record is
 * often emptied just before the step under test, so that the expected list holds that step's
 * scrolls alone.
 */
import { createListPositionMemory, type ListPositionMemory } from './position-memory';

// A memory over a scroll callback that records every offset it was asked to scroll to.
function setup() {
  const scrolled: number[] = [];
  const memory = createListPositionMemory((offset) => scrolled.push(offset));
  return { memory, scrolled };
}

// The user drags key `key` to `offset` in a view of 600 over content of 3000; what the
// memory scrolled on the way there is forgotten.
function visitAndScroll(memory: ListPositionMemory, key: string, offset: number, scrolled?: number[]) {
  memory.select(key, true);
  memory.layout(600);
  memory.content(3000);
  // Until a drag clears the target, scroll only applies the restore again, so without this call
  // the next line would save nothing.
  memory.drag(0, 600);
  memory.scroll(offset, 600);
  scrolled?.splice(0);
}

// The key is shown again: a new view reports its lengths.
function showAgain(memory: ListPositionMemory, key: string, content = 3000) {
  // select comes first because a change of key sets both lengths to 0; lengths reported before it
  // would be lost.
  memory.select(key, true);
  memory.layout(600);
  memory.content(content);
}

describe('restoring a saved offset', () => {
  test('clamps to the content, then follows it as it grows until the saved offset is reached', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 1200);
    memory.select('b', true);
    scrolled.length = 0;

    showAgain(memory, 'a', 1000);
    // Content of 1000 under a view of 600 can scroll to 400 at most, so min(1200, 400) is applied.
    // At 2000 the limit is 1400 and the full 1200 fits.
    expect(scrolled).toEqual([400]);
    memory.content(2000);
    expect(scrolled).toEqual([400, 1200]);
    memory.scroll(1150, 600);
    memory.scroll(1200, 600);
    expect(scrolled).toEqual([400, 1200]);
  });

  test('waits until both lengths are known', () => {
    const { memory, scrolled } = setup();
    memory.select('a', true);
    memory.prepare(300);
    memory.content(2000);
    expect(scrolled).toEqual([]);
    // prepare has set the target to 300, but apply returns while the viewport is still 0. This
    // call supplies it, and 300 lies under the limit of 2000 - 500 = 1500.
    memory.layout(500);
    expect(scrolled).toEqual([300]);
  });

  test('scroll events caused by the restore never overwrite the saved offset', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 900);
    memory.select('b', true);
    showAgain(memory, 'a');
    // the view reports intermediate offsets on its way there
    memory.scroll(150, 600);
    memory.scroll(870, 600);
    expect(memory.capturing()).toBe(false);
    memory.select('b', true);
    scrolled.length = 0;
    showAgain(memory, 'a');
    expect(scrolled).toEqual([900]);
  });

  test('after the user starts dragging every scroll event is recorded', () => {
    const { memory, scrolled } = setup();
    showAgain(memory, 'a');
    expect(memory.capturing()).toBe(false);
    memory.drag(0, 600);
    expect(memory.capturing()).toBe(true);
    memory.scroll(480, 600);
    memory.scroll(510, 600);
    memory.select('b', true);
    scrolled.length = 0;
    showAgain(memory, 'a');
    expect(scrolled).toEqual([510]);
  });

  test('a key never seen starts at the top; a key selected again returns to its own offset', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'user:鹊鸲', 700);
    scrolled.length = 0;
    showAgain(memory, 'user:白鹭');
    expect(scrolled).toEqual([0]);
    memory.drag(0, 600);
    memory.scroll(50, 600);
    scrolled.length = 0;
    showAgain(memory, 'user:鹊鸲');
    expect(scrolled).toEqual([700]);
  });

  test('hiding and showing the same key restores its offset in a view that kept its content length', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 800, scrolled);
    // Hiding sets the viewport to 0 and the target back to the saved 800, but leaves the content
    // length at 3000. The scroll to 0 that follows finds the memory inactive and can't replace the
    // 800.
    memory.select('a', false);
    memory.layout(600);
    memory.scroll(0, 600);
    expect(scrolled).toEqual([]);
    memory.select('a', true);
    // only the viewport is reported again; the content length was kept
    memory.layout(600);
    expect(scrolled).toEqual([800]);
  });

  test('a viewport that collapses to 0 starts the restore over', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 800, scrolled);
    memory.layout(0);
    expect(memory.capturing()).toBe(false);
    memory.layout(600);
    expect(scrolled).toEqual([800]);
  });
});

describe('the same clamped offset is not passed twice in a row', () => {
  test.each([
    ['an unchanged length', (m: ListPositionMemory) => m.content(3000), 0],
    ['a scroll event', (m: ListPositionMemory) => m.scroll(10, 600), 0],
    ['a plain restore', (m: ListPositionMemory) => m.restore(), 0],
    ['a forced restore', (m: ListPositionMemory) => m.restore(true), 1],
    ['a changed viewport', (m: ListPositionMemory) => m.layout(700), 1],
    ['grown content', (m: ListPositionMemory) => m.content(3500), 1],
  ])('after %s', (_case, step, calls) => {
    const { memory, scrolled } = setup();
    memory.select('a', true);
    memory.prepare(400);
    memory.layout(600);
    memory.content(3000);
    expect(scrolled).toEqual([400]);
    // Before the step, 400 is both the target and the last applied offset. A changed length or a
    // forced restore forgets the last applied one, so the same 400 goes out again: with a viewport
    // of 700 the limit is 2300, still above it.
    step(memory);
    expect(scrolled).toEqual([400, ...Array<number>(calls).fill(400)]);
  });
});

describe('initial row count', () => {
  test.each([
    ['nothing recorded', [], 8],
    ['largest visible row 30', [28, 30, 29], 32],
    ['largest visible row 3', [1, 3], 8],
    ['only unusable indices', [-1, 2.5, Number.NaN], 8],
  ])('with %s', (_case, rows, expected) => {
    const { memory } = setup();
    visitAndScroll(memory, 'a', 100);
    memory.viewable(rows);
    // The count is worked out only when the key changes, so the test leaves 'a' and comes back. A
    // largest row of 30 gives 30 + 2 = 32; a row of 3 gives 5, which the minimum of 8 overrides.
    memory.select('b', true);
    memory.select('a', true);
    expect(memory.initialCount()).toBe(expected);
  });

  test('a later, smaller visible row replaces the larger one', () => {
    const { memory } = setup();
    visitAndScroll(memory, 'a', 100);
    memory.viewable([40]);
    // Each report replaces the stored row instead of raising it, hence 12 + 2 = 14 and not 42.
    memory.viewable([12]);
    memory.select('b', true);
    memory.select('a', true);
    expect(memory.initialCount()).toBe(14);
  });

  test('rows reported while restoring are not recorded', () => {
    const { memory } = setup();
    showAgain(memory, 'a');
    memory.viewable([40]);
    memory.select('b', true);
    memory.select('a', true);
    expect(memory.initialCount()).toBe(8);
  });
});

describe('reset', () => {
  test('on the current key scrolls to the top at once when both lengths are known', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 900, scrolled);
    memory.viewable([30]);
    memory.reset();
    expect(scrolled).toEqual([0]);
    memory.select('b', true);
    memory.select('a', true);
    expect(memory.initialCount()).toBe(8);
  });

  test('on another key makes it start at the top the next time it is selected', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 900);
    visitAndScroll(memory, 'b', 300);
    scrolled.length = 0;
    memory.reset('a');
    expect(scrolled).toEqual([]);
    showAgain(memory, 'a');
    expect(scrolled).toEqual([0]);
  });
});

describe('an inactive memory', () => {
  test('stores lengths but neither scrolls nor records', () => {
    const { memory, scrolled } = setup();
    memory.select('a', false);
    memory.prepare(500);
    memory.layout(600);
    memory.content(3000);
    memory.drag(0, 600);
    memory.scroll(1400, 600);
    expect(scrolled).toEqual([]);
    expect(memory.capturing()).toBe(false);
    // the content length given while inactive is still known once shown
    memory.select('a', true);
    memory.layout(600);
    expect(scrolled).toEqual([500]);
  });

  test('stop ends every scroll until the key is selected active again', () => {
    const { memory, scrolled } = setup();
    memory.select('a', true);
    memory.prepare(500);
    memory.stop();
    memory.layout(600);
    memory.content(3000);
    expect(scrolled).toEqual([]);
    // Becoming active again sets the viewport to 0 but keeps the content length, so one layout
    // call is enough to finish the restore.
    memory.select('a', true);
    memory.layout(600);
    expect(scrolled).toEqual([500]);
  });
});

test.each([
  ['a negative offset', () => [-5, 600]],
  ['an offset that is not a number', () => [Number.NaN, 600]],
  ['an infinite offset', () => [Number.POSITIVE_INFINITY, 600]],
])('a scroll or drag with %s is ignored', (_case, values) => {
  const { memory, scrolled } = setup();
  visitAndScroll(memory, 'a', 700);
  const [offset, viewport] = values();
  memory.drag(offset, viewport);
  memory.scroll(offset, viewport);
  memory.prepare(offset);
  memory.select('b', true);
  showAgain(memory, 'a');
  expect(scrolled.at(-1)).toBe(700);
});

test('a drag without a readable viewport length keeps the known one', () => {
  const { memory, scrolled } = setup();
  visitAndScroll(memory, 'a', 700);
  // NaN passes the viewportLength <= 0 check, since comparisons with NaN are false, and is then
  // not stored. The limit of 3000 - 600 = 2400 below shows that 600 was kept.
  memory.drag(700, Number.NaN);
  expect(memory.capturing()).toBe(true);
  memory.prepare(2800);
  memory.restore();
  expect(scrolled.at(-1)).toBe(2400);
});

describe('a view that reports no drags', () => {
  // key "a" was left at 900; shown again, the memory puts the view there, then the view reports `offset`
  test.each([
    ['where the memory put it', 900, false],
    ['within 2 points of it', 901.5, false],
    ['elsewhere: the user scrolled', 640, true],
  ])('a scroll %s', (_case, offset, takenOver) => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 900);
    memory.select('b', true);
    showAgain(memory, 'a');
    expect(scrolled).toContain(900);
    // At 901.5 the distance from 900 is 1.5, within the tolerance of 2, so the event counts as the
    // restore's own. At 640 it is 260, so the target is dropped and 640 is saved.
    memory.undraggedScroll(offset, 600);
    expect(memory.capturing()).toBe(takenOver);
    memory.select('b', true);
    scrolled.length = 0;
    showAgain(memory, 'a');
    expect(scrolled).toEqual([takenOver ? offset : 900]);
  });

  test('scrolls before the memory has placed the view change nothing', () => {
    const { memory, scrolled } = setup();
    visitAndScroll(memory, 'a', 900);
    memory.select('b', true);
    memory.select('a', true);
    // No offset has been applied since the key changed, so there is no placed position to compare
    // with; the 0 is not taken for the user's and the saved 900 stays.
    memory.undraggedScroll(0, 600);
    expect(memory.capturing()).toBe(false);
    memory.layout(600);
    memory.content(3000);
    expect(scrolled).toContain(900);
  });
});
