import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, useHardwareBack } from '../app';
import type { BirdRef } from '../species';

export type SightingDetailScreenProps = {
  id: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

export function SightingDetailScreen({ onBack }: SightingDetailScreenProps) {
  useHardwareBack(onBack);
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
        <Text style={styles.back}>返回</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        观察记录
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
});
