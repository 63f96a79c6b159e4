/*
 * Offers a signed-in user two buttons, each opening a personal screen in a modal. An effect
 * restores the account session and stores the user id, and a session change raises a counter that
 * runs the effect again. Without an id nothing is rendered, open modals included. Both screens
 * close through onBack, since their modals ignore the system's close request.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { FieldActionButton } from '../../app/ui';
import { usePersonalChanges } from '../../app/data';
import { restoreAccountSession } from '../../service';
import type { BirdRef } from '../../species';
import { PersonalAtlasScreen, type PhotoUploadHost } from './PersonalAtlasScreen';
import { PersonalSupplementalScreen, type SupplementalSheetHost, type SupplementalUploadHost } from './PersonalSupplementalScreen';

export type AtlasProfileEntriesProps = {
  onOpenBird: (bird: BirdRef) => void;
  renderPhotoUpload?: (host: PhotoUploadHost | SupplementalUploadHost) => ReactNode;
  renderPhotoSheet?: (host: SupplementalSheetHost) => ReactNode;
};

// The profile tab's entry to the atlas, shown to a signed-in user; the screen is rebuilt per user.
export function AtlasProfileEntries({ onOpenBird, renderPhotoUpload, renderPhotoSheet }: AtlasProfileEntriesProps) {
  // Null both before the first restore has answered and for a signed-out user, so the buttons do
  // not flash up early.
  const [userId, setUserId] = useState<string | null>(null);
  const [open, setOpen] = useState<'atlas' | 'supplemental' | null>(null);
  // Its value has no meaning; each increase just reruns the session effect.
  const [check, setCheck] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a slow answer from an earlier
    // check cannot overwrite the id found by a later one, nor set state after unmounting.
    let current = true;
    restoreAccountSession().then(
      (session) => {
        // Anything but an authenticated session with a user clears the id. A rejected restore goes
        // to the other handler, which leaves the previous id as it was.
        if (current) setUserId(session.status === 'authenticated' && session.user ? session.user.id : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [check]);

  usePersonalChanges(null, (change) => {
    // The functional update counts correctly even when several session changes arrive before a
    // render.
    if (change.kind === 'session') setCheck((count) => count + 1);
  });

  if (!userId) return null;
  return (
    <>
      <FieldActionButton label="我的中国图鉴" onPress={() => setOpen('atlas')} />
      <FieldActionButton label="个人补充鸟种" onPress={() => setOpen('supplemental')} />
      {open === 'supplemental' ? (
        <Modal visible animationType="slide" onRequestClose={() => undefined}>
          <PersonalSupplementalScreen
            key={userId}
            userId={userId}
            onBack={() => setOpen(null)}
            renderPhotoSheet={renderPhotoSheet}
            renderPhotoUpload={renderPhotoUpload}
          />
        </Modal>
      ) : null}
      {open === 'atlas' ? (
        <Modal visible animationType="slide" onRequestClose={() => undefined}>
          <PersonalAtlasScreen
            key={userId}
            userId={userId}
            onBack={() => setOpen(null)}
            onOpenBird={onOpenBird}
            renderPhotoUpload={renderPhotoUpload}
          />
        </Modal>
      ) : null}
    </>
  );
}
