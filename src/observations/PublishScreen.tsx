import { FieldActionButton, PlaceholderFrame } from '../app/ui';
import type { BirdRef } from '../species';

export type PublishScreenProps = {
  active: boolean;
  accountEpoch: number;
  onLogin: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

export function PublishScreen({ onLogin }: PublishScreenProps) {
  return (
    <PlaceholderFrame title="记录" paper={false}>
      <FieldActionButton label="登录" onPress={onLogin} />
    </PlaceholderFrame>
  );
}
