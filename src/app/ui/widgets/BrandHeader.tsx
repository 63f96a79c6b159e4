/*
 * Draws one row with the logo and name at the left and the tagline at the right. The tagline text
 * comes from the frozen pair, which is exported for use elsewhere too.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fieldPalette } from '../design/design-tokens';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const LOGO = require('../../../../assets/brand/logo.png');

// The product's tagline, in two parts; the second carries the accent colour.
export const BRAND_TAGLINE = Object.freeze(['身边的鸟，', '一起看见']);

export function BrandHeader() {
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <Image source={LOGO} accessibilityLabel="芬瓦翠鸟标志" accessible style={styles.logo} resizeMode="contain" />
        <Text accessibilityRole="header" style={styles.name}>
          芬瓦
        </Text>
      </View>
      <Text style={styles.tagline}>
        {BRAND_TAGLINE[0]}
        <Text style={styles.accent}>{BRAND_TAGLINE[1]}</Text>
      </Text>
    </View>
  );
}

/**
 * With `flexShrink: 1` on the tagline, a narrow row wraps the tagline instead of pushing it past
 * the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: fieldPalette.paper,
    paddingVertical: 10,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 34, height: 34 },
  name: { fontSize: 21, lineHeight: 28, fontWeight: '600', color: colors.ink },
  tagline: { flexShrink: 1, textAlign: 'right', fontSize: 13, lineHeight: 18, color: fieldPalette.muted },
  accent: { color: fieldPalette.copper },
});
