import { PlaceholderFrame, useHardwareBack, useScreenActivity } from '../app/ui';
import type { BirdRef } from '../species';

export type ObservationsScreenProps = {
  userId: string;
  // whether the account may add records now
  canContribute: boolean;
  // opens on the journeys view ("观察活动")
  initialJourney?: boolean;
  backLabel?: string;
  onBack: () => void;
  // the species-page opener for the list's own species links
  onOpenBird: (bird: BirdRef) => void;
};

// The list of the user's own records.
export function ObservationsScreen({ backLabel = '返回我的', onBack }: ObservationsScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return <PlaceholderFrame title="我的记录" back={{ text: backLabel, onPress: onBack, chevron: true }} />;
}
