import { Pressable, StyleSheet, Text, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typeScale } from '../design/design-tokens';

export type TextButtonVariant = 'link' | 'pageLink' | 'helpLink' | 'back' | 'inline' | 'inlineStrong';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  variant?: TextButtonVariant;
  // "link" where the press leaves the app or opens a page of text
  role?: 'button' | 'link';
  disabled?: boolean;
  // announced only: a busy back link still takes the press that cancels the work
  busy?: boolean;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

// A press target holding one line of link text: at least 44 high at the start of its line, or an inline link
// padded 8 above and below.
export function TextButton({
  label,
  onPress,
  variant = 'link',
  role = 'button',
  disabled = false,
  busy,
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
      accessibilityState={busy === undefined ? { disabled } : { disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={disabled ? undefined : onPress}
      style={[TARGET[variant], disabled && DISABLED[variant], style]}
    >
      <Text style={TEXT[variant]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  inline: { alignSelf: 'flex-start', paddingVertical: 8 },
  inlineStrong: { paddingVertical: 8 },
  dimmed: { opacity: 0.55 },
});

const TARGET = {
  link: styles.target,
  pageLink: styles.target,
  helpLink: styles.target,
  back: styles.target,
  inline: styles.inline,
  inlineStrong: styles.inlineStrong,
} as const;

// the inline links keep their look while off: the page around them shows the wait
const DISABLED = {
  link: styles.dimmed,
  pageLink: styles.dimmed,
  helpLink: styles.dimmed,
  back: styles.dimmed,
  inline: null,
  inlineStrong: null,
} as const;

const PAGE_LINK = { ...typeScale.text, color: colors.copper, fontWeight: '500' } as const;

const TEXT = StyleSheet.create({
  // the field style's links of headers and panels
  link: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  // the links of account and sign-in pages
  pageLink: PAGE_LINK,
  // the links of help and contact pages
  helpLink: { ...typeScale.text, color: colors.green, fontWeight: '500' },
  // the back control of community pages
  back: { fontSize: 16, color: colors.green },
  // the back and cancel links of account, sign-in and legal pages
  inline: PAGE_LINK,
  // the bold links of the profile tab and its sheets, in the page's own size
  inlineStrong: { color: colors.copper, fontWeight: '700' },
});
