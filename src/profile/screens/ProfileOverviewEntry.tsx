/*
 * Restores the account session and, once a user is known, shows that user's profile overview with
 * a photo upload modal over it. The session is read on mount and again after a change of kind
 * 'session'; the result lands in the user state, and nothing renders while that is null. An open
 * upload makes the overview inactive until the modal closes.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { usePersonalChanges } from '../../app/data';
import { PhotoUploadScreen, type PhotoUploadBird } from '../../photos/screens';
import { restoreAccountSession, type AccountUser } from '../../service';
import type { BirdRef } from '../../species';
import { ProfileOverview } from './ProfileOverview';

export type ProfileOverviewEntryProps = {
  active: boolean;
  reviewUnread: boolean;
  onOpenBird: (bird: BirdRef) => void;
};

// Until the profile tab's own account state arrives: the overview for an authenticated session.
export function ProfileOverviewEntry({ active, reviewUnread, onOpenBird }: ProfileOverviewEntryProps) {
  const [user, setUser] = useState<AccountUser | null>(null);
  const [sessionRead, setSessionRead] = useState(0);
  // The outer null means closed, while { bird: null } means open with no bird chosen, so the two
  // cases sit on separate levels.
  const [upload, setUpload] = useState<{ bird: PhotoUploadBird | null } | null>(null);
  usePersonalChanges(null, (change) => {
    // Raising the counter changes the effect's dependency, which is what starts another session
    // read.
    if (change.kind === 'session') setSessionRead((value) => value + 1);
  });
  useEffect(() => {
    let current = true;
    restoreAccountSession().then(
      (session) => {
        // Cleanup clears `current`, so an older read that resolves late cannot replace the user
        // set by a newer one, nor set state after unmount.
        if (current) setUser(session.status === 'authenticated' && session.user ? session.user : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [sessionRead]);
  if (!user) return null;
  return (
    <>
      <ProfileOverview
        key={user.id}
        userId={user.id}
        ownerName={user.nickname || '芬瓦鸟友'}
        canContribute
        reviewUnread={reviewUnread}
        active={active && upload === null}
        onAtlas={() => undefined}
        onPhotos={() => undefined}
        onCommunity={() => undefined}
        onImport={() => undefined}
        onAddPhoto={(bird) => setUpload({ bird: bird ?? null })}
        onBird={(bird) => onOpenBird({ ...bird, scientificName: bird.scientificName ?? '' } as BirdRef)}
        onRefreshingChange={() => undefined}
      />
      <Modal visible={upload !== null} animationType="slide" onRequestClose={() => setUpload(null)}>
        {upload ? <PhotoUploadScreen userId={user.id} initialBird={upload.bird} onBack={() => setUpload(null)} /> : null}
      </Modal>
    </>
  );
}
