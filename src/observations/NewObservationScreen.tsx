import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, spacing, useHardwareBack, useScreenActivity } from '../app';

export type NewObservationScreenProps = {
  userId: string;
  // the text of the back links and, after a complete save, of the leave button
  backLabel?: string;
  // leaving with nothing unsaved, after saving or discarding the draft, or after a complete save
  onBack: () => void;
  // leaving after a save whose records were not all confirmed
  onReview: () => void;
};

// "记录一次相遇": nothing is recorded on this screen yet, so leaving it never needs a review.
export function NewObservationScreen({ backLabel = '返回', onBack }: NewObservationScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={onBack} style={styles.back}>
        <Text style={styles.link}>{`‹ ${backLabel}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        记录一次相遇
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper, paddingHorizontal: spacing.md },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  link: { fontSize: 15, lineHeight: 22, color: colors.copper, fontWeight: '500' },
});
