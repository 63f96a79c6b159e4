import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, useHardwareBack, type Coordinate } from '../app';
import type { BirdRef } from './bird-ref';

export type BirdDetailScreenProps = {
  bird: BirdRef;
  preferSaved: boolean;
  origin: Coordinate;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin: () => void;
};

export function BirdDetailScreen({ bird, onBack }: BirdDetailScreenProps) {
  useHardwareBack(onBack);
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
        <Text style={styles.back}>返回</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        {bird.name}
      </Text>
      {bird.scientificName ? <Text style={styles.latin}>{bird.scientificName}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
  latin: { fontSize: 14, lineHeight: 21, color: colors.muted, fontStyle: 'italic' },
});
