import { Pressable, StyleSheet, Text, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typeScale } from '../design/design-tokens';

export type TextButtonVariant = 'link' | 'pageLink' | 'helpLink' | 'back';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  variant?: TextButtonVariant;
  // "link" where the press leaves the app or opens a page of text
  role?: 'button' | 'link';
  disabled?: boolean;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

// A press target at least 44 high holding one line of link text, keeping to the start of its line.
export function TextButton({
  label,
  onPress,
  variant = 'link',
  role = 'button',
  disabled = false,
  hitSlop,
  accessibilityLabel,
  accessibilityHint,
  style,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={disabled ? undefined : onPress}
      style={[styles.target, disabled && styles.disabled, style]}
    >
      <Text style={TEXT[variant]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  disabled: { opacity: 0.55 },
});

const TEXT = StyleSheet.create({
  // the field style's links of headers and panels
  link: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  // the links of account and sign-in pages
  pageLink: { ...typeScale.text, color: colors.copper, fontWeight: '500' },
  // the links of help and contact pages
  helpLink: { ...typeScale.text, color: colors.green, fontWeight: '500' },
  // the back control of community pages
  back: { fontSize: 16, color: colors.green },
});
