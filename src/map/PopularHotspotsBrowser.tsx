/*
 * Shows the popular hotspots as a full-screen list with two sort orders, paging and a retry. The
 * usePopularBrowser hook supplies the whole list and its state; this code cuts the list to the
 * rows to show and sends sorting, paging and reloading back to the hook. Each row can open the
 * spot's details or show it on the map, and carries a photo that falls back to a static map.
 */
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { encodeUriText } from '../app/data';
import { colors, FieldListRow, FieldTabs, fieldType, typeScale, useHardwareBack } from '../app/ui';
import type { HotspotRecord } from '../feed';
import { NetworkImage } from '../platform/ui';
import { API_BASE } from '../service';
import type { MapPersonal, PersonalizedHotspot } from './map-personalization';
import { usePopularBrowser } from './popular-browser';
import {
  popularDistance,
  popularMeta,
  popularPersonalLine,
  popularPreview,
  popularSpotName,
  type PopularHotspotScope,
  type PopularSort,
} from './popular-hotspots';

/**
 * The seed gives the list something to show before the service answers. mapSpots serves only to
 * number the rows, so its order has to match the numbering on the map. Without onDetails a row
 * press goes to onMap.
 */
export type PopularHotspotsBrowserProps = {
  visible: boolean;
  scope: PopularHotspotScope;
  locationLabel: string;
  seed: readonly HotspotRecord[];
  personal: MapPersonal | null;
  mapSpots: readonly HotspotRecord[];
  onClose: () => void;
  onMap: (spot: HotspotRecord) => void;
  onDetails?: (spot: HotspotRecord) => void;
};

/**
 * The keys are passed on as PopularSort values through a cast, so the compiler won't catch a key
 * here that the sort doesn't know.
 */
const SORT_TABS = Object.freeze([
  { key: 'distance', label: '离我最近' },
  { key: 'pending', label: '新鸟最多' },
]);

export const placePhotoAddress = (spot: HotspotRecord) =>
  `${API_BASE}/api/place-photo?name=${encodeUriText(spot.name)}&lat=${spot.lat}&lng=${spot.lng}`;
/**
 * The requested 360x270 has the same 4:3 shape as the 100 by 75 photo box, so the cover fit crops
 * nothing from a picture of that size.
 */
export const staticMapAddress = (spot: HotspotRecord) =>
  `${API_BASE}/api/amap-map?lat=${spot.lat}&lng=${spot.lng}&size=360x270`;

// The place's picture; a failed one gives way, for good, to a static map of the spot.
export function PlacePhoto({ spot }: { spot: HotspotRecord }) {
  // Nothing sets this back to false, so a failing static map can't start a loop of retries. The
  // state lasts as long as the mounted row; a row mounted anew tries the photo first.
  const [fallback, setFallback] = useState(false);
  return (
    <NetworkImage
      uri={fallback ? staticMapAddress(spot) : placePhotoAddress(spot)}
      style={styles.photo}
      contentFit="cover"
      accessibilityLabel={`${spot.name}的位置参考`}
      onError={() => setFallback(true)}
    />
  );
}

/**
 * The row has two separate pressables, so the map button works without also opening the details.
 * The title uses the shortened name, while spoken labels keep the full one. An absent distance is
 * passed to the formatter as NaN.
 */
function PopularRow({
  spot,
  mapNumber,
  onMap,
  onDetails,
}: {
  spot: PersonalizedHotspot;
  /**
   * Counts from 1; 0 means the spot is not on the map, and the button then shows no number.
   */
  mapNumber: number;
  onMap: (spot: HotspotRecord) => void;
  onDetails?: (spot: HotspotRecord) => void;
}) {
  return (
    <FieldListRow>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${spot.name}的鸟讯`}
        onPress={() => (onDetails ? onDetails(spot) : onMap(spot))}
        style={styles.rowMain}
      >
        <View style={styles.rowText}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={2}>
              {popularSpotName(spot.name)}
            </Text>
            <Text style={styles.distance}>{`${popularDistance(spot.distanceKm ?? Number.NaN)} ›`}</Text>
          </View>
          <Text style={styles.meta}>{popularMeta(spot)}</Text>
          <Text style={styles.preview} numberOfLines={2}>
            {popularPreview(spot)}
          </Text>
          <Text style={styles.personal}>{popularPersonalLine(spot)}</Text>
        </View>
        <PlacePhoto spot={spot} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`在地图上查看${spot.name}`}
        onPress={() => onMap(spot)}
        style={styles.mapButton}
      >
        <Text style={styles.link}>{`${mapNumber > 0 ? `${mapNumber} · ` : ''}地图查看 ›`}</Text>
      </Pressable>
    </FieldListRow>
  );
}

export function PopularHotspotsBrowser({
  visible,
  scope,
  locationLabel,
  seed,
  personal,
  mapSpots,
  onClose,
  onMap,
  onDetails,
}: PopularHotspotsBrowserProps) {
  const { state, list, browser, reload } = usePopularBrowser({ visible, scope, seed, personal });
  const listRef = useRef<FlatList<PersonalizedHotspot>>(null);
  // Listens for hardware back only while visible. This hook and the ones above must stay ahead of
  // the early return, since React needs the same hooks in the same order on each render.
  useHardwareBack(onClose, visible);
  if (!visible) return null;

  // Only this slice goes to the list, while the heading counts all of `list`. With 45 spots and 20
  // rows allowed, the heading says 45 and 20 rows are passed on.
  const shown = list.slice(0, state.rowsShown);
  const setSort = (key: string) => {
    // Pressing the selected tab again does nothing, so the reader keeps both the scroll position
    // and the rows already opened.
    if (key === state.sort) return;
    browser.setSort(key as PopularSort);
    // The list would otherwise keep its old offset and show the new order from somewhere in the
    // middle. The optional call covers a ref that is not attached yet.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };
  // findIndex gives -1 for a spot the map lacks, which becomes 0; the second map spot gives 2.
  const numberOf = (spot: HotspotRecord) => mapSpots.findIndex((item) => item.id === spot.id) + 1;
  // Loading comes before the error, so a retry on an empty list shows the searching text again and
  // not the old failure.
  const empty = state.refreshing ? '正在寻找附近鸟点' : state.error || '这个范围暂无近期鸟讯';

  // The pull-to-refresh spinner is held at false, so a reload leaves the present rows in place
  // without a lasting spinner. In the footer the truncation note wins over the button for more
  // rows; reaching the end of the list still asks for more. Both paths pass the full length of the
  // list, not the number of rows shown.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回鸟点地图" onPress={onClose} hitSlop={8}>
            <Text style={styles.link}>‹ 返回</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            全部热门鸟点
          </Text>
        </View>
        <Text style={styles.scope} numberOfLines={2}>
          {`${locationLabel} · 近 ${scope.days} 天 · ${list.length} 处`}
        </Text>
        <FieldTabs value={state.sort} items={SORT_TABS} onChange={setSort} />
        <FlatList
          ref={listRef}
          data={shown}
          keyExtractor={(spot) => spot.id}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          onEndReachedThreshold={0.5}
          onEndReached={() => browser.showMore(list.length)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            state.error ? (
              <Pressable accessibilityRole="button" accessibilityLabel="更新未完成 · 重试" onPress={reload}>
                <Text style={styles.retry}>更新未完成 · 重试</Text>
              </Pressable>
            ) : null
          }
          ListEmptyComponent={<Text style={styles.note}>{empty}</Text>}
          ListFooterComponent={
            state.truncated ? (
              <Text style={styles.note}>当前范围鸟点较多，可缩小范围查看更多</Text>
            ) : list.length > shown.length ? (
              <Pressable accessibilityRole="button" accessibilityLabel="继续查看 ›" onPress={() => browser.showMore(list.length)}>
                <Text style={styles.more}>继续查看 ›</Text>
              </Pressable>
            ) : null
          }
          renderItem={({ item }) => <PopularRow spot={item} mapNumber={numberOf(item)} onMap={onMap} onDetails={onDetails} />}
        />
      </View>
    </Modal>
  );
}

/**
 * The text column flexes and the photo has a fixed size, so long names wrap beside the picture
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingBottom: 6 },
  title: { ...typeScale.title, fontWeight: '600', color: colors.ink },
  scope: { ...typeScale.meta, color: colors.muted, paddingHorizontal: 14, paddingBottom: 8 },
  list: { paddingHorizontal: 14, paddingBottom: 32 },
  rowMain: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowText: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  distance: { fontSize: fieldType.meta, lineHeight: 23, color: colors.muted },
  meta: { ...typeScale.meta, color: colors.muted },
  preview: { ...typeScale.detail, color: colors.inkSoft },
  personal: { ...typeScale.meta, color: colors.green },
  photo: { width: 100, height: 75, borderRadius: 4, backgroundColor: colors.surface },
  mapButton: { alignSelf: 'flex-start', paddingTop: 6 },
  link: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  retry: { ...typeScale.context, color: colors.copper, paddingVertical: 10 },
  more: { ...typeScale.context, color: colors.copper, paddingVertical: 12, textAlign: 'center' },
  note: { ...typeScale.note, color: colors.muted, paddingVertical: 12 },
});
