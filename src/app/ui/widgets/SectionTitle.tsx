/*
 * Renders a title as text with the header role, laying the shared section style over its own
 * vertical margins.
 */
import { StyleSheet, Text } from 'react-native';

import { appDesign, spacing } from '../design/design-tokens';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.spaced, appDesign.section]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: spacing.xl, marginBottom: spacing.md },
});
