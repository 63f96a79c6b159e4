import { useState } from 'react';
import { Modal } from 'react-native';

import { usePersonalChanges } from '../../app/data';
import { FieldActionButton } from '../../app/ui';
import type { BirdRef } from '../../species';
import { GlyphScreen } from './GlyphScreen';
import { PlacesScreen } from './PlacesScreen';
import { ProtectedScreen } from './ProtectedScreen';

export type AtlasLabsEntriesProps = {
  onOpenBird: (bird: BirdRef) => void;
  // the host's login sheet; without one the login line closes the screen
  onLogin?: () => void;
};

const LABS = '实验功能';

// The achievement screens as entries of the labs list; a sign-in or community change closes them.
export function AtlasLabsEntries({ onOpenBird, onLogin }: AtlasLabsEntriesProps) {
  const [open, setOpen] = useState<'glyph' | 'places' | 'protected' | null>(null);
  const close = () => setOpen(null);
  usePersonalChanges(null, (change) => {
    if (change.kind === 'session' || change.kind === 'community') close();
  });
  return (
    <>
      <FieldActionButton label="拼鸟字 · 鸻鹬季" onPress={() => setOpen('glyph')} />
      <FieldActionButton label="鸟点招牌" onPress={() => setOpen('places')} />
      <FieldActionButton label="国一·国二" onPress={() => setOpen('protected')} />
      {open === 'glyph' ? (
        <Modal visible animationType="slide" onRequestClose={close}>
          <GlyphScreen
            backLabel={LABS}
            onBack={close}
            onOpenBird={(bird) => onOpenBird(bird as unknown as BirdRef)}
            onLogin={onLogin ?? close}
          />
        </Modal>
      ) : null}
      {open === 'places' ? (
        <Modal visible animationType="slide" onRequestClose={close}>
          <PlacesScreen
            backLabel={LABS}
            onBack={close}
            onOpenBird={(bird) => onOpenBird(bird as unknown as BirdRef)}
            onLogin={onLogin ?? close}
          />
        </Modal>
      ) : null}
      {open === 'protected' ? (
        <Modal visible animationType="slide" onRequestClose={close}>
          <ProtectedScreen
            backLabel={LABS}
            onBack={close}
            onOpenBird={(bird) => onOpenBird(bird as unknown as BirdRef)}
            onLogin={onLogin ?? close}
          />
        </Modal>
      ) : null}
    </>
  );
}
