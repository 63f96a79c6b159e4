import { useRef, useState } from 'react';

import { FieldActionButton, PlaceholderFrame } from '../app/ui';
import { restoreAccountSession } from '../service';
import type { BirdRef } from '../species';
import { NewObservationScreen } from './NewObservationScreen';

export type PublishScreenProps = {
  active: boolean;
  accountEpoch: number;
  onLogin: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

// The record tab until its own lists arrive: the way into "记录一次相遇".
export function PublishScreen({ onLogin }: PublishScreenProps) {
  const [userId, setUserId] = useState<string | null>(null);
  const checking = useRef(false);

  const start = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const session = await restoreAccountSession();
      if (session.status === 'authenticated' && session.user) setUserId(session.user.id);
      else onLogin();
    } catch {
      onLogin();
    } finally {
      checking.current = false;
    }
  };

  if (userId) return <NewObservationScreen userId={userId} onBack={() => setUserId(null)} />;
  return (
    <PlaceholderFrame title="记录" paper={false}>
      <FieldActionButton label="记录一次相遇" onPress={() => void start()} />
      <FieldActionButton label="登录" onPress={onLogin} />
    </PlaceholderFrame>
  );
}
