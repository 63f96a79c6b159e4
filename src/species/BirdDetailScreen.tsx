import { StyleSheet, Text } from 'react-native';

import { colors, PlaceholderFrame, useHardwareBack } from '../app/ui';
import { type Coordinate } from '../app/data';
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
    <PlaceholderFrame title={bird.name} back={{ text: '返回', onPress: onBack }}>
      {bird.scientificName ? <Text style={styles.latin}>{bird.scientificName}</Text> : null}
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  latin: { fontSize: 14, lineHeight: 21, color: colors.muted, fontStyle: 'italic' },
});
