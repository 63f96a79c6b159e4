// react-native-web has no pull gesture: a pointer drag down from the list's top asks for the refresh,
// and the indicator shows while refreshing. The scroll view hands itself over as the child.
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createPullGesture } from './web-pull-gesture';

export type PullRefreshControlProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  // false: the list stays as it is, but a pull asks for nothing
  enabled?: boolean;
  tintColor?: string;
  colors?: string[];
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

type PointerEventLike = { nativeEvent: { clientY: number }; currentTarget: unknown };

const scrollTopOf = (host: unknown): number => {
  const scroller = (host as { firstElementChild?: { scrollTop?: number } | null }).firstElementChild;
  return scroller?.scrollTop ?? 0;
};

export function PullRefreshControl({ refreshing, onRefresh, enabled = true, tintColor, colors, children, style }: PullRefreshControlProps) {
  const gesture = useRef(createPullGesture()).current;
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });
  const pointer = {
    onPointerDown: (event: PointerEventLike) => gesture.start(event.nativeEvent.clientY, scrollTopOf(event.currentTarget) <= 0),
    onPointerMove: (event: PointerEventLike) => {
      if (gesture.move(event.nativeEvent.clientY) && !latest.current.refreshing && latest.current.enabled) latest.current.onRefresh?.();
    },
    onPointerUp: () => gesture.end(),
    onPointerCancel: () => gesture.end(),
  };
  return (
    <View style={[styles.frame, style]} {...pointer}>
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // a drag that selected text would turn the next pull into a drag of that text
  frame: { flex: 1, userSelect: 'none' } as ViewStyle,
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
