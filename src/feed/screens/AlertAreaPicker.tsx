/*
 * Shows a sheet for choosing the range of the alerts: a first page with driving circles and
 * provinces, and a second page with the cities of one province. It keeps no state of its own.
 * Pressing a province calls `onProvince`, and the page changes when the parent passes that
 * province back; a final choice goes out through `onChoose`. The sheet does not hide itself, so
 * the parent must change `open` after a choice or a close.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette, spacing, typeScale } from '../../app/ui';
import type { AlertRegion } from '../data/alert-region-store';
import type { FeedRegion } from '../data/feed-types';

type AlertAreaPickerProps = {
  open: boolean;
  /**
   * The range in force, used here just to mark the matching circle.
   */
  region: AlertRegion;
  regions: readonly FeedRegion[];
  /**
   * Empty means no failure. Any other text is shown in a retry row below the circles and
   * provinces, which stay usable.
   */
  regionError: string;
  // the province whose city page shows, or none for the first page
  province: FeedRegion | null;
  /**
   * Called with null to go back to the first page.
   */
  onProvince: (province: FeedRegion | null) => void;
  /**
   * Receives either a circle or a province with a city, where an empty city means the whole
   * province.
   */
  onChoose: (region: AlertRegion) => void;
  onRetryRegions: () => void;
  onClose: () => void;
};

/**
 * Driving times in minutes, printed as 2, 3 and 5 hours. The label divides by 60 without rounding,
 * so a value such as 100 would print a long fraction.
 */
const CIRCLES = Object.freeze([120, 180, 300] as const);

export function AlertAreaPicker(props: AlertAreaPickerProps) {
  const { open, region, regions, regionError, province, onProvince, onChoose, onRetryRegions, onClose } = props;
  // A circle is the kind of region with a `mode`, so the check also narrows the type. For a
  // province the result is null and no circle is marked.
  const circle = 'mode' in region ? region.minutes : null;
  return (
    <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Text accessibilityRole="header" style={styles.title}>
            {province ? province.label : '选择鸟讯范围'}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.link}>关闭</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {province ? (
            <>
              <Row label="‹ 返回省份" onPress={() => onProvince(null)} />
              <Row label="全部地区" onPress={() => onChoose({ province: province.province, city: '' })} />
              {province.cities.map((city) => (
                <Row
                  key={city.city}
                  label={city.label}
                  onPress={() => onChoose({ province: province.province, city: city.city })}
                />
              ))}
            </>
          ) : (
            <>
              {CIRCLES.map((minutes) => (
                <Pressable
                  key={minutes}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: circle === minutes, checked: circle === minutes }}
                  aria-checked={circle === minutes}
                  onPress={() => onChoose({ mode: 'circle', minutes })}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{`附近 ${minutes / 60} 小时车程`}</Text>
                  {circle === minutes ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              ))}
              {regions.map((entry) => (
                <Row key={entry.province} label={entry.label} trail="›" onPress={() => onProvince(entry)} />
              ))}
              {regionError !== '' ? <Row label={`${regionError} · 重试`} onPress={onRetryRegions} warning /> : null}
            </>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The accessibility label is the text alone, so the trailing arrow is not part of the row's name.
 * `warning` changes just the colour.
 */
function Row({ label, trail, warning, onPress }: { label: string; trail?: string; warning?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Text style={[styles.rowText, warning ? styles.warning : null]}>{label}</Text>
      {trail ? <Text style={styles.trail}>{trail}</Text> : null}
    </Pressable>
  );
}

/**
 * Rows are at least 48 high and the close button 44, which keeps them easy to touch. `rowText` may
 * shrink, so a long label wraps and leaves room for the arrow or check mark.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: fieldPalette.rule,
  },
  title: { ...typeScale.title, fontWeight: '600', color: colors.ink },
  close: { minHeight: 44, justifyContent: 'center' },
  link: { ...typeScale.bodyCompact, color: colors.copper },
  list: { paddingHorizontal: spacing.md, paddingBottom: 32 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: fieldPalette.rule,
  },
  rowText: { flexShrink: 1, ...typeScale.entry, color: colors.ink },
  warning: { color: colors.danger },
  trail: { fontSize: 20, color: colors.muted },
  check: { fontSize: 17, color: colors.copper },
});
