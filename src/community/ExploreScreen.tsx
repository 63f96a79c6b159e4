import { StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, FieldActionButton } from '../app';
import type { BirdRef } from '../species';

export type ExploreScreenProps = {
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
};

export function ExploreScreen({ onStartMyVivivav }: ExploreScreenProps) {
  return (
    <View style={[appDesign.page, styles.page]}>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        探索
      </Text>
      <FieldActionButton label="也留下一面自己的鸟影" onPress={onStartMyVivivav} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, gap: 12, backgroundColor: colors.paper } });
