/*
 * Drives the two position hooks with hand-made native events and checks which offsets they send to
 * a fake view. Each mount helper renders a hook, puts a mock in its ref and returns a reader for
 * the current events. The tests then change the key or the active flag by rerendering, and report
 * lengths again where a real view would. Timers are faked, so work left for the next animation
 * frame runs only when a test advances the clock. Mocks are cleared just before the step under
 * test, so earlier scrolls don't count.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

import { useListPosition } from './position-memory-list';
import { useScrollPosition, type ScrollAxis } from './position-memory-scroll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 20 ms is longer than one frame of about 16 ms and shorter than two, so a pending restore runs
 * once.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

/**
 * The side across the axis is 999, so a hook that read the wrong side would work with a visibly
 * wrong length. The 7 in scrollEvent does the same for offsets.
 */
const size = (along: number, axis: ScrollAxis) =>
  axis === 'x' ? { width: along, height: 999 } : { width: 999, height: along };

const scrollEvent = (offset: number, viewport: number, axis: ScrollAxis = 'y') =>
  ({
    nativeEvent: {
      contentOffset: axis === 'x' ? { x: offset, y: 7 } : { x: 7, y: offset },
      layoutMeasurement: size(viewport, axis),
    },
  }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

const layoutEvent = (viewport: number, axis: ScrollAxis = 'y') =>
  ({ nativeEvent: { layout: { x: 0, y: 0, ...size(viewport, axis) } } }) as never;

type ScrollProps = { keyName: string; active: boolean; axis: ScrollAxis };

function mountScroll(initial: Partial<ScrollProps> = {}) {
  const scrollTo = jest.fn();
  const hook = renderHook(({ keyName, active, axis }: ScrollProps) => useScrollPosition(keyName, active, axis), {
    initialProps: { keyName: 'a', active: true, axis: 'y' as ScrollAxis, ...initial },
  });
  // The ref is filled only after the first render, so a scroll asked for by the mount effects
  // finds no view and isn't counted.
  hook.result.current.scroll.current = { scrollTo } as never;
  // A function rather than a value, because the hook makes a new events object for each key and a
  // saved one would go stale.
  const events = () => hook.result.current.events;
  // the user drags to `offset` in a 600-long view over 3000 of content
  const userScrollsTo = (offset: number, axis: ScrollAxis = 'y') =>
    act(() => {
      events().onLayout(layoutEvent(600, axis));
      // With 3000 of content in a view of 600 the furthest offset is 2400, so the offsets dragged
      // to in these tests can be reached.
      const content = size(3000, axis);
      events().onContentSizeChange(content.width, content.height);
      // The drag is reported before the scroll, as a finger produces them; on native platforms the
      // hook passes the two to its memory separately.
      events().onScrollBeginDrag(scrollEvent(0, 600, axis));
      events().onScroll(scrollEvent(offset, 600, axis));
    });
  return { hook, scrollTo, events, userScrollsTo };
}

describe('useScrollPosition', () => {
  test.each([
    ['y', { y: 750, animated: false }],
    ['x', { x: 750, animated: false }],
  ] as const)('along %s, a hidden and shown view returns to its offset from the lengths it kept', async (axis, expected) => {
    const { hook, scrollTo, userScrollsTo } = mountScroll({ axis });
    userScrollsTo(750, axis);
    // The key stays the same, so the adapter keeps both lengths. A change of key would drop them,
    // and the restore would have to wait for new events.
    hook.rerender({ keyName: 'a', active: false, axis });
    scrollTo.mockClear();
    // no layout arrives for a view that only became visible again
    hook.rerender({ keyName: 'a', active: true, axis });
    expect(scrollTo).toHaveBeenCalledWith(expected);
    scrollTo.mockClear();
    // The frame still pending from the drag was cancelled when the view was shown again, so one
    // call is expected here and not two.
    await nextFrame();
    // the forced restore of the next frame repeats it
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a key selected again returns to its offset; a new key starts at the top', () => {
    const { hook, scrollTo, events, userScrollsTo } = mountScroll();
    userScrollsTo(900);
    hook.rerender({ keyName: 'b', active: true, axis: 'y' });
    // Changing the key discarded the kept lengths, so the view has to report them again before an
    // offset can be applied.
    act(() => {
      events().onLayout(layoutEvent(600));
      events().onContentSizeChange(999, 3000);
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    hook.rerender({ keyName: 'a', active: true, axis: 'y' });
    act(() => {
      events().onLayout(layoutEvent(600));
      events().onContentSizeChange(999, 3000);
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900, animated: false });
  });

  test('events made for an earlier key are ignored', () => {
    const { hook, scrollTo, events, userScrollsTo } = mountScroll();
    // Saved while the key is 'a'; its handlers go on comparing against 'a' after the hook has
    // moved on.
    const stale = events();
    userScrollsTo(400);
    scrollTo.mockClear();
    hook.rerender({ keyName: 'b', active: true, axis: 'y' });
    act(() => {
      stale.onLayout(layoutEvent(600));
      stale.onContentSizeChange(999, 3000);
      stale.onScrollBeginDrag(scrollEvent(0, 600));
      stale.onScroll(scrollEvent(1500, 600));
    });
    // This also shows that selecting 'b' scrolls nothing by itself while its lengths are unknown.
    expect(scrollTo).not.toHaveBeenCalled();
    hook.rerender({ keyName: 'a', active: true, axis: 'y' });
    act(() => {
      events().onLayout(layoutEvent(600));
      events().onContentSizeChange(999, 3000);
    });
    // 400 and not 1500: the late scroll was recorded neither for 'b' nor for the key its handlers
    // were made for.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400, animated: false });
  });

  test('while inactive it keeps the lengths for its key but passes nothing on', () => {
    const { hook, scrollTo, events } = mountScroll({ active: false });
    act(() => {
      // The length handlers store what they get before they look at the active flag, whereas the
      // drag and scroll handlers return at once.
      events().onLayout(layoutEvent(600));
      events().onContentSizeChange(999, 3000);
      events().onScrollBeginDrag(scrollEvent(0, 600));
      events().onScroll(scrollEvent(1200, 600));
    });
    expect(scrollTo).not.toHaveBeenCalled();
    hook.rerender({ keyName: 'a', active: true, axis: 'y' });
    // the kept lengths let the restore run at once; nothing was recorded while hidden
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  test('restore forces the offset again now and on the next frame', async () => {
    const { hook, scrollTo, userScrollsTo } = mountScroll();
    userScrollsTo(300);
    hook.rerender({ keyName: 'b', active: true, axis: 'y' });
    hook.rerender({ keyName: 'a', active: true, axis: 'y' });
    act(() => {
      hook.result.current.events.onLayout(layoutEvent(600));
      hook.result.current.events.onContentSizeChange(999, 3000);
    });
    // Runs the frame left over from the layout events, so that the calls counted below come from
    // restore alone.
    await nextFrame();
    scrollTo.mockClear();
    act(() => hook.result.current.restore());
    expect(scrollTo).toHaveBeenCalledTimes(1);
    await nextFrame();
    // Two in all since the clear: one made directly by restore and one by the frame it scheduled.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 300, animated: false });
  });

  test('a frame scheduled for a key that is no longer current does nothing, and closing cancels it', async () => {
    const { hook, scrollTo, events, userScrollsTo } = mountScroll();
    userScrollsTo(300);
    hook.rerender({ keyName: 'b', active: true, axis: 'y' });
    hook.rerender({ keyName: 'a', active: true, axis: 'y' });
    act(() => events().onContentSizeChange(999, 3000));
    // Leaves a restore waiting for the next frame, which is what the unmount has to cancel.
    act(() => events().onLayout(layoutEvent(600)));
    scrollTo.mockClear();
    hook.unmount();
    await nextFrame();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

type ListProps = { keyName: string; active: boolean };

function mountList(initial: Partial<ListProps> = {}) {
  const scrollToOffset = jest.fn();
  const hook = renderHook(({ keyName, active }: ListProps) => useListPosition(keyName, active), {
    initialProps: { keyName: 'a', active: true, ...initial },
  });
  hook.result.current.list.current = { scrollToOffset } as never;
  const events = () => hook.result.current.events;
  // Reports a 600-long view over 5000 of content. The list adapter keeps no lengths of its own, so
  // the tests call this again after a change of key.
  const sized = () =>
    act(() => {
      events().onLayout(layoutEvent(600));
      events().onContentSizeChange(999, 5000);
    });
  return { hook, scrollToOffset, events, sized };
}

/**
 * A null index makes a token without a row number, which the adapter leaves out before passing the
 * rows on.
 */
const rows = (...indices: (number | null)[]) => ({
  viewableItems: indices.map((index) => ({ index, item: null, key: String(index), isViewable: true })) as ViewToken[],
});

describe('useListPosition', () => {
  test('a list coming back to a key renders up to its last visible row at once and scrolls to its offset', () => {
    const { hook, scrollToOffset, events, sized } = mountList();
    expect(hook.result.current.initialNumToRender).toBe(8);
    sized();
    act(() => {
      events().onScrollBeginDrag(scrollEvent(0, 600));
      events().onScroll(scrollEvent(2400, 600));
      events().onViewableItemsChanged(rows(null, 29, 30));
    });
    hook.rerender({ keyName: 'b', active: true });
    // The count is worked out while rendering, so it can be read straight after a rerender, before
    // any layout event.
    expect(hook.result.current.initialNumToRender).toBe(8);
    hook.rerender({ keyName: 'a', active: true });
    // Index 30 is the 31st row, so 32 reaches past the last visible row by one. The null token has
    // no effect on it.
    expect(hook.result.current.initialNumToRender).toBe(32);
    sized();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2400, animated: false });
  });

  test('its events keep one identity across keys', () => {
    const { hook } = mountList();
    // A mounted list refuses a different callback here, so this one function belongs to the
    // adapter while the other handlers are remade for each key.
    const first = hook.result.current.events.onViewableItemsChanged;
    hook.rerender({ keyName: 'b', active: true });
    expect(hook.result.current.events.onViewableItemsChanged).toBe(first);
  });

  test('events made for an earlier key are ignored', () => {
    const { hook, scrollToOffset, events, sized } = mountList();
    sized();
    scrollToOffset.mockClear();
    const stale = events();
    hook.rerender({ keyName: 'b', active: true });
    act(() => {
      stale.onLayout(layoutEvent(600));
      stale.onContentSizeChange(999, 5000);
      stale.onScrollBeginDrag(scrollEvent(0, 600));
      stale.onScroll(scrollEvent(1800, 600));
    });
    expect(scrollToOffset).not.toHaveBeenCalled();
    // nor was the old list's offset recorded for the new key
    hook.rerender({ keyName: 'a', active: true });
    // Going through 'a' and back makes the hook select 'b' afresh. A leaked offset would then show
    // up as 1800 instead of 0.
    hook.rerender({ keyName: 'b', active: true });
    sized();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test('reset scrolls the current key to the top at once', () => {
    const { hook, scrollToOffset, events, sized } = mountList();
    sized();
    act(() => {
      events().onScrollBeginDrag(scrollEvent(0, 600));
      events().onScroll(scrollEvent(1800, 600));
    });
    scrollToOffset.mockClear();
    // Called without a key, and after the mock was cleared, so the scroll to 0 can only come from
    // this call.
    act(() => hook.result.current.reset());
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  test('while inactive its events pass nothing on, and a hidden list shown again returns to its offset', () => {
    const { hook, scrollToOffset, events, sized } = mountList();
    sized();
    act(() => {
      events().onScrollBeginDrag(scrollEvent(0, 600));
      events().onScroll(scrollEvent(1000, 600));
    });
    hook.rerender({ keyName: 'a', active: false });
    act(() => {
      events().onScrollBeginDrag(scrollEvent(0, 600));
      // Arrives while the list is hidden and must be dropped; had it been recorded, the last
      // expectation would see 3000 instead of 1000.
      events().onScroll(scrollEvent(3000, 600));
    });
    scrollToOffset.mockClear();
    hook.rerender({ keyName: 'a', active: true });
    act(() => events().onLayout(layoutEvent(600)));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 1000, animated: false });
  });
});
