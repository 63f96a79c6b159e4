/*
 * Drives the position hook with hand-made scroll, layout and content events and watches the
 * scrollTo calls it makes. wall builds layouts whose works can be shifted, mount wires the hook to
 * a fake ScrollView, and dragTo plays a whole drag. Most cases place the reader, relayout the wall
 * and compare the last scroll with the offset worked out by hand. Fake timers stand behind all of
 * them, because the settle time decides whether a relayout may move the view.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useCommunityPosition, type PositionLayout } from './community-position';

const VIEWPORT = 600;
const WALL_TOP = 300;

// one column of 200-high works, each 6 apart
const wall = (count: number, shift = 0, shiftFrom = 0): PositionLayout => {
  // Works from shiftFrom on move down by shift, as if pictures above them had grown. With shift 80
  // from work 3, work 5 goes from 1030 to 1110.
  const entries = Array.from({ length: count }, (_, i) => ({ key: `:w${i}`, y: i * 206 + (i >= shiftFrom ? shift : 0), height: 200 }));
  return { entries, height: count * 206 + shift };
};

const scrollEvent = (y: number, viewport = VIEWPORT) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 360, height: viewport } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;
const layoutEvent = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }) as unknown as LayoutChangeEvent;

type Props = { key: string; active: boolean; layout: PositionLayout; above: number };

function mount(initial: Partial<Props> = {}) {
  const scrollTo = jest.fn();
  const props: Props = { key: 'm1', active: true, layout: wall(20), above: WALL_TOP, ...initial };
  const hook = renderHook((p: Props) => useCommunityPosition(p.key, p.active, p.layout, p.above, 0), { initialProps: props });
  hook.result.current.scroll.current = { scrollTo } as unknown as ScrollView;
  const events = () => hook.result.current.events;
  // A viewport of 600 and content of 8000 leave offsets up to 7400 in reach. A hook mounted
  // inactive ignores both events.
  act(() => {
    events().onLayout(layoutEvent(VIEWPORT));
    events().onContentSizeChange(360, 8000);
  });
  const rerender = (next: Partial<Props>) => {
    // Overrides stay in props, so a later rerender keeps what an earlier one changed.
    Object.assign(props, next);
    hook.rerender({ ...props });
  };
  // a drag that ends without a fling, then the settle time
  const dragTo = (y: number, settle = true) => {
    act(() => {
      events().onScrollBeginDrag(scrollEvent(y - 10));
      events().onScroll(scrollEvent(y));
      events().onScrollEndDrag(scrollEvent(y));
    });
    // 180 ms is exactly the settle time, after which a relayout may move the view again.
    if (settle) act(() => jest.advanceTimersByTime(180));
  };
  // Undefined when nothing has scrolled since the last mockClear.
  const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0]?.y;
  return { hook, scrollTo, events, rerender, dragTo, lastScroll, top: () => hook.result.current.top };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('top moves only in steps of max(120, a third of the viewport)', () => {
  const view = mount();
  // The step here is max(120, 600 / 3) = 200, so 100 changes nothing and 250 does.
  act(() => view.events().onScroll(scrollEvent(100)));
  expect(view.top()).toBe(0);
  act(() => view.events().onScroll(scrollEvent(250)));
  expect(view.top()).toBe(250);
  // At a viewport of 300 a third is only 100, so the floor of 120 applies and a move of 121 just
  // passes it.
  act(() => view.events().onScroll(scrollEvent(250 + 121, 300)));
  expect(view.top()).toBe(371);
});

test.each([
  // anchored work 5 sits at the top line; pictures above it grow by 80
  ['a work moved 80', 300 + 5 * 206 + 40, () => wall(20, 80, 3), 300 + 5 * 206 + 40 + 80],
  ['a spot in the header stays', 120, () => wall(30), 120],
  ['a spot below the wall follows a wall grown by 500', 300 + 20 * 206 + 50, () => ({ ...wall(20), height: 20 * 206 + 500 }), 300 + 20 * 206 + 550],
])('after a relayout: %s', (_why, offset, next, expected) => {
  const view = mount();
  view.dragTo(offset);
  view.scrollTo.mockClear();
  view.rerender({ layout: next() });
  // No scroll at all counts as staying at the offset, which is what the header row expects.
  expect(view.lastScroll() ?? offset).toBe(expected);
});

test('a changed height above the wall moves an anchored work with it', () => {
  const view = mount();
  // 712 is the very top of work 2, which lies 412 into the wall; with 344 above the wall it starts
  // at 756.
  view.dragTo(300 + 2 * 206);
  view.rerender({ above: WALL_TOP + 44 });
  expect(view.lastScroll()).toBe(300 + 2 * 206 + 44);
});

test.each([
  [
    'during a fling',
    (view: ReturnType<typeof mount>) => {
      act(() => {
        view.events().onScrollBeginDrag(scrollEvent(900));
        view.events().onScrollEndDrag(scrollEvent(1000));
        // The fling's start cancels the timer that the drag's end had started. No momentum end
        // follows, so the hook still counts as interacting after 1000 ms.
        view.events().onMomentumScrollBegin(scrollEvent(1000));
        view.events().onScroll(scrollEvent(1100));
      });
      act(() => jest.advanceTimersByTime(1000));
    },
  ],
  [
    'within 180 ms of a drag without a fling',
    (view: ReturnType<typeof mount>) => {
      view.dragTo(1000, false);
      act(() => jest.advanceTimersByTime(179));
    },
  ],
])('a relayout %s does not move the view, nor later', (_why, interact) => {
  const view = mount();
  interact(view);
  view.scrollTo.mockClear();
  // The relayout is recorded as seen although it moves nothing, so the 500 ms that follow bring no
  // late correction.
  view.rerender({ layout: wall(20, 80, 0) });
  act(() => jest.advanceTimersByTime(500));
  expect(view.scrollTo).not.toHaveBeenCalled();
});

test('scroll events during the settle time restart the one end timer', () => {
  const view = mount();
  view.dragTo(1000, false);
  act(() => jest.advanceTimersByTime(150));
  // 150 ms have gone by; this scroll starts the 180 ms anew, so the next 150 ms leave 30 still to
  // run.
  act(() => view.events().onScroll(scrollEvent(1005)));
  act(() => jest.advanceTimersByTime(150));
  view.scrollTo.mockClear();
  view.rerender({ layout: wall(20, 80, 0) });
  expect(view.scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(30));
  view.rerender({ layout: wall(20, 160, 0) });
  // The anchor was taken at 1005 on the unshifted wall and the first relayout was skipped, so the
  // second moves by the full 160 and not by the difference of 80.
  expect(view.lastScroll()).toBe(1005 + 160);
});

test('a jump past the end goes to the end and follows the content until the user drags', () => {
  const view = mount();
  act(() => view.events().onContentSizeChange(360, 2000));
  act(() => view.hook.result.current.jump(5000));
  // 2000 of content less the viewport of 600 leaves 1400 as the furthest offset; at 3000 it
  // becomes 2400.
  expect(view.lastScroll()).toBe(1400);
  act(() => view.events().onContentSizeChange(360, 3000));
  expect(view.lastScroll()).toBe(2400);
  // The jump dropped the anchor, so a shifted wall has nothing to hold on to and no new scroll is
  // made.
  view.rerender({ layout: wall(20, 80, 0) });
  expect(view.lastScroll()).toBe(2400);
  view.dragTo(2000);
  view.scrollTo.mockClear();
  act(() => view.events().onContentSizeChange(360, 9000));
  expect(view.scrollTo).not.toHaveBeenCalled();
});

test('while inactive no event reaches the memory and top stays', () => {
  const view = mount({ active: false });
  act(() => {
    view.events().onScrollBeginDrag(scrollEvent(1000));
    view.events().onScroll(scrollEvent(1500));
  });
  expect(view.top()).toBe(0);
  view.rerender({ layout: wall(20, 80, 0) });
  expect(view.scrollTo).not.toHaveBeenCalled();
});

test('the remembered offset comes back when the screen is active again', () => {
  const view = mount();
  view.dragTo(1200);
  view.rerender({ active: false });
  view.scrollTo.mockClear();
  view.rerender({ active: true });
  // The returning screen reports its sizes again, and 1200 is within reach of them.
  act(() => {
    view.events().onLayout(layoutEvent(VIEWPORT));
    view.events().onContentSizeChange(360, 8000);
  });
  expect(view.lastScroll()).toBe(1200);
});
