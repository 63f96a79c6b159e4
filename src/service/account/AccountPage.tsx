import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appDesign, colors, spacing, typeScale } from '../../app/ui';

// The paper page of the account screens, its copper text link and its title.
export const accountPage = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: spacing.md, paddingTop: 16, paddingBottom: 40 },
  link: { ...typeScale.text, color: colors.copper, fontWeight: '500' },
});

export function AccountPageTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...appDesign.pageTitle, marginTop: 8 },
});
