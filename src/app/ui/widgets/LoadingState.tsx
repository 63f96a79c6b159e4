/*
 * Shows a spinner above a label, centred in a block at least 180 high; a caller that passes no
 * label gets the text about nearby birds.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../design/design-tokens';

export function LoadingState({ label = '正在读附近鸟况' }: { label?: string }) {
  return (
    <View style={styles.block}>
      <ActivityIndicator color={colors.copper} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 12, fontSize: 17, lineHeight: 24 },
});
