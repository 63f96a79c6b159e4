import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { appDesign, colors, useHardwareBack } from '../app';
import type { HotspotRecord } from '../feed';
import type { BirdRef } from '../species';

export type HotspotDetailScreenProps = {
  spot: HotspotRecord;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin: () => void;
};

// The hotspot's frame until its page arrives: its name and its recent species.
export function HotspotDetailScreen({ spot, onBack, onOpenBird }: HotspotDetailScreenProps) {
  useHardwareBack(onBack);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
        <Text style={styles.back}>返回</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        {spot.name}
      </Text>
      {spot.birds.map((bird, index) => {
        const name = bird.name ?? bird.speciesName ?? '';
        return (
          <Pressable
            key={`${bird.scientificName ?? name}-${index}`}
            accessibilityRole="button"
            onPress={() =>
              onOpenBird({ ...bird, name, scientificName: bird.scientificName ?? '', hotspotId: spot.id })
            }
          >
            <Text style={styles.row}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  page: { gap: 12 },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
  row: { fontSize: 16, lineHeight: 24, color: colors.ink, paddingVertical: 8 },
});
