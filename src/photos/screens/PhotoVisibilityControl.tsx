import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/ui';

type PhotoVisibilityControlProps = {
  value: 'public' | 'private';
  disabled?: boolean;
  onChange: (value: 'public' | 'private') => void;
};

const OPTIONS = Object.freeze([
  { value: 'public' as const, label: '公开' },
  { value: 'private' as const, label: '仅自己可见' },
]);

// The two-way choice of who sees a saved photo.
export function PhotoVisibilityControl({ value, disabled = false, onChange }: PhotoVisibilityControlProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>展示范围</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="鸟影展示范围" style={styles.group}>
        {OPTIONS.map((option) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked, disabled }}
              aria-checked={checked}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              style={[styles.option, checked && styles.checked]}
            >
              <Text style={[styles.text, checked && styles.checkedText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 15, color: colors.ink },
  group: { flexDirection: 'row', gap: 16 },
  option: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  checked: { borderBottomColor: colors.copper },
  text: { fontSize: 15, color: colors.muted },
  checkedText: { color: colors.ink, fontWeight: '600' },
});
