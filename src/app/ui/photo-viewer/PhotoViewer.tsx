/*
 * Shows one photo of a caller-owned list at a time in a full-screen modal, with a counter, paging
 * and optional offers near the end. The viewer's own state is just the chosen index; what the
 * counter and buttons show is worked out from it and the props on each render. Buttons and swipes
 * share one path, which asks the paging rule for a new index, stores it and then tells the caller.
 * Loading more, opening the manager and closing are left to the caller's callbacks.
 */
import { useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../../../platform';
import { useScreenActivity } from '../screen-activity';
import { useHardwareBack } from '../use-hardware-back';
import { clampIndex, pageChange, viewerChrome } from './photo-viewer-rules';
import type { PhotoViewerItem } from './photo-viewer-types';
import { VIEWER_COLORS } from './viewer-colors';
import { ZoomPhoto } from './ZoomPhoto';

/**
 * Leaving out `onLoadMore` or `onOpenManager` tells the chrome rules that the action is not
 * available. `total` is the length of the whole sequence, which may exceed the photos passed in so
 * far.
 */
export type PhotoViewerProps = {
  photos: readonly PhotoViewerItem[];
  total?: number;
  initialIndex?: number;
  hasMore?: boolean;
  loadingMore?: boolean;
  loadMoreError?: string;
  loadMoreLimited?: boolean;
  onLoadMore?: () => void;
  onOpenManager?: () => void;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
};

// The full-screen photo viewer. It never loads by itself; the caller pages the list in.
// While the opening screen is hidden it hides too, keeping its index.
export function PhotoViewer({
  photos,
  total,
  initialIndex = 0,
  hasMore = false,
  loadingMore = false,
  loadMoreError = '',
  loadMoreLimited = false,
  onLoadMore,
  onOpenManager,
  onClose,
  onIndexChange,
}: PhotoViewerProps) {
  // Drives both the modal's visibility and the back handler, so a hidden viewer does not take the
  // back action.
  const active = useScreenActivity();
  const insets = useSafeAreaInsets();
  const count = photos.length;
  // set once when the viewer opens; a later initialIndex has no effect
  const [chosen, setChosen] = useState(() => clampIndex(initialIndex, count));
  // a list the caller shortened must not leave the viewer on a photo that is gone
  const index = clampIndex(chosen, count);
  // Undefined when the list is empty; the page and title are then left out, while the close button
  // and counter still draw.
  const item = photos[index];
  const chrome = viewerChrome({
    count,
    index,
    total,
    hasMore,
    loadingMore,
    loadMoreError,
    loadMoreLimited,
    canLoadMore: onLoadMore !== undefined,
    canOpenManager: onOpenManager !== undefined,
  });

  // Steps from the clamped index, not from `chosen`: if five photos shrink to three while `chosen`
  // is 4, going back leads from 2 to 1. A null from `pageChange` means no move, so nothing is
  // stored or reported. Clamping after a shortened list does not call `onIndexChange`; only a page
  // turn does.
  const goTo = (target: number) => {
    const next = pageChange(index, target, count);
    if (next === null) return;
    setChosen(next);
    onIndexChange?.(next);
  };
  // Neither step checks the ends, because a swipe can ask for a page beyond them and `goTo` drops
  // such a request.
  const previous = () => goTo(index - 1);
  const next = () => goTo(index + 1);

  useHardwareBack(onClose, active);

  // The index lives outside the Modal's children, so hiding the modal does not lose it. ZoomPhoto
  // is keyed by the item's id: paging to another id mounts a fresh page with its own loading
  // state, while a new source under the same id reaches the existing page. Neighbouring photos
  // therefore need different ids, or the page would carry over between them.
  return (
    <Modal visible={active} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <StatusBar barStyle="light-content" backgroundColor={VIEWER_COLORS.background} />
        <View style={styles.topRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭照片" onPress={onClose} style={styles.side}>
            <Text style={styles.action}>关闭</Text>
          </Pressable>
          <Text style={styles.counter} accessibilityLabel={chrome.counterLabel} accessibilityLiveRegion="polite">
            {chrome.counter}
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.pageArea}>
          {item ? (
            <ZoomPhoto
              key={String(item.id)}
              title={item.title}
              source={item.source}
              loadingLabel={item.loading}
              empty={item.empty}
              emptyIsError={item.emptyIsError}
              onPrevious={previous}
              onNext={next}
            />
          ) : null}
        </View>
        {item ? <Text style={styles.title}>{item.title}</Text> : null}
        <Text style={styles.hint}>双指缩放 · 放大后拖动 · 原比例左右滑动换图</Text>
        {chrome.managerOffered ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="到照片管理查找更早照片"
            onPress={onOpenManager}
            style={styles.offer}
          >
            <Text style={styles.action}>到照片管理查找更早照片 ›</Text>
          </Pressable>
        ) : null}
        {chrome.loadMore ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chrome.loadMore.label}
            accessibilityState={{ disabled: loadingMore, busy: loadingMore }}
            disabled={loadingMore}
            onPress={loadingMore ? undefined : onLoadMore}
            style={styles.offer}
          >
            <Text style={styles.action}>{chrome.loadMore.text}</Text>
          </Pressable>
        ) : null}
        {chrome.allSeenNote ? (
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {chrome.allSeenNote}
          </Text>
        ) : null}
        <View style={styles.pagingRow}>
          <PagingButton text="上一张" label="上一张照片" enabled={chrome.previousEnabled} onPress={previous} />
          <PagingButton text="下一张" label="下一张照片" enabled={chrome.nextEnabled} onPress={next} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * When not enabled the button stays in place but faded, so the other one does not shift, and it
 * both reports itself as disabled and drops its handler.
 */
function PagingButton({ text, label, enabled, onPress }: { text: string; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={styles.pagingButton}
    >
      <Text style={[styles.action, !enabled && styles.faded]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `side` sizes the close button and also the empty view opposite it, which keeps the counter
 * centred; change the two together. `pageArea` takes the height left over, so an offer or note
 * that appears makes the photo area smaller. Equal-width digits keep the counter from jittering as
 * numbers change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEWER_COLORS.background },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  side: { width: 64, paddingVertical: 10, alignItems: 'center' },
  counter: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    fontWeight: '600',
    color: VIEWER_COLORS.text,
    fontVariant: ['tabular-nums'],
  },
  pageArea: { flex: 1 },
  title: { fontSize: 15, lineHeight: 22, color: VIEWER_COLORS.text, paddingHorizontal: 16, paddingTop: 10 },
  hint: { fontSize: 12, lineHeight: 18, color: VIEWER_COLORS.muted, paddingHorizontal: 16, paddingTop: 4 },
  offer: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  note: { fontSize: 13, lineHeight: 19, color: VIEWER_COLORS.muted, textAlign: 'center', paddingVertical: 8 },
  action: { fontSize: 15, lineHeight: 22, fontWeight: '500', color: VIEWER_COLORS.text },
  faded: { opacity: VIEWER_COLORS.faded },
  pagingRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingBottom: 8 },
  pagingButton: { minWidth: 88, paddingVertical: 12, alignItems: 'center' },
});
