import { Pressable, StyleSheet, Text, type Insets } from 'react-native';

import { colors, roleColors } from '../design/design-tokens';

export type IconButtonVariant = 'plain' | 'round' | 'overlay';

export type IconButtonProps = {
  // the sign drawn, such as "×", "‹" or "↗"; the label speaks for it
  glyph: string;
  accessibilityLabel: string;
  onPress: () => void;
  variant?: IconButtonVariant;
  disabled?: boolean;
  hitSlop?: number | Insets;
};

// A sign without words; the hit slop widens the touch past the drawn sign.
export function IconButton({
  glyph,
  accessibilityLabel,
  onPress,
  variant = 'plain',
  disabled = false,
  hitSlop = 8,
}: IconButtonProps) {
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={disabled ? undefined : onPress}
      style={[look.target, disabled && styles.disabled]}
    >
      <Text style={look.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ disabled: { opacity: 0.55 } });

const LOOKS = {
  // the close sign of a sheet's header
  plain: StyleSheet.create({
    target: {},
    glyph: { fontSize: 26, color: colors.muted, paddingHorizontal: 6 },
  }),
  // a light round button over a photo's top
  round: StyleSheet.create({
    target: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: roleColors.photoRoundButton,
    },
    glyph: { fontSize: 26, lineHeight: 30, color: colors.ink },
  }),
  // a dark translucent button over a hero photo
  overlay: StyleSheet.create({
    target: {
      minHeight: 44,
      minWidth: 44,
      borderRadius: 22,
      backgroundColor: roleColors.photoControl,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    glyph: { color: colors.white, fontSize: 15 },
  }),
} as const;
