import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { createListPositionMemory } from '../data';

export type ScrollAxis = 'x' | 'y';

export type ScrollPositionEvents = {
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onScrollBeginDrag(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  scrollEventThrottle: number;
};

export type ScrollPosition = {
  scroll: RefObject<ScrollView | null>;
  restore(): void;
  events: ScrollPositionEvents;
};

const SCROLL_EVENT_THROTTLE_MS = 16;
// the browser reports no drag for a wheel, key or scroll-bar scroll
const REPORTS_DRAGS = Platform.OS !== 'web';

const along = (axis: ScrollAxis, size: { width: number; height: number }) => (axis === 'x' ? size.width : size.height);

// The memory of one scroll view with what the hook keeps beside it, outside the drawn state.
function createScrollAdapter() {
  const scroll: RefObject<ScrollView | null> = { current: null };
  let axis: ScrollAxis = 'y';
  let currentKey = '';
  let active = false;
  // the view's last lengths for the current key: a view shown again reports no new layout
  let kept: { viewport: number | null; content: number | null } = { viewport: null, content: null };
  let frame: number | null = null;
  const memory = createListPositionMemory((offset) => {
    scroll.current?.scrollTo(axis === 'x' ? { x: offset, animated: false } : { y: offset, animated: false });
  });

  const cancelFrame = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  // Only one pending frame; it acts only if nothing changed since it was asked for.
  const restoreNextFrame = (forKey: string, forActive: boolean) => {
    cancelFrame();
    frame = requestAnimationFrame(() => {
      frame = null;
      if (currentKey === forKey && active === forActive) memory.restore(true);
    });
  };

  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    axis === 'x' ? event.nativeEvent.contentOffset.x : event.nativeEvent.contentOffset.y;

  return Object.freeze({
    scroll,
    draw(key: string, nextActive: boolean, nextAxis: ScrollAxis) {
      axis = nextAxis;
      if (key !== currentKey) kept = { viewport: null, content: null };
      currentKey = key;
      active = nextActive;
      memory.select(key, nextActive);
    },
    shown(key: string, shownActive: boolean) {
      // selected again: a piece mounted anew after a close starts from a stopped memory
      memory.select(key, shownActive);
      if (!shownActive) return;
      if (kept.content !== null) memory.content(kept.content);
      if (kept.viewport !== null) memory.layout(kept.viewport);
      memory.restore();
      restoreNextFrame(key, shownActive);
    },
    restore(key: string) {
      if (currentKey !== key || !active) return;
      memory.restore(true);
      restoreNextFrame(key, true);
    },
    // Made per key: events of the view as it was for an earlier key are dropped.
    events(key: string): ScrollPositionEvents {
      const shown = () => currentKey === key && active;
      return {
        onLayout: (event) => {
          if (currentKey !== key) return;
          const length = along(axis, event.nativeEvent.layout);
          if (Number.isFinite(length) && length >= 0) kept.viewport = length;
          if (!active) return;
          memory.layout(length);
          restoreNextFrame(key, true);
        },
        onContentSizeChange: (width, height) => {
          if (currentKey !== key) return;
          const length = along(axis, { width, height });
          if (Number.isFinite(length) && length > 0) kept.content = length;
          if (!active) return;
          memory.content(length);
          restoreNextFrame(key, true);
        },
        onScroll: (event) => {
          if (!shown()) return;
          const offset = offsetOf(event);
          const viewport = along(axis, event.nativeEvent.layoutMeasurement);
          if (REPORTS_DRAGS) memory.scroll(offset, viewport);
          else memory.undraggedScroll(offset, viewport);
        },
        onScrollBeginDrag: (event) => {
          if (shown()) memory.drag(offsetOf(event), along(axis, event.nativeEvent.layoutMeasurement));
        },
        scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
      };
    },
    close() {
      memory.stop();
      cancelFrame();
    },
  });
}

// Keeps a plain scroll view at the offset last recorded for `key`, along one axis.
export function useScrollPosition(key: string, active = true, axis: ScrollAxis = 'y'): ScrollPosition {
  const [adapter] = useState(createScrollAdapter);
  adapter.draw(key, active, axis);
  useEffect(() => adapter.shown(key, active), [adapter, key, active]);
  useEffect(() => () => adapter.close(), [adapter]);
  const restore = useCallback(() => adapter.restore(key), [adapter, key]);
  const events = useMemo(() => adapter.events(key), [adapter, key]);
  return { scroll: adapter.scroll, restore, events };
}
