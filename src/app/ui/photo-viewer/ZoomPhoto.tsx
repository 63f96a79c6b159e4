/*
 * Draws one photo page that can be pinched, dragged and swiped, with its loading, retry and empty
 * notes. Touches go from the pan responder to a gesture record made once per mounted page, which
 * writes animated values instead of React state. Loading is tracked apart from that, in a state
 * tied to the source key and an attempt number, so late answers for another source or attempt are
 * dropped. An effect hands the record the current window size and paging callbacks after each
 * render.
 */
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '../../../platform/ui';
import { photoSourceKey } from '../photos/natural-photo-frame';
import type { PhotoViewerSource } from './photo-viewer-types';
import { VIEWER_COLORS } from './viewer-colors';
import { createZoomGesture } from './zoom-gesture';

export type ZoomPhotoProps = {
  title: string;
  source: PhotoViewerSource | null | undefined;
  loadingLabel?: string;
  empty?: string;
  /**
   * Turns the empty text into an alert that is announced assertively; otherwise it is announced
   * politely.
   */
  emptyIsError?: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

// The page's gesture record and the picture's transform values: a gesture writes them
// straight into the transform and never redraws the page.
function createZoomPage() {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  // Stands in until the first effect calls `update`: the callbacks do nothing, and a zero window
  // gives pan limits of zero.
  let latest = { width: 0, height: 0, onPrevious: () => undefined as void, onNext: () => undefined as void };
  const gesture = createZoomGesture({
    window: () => latest,
    apply: (transform) => {
      scale.setValue(transform.scale);
      x.setValue(transform.x);
      y.setValue(transform.y);
    },
    // The arrow looks up `latest` at the moment of the swipe. Passing `latest.onPrevious` itself
    // would keep the first do-nothing callback for good.
    onPrevious: () => latest.onPrevious(),
    onNext: () => latest.onNext(),
  });
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => gesture.start(),
    // `state.dx` and `state.dy` are totals since the grant, not steps since the last move; the
    // gesture adds them to the offsets it saved at `start`.
    onPanResponderMove: (event, state) =>
      gesture.move(
        event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY })),
        state.dx,
        state.dy,
      ),
    onPanResponderRelease: (_event, state) => gesture.release(state.dx, state.dy),
    // a gesture taken over by the system only settles the zoom; it never pages
    onPanResponderTerminate: () => gesture.release(0, 0),
  });
  // The translations stand before the scale, so they stay in window points: a drag of 50 moves the
  // picture 50 even at scale 2.
  return Object.freeze({
    handlers: responder.panHandlers,
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    reset: gesture.reset,
    update(next: typeof latest) {
      latest = next;
    },
  });
}

/**
 * `key` names the source this state belongs to, and `attempt` counts its retries from 0.
 */
type LoadState = { key: string; loading: boolean; failed: boolean; attempt: number };

/**
 * Without a source nothing is loading, so the state starts out settled.
 */
const freshLoad = (key: string, hasSource: boolean): LoadState => ({ key, loading: hasSource, failed: false, attempt: 0 });

// One page of the photo viewer: the photo fitted whole, pinch to zoom, drag while zoomed, swipe to page.
export function ZoomPhoto({ title, source, loadingLabel, empty, emptyIsError = false, onPrevious, onNext }: ZoomPhotoProps) {
  const window = useWindowDimensions();
  // The function is passed, not called, so the record is built once and its zoom survives redraws.
  const [page] = useState(createZoomPage);
  // There is no dependency list on purpose: the callbacks may be new on any render, and the
  // gesture must page with the latest ones.
  useEffect(() => {
    page.update({ width: window.width, height: window.height, onPrevious, onNext });
  });

  const sourceKey = photoSourceKey(source ?? null);
  const [load, setLoad] = useState(() => freshLoad(sourceKey, Boolean(source)));
  // Setting state during render makes React start this component again before drawing its
  // children, so a new source never shows the old one's failure. The fresh key equals `sourceKey`,
  // which ends the repetition.
  if (load.key !== sourceKey) setLoad(freshLoad(sourceKey, Boolean(source)));
  // Takes an answer only for the source and attempt it was asked for. After a retry raises the
  // attempt from 0 to 1, a late error from attempt 0 returns the state unchanged.
  const settle = (attempt: number, failed: boolean) =>
    setLoad((current) =>
      current.key === sourceKey && current.attempt === attempt ? { ...current, loading: false, failed } : current,
    );
  // Clearing `failed` brings the picture back, and the raised attempt changes its React key, so
  // the image is mounted anew and loads again.
  const retry = () => setLoad((current) => ({ ...current, loading: true, failed: false, attempt: current.attempt + 1 }));

  const emptyText = empty ?? '照片暂时无法读取';
  return (
    <View style={styles.page} testID="zoom-photo-page" {...page.handlers}>
      {source && !load.failed ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: page.transform }]}>
          <NetworkImage
            key={`${load.attempt}:${sourceKey}`}
            uri={source.uri}
            headers={source.headers}
            bypassCache={source.cache === 'reload'}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={title}
            onLoad={() => settle(load.attempt, false)}
            onError={() => settle(load.attempt, true)}
          />
        </Animated.View>
      ) : null}
      {source && !load.failed && load.loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {loadingLabel ?? '正在读取照片…'}
          </Text>
        </View>
      ) : null}
      {source && !load.failed && !load.loading ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="恢复照片原比例"
          onPress={page.reset}
          style={styles.original}
        >
          <Text style={styles.originalText}>原比例</Text>
        </Pressable>
      ) : null}
      {source && load.failed ? (
        <Pressable accessibilityRole="button" accessibilityLabel="重新读取全屏照片" onPress={retry} style={styles.retry}>
          <Text style={styles.note}>照片未加载 · 点此重试</Text>
        </Pressable>
      ) : null}
      {!source ? (
        <Text
          style={styles.note}
          accessibilityRole={emptyIsError ? 'alert' : undefined}
          accessibilityLiveRegion={emptyIsError ? 'assertive' : 'polite'}
        >
          {emptyText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VIEWER_COLORS.dim,
    // the photo underneath still takes the gestures
    pointerEvents: 'none',
  },
  note: { fontSize: 15, lineHeight: 22, color: VIEWER_COLORS.text, textAlign: 'center', paddingHorizontal: 24 },
  retry: { paddingVertical: 14, paddingHorizontal: 18 },
  original: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: VIEWER_COLORS.chip,
  },
  originalText: { fontSize: 13, lineHeight: 19, color: VIEWER_COLORS.text },
});
