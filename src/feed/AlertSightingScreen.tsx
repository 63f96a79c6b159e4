import { StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, FieldActionButton, useHardwareBack } from '../app';
import type { BirdRef } from '../species';
import type { NotificationTarget } from './notification-target';

export type AlertSightingScreenProps = {
  target: NotificationTarget;
  onBack: () => void;
  onOpenRecord: (sightingId: string) => void;
  onOpenBird: (bird: BirdRef) => void;
};

export function AlertSightingScreen({ target, onBack, onOpenRecord }: AlertSightingScreenProps) {
  useHardwareBack(onBack);
  const sightingId = target.sightingId;
  return (
    <View style={[appDesign.page, styles.page]}>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        珍稀鸟讯
      </Text>
      {sightingId ? (
        <FieldActionButton label="查看完整观察记录" onPress={() => onOpenRecord(sightingId)} />
      ) : (
        <Text style={styles.note}>这条提醒暂时无法打开。</Text>
      )}
      <FieldActionButton label="查看最新羽讯" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12, backgroundColor: colors.paper },
  note: { fontSize: 16, lineHeight: 24, color: colors.muted },
});
