import { StyleSheet, Text } from 'react-native';

import { colors, PlaceholderFrame, useHardwareBack } from '../../app/ui';

export type PhotoUploadBird = { name: string; scientificName?: string; speciesCode?: string };

export type PhotoUploadScreenProps = {
  userId: string;
  initialBird?: PhotoUploadBird | null;
  backLabel?: string;
  onBack: () => void;
};

// Stands in for the upload flow until it lands: names the bird the draft would start with.
export function PhotoUploadScreen({ initialBird, backLabel = '返回鸟影', onBack }: PhotoUploadScreenProps) {
  useHardwareBack(onBack);
  return (
    <PlaceholderFrame title="上传鸟影" back={{ text: `‹ ${backLabel}`, onPress: onBack }}>
      {initialBird ? <Text style={styles.bird}>{initialBird.name}</Text> : null}
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({ bird: { fontSize: 16, lineHeight: 24, color: colors.ink } });
