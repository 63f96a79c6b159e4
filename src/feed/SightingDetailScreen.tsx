/*
 * Renders a titled placeholder and hands the same onBack to the hardware back hook and to the
 * frame's back entry.
 */
import { PlaceholderFrame, useHardwareBack } from '../app/ui';
import type { BirdRef } from '../species';

export type SightingDetailScreenProps = {
  id: string;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

export function SightingDetailScreen({ onBack }: SightingDetailScreenProps) {
  useHardwareBack(onBack);
  return <PlaceholderFrame title="观察记录" back={{ text: '返回', onPress: onBack }} />;
}
