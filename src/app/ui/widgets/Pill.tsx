/*
 * Draws a short text on a sage background; `alignSelf` keeps the background as wide as the text
 * where a column parent would stretch it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../design/design-tokens';

export function Pill({ children }: { children: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: colors.sage,
  },
  text: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.inkSoft },
});
