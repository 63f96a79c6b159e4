import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, spacing, useHardwareBack, useScreenActivity } from '../app';
import type { BirdRef } from '../species';

export type ObservationsScreenProps = {
  userId: string;
  // whether the account may add records now
  canContribute: boolean;
  backLabel?: string;
  onBack: () => void;
  // the species-page opener for the list's own species links
  onOpenBird: (bird: BirdRef) => void;
};

// The list of the user's own records.
export function ObservationsScreen({ backLabel = '返回我的', onBack }: ObservationsScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={onBack} style={styles.back}>
        <Text style={styles.link}>{`‹ ${backLabel}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        我的记录
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper, paddingHorizontal: spacing.md },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  link: { fontSize: 15, lineHeight: 22, color: colors.copper, fontWeight: '500' },
});
