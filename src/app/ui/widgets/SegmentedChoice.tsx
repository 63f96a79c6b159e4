import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '../design/design-tokens';

export type SegmentedChoiceVariant = 'underline' | 'tabs';

export type SegmentedChoiceItem<K extends string> = { key: K; label: string; accessibilityLabel?: string };

export type SegmentedChoiceProps<K extends string> = {
  items: readonly SegmentedChoiceItem<K>[];
  value: K;
  onChange: (key: K) => void;
  // the group's name, read before its options
  accessibilityLabel: string;
  variant?: SegmentedChoiceVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

// A row of options of which one holds, marked by a copper underline. "underline" is a choice of a value
// (radios, checked); "tabs" switches what the page below shows (tabs, selected).
export function SegmentedChoice<K extends string>({
  items,
  value,
  onChange,
  accessibilityLabel,
  variant = 'underline',
  disabled = false,
  style,
}: SegmentedChoiceProps<K>) {
  const look = LOOKS[variant];
  const tabs = variant === 'tabs';
  return (
    <View accessibilityRole={tabs ? 'tablist' : 'radiogroup'} accessibilityLabel={accessibilityLabel} style={[look.group, style]}>
      {items.map((item) => {
        const on = item.key === value;
        return (
          <Pressable
            key={item.key}
            accessibilityRole={tabs ? 'tab' : 'radio'}
            accessibilityLabel={item.accessibilityLabel ?? item.label}
            accessibilityState={tabs ? { selected: on, disabled } : { checked: on, disabled }}
            aria-selected={tabs ? on : undefined}
            aria-checked={tabs ? undefined : on}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={disabled ? undefined : () => onChange(item.key)}
            style={[look.option, on && look.optionOn]}
          >
            <Text style={[look.text, on && look.textOn]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const LOOKS = {
  // a small two- or three-way choice beside its label
  underline: StyleSheet.create({
    group: { flexDirection: 'row', gap: 16 },
    option: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    optionOn: { borderBottomColor: colors.copper },
    text: { fontSize: 15, color: colors.muted },
    textOn: { color: colors.ink, fontWeight: '600' },
  }),
  // the tabs at the head of a page, over a rule
  tabs: StyleSheet.create({
    group: {
      flexDirection: 'row',
      gap: spacing.lg,
      marginBottom: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: colors.rule,
    },
    option: { minHeight: 44, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
    optionOn: { borderBottomColor: colors.copper },
    text: { fontSize: 16, color: colors.muted },
    textOn: { color: colors.ink, fontWeight: '600' },
  }),
} as const;
