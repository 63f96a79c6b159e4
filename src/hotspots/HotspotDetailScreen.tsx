import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, PlaceholderFrame, useHardwareBack } from '../app/ui';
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
    <PlaceholderFrame title={spot.name} back={{ text: '返回', onPress: onBack }} scroll>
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
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 16, lineHeight: 24, color: colors.ink, paddingVertical: 8 },
});
