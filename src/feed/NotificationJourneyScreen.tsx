import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, useHardwareBack, type NotificationScope } from '../app';
import type { NotificationTarget } from './notification-target';

export type NotificationJourneyScreenProps = {
  accountEpoch: number;
  returnLabel: string;
  scope: NotificationScope | null;
  onLogin: () => void;
  onLocate: () => Promise<unknown>;
  onClose: () => void;
  onOpenNotification: (target: NotificationTarget) => void;
};

export function NotificationJourneyScreen({ returnLabel, onClose }: NotificationJourneyScreenProps) {
  useHardwareBack(onClose);
  return (
    <View style={[appDesign.page, styles.page]}>
      <Pressable accessibilityRole="link" onPress={onClose}>
        <Text style={styles.back}>{`返回${returnLabel}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        珍稀鸟讯提醒
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
});
