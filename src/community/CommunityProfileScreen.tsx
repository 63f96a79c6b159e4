import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, FieldActionButton, useHardwareBack } from '../app';
import type { BirdRef } from '../species';

export type CommunityProfileScreenProps = {
  id: string;
  initialBadge?: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
};

export function CommunityProfileScreen({ onBack, onStartMyVivivav }: CommunityProfileScreenProps) {
  useHardwareBack(onBack);
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
        <Text style={styles.back}>返回</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        鸟友主页
      </Text>
      <FieldActionButton label="也留下一面自己的鸟影" onPress={onStartMyVivivav} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
});
