import { FieldActionButton, PlaceholderFrame, useHardwareBack } from '../app/ui';
import type { BirdRef } from '../species';

export type CommunityProfileScreenProps = {
  id: string;
  initialBadge?: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
};

export function CommunityProfileScreen({ onBack, onStartMyVivivav }: CommunityProfileScreenProps) {
  useHardwareBack(onBack);
  return (
    <PlaceholderFrame title="鸟友主页" back={{ text: '返回', onPress: onBack }}>
      <FieldActionButton label="也留下一面自己的鸟影" onPress={onStartMyVivivav} />
    </PlaceholderFrame>
  );
}
