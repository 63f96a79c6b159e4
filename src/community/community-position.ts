// Keeps the reader's place on a member's wall while pictures measure themselves, pages arrive
// and the wall is replaced: what lay at the viewport's top line stays there after a relayout.
import { useEffect, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { createListPositionMemory, type ListPositionMemory } from '../app/data';
import { photoAnchorOffset, photoViewportAnchor, type AnchorLayout, type PhotoAnchor } from '../photos';

const COMMUNITY_POSITION_RULES = Object.freeze({
  minStep: 120,
  // a drag that ended without a fling still counts as interaction this long
  settleMs: 180,
});

export type PositionLayout = AnchorLayout & { height: number };

/**
 * A header spot is kept as a plain offset, a footer spot as its distance past the wall's end, and
 * a work by its photo anchor, so each can be worked out again on another layout.
 */
type Anchor = { kind: 'header'; offset: number } | { kind: 'footer'; distance: number } | { kind: 'work'; anchor: PhotoAnchor };

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

type CommunityPositionEvents = {
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  onScroll(event: ScrollEvent): void;
  onScrollBeginDrag(event: ScrollEvent): void;
  onScrollEndDrag(event: ScrollEvent): void;
  onMomentumScrollBegin(event: ScrollEvent): void;
  onMomentumScrollEnd(event: ScrollEvent): void;
};

export type CommunityPosition = {
  scroll: RefObject<ScrollView | null>;
  top: number;
  jump(offset: number): void;
  events: CommunityPositionEvents;
};

const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.y;
const viewportOf = (event: ScrollEvent) => event.nativeEvent.layoutMeasurement.height;

/**
 * Holds the position in closure variables, so events and draws can change it without a render;
 * only setTop causes one. Events feed the memory and the anchor, draw prepares a new target from
 * that anchor, and restore carries it out.
 */
function createPositionCore(setTop: (top: number) => void) {
  const scroll: RefObject<ScrollView | null> = { current: null };
  let top = 0;
  let active = false;
  let layout: PositionLayout | null = null;
  let wallTop = 0;
  let seenLayout: PositionLayout | null = null;
  let seenTop: number | null = null;
  let anchor: Anchor | null = null;
  // interacting stops relayouts from moving the view. dragging and momentum keep a scroll event
  // from starting the settle timer while the finger is down or a fling runs.
  let interacting = false;
  let dragging = false;
  let momentum = false;
  let currentKey: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Every scroll the memory asks for comes through here. top is set without the step rule that
  // track applies, as a jump has to be drawn at once.
  const memory: ListPositionMemory = createListPositionMemory((offset) => {
    top = offset;
    setTop(offset);
    scroll.current?.scrollTo({ y: offset, animated: false });
  });

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const startTimer = () => {
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      interacting = false;
      momentum = false;
    }, COMMUNITY_POSITION_RULES.settleMs);
  };

  // With the wall at 300 and 1000 high, 120 is a header spot, 1340 is a footer spot 40 past the
  // end, and 700 looks for a work. Null means there is nothing to hold on to.
  const capture = (offset: number): Anchor | null => {
    if (offset < wallTop) return { kind: 'header', offset };
    const end = wallTop + (layout?.height ?? 0);
    if (offset >= end) return { kind: 'footer', distance: offset - end };
    const found = layout ? photoViewportAnchor(layout, offset, wallTop) : null;
    return found ? { kind: 'work', anchor: found } : null;
  };

  const track = (event: ScrollEvent) => {
    const offset = offsetOf(event);
    const viewport = viewportOf(event);
    // Written as negations so that NaN is refused too. Negative offsets, as in an overscroll
    // bounce, must not become the remembered place.
    if (!active || !(offset >= 0) || !(viewport > 0)) return;
    // Small moves do not re-render: at a viewport of 900 top follows only after 300.
    if (Math.abs(offset - top) >= Math.max(COMMUNITY_POSITION_RULES.minStep, viewport / 3)) {
      top = offset;
      setTop(offset);
    }
    // Scrolling on after a drag without a fling restarts the settle time, so it ends 180 ms after
    // the last event.
    if (interacting && !dragging && !momentum) startTimer();
    if (memory.capturing()) anchor = capture(offset);
    memory.scroll(offset, viewport);
  };

  // A footer spot 40 past the end of a wall at 300 that is now 1500 high gives 1840.
  const targetFor = (held: Anchor, next: PositionLayout, nextTop: number) => {
    switch (held.kind) {
      case 'work':
        return photoAnchorOffset(next, held.anchor, nextTop);
      case 'footer':
        return nextTop + next.height + held.distance;
      case 'header':
        return held.offset;
    }
  };

  const events: CommunityPositionEvents = Object.freeze({
    onLayout: (event: LayoutChangeEvent) => {
      if (active) memory.layout(event.nativeEvent.layout.height);
    },
    onContentSizeChange: (_width: number, height: number) => {
      if (active) memory.content(height);
    },
    onScroll: track,
    onScrollBeginDrag: (event: ScrollEvent) => {
      if (!active) return;
      interacting = true;
      dragging = true;
      momentum = false;
      cancelTimer();
      memory.drag(offsetOf(event), viewportOf(event));
      track(event);
    },
    // dragging is cleared before track, which would otherwise take the finger as still down. The
    // timer covers a drag without a fling; a fling cancels it in onMomentumScrollBegin.
    onScrollEndDrag: (event: ScrollEvent) => {
      dragging = false;
      track(event);
      startTimer();
    },
    onMomentumScrollBegin: () => {
      interacting = true;
      momentum = true;
      cancelTimer();
    },
    onMomentumScrollEnd: (event: ScrollEvent) => {
      interacting = false;
      momentum = false;
      cancelTimer();
      track(event);
    },
  });

  return Object.freeze({
    scroll,
    events,
    // Runs during render: a relayout seen while the user interacts is recorded and never adjusted later.
    draw(key: string, nextActive: boolean, nextLayout: PositionLayout, nextTop: number) {
      // The memory is told the key first, so that a target prepared further down belongs to the
      // wall now shown.
      memory.select(key, nextActive);
      // another member's wall: a spot on the previous one means nothing here
      if (key !== currentKey) anchor = null;
      currentKey = key;
      active = nextActive;
      layout = nextLayout;
      wallTop = nextTop;
      // Compared by identity: a new layout object with equal numbers counts as a relayout, so the
      // caller should keep the object while nothing has changed.
      if (nextLayout === seenLayout && nextTop === seenTop) return;
      // Only prepared here, as the new layout is not on screen during render; the hook's effect
      // restores it after the commit.
      if (anchor && !interacting) memory.prepare(targetFor(anchor, nextLayout, nextTop));
      seenLayout = nextLayout;
      seenTop = nextTop;
    },
    restore: () => memory.restore(),
    // The old anchor is dropped so that the next relayout does not pull the view back to where the
    // reader was before the jump.
    jump(offset: number) {
      anchor = null;
      memory.prepare(offset);
      memory.restore();
    },
    stop() {
      memory.stop();
      cancelTimer();
    },
  });
}

export function useCommunityPosition(
  key: string,
  active: boolean,
  layout: PositionLayout,
  aboveWall: number,
  extraTop = 0,
): CommunityPosition {
  const [top, setTop] = useState(0);
  // The initializer form builds one core per mounted hook; a core made on each render would lose
  // the anchor and the timer.
  const [core] = useState(() => createPositionCore(setTop));
  const wallTop = aboveWall + extraTop;
  core.draw(key, active, layout, wallTop);
  // Runs after the commit that drew the new layout, carrying out what draw prepared, and also when
  // the screen becomes active again.
  useEffect(() => core.restore(), [core, layout, wallTop, active]);
  // Ends the memory and the settle timer with the screen.
  useEffect(() => () => core.stop(), [core]);
  return { scroll: core.scroll, top, jump: core.jump, events: core.events };
}
