import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appDesign, colors, spacing, typeScale } from '../../app/ui';

// The paper page of the account screens and its copper text link.
export const accountPage = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: spacing.md, paddingTop: 16, paddingBottom: 40 },
  link: { ...typeScale.text, color: colors.copper, fontWeight: '500' },
});

type AccountBackLinkProps = {
  // the spoken name and the shown text, which carries its own chevron
  label: string;
  text: string;
  onPress: () => void;
  // stated only by screens whose back press also cancels running work
  busy?: boolean;
  textStyle?: StyleProp<TextStyle>;
};

export function AccountBackLink({ label, text, onPress, busy, textStyle = accountPage.link }: AccountBackLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={styles.back}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

export function AccountPageTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  title: { ...appDesign.pageTitle, marginTop: 8 },
});
