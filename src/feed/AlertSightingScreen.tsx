/*
 * Shows where an opened alert can lead: to its full sighting record when the target names one,
 * otherwise to a short note. The hardware back button and the lower button share one callback.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, FieldActionButton, PlaceholderFrame, useHardwareBack } from '../app/ui';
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
  // An empty id counts as missing. The local constant also keeps its narrowed type inside the
  // press handler.
  const sightingId = target.sightingId;
  return (
    <PlaceholderFrame title="珍稀鸟讯">
      {sightingId ? (
        <FieldActionButton label="查看完整观察记录" onPress={() => onOpenRecord(sightingId)} />
      ) : (
        <Text style={styles.note}>这条提醒暂时无法打开。</Text>
      )}
      <FieldActionButton label="查看最新羽讯" onPress={onBack} />
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 16, lineHeight: 24, color: colors.muted },
});
