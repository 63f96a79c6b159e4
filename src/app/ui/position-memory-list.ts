import { useEffect, useState, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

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

function createListAdapter<T>() {
  const list: RefObject<FlatList<T> | null> = { current: null };
  let active = false;
  const memory = createListPositionMemory((offset) => list.current?.scrollToOffset({ offset, animated: false }));
  // One object for the life of the list: a list refuses a new viewable-rows callback once mounted.
  const events: ListPositionEvents = Object.freeze({
    onLayout: (event: LayoutChangeEvent) => {
      if (active) memory.layout(event.nativeEvent.layout.height);
    },
    onContentSizeChange: (_width: number, height: number) => {
      if (active) memory.content(height);
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (active) memory.scroll(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement.height);
    },
    onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (active) memory.drag(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement.height);
    },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      if (!active) return;
      memory.viewable(viewableItems.flatMap((token) => (typeof token.index === 'number' ? [token.index] : [])));
    },
    scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
  });
  return Object.freeze({
    list,
    events,
    reset: memory.reset,
    draw(key: string, nextActive: boolean) {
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
  return { list: adapter.list, initialNumToRender, reset: adapter.reset, events: adapter.events };
}
