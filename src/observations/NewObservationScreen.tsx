import { PlaceholderFrame, useHardwareBack, useScreenActivity } from '../app/ui';

export type NewObservationScreenProps = {
  userId: string;
  // the text of the back links and, after a complete save, of the leave button
  backLabel?: string;
  // leaving with nothing unsaved, after saving or discarding the draft, or after a complete save
  onBack: () => void;
  // leaving after a save whose records were not all confirmed
  onReview: () => void;
};

// "记录一次相遇": nothing is recorded on this screen yet, so leaving it never needs a review.
export function NewObservationScreen({ backLabel = '返回', onBack }: NewObservationScreenProps) {
  useHardwareBack(onBack, useScreenActivity());
  return <PlaceholderFrame title="记录一次相遇" back={{ text: backLabel, onPress: onBack, chevron: true }} />;
}
