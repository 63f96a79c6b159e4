import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Platform, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

import { createListPositionMemory } from '../data';

export type ListPositionEvents = {
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onScrollBeginDrag(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onViewableItemsChanged(info: { viewableItems: ViewToken[] }): void;
  scrollEventThrottle: number;
};

export type ListPosition<T> = {
  list: RefObject<FlatList<T> | null>;
  initialNumToRender: number;
  reset(key?: string): void;
  events: ListPositionEvents;
};

const SCROLL_EVENT_THROTTLE_MS = 16;
// the browser reports no drag for a wheel, key or scroll-bar scroll
const REPORTS_DRAGS = Platform.OS !== 'web';

function createListAdapter<T>() {
  const list: RefObject<FlatList<T> | null> = { current: null };
  let currentKey = '';
  let active = false;
  const memory = createListPositionMemory((offset) => list.current?.scrollToOffset({ offset, animated: false }));
  const actsFor = (key: string) => active && currentKey === key;
  // One function for the life of the list: a list refuses a new viewable-rows callback once mounted.
  // Rows are taken only while recording, which a new key never starts in.
  const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    if (!active) return;
    memory.viewable(viewableItems.flatMap((token) => (typeof token.index === 'number' ? [token.index] : [])));
  };
  return Object.freeze({
    list,
    reset: memory.reset,
    // Made per key: events of the list as it was for an earlier key are dropped.
    events: (key: string): ListPositionEvents =>
      Object.freeze({
        onLayout: (event: LayoutChangeEvent) => {
          if (actsFor(key)) memory.layout(event.nativeEvent.layout.height);
        },
        onContentSizeChange: (_width: number, height: number) => {
          if (actsFor(key)) memory.content(height);
        },
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (!actsFor(key)) return;
          const { contentOffset, layoutMeasurement } = event.nativeEvent;
          if (REPORTS_DRAGS) memory.scroll(contentOffset.y, layoutMeasurement.height);
          else memory.undraggedScroll(contentOffset.y, layoutMeasurement.height);
        },
        onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (actsFor(key)) memory.drag(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement.height);
        },
        onViewableItemsChanged,
        scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
      }),
    draw(key: string, nextActive: boolean) {
      currentKey = key;
      active = nextActive;
      memory.select(key, nextActive);
      return memory.initialCount();
    },
    shown(key: string, shownActive: boolean) {
      memory.select(key, shownActive);
      memory.restore();
    },
    close: () => memory.stop(),
  });
}

// Keeps a virtualised vertical list at the offset last recorded for `key`.
export function useListPosition<T = unknown>(key: string, active = true): ListPosition<T> {
  const [adapter] = useState(createListAdapter<T>);
  const initialNumToRender = adapter.draw(key, active);
  useEffect(() => adapter.shown(key, active), [adapter, key, active]);
  useEffect(() => () => adapter.close(), [adapter]);
  const events = useMemo(() => adapter.events(key), [adapter, key]);
  return { list: adapter.list, initialNumToRender, reset: adapter.reset, events };
}
