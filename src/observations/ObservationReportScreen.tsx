import { PlaceholderFrame, useHardwareBack, useScreenActivity } from '../app/ui';
import type { BirdRef } from '../species';

export type ObservationReportScreenProps = {
  userId: string;
  anchorId: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

// One report with its species, until the editor arrives.
export function ObservationReportScreen({ onBack }: ObservationReportScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return <PlaceholderFrame title="这次鸟讯" back={{ text: '返回记录', onPress: onBack, chevron: true }} />;
}
