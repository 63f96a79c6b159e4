// What the publication actions of one own photo hold and do: the running action, the state checks,
// the content-check poll, the featured selection and the panels.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedFlag, userMessage } from '../../app/data';
import {
  contributionPlacement,
  photoActionState,
  readFeaturedSelection,
  refreshPhotoState,
  type ContributionPlacement,
  type PersonalAccount,
  type PersonalPhoto,
  type TaxonomyResult,
} from '../../service';
import { usePhotoActionRecovery } from '../photo-action-binding';
import type { PhotoAction } from '../photo-action';
import { JOURNAL_MESSAGES, photoActionRecovery, type PhotoActionRecovery } from '../photo-action-recovery';
import { startContentCheckPoll } from './content-check-poll';

type PublicationPanel = 'details' | 'visibility' | 'featured' | 'cover';

const PUBLICATION_TEXT = Object.freeze({
  stillPending: '内容安全检查仍在进行，稍后可再次检查',
  privateOnly: '照片仅自己可见',
  published: '照片已公开',
  checkFailed: '照片状态暂未确认',
});

/**
 * `initialPanel` is read on the first render only. `beforeAction` may veto a press by returning
 * false, and a `journal` left out means the shared `photoActionRecovery`.
 */
export type PublicationActionsOptions = {
  account: PersonalAccount;
  photo: PersonalPhoto;
  onUpdated: (photo: PersonalPhoto) => void;
  onBusy: (busy: boolean) => void;
  disabled?: boolean;
  beforeAction?: () => boolean;
  onPanelChange?: (panel: string) => void;
  onBackChange?: (handler: (() => boolean) | null) => void;
  initialPanel?: PublicationPanel;
  journal?: PhotoActionRecovery;
};

// One running check or poll: cancelling it drops its answers.
type WorkHandle = {
  cancelled: boolean;
  // a check runs under it now
  checking: boolean;
  /**
   * Its signal is passed to the refresh, so cancelling the handle can end the request as well as
   * drop its answer.
   */
  readonly controller: AbortController;
  stop?: () => void;
};

const newHandle = (): WorkHandle => ({ cancelled: false, checking: false, controller: new AbortController() });


/**
 * Fields that aren't strings become empty strings, so the action always carries three texts.
 */
const speciesAction = (result: TaxonomyResult): PhotoAction => ({
  type: 'species',
  speciesName: typeof result.name === 'string' ? result.name : '',
  scientificName: typeof result.scientificName === 'string' ? result.scientificName : '',
  speciesCode: typeof result.speciesCode === 'string' ? result.speciesCode : '',
});

export function usePublicationActions(options: PublicationActionsOptions) {
  const { account, photo, disabled = false, journal = photoActionRecovery } = options;
  const [inFlight, setInFlight] = useState<PhotoAction | null>(null);
  const [notice, setNotice] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  const [panel, setPanel] = useState<PublicationPanel>(options.initialPanel ?? 'details');
  const [placement, setPlacement] = useState<ContributionPlacement | null>(null);
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);
  const [previewFailed, setPreviewFailed] = useState(false);
  const [previewRetries, setPreviewRetries] = useState(0);
  const [checking, setChecking] = useState(false);

  const mounted = useMountedFlag();
  // set from the start to the end of an action, before the display catches up
  const running = useRef(false);
  // Counts accepted actions. A featured read remembers the number it started with and is dropped
  // if an action has begun since.
  const actionCount = useRef(0);
  // Holds one handle at a time, either the poll's or a manual check's; starting one cancels the
  // other.
  const work = useRef<WorkHandle | null>(null);
  // Lets the long-lived callbacks read current options without being recreated. `blocks` starts as
  // true, so nothing can run before the first effect has stored the real recovery state.
  const latest = useRef({ ...options, disabled, blocks: true });

  const recovery = usePhotoActionRecovery(
    account,
    photo,
    (updated) => latest.current.onUpdated(updated),
    (busy) => latest.current.onBusy(busy),
    undefined,
    journal,
  );
  const blocks = recovery.phase !== 'ready';
  const cover = photoActionState(photo);
  // Only an explicit false forbids publishing; a missing flag counts as allowed.
  const canPublish = account.canPublishPhotos !== false;

  // Runs after every render and is declared ahead of the poll and featured effects, so those find
  // up-to-date values in `latest`.
  useEffect(() => {
    latest.current = { ...options, disabled, blocks };
  });


  // Harmless to call twice, which matters because both `cancelWork` and an effect cleanup may
  // reach the same handle.
  const cancel = useCallback((handle: WorkHandle) => {
    if (handle.cancelled) return;
    handle.cancelled = true;
    handle.controller.abort();
    handle.stop?.();
    // a cancelled check's answer changes nothing, so its mark must not linger
    if (handle.checking && mounted.current) setChecking(false);
  }, [mounted]);
  const cancelWork = useCallback(() => {
    const handle = work.current;
    work.current = null;
    if (handle) cancel(handle);
  }, [cancel]);

  // Shared by the poll and the manual check. A refused call returns normally, so for the poll it
  // still uses up one of its checks. Failures end as a notice and are not thrown to the caller.
  const runCheck = useCallback(async (handle: WorkHandle) => {
    if (latest.current.blocks || running.current || handle.cancelled) return;
    handle.checking = true;
    setChecking(true);
    const current = () => mounted.current && !handle.cancelled;
    try {
      const fresh = await refreshPhotoState(latest.current.account, latest.current.photo, handle.controller.signal);
      if (!current()) return;
      // Looks at the photo held before the update: the placement is shown only if that one was
      // still pending.
      if (photoActionState(latest.current.photo).pending) setPlacement(contributionPlacement(fresh));
      latest.current.onUpdated(fresh);
      setNotice(
        fresh.publicationStatus === 'pending'
          ? PUBLICATION_TEXT.stillPending
          : fresh.visibility !== 'public'
            ? PUBLICATION_TEXT.privateOnly
            : PUBLICATION_TEXT.published,
      );
    } catch (error) {
      if (current()) setNotice(userMessage(error, PUBLICATION_TEXT.checkFailed));
    } finally {
      // A cancelled check must leave the mark alone: `cancel` has cleared it already, and by now
      // it may belong to the check that took over.
      const shown = current();
      handle.checking = false;
      if (shown) setChecking(false);
    }
  }, [mounted]);

  // Replaces a running poll with a single check, so two refreshes can't compete over the photo.
  const checkNow = () => {
    if (latest.current.blocks || running.current) return;
    cancelWork();
    const handle = newHandle();
    work.current = handle;
    void runCheck(handle);
  };

  // Gives the journal's result, or false when the action is refused or throws. It doesn't ask
  // `beforeAction`; only `press` does.
  const startAction = async (action: PhotoAction): Promise<boolean> => {
    if (!mounted.current || running.current || latest.current.disabled || latest.current.blocks) return false;
    actionCount.current += 1;
    // Cancelled before the journal runs, so that an older refresh can't overwrite the photo with
    // its state from before the action.
    cancelWork();
    // The ref changes at once, unlike state, so a second press before the next render is already
    // refused.
    running.current = true;
    setInFlight(action);
    latest.current.onBusy(true);
    setNotice('');
    try {
      return await journal.run(latest.current.account, latest.current.photo, action);
    } catch (error) {
      // a refused pre-check; later failures are the journal's state
      if (mounted.current) setNotice(userMessage(error, JOURNAL_MESSAGES.notSaved));
      return false;
    } finally {
      running.current = false;
      // After unmounting nothing is set here; the unmount cleanup reports the end of the busy
      // state instead.
      if (mounted.current) {
        setInFlight(null);
        latest.current.onBusy(false);
      }
    }
  };

  // The journal confirmed an action or the user kept the current state: handled once per state.
  const [seen, setSeen] = useState(recovery);
  // Adjusts state during rendering, so the outdated panel isn't painted first. `setSeen` makes the
  // comparison equal on the next pass; without it the render would loop.
  if (seen !== recovery) {
    setSeen(recovery);
    if (recovery.phase === 'ready' && recovery.photo) {
      const done = recovery.completedAction;
      // Only a publish action with a truthy value opens the placement; other completed actions
      // just return to the details.
      if (done?.type === 'publish' && done.value) setPlacement(contributionPlacement(recovery.photo));
      setPanel('details');
      setEditorOpen(false);
    }
  }

  // The featured selection of the community page says whether this photo is the featured one.
  const publicPhoto = photo.visibility === 'public';
  // Asks only for a public photo with no blocking recovery. A failed read is ignored and leaves
  // the featured flag as it was.
  useEffect(() => {
    if (blocks || !publicPhoto) return undefined;
    const controller = new AbortController();
    const started = actionCount.current;
    readFeaturedSelection(account, controller.signal).then(
      (selection) => {
        if (controller.signal.aborted || !mounted.current || actionCount.current !== started) return;
        // Merges into the photo as it is now, not as it was when the read began, so updates made
        // in between survive. Source and id must both match.
        const shown = latest.current.photo;
        latest.current.onUpdated({ ...shown, isFeatured: selection.source === shown.source && selection.id === shown.id });
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [account, photo.id, photo.source, publicPhoto, blocks, mounted]);

  // The content-check poll, started afresh whenever what it depends on changes.
  const pending = cover.pending;
  // Depends on the photo's id and source, not on the whole object: otherwise each refreshed photo
  // would restart the poll and its count of checks.
  useEffect(() => {
    if (!pending || blocks) return undefined;
    cancelWork();
    const handle = newHandle();
    work.current = handle;
    handle.stop = startContentCheckPoll(() => runCheck(handle));
    return () => {
      // A manual check may have taken the slot meanwhile; clearing it unconditionally would leave
      // that check out of reach of `cancelWork`.
      if (work.current === handle) work.current = null;
      cancel(handle);
    };
  }, [account, photo.id, photo.source, pending, blocks, cancel, cancelWork, runCheck]);

  useEffect(
    () => () => {
      cancelWork();
      latest.current.onBusy(false);
    },
    [cancelWork],
  );

  // The species editor outranks the placement, and both outrank the chosen panel.
  const panelName = editorOpen ? 'species' : placement ? 'contribution' : panel;
  useEffect(() => {
    latest.current.onPanelChange?.(panelName);
  }, [panelName]);

  // The handler returns true when it has dealt with the back press. A running action swallows it,
  // an open view is closed, and on plain details it returns false to leave the press to the host.
  // It is registered anew when the views change because it reads their values from this render.
  useEffect(() => {
    const back = () => {
      if (running.current) return true;
      if (placement) {
        setPlacement(null);
        return true;
      }
      if (editorOpen) {
        setEditorOpen(false);
        return true;
      }
      if (panel === 'details') return false;
      setPanel('details');
      return true;
    };
    latest.current.onBackChange?.(back);
    return () => latest.current.onBackChange?.(null);
  }, [panel, editorOpen, placement]);

  // A press of a control: refused while an action runs, the journal blocks or the host locks,
  // and whenever the host's own question says no.
  const press = (job: () => void) => () => {
    if (running.current || latest.current.blocks || latest.current.disabled) return;
    // Asked last, so the host's question isn't raised for a press that would be refused anyway.
    const ask = latest.current.beforeAction;
    if (ask && !ask()) return;
    job();
  };

  // A measurement counts only for the address it was taken from; after the address changes the
  // ratio is null until the new image is measured.
  const ratio = measured && measured.url === photo.photoUrl ? measured.ratio : null;

  return {
    recovery,
    blocks,
    cover,
    canPublish,
    inFlight,
    acting: inFlight !== null,
    notice,
    editorOpen,
    panel,
    placement,
    ratio,
    previewFailed,
    previewRetries,
    checking,
    press,
    startAction,
    checkNow,
    saveSpecies: (result: TaxonomyResult) => startAction(speciesAction(result)),
    openEditor: () => {
      setNotice('');
      setEditorOpen(true);
    },
    closeEditor: () => {
      // The editor stays open while an action runs.
      if (!running.current) setEditorOpen(false);
    },
    openPanel: (next: PublicationPanel) => setPanel(next),
    openCover: () => {
      setPreviewFailed(false);
      setPanel('cover');
    },
    hidePlacement: () => setPlacement(null),
    measure: (size: { width: number; height: number }) => {
      // A zero width or height is ignored, which keeps the division finite; 4000 by 3000 gives
      // about 1.33.
      if (size.width > 0 && size.height > 0) setMeasured({ url: photo.photoUrl, ratio: size.width / size.height });
    },
    failPreview: () => setPreviewFailed(true),
    retryPreview: () => {
      setPreviewFailed(false);
      setPreviewRetries((count) => count + 1);
    },
    journalCheck: () => void journal.check(account, photo),
    journalAccept: () => void journal.acceptCurrent(account, photo),
  };
}

export type PublicationActions = ReturnType<typeof usePublicationActions>;
