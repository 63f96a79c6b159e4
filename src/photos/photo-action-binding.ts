// A view's watch on one photo's journal state, with the host's callbacks for news of the photo.
import { useEffect, useRef, useState } from 'react';

import type { PersonalAccount, PersonalPhoto, PhotoLibrarySummary } from '../service';
import {
  photoActionKey,
  photoActionRecovery,
  type PhotoActionRecovery,
  type PhotoActionRecoveryState,
} from './photo-action-recovery';

export function usePhotoActionRecovery(
  account: PersonalAccount,
  photo: PersonalPhoto,
  onUpdated: (photo: PersonalPhoto) => void,
  onBusy: (busy: boolean) => void,
  onDeleted?: (summary: PhotoLibrarySummary) => void,
  journal: PhotoActionRecovery = photoActionRecovery,
): PhotoActionRecoveryState {
  const key = photoActionKey(account, photo);
  const [held, setHeld] = useState<PhotoActionRecoveryState>(() => journal.get(account, photo));
  // a view switched to another photo shows that photo's state at once
  const state = held.key === key ? held : journal.get(account, photo);

  // Holds the values of the last commit. The effect that refreshes it is declared first, so the
  // effects below it read fresh values in the same commit without listing the callbacks as
  // dependencies.
  const latest = useRef({ account, photo, onUpdated, onBusy, onDeleted });
  useEffect(() => {
    latest.current = { account, photo, onUpdated, onBusy, onDeleted };
  });

  // New function objects from the parent do not cause a new subscription; only another journal or
  // key does. The cleanup clears the busy flag, so a host is not left busy when the view leaves
  // mid-action.
  useEffect(() => {
    const { account: subscriber, photo: watched } = latest.current;
    const stop = journal.subscribe(subscriber, watched, setHeld);
    return () => {
      stop();
      latest.current.onBusy(false);
    };
  }, [journal, key]);

  // Depends on the state object alone, so a re-render with new callbacks and the same state does
  // not report a photo or a deletion twice.
  useEffect(() => {
    const { onUpdated: updated, onBusy: busy, onDeleted: deleted } = latest.current;
    busy(state.phase === 'pending' || state.phase === 'checking');
    if (state.photo) updated(state.photo);
    if (state.deletedSummary && deleted) deleted(state.deletedSummary);
  }, [state]);

  return state;
}
