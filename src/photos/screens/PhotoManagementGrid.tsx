/*
 * Lays out a filtered set of photos as absolutely placed tiles inside a scroll view and mounts
 * only those near the visible part. The layout is computed from the photos, the width, the font
 * scale and image shapes learned on load, so a loaded image can move the tiles around it. Scroll
 * events go to a grid scroll object that lives as long as the component; it reports the top
 * position back, and that position selects the tiles to draw. Shapes and load failures are held by
 * the grid, not the tiles, because a tile loses its state when it leaves the drawn band.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createListPositionMemory } from '../../app/data';
import { colors, typeScale } from '../../app/ui';
import { NetworkImage } from '../../platform/ui';
import type { PersonalAccount, PersonalPhoto } from '../../service';
import { createGridScroll, GRID_SCROLL_RULES } from '../photo-grid-scroll';
import {
  managerPhotoKey,
  photoAspectRatio,
  photoManagerLayout,
  photoTileDate,
  photoTileStatus,
  type PhotoFilterId,
  type PhotoLayoutEntry,
} from '../photo-manager';

/**
 * header, footer and empty are ready-made nodes; empty takes the place of the tiles when the
 * filter leaves no entry.
 */
export type PhotoManagementGridProps = {
  photos: readonly PersonalPhoto[];
  filter: PhotoFilterId;
  account: PersonalAccount;
  header: ReactNode;
  footer: ReactNode;
  empty: ReactNode;
  onView: (photo: PersonalPhoto) => void;
  onBird: (photo: PersonalPhoto) => void;
  onManage: (photo: PersonalPhoto) => void;
  active?: boolean;
  refreshing?: boolean;
  /**
   * Pull to refresh exists only when this is given; refreshing alone shows nothing.
   */
  onRefresh?: () => void;
  /**
   * Affects only the manage button; the image and the name stay pressable.
   */
  managementEnabled?: boolean;
};

// a measured shape replaces the one in use only when it is really different
const RATIO_TOLERANCE = 0.001;
/**
 * In milliseconds, about one event per frame on a 60 Hz screen.
 */
const SCROLL_THROTTLE_MS = 16;

/**
 * Position and size come ready in entry, so a tile measures nothing except the loaded image's
 * shape, which it reports upward.
 */
type TileProps = {
  entry: PhotoLayoutEntry;
  account: PersonalAccount;
  failed: boolean;
  managementEnabled: boolean;
  onMeasured: (key: string, ratio: number) => void;
  onFailed: (key: string, failed: boolean) => void;
  onView: (photo: PersonalPhoto) => void;
  onBird: (photo: PersonalPhoto) => void;
  onManage: (photo: PersonalPhoto) => void;
};

/**
 * Draws one photo at the place the layout gave it. A failed image is replaced by a retry area of
 * the same height, so a failure does not shift the other tiles.
 */
function PhotoTile({ entry, account, failed, managementEnabled, onMeasured, onFailed, onView, onBird, onManage }: TileProps) {
  const { photo, key } = entry;
  // Serves as the image's key, so each retry mounts a new image and loads again.
  const [attempt, setAttempt] = useState(0);
  const source = account.photoSource(photo.photoUrl);
  const name = photo.speciesName;
  return (
    <View style={[styles.tile, { left: entry.x, top: entry.y, width: entry.width, height: entry.height }]}>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`重新读取${name}照片`}
          onPress={() => {
            // Clears the failure in the grid, which swaps the retry area for the image.
            onFailed(key, false);
            setAttempt((n) => n + 1);
          }}
          style={[styles.image, styles.failed, { height: entry.imageHeight }]}
        >
          <Text style={styles.failedText}>照片暂未取回 · 重试</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`查看${name}照片`}
          onPress={() => onView(photo)}
          style={[styles.image, { height: entry.imageHeight }]}
        >
          {source ? (
            <NetworkImage
              key={attempt}
              uri={source.uri}
              headers={source.headers}
              bypassCache
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              onLoad={({ width, height }) => {
                // A zero width or height would give a useless or infinite ratio, so such a load
                // leaves the assumed shape in place.
                if (width > 0 && height > 0) onMeasured(key, width / height);
              }}
              onError={() => onFailed(key, true)}
            />
          ) : null}
        </Pressable>
      )}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={`查看${name}照片详情`} onPress={() => onBird(photo)} style={styles.name}>
          <Text numberOfLines={2} style={styles.nameText}>
            {name}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`管理${name}照片`}
          accessibilityState={{ disabled: !managementEnabled }}
          disabled={!managementEnabled}
          onPress={() => onManage(photo)}
          style={[styles.manage, !managementEnabled && styles.dimmed]}
        >
          <Text style={styles.manageText}>•••</Text>
        </Pressable>
      </View>
      <Text numberOfLines={1} style={styles.meta}>
        {photoTileStatus(photo)}
      </Text>
      <Text numberOfLines={1} style={styles.meta}>
        {photoTileDate(photo)}
      </Text>
    </View>
  );
}

// The own photos as a two-column grid that draws only the tiles near the viewport and keeps the
// photo at the viewport's top in place when the layout changes.
export function PhotoManagementGrid({
  photos,
  filter,
  account,
  header,
  footer,
  empty,
  onView,
  onBird,
  onManage,
  active = true,
  refreshing = false,
  onRefresh,
  managementEnabled = true,
}: PhotoManagementGridProps) {
  const window = useWindowDimensions();
  // Width divided by height per photo key, filled as images load; photos not yet in it use an
  // assumed shape.
  const [ratios, setRatios] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [failures, setFailures] = useState<Readonly<Record<string, boolean>>>({});
  // Drawing follows this recorded position rather than raw scroll events, so it changes only when
  // the grid scroll reports a new top.
  const [recordedTop, setRecordedTop] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The initializer runs once, so the scroll object and the ref callback keep their identity
  // across renders. The two helpers refer to each other: memory's callback uses scroller, which is
  // assigned just after it, so that callback must not run during creation.
  const [{ grid, attach }] = useState(() => {
    let view: ScrollView | null = null;
    const memory = createListPositionMemory((offset) => {
      // The offset is announced before the view moves, so the scroll object already knows it when
      // the resulting scroll events arrive.
      scroller.applied(offset);
      view?.scrollTo({ y: offset, animated: false });
    });
    const scroller = createGridScroll({ memory, onRecordedTop: setRecordedTop });
    return { grid: scroller, attach: (next: ScrollView | null) => void (view = next) };
  });
  // One key per account and filter. As the ScrollView's React key it mounts a new list when either
  // changes, and the list's own handlers pass it on so the grid knows which list an event belongs
  // to.
  const key = `${account.userId}:${filter}`;
  const width = window.width - 2 * GRID_SCROLL_RULES.inset;
  const layout = useMemo(
    () => photoManagerLayout(photos, filter, width, ratios, window.fontScale),
    [photos, filter, width, ratios, window.fontScale],
  );

  // Runs after every render without a dependency list, handing over the layout and header height
  // that were just drawn.
  useEffect(() => grid.update({ key, active, layout, headerHeight }));
  useEffect(() => () => grid.stop(), [grid]);

  // Stores a loaded shape if it differs from the one in use. Returning the same map lets React
  // skip the update: with 1.3333 in use, 1.3330 is ignored and 0.75 is stored.
  const measured = (photoKey: string, ratio: number) =>
    setRatios((known) => {
      // The load may finish after the photo has left the list; then there is nothing to lay out
      // again.
      const photo = photos.find((candidate) => managerPhotoKey(candidate) === photoKey);
      if (!photo || Math.abs(ratio - photoAspectRatio(photo, known.get(photoKey))) <= RATIO_TOLERANCE) return known;
      // Copied rather than changed in place, because the layout memo notices only a new map.
      return new Map(known).set(photoKey, ratio);
    });
  const markFailed = (photoKey: string, failed: boolean) => setFailures((known) => ({ ...known, [photoKey]: failed }));

  // The band reaches one window above the visible top and one below its bottom, in coordinates
  // that start under the header. With a top of 1000, a header of 200 and a window of 800 it runs
  // from 0 to 2400, so a tile starting at 2300 is drawn and one at 2500 is not.
  const bandStart = recordedTop - headerHeight - window.height;
  const bandEnd = recordedTop - headerHeight + 2 * window.height;
  // A tile counts as soon as any part of it touches the band, so tall ones do not vanish while
  // their lower edge is near.
  const drawn = layout.entries.filter((entry) => entry.y + entry.height >= bandStart && entry.y <= bandEnd);
  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;

  return (
    <ScrollView
      key={key}
      ref={attach}
      contentContainerStyle={styles.content}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      onLayout={(event) => grid.layout(key, event.nativeEvent.layout.height)}
      onContentSizeChange={(_w, height) => grid.content(key, height)}
      onScroll={(event) => grid.scroll(key, offsetOf(event))}
      onScrollBeginDrag={(event) => grid.beginDrag(key, offsetOf(event))}
      onScrollEndDrag={(event) => grid.endDrag(key, offsetOf(event))}
      onMomentumScrollBegin={() => grid.beginMomentum(key)}
      onMomentumScrollEnd={(event) => grid.endMomentum(key, offsetOf(event))}
    >
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      {layout.entries.length === 0 ? (
        empty
      ) : (
        <View style={{ height: layout.height }} testID="photo-grid">
          {drawn.map((entry) => (
            <PhotoTile
              key={entry.key}
              entry={entry}
              account={account}
              failed={failures[entry.key] === true}
              managementEnabled={managementEnabled}
              onMeasured={measured}
              onFailed={markFailed}
              onView={onView}
              onBird={onBird}
              onManage={onManage}
            />
          ))}
        </View>
      )}
      {footer}
    </ScrollView>
  );
}

/**
 * Tiles are positioned absolutely and give their parent no height, which is why the wrapper around
 * them is set to layout.height.
 */
const styles = StyleSheet.create({
  content: { padding: GRID_SCROLL_RULES.inset, paddingBottom: 50 },
  tile: { position: 'absolute' },
  image: { width: '100%', backgroundColor: colors.sand, overflow: 'hidden' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: colors.inkSoft, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minHeight: 45, justifyContent: 'center' },
  nameText: { color: colors.ink, fontSize: 15, fontWeight: '600' },
  manage: { minWidth: 44, minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  manageText: { color: colors.inkSoft, fontSize: 16 },
  dimmed: { opacity: 0.4 },
  meta: { color: colors.muted, ...typeScale.note },
});
