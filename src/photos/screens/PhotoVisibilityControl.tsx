/*
 * Shows a labelled choice between public and private; the parent holds the value and learns of a
 * change through onChange.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, SegmentedChoice } from '../../app/ui';

type PhotoVisibilityControlProps = {
  value: 'public' | 'private';
  disabled?: boolean;
  onChange: (value: 'public' | 'private') => void;
};

/**
 * The order here is the order on screen. The literal key types make onChange receive one of the
 * two values and not any string.
 */
const OPTIONS = Object.freeze([
  { key: 'public' as const, label: '公开' },
  { key: 'private' as const, label: '仅自己可见' },
]);

// The two-way choice of who sees a saved photo.
export function PhotoVisibilityControl({ value, disabled = false, onChange }: PhotoVisibilityControlProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>展示范围</Text>
      <SegmentedChoice items={OPTIONS} value={value} onChange={onChange} accessibilityLabel="鸟影展示范围" disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 15, color: colors.ink },
});
