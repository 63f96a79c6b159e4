import { FieldActionButton, PlaceholderFrame } from '../app/ui';
import type { BirdRef } from '../species';

export type ExploreScreenProps = {
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
};

export function ExploreScreen({ onStartMyVivivav }: ExploreScreenProps) {
  return (
    <PlaceholderFrame title="探索">
      <FieldActionButton label="也留下一面自己的鸟影" onPress={onStartMyVivivav} />
    </PlaceholderFrame>
  );
}
