import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette, hairline, typeScale } from '../design/design-tokens';

export type RowButtonVariant = 'settings' | 'list';
export type RowButtonTone = 'plain' | 'accent' | 'warning';

export type RowButtonProps = {
  label: string;
  onPress: () => void;
  detail?: string;
  chevron?: boolean;
  variant?: RowButtonVariant;
  tone?: RowButtonTone;
  disabled?: boolean;
  busy?: boolean;
  // taller, with the text at the top, for narrow screens where the detail wraps
  compact?: boolean;
  accessibilityLabel?: string;
  // null: no hint at all, where the detail would only repeat the label
  accessibilityHint?: string | null;
};

// A full-width row over a rule: the label (and a detail under it), the chevron "›" at the end.
export function RowButton({
  label,
  onPress,
  detail,
  chevron = true,
  variant = 'settings',
  tone = 'plain',
  disabled = false,
  busy = false,
  compact = false,
  accessibilityLabel,
  accessibilityHint,
}: RowButtonProps) {
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint === null ? undefined : (accessibilityHint ?? detail)}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        look.row,
        compact && SHAPES.compact,
        disabled && look.disabled,
        pressed && !disabled && look.pressed,
      ]}
    >
      <View style={look.text}>
        <Text style={[look.label, tone !== 'plain' && TONES[tone]]}>{label}</Text>
        {detail ? <Text style={look.detail}>{detail}</Text> : null}
      </View>
      {chevron ? (
        <Text style={look.chevron} aria-hidden importantForAccessibility="no">
          ›
        </Text>
      ) : null}
    </Pressable>
  );
}

const LOOKS = {
  // the rows of settings and account pages: label over a detail, a hairline rule
  settings: StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 60,
      paddingVertical: 10,
      borderBottomWidth: hairline,
      borderBottomColor: colors.rule,
      gap: 10,
    },
    text: { flex: 1, gap: 2 },
    label: { fontSize: 16, color: colors.ink, fontWeight: '500' },
    detail: { ...typeScale.rowMeta, color: colors.muted },
    chevron: { fontSize: 18, color: colors.muted },
    disabled: { opacity: 0.5 },
    pressed: { opacity: 0.7 },
  }),
  // the rows of pickers: one label, a one-point rule
  list: StyleSheet.create({
    row: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: 1,
      borderBottomColor: fieldPalette.rule,
    },
    text: { flexShrink: 1 },
    label: { ...typeScale.entry, color: colors.ink },
    detail: { ...typeScale.context, color: colors.muted },
    chevron: { fontSize: 20, color: colors.muted },
    disabled: { opacity: 0.5 },
    pressed: {},
  }),
} as const;

const SHAPES = StyleSheet.create({ compact: { minHeight: 72, alignItems: 'flex-start' } });

const TONES = StyleSheet.create({
  accent: { color: colors.copper },
  warning: { color: colors.danger },
});
