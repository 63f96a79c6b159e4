/*
 * Draws a filled button from one title string, which is both the visible text and the
 * accessibility label. The disabled flag, false when left out, dims it, takes away its handler and
 * is announced; a press then has no pressed look either, since that style needs pressed and not
 * disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii } from '../design/design-tokens';

export type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  compact?: boolean;
};

export function PrimaryButton({ title, onPress, disabled = false, compact = false }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * Later entries win when these are listed together, so compact's minHeight 46 replaces the base
 * 52.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.md,
    paddingHorizontal: 20,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: 46, marginTop: 18, alignSelf: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.99 }] },
  title: { color: colors.white, fontSize: 17, lineHeight: 26, fontWeight: '500', textAlign: 'center' },
});
