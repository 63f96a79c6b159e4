/*
 * Shows a button that opens the labs in a modal, with the login sheet inside that same modal. A
 * successful login closes the sheet and announces a session change; the listener here answers by
 * reading the session again, and the result decides whether collage is allowed.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { personalChanged, usePersonalChanges } from '../app/data';
import { FieldActionButton, useScreenActivity } from '../app/ui';
import { restoreAccountSession } from '../service';
import { AccountLoginSheet } from '../service/screens';
import type { BirdRef } from '../species';
import { ExploreLabsScreen } from './ExploreLabsScreen';

export type LabsProfileEntryProps = { onOpenBird: (bird: BirdRef) => void };

// The profile tab's temporary way into the labs, until its settings page hosts them.
export function LabsProfileEntry({ onOpenBird }: LabsProfileEntryProps) {
  const visible = useScreenActivity();
  const [open, setOpen] = useState(false);
  const [loginOpen, setLoginOpen] = useState(false);
  const [canCollage, setCanCollage] = useState(false);
  // A counter, because each session change must give the effect a new dependency value; a flag
  // already set to true would not run it again.
  const [sessionRead, setSessionRead] = useState(0);
  usePersonalChanges(null, (change) => {
    if (change.kind === 'session') setSessionRead((value) => value + 1);
  });
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it, so a slow answer from an earlier run
    // can't overwrite a newer one or arrive after unmount.
    let live = true;
    restoreAccountSession().then(
      (session) => {
        if (live) setCanCollage(session.status === 'authenticated');
      },
      () => {
        // A failed read counts as not signed in, so an earlier true doesn't linger.
        if (live) setCanCollage(false);
      },
    );
    return () => {
      live = false;
    };
  }, [open, sessionRead]);
  const close = () => setOpen(false);
  return (
    <>
      <FieldActionButton label="实验功能" onPress={() => setOpen(true)} />
      {open && visible ? (
        <Modal visible animationType="slide" onRequestClose={close}>
          <ExploreLabsScreen
            canCollage={canCollage}
            onBack={close}
            onPhotos={close}
            onLogin={() => setLoginOpen(true)}
            // the bird overlay hides this tab, so the labs list shows again when it closes
            onOpenBird={onOpenBird}
          />
          {loginOpen ? (
            <AccountLoginSheet
              onClose={() => setLoginOpen(false)}
              onSuccess={(session) => {
                setLoginOpen(false);
                personalChanged({ userId: session.user?.id ?? '', kind: 'session' });
              }}
            />
          ) : null}
        </Modal>
      ) : null}
    </>
  );
}
