/*
 * Draws a bar with a location label, a range chip and a search button, and passes each press to
 * the callback given for it. It keeps no state of its own: window width and font scale decide on
 * each render whether the chip sits between the other two or in a second row. The location label
 * takes whatever width its row has left and is cut to one line.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, typeScale } from '../app/ui';
import { mapRangeLabel } from './map-tab-model';

export type MapToolbarProps = {
  locationLabel: string;
  days: number;
  radiusKm: number;
  driveMinutes?: number;
  onLocation: () => void;
  onSearch: () => void;
  onFilters: () => void;
};

/**
 * Both limits are exclusive. A window exactly 360 wide at font scale 1.15 still gets a single row,
 * while a width of 359 or a scale of 1.2 stacks.
 */
const NARROW_WIDTH = 360;
const LARGE_FONT_SCALE = 1.15;

export function MapToolbar({ locationLabel, days, radiusKm, driveMinutes, onLocation, onSearch, onFilters }: MapToolbarProps) {
  const window = useWindowDimensions();
  // a narrow window or large type gives the range chip a row of its own
  const stacked = window.width < NARROW_WIDTH || (window.fontScale ?? 1) > LARGE_FONT_SCALE;
  // The same text goes into the drawn chip and its spoken label, so the two can't name different
  // ranges.
  const range = mapRangeLabel({ radiusKm, driveMinutes });
  // Built once and placed in exactly one of the two positions below, so both layouts share its
  // handler and texts.
  const chip = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`调整鸟点范围，近${days}天，${range}`}
      onPress={onFilters}
      style={[styles.chip, stacked ? styles.chipStacked : null]}
    >
      <Text numberOfLines={1} style={styles.chipText}>{`近${days}天 · ${range}⌄`}</Text>
    </Pressable>
  );
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`回到我的位置：${locationLabel}`}
          onPress={onLocation}
          style={styles.place}
        >
          <Text numberOfLines={1} style={styles.placeText}>
            {locationLabel}
          </Text>
        </Pressable>
        {stacked ? null : chip}
        <Pressable accessibilityRole="button" accessibilityLabel="搜索鸟种或地点" onPress={onSearch} style={styles.search}>
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      {stacked ? <View style={styles.row}>{chip}</View> : null}
    </View>
  );
}

/**
 * The pressables use minHeight, not height, so they keep a 44-point touch target with small type
 * and can still grow with large type.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.paper, paddingHorizontal: 12, paddingVertical: 4, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  place: { flex: 1, minHeight: 44, justifyContent: 'center' },
  placeText: { ...typeScale.context, color: colors.ink, fontWeight: '600' },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
  },
  chipStacked: { alignSelf: 'flex-start' },
  chipText: { ...typeScale.note, color: colors.ink },
  search: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  searchText: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
});
