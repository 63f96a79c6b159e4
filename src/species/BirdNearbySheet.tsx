// The places near the user where the species was seen lately, each with its distance, its last
// sighting time and links to the sighting record and to the place.
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BirdRef, Coordinate } from '../app/data';
import { colors, distanceLabel, FieldBirdPhoto, roleColors, typeScale } from '../app/ui';
import { useSafeAreaInsets } from '../platform';
import { sightingDate, type SpeciesSighting } from './species-data';
import { distanceKmByArctangent, finite } from '../app/data';

/**
 * The sheet holds no open or closed state: it is visible for as long as the parent renders it, and
 * `onClose` asks the parent to stop. An empty `error` means no error; any other text brings up the
 * retry link, and is itself shown only when there are no rows.
 */
export type BirdNearbySheetProps = {
  bird: BirdRef;
  origin: Coordinate;
  items: readonly SpeciesSighting[];
  loading: boolean;
  error: string;
  onClose: () => void;
  onRetry: () => void;
  onOpen: (sighting: SpeciesSighting) => void;
  onRecord: (sighting: SpeciesSighting) => void;
};

/**
 * Rows without a sighting id fall back to place and time, for example 'A:2026-05-03 06:10'. Two
 * such rows in one list must differ in one of these, since React needs distinct keys.
 */
const rowKey = (item: SpeciesSighting) => item.sightingId || `${item.locationId}:${item.observedAt}`;

/**
 * The close button, a tap on the backdrop and the system's request to close the modal all end in
 * `onClose`. A row has two separate targets: its text leads to the record and its distance to the
 * place, and either can be unavailable without the other. Both hand the whole sighting back to the
 * parent.
 */
export function BirdNearbySheet({ bird, origin, items, loading, error, onClose, onRetry, onOpen, onRecord }: BirdNearbySheetProps) {
  // The height caps the sheet at 78 percent of the window, so 800 gives at most 624, and longer
  // lists scroll inside it.
  const window = useWindowDimensions();
  // The bottom inset becomes a margin that lifts the sheet above the system area at the lower
  // edge.
  const insets = useSafeAreaInsets();
  // Loading wins over an old error, so a retry without rows reads as a query in progress. After
  // that an error text wins, and the 'nothing found' text is left for a finished load without
  // error. The text is used only when there are no rows.
  const empty = loading ? '正在查询附近记录' : error || '附近近期暂无公开记录';
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable accessible={false} style={styles.backdrop} onPress={onClose} />
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: window.height * 0.78, marginBottom: insets.bottom }]}
        >
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text style={styles.caption}>附近观测地点</Text>
              <Text style={styles.name} accessibilityRole="header">
                {bird.name}
              </Text>
            </View>
            <View style={styles.picture}>
              <FieldBirdPhoto scientificName={bird.scientificName} speciesCode={bird.speciesCode} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭附近地点" onPress={onClose} style={styles.close}>
              <Text style={styles.link}>关闭</Text>
            </Pressable>
          </View>
          <ScrollView>
            {items.length === 0 ? <Text style={styles.muted}>{empty}</Text> : null}
            {items.map((item) => {
              // A hidden position gets no place link even when coordinates are present, and
              // missing coordinates get none either. The casts in the distance call below rely on
              // this check, so the distance must stay inside the `placed` branch. The record
              // button does not depend on it.
              const placed = item.coordinatePrecision !== 'hidden' && finite(item.lat) && finite(item.lng);
              return (
                <View key={rowKey(item)} style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`查看${item.locationName}的鸟讯记录`}
                    accessibilityState={{ disabled: !item.sightingId }}
                    disabled={!item.sightingId}
                    onPress={() => onRecord(item)}
                    style={styles.record}
                  >
                    <Text style={styles.place}>{item.locationName}</Text>
                    <Text style={styles.muted}>{sightingDate(item.observedAt)}</Text>
                  </Pressable>
                  {placed ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`查看鸟点${item.locationName}`}
                      onPress={() => onOpen(item)}
                      style={styles.spot}
                    >
                      <Text style={styles.link}>鸟点 ›</Text>
                      <Text style={styles.muted}>
                        {distanceLabel(distanceKmByArctangent(origin, { lat: item.lat as number, lng: item.lng as number }))}
                      </Text>
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
            {error !== '' ? (
              <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
                <Text style={styles.link}>重新读取 ›</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `frame` pushes the sheet to the bottom edge, while `backdrop` fills the frame and is rendered
 * first, so the sheet lies above it and a tap on the sheet does not close it. `record` takes the
 * width that `spot` leaves, or the whole row when there is no place link. The 44 minimums keep
 * each link tall enough to tap even where its text is a single short line.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: roleColors.softBackdrop },
  sheet: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 10 },
  titles: { flex: 1 },
  caption: { ...typeScale.meta, color: colors.muted },
  name: { ...typeScale.heading, fontWeight: '600', color: colors.ink },
  picture: { width: 72 },
  close: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  record: { flex: 1, minHeight: 44, justifyContent: 'center' },
  spot: { minHeight: 44, justifyContent: 'center', alignItems: 'flex-end' },
  place: { ...typeScale.rowTitle, color: colors.ink },
  muted: { ...typeScale.meta, color: colors.muted, paddingVertical: 4 },
  link: { ...typeScale.text, color: colors.copper },
  retry: { minHeight: 44, justifyContent: 'center' },
});
