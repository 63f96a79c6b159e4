/*
 * Lists the achievement screens as buttons and shows the chosen one in a modal. A single piece of
 * state holds the key of the open screen, or null for none, so two can never be open together. The
 * back link, the system's close request and certain personal changes all reset it to null.
 */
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

/**
 * A new entry here is enough to get both its button and its modal; its screen must accept the
 * props passed below.
 */
const LAB_SCREENS = Object.freeze({
  glyph: { label: '拼鸟字 · 鸻鹬季', screen: GlyphScreen },
  places: { label: '鸟点招牌', screen: PlacesScreen },
  protected: { label: '国一·国二', screen: ProtectedScreen },
});
type LabKey = keyof typeof LAB_SCREENS;
/**
 * Object.keys keeps the order of writing for these names, so the buttons appear in the table's
 * order.
 */
const LAB_KEYS = Object.keys(LAB_SCREENS) as LabKey[];

// The achievement screens as entries of the labs list; a sign-in or community change closes them.
export function AtlasLabsEntries({ onOpenBird, onLogin }: AtlasLabsEntriesProps) {
  const [open, setOpen] = useState<LabKey | null>(null);
  const close = () => setOpen(null);
  // Other kinds, such as photos, leave the screen open so the user keeps their place.
  usePersonalChanges(null, (change) => {
    if (change.kind === 'session' || change.kind === 'community') close();
  });
  const Screen = open ? LAB_SCREENS[open].screen : null;
  return (
    <>
      {LAB_KEYS.map((key) => (
        <FieldActionButton key={key} label={LAB_SCREENS[key].label} onPress={() => setOpen(key)} />
      ))}
      {Screen ? (
        <Modal visible animationType="slide" onRequestClose={close}>
          <Screen
            backLabel={LABS}
            onBack={close}
            onOpenBird={(bird: unknown) => onOpenBird(bird as BirdRef)}
            onLogin={onLogin ?? close}
          />
        </Modal>
      ) : null}
    </>
  );
}
