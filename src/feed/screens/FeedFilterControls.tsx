/*
 * Turns the current filter into three rows of chips and reports a press as a full replacement
 * filter. For every chip, rows works out both its mark and the filter it would lead to, so the
 * component only draws them and passes chip.next to onChange. No state is held here: the marks
 * move only when the parent hands back the new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip, colors, typeScale } from '../../app/ui';
import { FEED_DAYS, FEED_DRIVE_MINUTES, FEED_RADII, type FeedFilters } from '../data/feed-filters';

/**
 * text is what the chip shows and label what a screen reader says; next is the whole filter after
 * a press, not a change to merge.
 */
type Chip = { key: string; text: string; label: string; marked: boolean; next: FeedFilters };

/**
 * 30 gives 30分钟 and 120 gives 2小时. From 60 up the division is not rounded, so 90 would read 1.5小时.
 */
const driveText = (minutes: number) => (minutes < 60 ? `${minutes}分钟` : `${minutes / 60}小时`);

function rows(value: FeedFilters): { title: string; chips: Chip[] }[] {
  return [
    {
      title: '时间',
      chips: FEED_DAYS.map((days) => ({
        key: `days-${days}`,
        text: `近 ${days} 天`,
        label: `最近 ${days} 天`,
        marked: value.days === days,
        next: { ...value, days },
      })),
    },
    {
      title: '车程',
      chips: FEED_DRIVE_MINUTES.map((driveMinutes) => ({
        key: `drive-${driveMinutes}`,
        text: driveText(driveMinutes),
        label: driveText(driveMinutes),
        marked: value.driveMinutes === driveMinutes,
        next: { ...value, driveMinutes },
      })),
    },
    {
      title: '距离',
      chips: FEED_RADII.map((radiusKm) => {
        // a distance choice drops the drive time, which would otherwise decide the range
        const { driveMinutes: _dropped, ...rest } = value;
        // From 3 days, 80 km and 120 minutes, the 50 km chip leads to 3 days and 50 km, with the
        // driveMinutes key absent rather than set to undefined.
        return {
          key: `radius-${radiusKm}`,
          text: `${radiusKm} km`,
          label: `${radiusKm} 公里内`,
          marked: value.driveMinutes === undefined && value.radiusKm === radiusKm,
          next: { ...rest, radiusKm },
        };
      }),
    },
  ];
}

export function FeedFilterControls({ value, onChange }: { value: FeedFilters; onChange: (next: FeedFilters) => void }) {
  return (
    <View style={styles.root}>
      {rows(value).map((row) => (
        <View key={row.title} style={styles.row}>
          <Text style={styles.title} accessibilityRole="header">
            {row.title}
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={row.title}>
            {row.chips.map((chip) => (
              <ChoiceChip
                key={chip.key}
                label={chip.text}
                accessibilityLabel={chip.label}
                selected={chip.marked}
                onPress={() => onChange(chip.next)}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 14 },
  row: { gap: 8 },
  title: { ...typeScale.context, fontWeight: '600', color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
