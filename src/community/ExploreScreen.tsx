import { FieldActionButton, PlaceholderFrame } from '../app/ui';
import { AtlasLabsEntries } from '../atlas/screens';
import type { BirdRef } from '../species';

export type ExploreScreenProps = {
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
};

export function ExploreScreen({ onOpenBird, onStartMyVivivav }: ExploreScreenProps) {
  return (
    <PlaceholderFrame title="探索">
      <FieldActionButton label="也留下一面自己的鸟影" onPress={onStartMyVivivav} />
      <AtlasLabsEntries onOpenBird={onOpenBird} />
    </PlaceholderFrame>
  );
}
