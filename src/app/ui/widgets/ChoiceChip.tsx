import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fieldType, hairline, radii } from '../design/design-tokens';

export type ChoiceChipVariant = 'soft' | 'solid';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  variant?: ChoiceChipVariant;
  // "radio" inside a group where one is chosen, "checkbox" where several may be
  role?: 'radio' | 'checkbox';
  disabled?: boolean;
  accessibilityLabel?: string;
};

// One choice of a wrapping row of chips; the caller's group carries the radiogroup role and its name.
export function ChoiceChip({
  label,
  selected,
  onPress,
  variant = 'soft',
  role = 'radio',
  disabled = false,
  accessibilityLabel,
}: ChoiceChipProps) {
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[look.chip, selected && look.chipOn]}
    >
      <Text style={[look.text, selected && look.textOn]}>{label}</Text>
    </Pressable>
  );
}

const LOOKS = {
  // filter chips: surface with a hairline, sage when chosen
  soft: StyleSheet.create({
    chip: {
      minHeight: 36,
      paddingHorizontal: 12,
      justifyContent: 'center',
      borderRadius: radii.sm,
      borderWidth: hairline,
      borderColor: colors.rule,
      backgroundColor: colors.surface,
    },
    chipOn: { backgroundColor: colors.sage, borderColor: colors.sage },
    text: { fontSize: fieldType.context, lineHeight: 20, color: colors.muted },
    textOn: { color: colors.ink, fontWeight: '600' },
  }),
  // setting choices: outlined, green when chosen
  solid: StyleSheet.create({
    chip: { borderWidth: 1, borderColor: colors.rule, borderRadius: radii.md, paddingHorizontal: 14, paddingVertical: 8 },
    chipOn: { backgroundColor: colors.green, borderColor: colors.green },
    text: { fontSize: 15, color: colors.ink },
    textOn: { color: colors.white },
  }),
} as const;
