/*
 * Draws a labelled button with an optional leading icon, in a filled or an outlined tone. What the
 * caller puts in `accessibilityState` also drives the look: `busy` swaps the icon for a spinner
 * and `selected` fills a secondary button. The same values are repeated as aria attributes for the
 * web.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fieldPalette, hairline, roleColors } from '../design/design-tokens';
import { FieldIcon, type FieldActionIcon } from './FieldIcon';

export type { FieldActionIcon };

/**
 * `style` is narrowed to a plain style because the component needs the function form itself to
 * react to presses.
 */
export type FieldActionButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  label: string;
  icon?: FieldActionIcon;
  tone?: 'primary' | 'secondary';
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
};

export function FieldActionButton({
  label,
  icon,
  tone = 'secondary',
  disabled = false,
  accessibilityState,
  style,
  accessibilityLabel,
  onPress,
  ...pressable
}: FieldActionButtonProps) {
  // Busy changes only the look and the reported state; a busy button still takes presses unless
  // `disabled` is set as well.
  const busy = accessibilityState?.busy === true;
  const selected = accessibilityState?.selected === true;
  const ink = tone === 'primary' ? PRIMARY_INK : fieldPalette.ink;
  // The caller's other props are spread first, so the role, label, state and handler set below win
  // over them. The `disabled` prop likewise replaces any `disabled` inside `accessibilityState`.
  // In the style list the caller's `style` comes last and can override the tone.
  return (
    <Pressable
      {...pressable}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ ...accessibilityState, disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      aria-selected={accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-expanded={accessibilityState?.expanded}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        tone === 'primary' ? styles.primary : styles.secondary,
        selected && tone !== 'primary' && styles.selected,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.iconBox} pointerEvents="none" testID="field-action-busy">
          <ActivityIndicator size="small" color={ink} />
        </View>
      ) : icon ? (
        <FieldIcon name={icon} color={ink} />
      ) : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Declared below the component yet safe to read there, since a render happens only after the
 * module has loaded.
 */
const PRIMARY_INK = roleColors.onFill;

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 4,
    borderWidth: hairline,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
  },
  primary: { backgroundColor: fieldPalette.ink, borderColor: 'transparent' },
  secondary: { backgroundColor: 'transparent', borderColor: fieldPalette.rule },
  selected: { backgroundColor: colors.sage, borderColor: 'transparent' },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.72 },
  label: { fontSize: 16, lineHeight: 24, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
  iconBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
