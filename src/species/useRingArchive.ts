// The ring archive's state: list reads that cancel each other, and own-photo reads and
// submissions that share one lock and the busy flag.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad, useMountedFlag, userMessage, type BirdRef } from '../app/data';
import { readPhotos, type PersonalAccount, type PersonalPhoto } from '../service';
import {
  openRingAccount,
  readRingSubmissions,
  ringFieldsValid,
  RING_ARCHIVE_MESSAGES,
  submitRingPhoto,
  type RingPhotoSubmission,
} from './ring-archive';

/**
 * A submission needs an account, a chosen photo and a projectId. The account comes from either the
 * list read or loadPhotos, and choose supplies the photo. A successful submit then switches to the
 * own list and makes useLoad read it again.
 */
export function useRingArchive(bird: BirdRef, projectId?: string) {
  const { speciesCode, scientificName } = bird;
  // Lets the list read use the latest bird object while its dependencies name only speciesCode and
  // scientificName, so a new object with the same two values does not start another read.
  const birdNow = useRef(bird);
  useEffect(() => {
    birdNow.current = bird;
  }, [bird]);

  const [ownList, setOwnList] = useState(false);
  const [items, setItems] = useState<RingPhotoSubmission[]>([]);
  const [message, setMessage] = useState('');
  const [reload, setReload] = useState(0);
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploadShown, setUploadShown] = useState(false);
  const [photos, setPhotos] = useState<PersonalPhoto[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [chosen, setChosen] = useState<PersonalPhoto | null>(null);
  const [date, setDate] = useState('');
  const [region, setRegion] = useState('');
  const [ringCode, setRingCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState('');

  // A ref changes at once, while busy shows its new value only after a render; two quick taps
  // could both still see busy as false.
  const locked = useRef(false);
  const nextOffset = useRef(0);
  const mounted = useMountedFlag();

  useLoad(
    (signal) => {
      // Clears what the previous read left, so one bird's items never stand under another. With
      // account null, submit does nothing until a read or loadPhotos sets it again.
      setMessage('');
      setItems([]);
      setAccount(null);
      return readRingSubmissions(birdNow.current, ownList, signal);
    },
    [ownList, reload, speciesCode, scientificName],
    {
      value: (answer) => {
        setItems(answer.items);
        setAccount(answer.account);
      },
      failure: (error) => setMessage(userMessage(error, RING_ARCHIVE_MESSAGES.incompleteList)),
    },
  );

  // One action at a time: a second one while the lock is held does nothing.
  const locking = useCallback(async (action: () => Promise<void>, fallback: string) => {
    if (locked.current) return;
    locked.current = true;
    setBusy(true);
    setMessage('');
    try {
      await action();
    } catch (error) {
      // The error ends here as a message, so the promise from locking does not reject and callers
      // may drop it.
      if (mounted.current) setMessage(userMessage(error, fallback));
    } finally {
      // Released even after an unmount or a failure; otherwise every later action would be
      // refused.
      locked.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);

  const loadPhotos = useCallback(
    (startOver: boolean) =>
      locking(async () => {
        const handle = await openRingAccount();
        const offset = startOver ? 0 : nextOffset.current;
        const page = await readPhotos(handle, offset);
        if (!mounted.current) return;
        setAccount(handle);
        setPhotos((held) => (startOver ? page.items : [...held, ...page.items]));
        // Moves on only after a page arrived: offset 20 with 20 items gives 40. A failed read
        // leaves it alone, so the next try asks for the same page.
        nextOffset.current = offset + page.items.length;
        setHasMore(page.hasMore);
        setSheetOpen(true);
      }, RING_ARCHIVE_MESSAGES.incompleteList),
    [locking, mounted],
  );

  const submit = useCallback(() => {
    if (!account || !chosen || !projectId || locked.current) return Promise.resolve();
    const fields = { observedDate: date, regionName: region, ringCode };
    // Checked before taking the lock, so invalid fields send nothing and the form keeps its
    // values.
    if (!ringFieldsValid(fields)) {
      setMessage(RING_ARCHIVE_MESSAGES.invalidFields);
      return Promise.resolve();
    }
    return locking(async () => {
      // If this throws, the lines below are skipped: the sheet stays open with the photo still
      // chosen.
      const said = await submitRingPhoto(account, projectId, chosen.photoUrl, fields);
      if (!mounted.current) return;
      setSuccess(said);
      setSheetOpen(false);
      setChosen(null);
      setOwnList(true);
      // Needed when the own list is already shown, since setOwnList(true) then changes nothing and
      // would start no read.
      setReload((count) => count + 1);
    }, RING_ARCHIVE_MESSAGES.unconfirmed);
  }, [account, chosen, date, locking, projectId, region, ringCode, mounted]);

  const choose = (photo: PersonalPhoto) => {
    setChosen(photo);
    // Ten characters are the day part of an ISO timestamp, taken as written with no time zone
    // shift.
    setDate(photo.capturedAt.slice(0, 10));
  };

  // back while busy does nothing; from the upload screen it returns to the form
  const sheetBack = () => {
    if (locked.current) return;
    if (uploadShown) setUploadShown(false);
    else setSheetOpen(false);
  };

  return {
    ownList,
    items,
    message,
    account,
    sheetOpen,
    uploadShown,
    photos,
    offered: photos.filter((photo) => photo.scientificName === bird.scientificName),
    hasMore,
    chosen,
    date,
    region,
    ringCode,
    busy,
    success,
    toggleList: () => setOwnList((own) => !own),
    refresh: () => setReload((count) => count + 1),
    loadPhotos,
    submit,
    choose,
    setDate,
    setRegion,
    setRingCode,
    closeSheet: () => setSheetOpen(false),
    showUpload: () => setUploadShown(true),
    // the upload screen's own back: a photo just saved can now be chosen
    uploadDone: () => {
      setUploadShown(false);
      // Starts from offset 0 and replaces the held photos; does nothing if another action holds
      // the lock.
      void loadPhotos(true);
    },
    sheetBack,
  };
}

export type RingArchiveModel = ReturnType<typeof useRingArchive>;
