// The species page's state: four independent loads with their retries, the personal light and
// follow changes, and the values the page derives on every display.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  AppError,
  personalChanged,
  useMountedFlag,
  usePersonalChanges,
  userMessage,
  type BirdRef,
  type Coordinate,
  type PersonalChangeKind,
} from '../app/data';
import { changeAtlasLight } from '../atlas';
import { readBirdProfile, type BirdProfileResult } from '../feed';
import { appLifecycle, systemAlerts, type AppStateName } from '../platform';
import { openPersonalAccount, restoreAccountSession, type PersonalAccount } from '../service';
import type { BirdAttention } from './attention';
import {
  attentionForSighting,
  focusedBirdSighting,
  followSpecies,
  mergeBirdSightings,
  nearbySpeciesSightings,
  readBirdState,
  readSpeciesArchive,
  readSpeciesSightings,
  speciesCovers,
  speciesPhotoSource,
  unfollowSpecies,
  type BirdState,
  type SpeciesArchive,
  type SpeciesPhoto,
  type SpeciesPhotoSource,
  type SpeciesSighting,
  type SpeciesSightingsAnswer,
} from './species-data';

type PersonalStatus = 'loading' | 'guest' | 'ready' | 'error';

/**
 * A cover photo together with the source worked out for the current account; photos without a
 * source never become slides.
 */
export type CoverSlide = { photo: SpeciesPhoto; source: SpeciesPhotoSource };

type BirdPhotoViewer = { photos: SpeciesPhoto[]; index: number };

/**
 * Fallback texts handed to userMessage with the caught error, except expired, which is thrown as
 * the error's own message.
 */
const BIRD_DETAIL_MESSAGES = Object.freeze({
  profile: '资料暂不可用',
  personal: '个人状态暂未同步',
  sightings: '近期鸟讯暂未同步',
  photos: '照片档案暂未同步',
  change: '保存结果尚未确认，请重新同步',
  expired: '登录已过期，请重新登录',
});

/**
 * Keeps the account an archive was read with, null for a guest read, so it can be compared by
 * identity with the account held now.
 */
type ArchiveOnScreen = { archive: SpeciesArchive; account: PersonalAccount | null };

/**
 * Identifies the page target a sighting was chosen for. The NUL separator keeps the three parts
 * from running together, and missing parts count as empty.
 */
const chosenKey = (bird: BirdRef) => [bird.scientificName, bird.sightingId ?? '', bird.observedAt ?? ''].join('\u0000');

/**
 * Each load is an effect keyed on the species names, its own reload counter and, except for the
 * profile, readonly. Raising a counter is how a retry is asked for; the cleanup aborts the load
 * before it, so at most the newest answer is applied. Changes go through runChange, which asks for
 * a new personal load instead of editing the state itself.
 */
export function useBirdDetail(options: {
  bird: BirdRef;
  preferSaved?: boolean;
  origin: Coordinate | null | undefined;
  onLogin?: () => void;
}) {
  const { bird, origin, onLogin } = options;
  const preferSaved = options.preferSaved === true;
  // Lets the loads pass on the latest bird while depending only on its names, so a new object for
  // the same species does not start them again. This effect must stay above the loads: effects run
  // in order, and they read the ref.
  const birdRef = useRef(bird);
  useEffect(() => {
    birdRef.current = bird;
  }, [bird]);
  const { scientificName, name } = bird;

  const [profile, setProfile] = useState<BirdProfileResult | null>(null);
  const [profileLoading, setProfileLoading] = useState(true);
  const [profileError, setProfileError] = useState('');
  // Zero also means that no online reload has been asked for, which is what keeps preferSaved in
  // force.
  const [profileReload, setProfileReload] = useState(0);

  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [personal, setPersonal] = useState<BirdState | null>(null);
  const [personalStatus, setPersonalStatus] = useState<PersonalStatus>('loading');
  const [personalError, setPersonalError] = useState('');
  const [personalReload, setPersonalReload] = useState(0);
  const [saving, setSaving] = useState(false);

  const [sightingsAnswer, setSightingsAnswer] = useState<SpeciesSightingsAnswer | null>(null);
  const [sightingError, setSightingError] = useState('');
  const [sightingLoading, setSightingLoading] = useState(true);
  const [sightingReload, setSightingReload] = useState(0);

  const [archiveOnScreen, setArchiveOnScreen] = useState<ArchiveOnScreen | null>(null);
  const [photoError, setPhotoError] = useState('');
  const [photoLoading, setPhotoLoading] = useState(true);
  const [photoReload, setPhotoReload] = useState(0);

  // Stored with its key instead of being reset: when the bird changes, the key no longer matches
  // and the choice is ignored.
  const [chosen, setChosen] = useState<{ key: string; sighting: SpeciesSighting } | null>(null);
  const [viewer, setViewer] = useState<BirdPhotoViewer | null>(null);

  const mounted = useMountedFlag();
  // raised by each personal load and when the page goes away: late changes and dialogs act on nothing
  const personalGeneration = useRef(0);
  // A ref, because a second tap can come before the saving state has rendered.
  const savingNow = useRef(false);
  // a "session" change that found no account: the archive loads again if none is held after it either
  const archiveAfterSession = useRef(false);

  // True from the first render with preferSaved, before the profile has arrived, so no online load
  // starts. After a reload the profile decides: if the answer is again a saved copy, it carries
  // offlineSavedAt and the page turns readonly once more.
  const readonly = profile?.offlineSavedAt !== undefined || (preferSaved && profileReload === 0);

  useEffect(
    () => () => {
      personalGeneration.current += 1;
    },
    [],
  );

  // Clears the old profile before reading, which also drops its offlineSavedAt. On a reload
  // readonly is therefore false while the answer is awaited, and the other loads can start.
  useEffect(() => {
    const control = new AbortController();
    const start = () => {
      setProfileLoading(true);
      setProfileError('');
      setProfile(null);
      return readBirdProfile(birdRef.current, control.signal, preferSaved && profileReload === 0);
    };
    start().then(
      (detail) => {
        // An abort does not prevent the promise from settling, so both handlers check the signal
        // before touching state that now belongs to a newer load.
        if (control.signal.aborted) return;
        setProfile(detail);
        setProfileLoading(false);
      },
      (error: unknown) => {
        if (control.signal.aborted) return;
        setProfileError(userMessage(error, BIRD_DETAIL_MESSAGES.profile));
        setProfileLoading(false);
      },
    );
    return () => control.abort();
  }, [scientificName, name, profileReload, preferSaved]);

  useEffect(() => {
    const control = new AbortController();
    const { signal } = control;
    // Raised before anything is awaited, so dialogs opened and changes started over the earlier
    // state are out of date at once, even if this load later fails.
    personalGeneration.current += 1;
    // After a session change with no account before or after, account goes from null to null and
    // the archive effect would not rerun, leaving the cleared archive empty. Raising the photo
    // counter reloads it; the flag is lowered first so this happens once.
    const settledWithoutAccount = () => {
      if (!archiveAfterSession.current) return;
      archiveAfterSession.current = false;
      setPhotoReload((count) => count + 1);
    };
    const start = async () => {
      setPersonalError('');
      if (readonly) {
        setAccount(null);
        setPersonal(null);
        setPersonalStatus('guest');
        return;
      }
      setPersonalStatus('loading');
      try {
        const session = await restoreAccountSession();
        if (signal.aborted) return;
        // Thrown inside the try so that an expired login takes the same path as any failed load:
        // no account, status error, message shown.
        if (session.status === 'expired') throw new AppError(BIRD_DETAIL_MESSAGES.expired);
        if (session.status !== 'authenticated' || !session.user) {
          setAccount(null);
          setPersonal(null);
          setPersonalStatus('guest');
          settledWithoutAccount();
          return;
        }
        const opened = await openPersonalAccount(session.user.id);
        if (signal.aborted) return;
        // Setting an account after null already reruns the archive effect, so the extra reload is
        // dropped here.
        archiveAfterSession.current = false;
        // the same user's handle stays: a reload after a change does not reload the archive
        setAccount((held) => (held && held.userId === opened.userId ? held : opened));
        // The account is set before this wait, so the archive can load for it while the personal
        // state is still being read.
        const state = await readBirdState(opened, birdRef.current, signal);
        if (signal.aborted) return;
        setPersonal(state);
        setPersonalStatus('ready');
      } catch (error) {
        if (signal.aborted) return;
        setPersonal(null);
        // A load that fails drops the account as well, so the archive returns to a guest read if
        // an account was held.
        setAccount(null);
        setPersonalStatus('error');
        setPersonalError(userMessage(error, BIRD_DETAIL_MESSAGES.personal));
        settledWithoutAccount();
      }
    };
    void start();
    return () => control.abort();
  }, [scientificName, name, personalReload, readonly]);

  // A retry leaves the previous answer in place until the new one arrives, and a failed retry
  // keeps it beside the error. Only readonly clears it.
  useEffect(() => {
    const control = new AbortController();
    const start = () => {
      setSightingError('');
      if (readonly) {
        setSightingsAnswer(null);
        setSightingLoading(false);
        return;
      }
      setSightingLoading(true);
      readSpeciesSightings(birdRef.current, control.signal).then(
        (answer) => {
          if (control.signal.aborted) return;
          setSightingsAnswer(answer);
          setSightingLoading(false);
        },
        (error: unknown) => {
          if (control.signal.aborted) return;
          setSightingError(userMessage(error, BIRD_DETAIL_MESSAGES.sightings));
          setSightingLoading(false);
        },
      );
    };
    start();
    return () => control.abort();
  }, [scientificName, name, sightingReload, readonly]);

  // The account is a dependency, so a signed-in open runs this twice: first with null, then with
  // the account once the personal load has set it. Each start empties the archive and closes the
  // viewer.
  useEffect(() => {
    const control = new AbortController();
    const start = () => {
      setArchiveOnScreen(null);
      setViewer(null);
      setPhotoError('');
      if (readonly) {
        setPhotoLoading(false);
        return;
      }
      setPhotoLoading(true);
      readSpeciesArchive(birdRef.current, account, control.signal).then(
        (archive) => {
          if (control.signal.aborted) return;
          // Stores the account this read was made with, which is the value the effect closed over,
          // not whatever is held by then.
          setArchiveOnScreen({ archive, account });
          setPhotoLoading(false);
        },
        (error: unknown) => {
          if (control.signal.aborted) return;
          setPhotoError(userMessage(error, BIRD_DETAIL_MESSAGES.photos));
          setPhotoLoading(false);
        },
      );
    };
    start();
    return () => control.abort();
  }, [scientificName, name, account, photoReload, readonly]);

  // Gives the change listener the account held when a change arrives.
  const accountNow = useRef(account);
  useEffect(() => {
    accountNow.current = account;
  }, [account]);

  // Atlas, following and photos changes fall through untouched. A session change clears everything
  // tied to the account at once, before the reload finds out who is signed in now.
  usePersonalChanges(null, (change) => {
    if (change.kind === 'community') {
      setSightingReload((count) => count + 1);
      setPhotoReload((count) => count + 1);
    } else if (change.kind === 'session') {
      // If an account was held, setting it to null reruns the archive effect by itself and no flag
      // is needed. If none was held, that set changes nothing, so the personal load has to trigger
      // the archive reload.
      archiveAfterSession.current = accountNow.current === null;
      setAccount(null);
      setPersonal(null);
      setArchiveOnScreen(null);
      setViewer(null);
      setPersonalReload((count) => count + 1);
    }
  });

  useEffect(() => {
    // Starts from the state at mount, so a repeated "active" is no return; background followed by
    // active is one.
    let last: AppStateName = appLifecycle.currentState();
    return appLifecycle.onStateChange((state) => {
      const returned = state === 'active' && last !== 'active';
      last = state;
      // A personal reload during a change would raise the generation, and the change would then
      // skip its own reload or error message.
      if (!returned || savingNow.current) return;
      setPersonalReload((count) => count + 1);
      setSightingReload((count) => count + 1);
    });
  }, []);

  // Runs one change at a time: refuse unless ready, send, broadcast, then reload the personal
  // state. Nothing is queued or sent again.
  const runChange = useCallback(
    async (kind: PersonalChangeKind, operation: (account: PersonalAccount) => Promise<unknown>) => {
      // The ref is tested rather than the saving state, so two taps in the same render cannot both
      // pass.
      if (savingNow.current || readonly || !account || personalStatus !== 'ready') return;
      const generation = personalGeneration.current;
      // Outcomes touch the page only if it is still mounted and no personal load has started since
      // the change began. The broadcast does not depend on this, because the change has happened
      // either way.
      const current = () => mounted.current && personalGeneration.current === generation;
      savingNow.current = true;
      setSaving(true);
      setPersonalError('');
      try {
        await operation(account);
        // the broadcast goes out first; the page's own listener ignores these kinds
        personalChanged({ userId: account.userId, kind });
        if (current()) setPersonalReload((count) => count + 1);
      } catch (error) {
        if (current()) {
          // The account stays, but status error makes further changes return at the guard until a
          // new personal load reaches ready.
          setPersonalStatus('error');
          setPersonalError(userMessage(error, BIRD_DETAIL_MESSAGES.change));
        }
      } finally {
        // Released on every outcome, or no later change or return to the foreground would be acted
        // on.
        savingNow.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [account, mounted, personalStatus, readonly],
  );

  // A dialog's button acts only while the personal state it was opened over is still current.
  const confirm = useCallback(
    (title: string, message: string, keep: string, remove: string, action: () => void) => {
      // Remembered when the dialog opens. For example, a dialog opened at generation 3 does
      // nothing once a retry has raised it to 4.
      const generation = personalGeneration.current;
      systemAlerts.alert(title, message, [
        { text: keep, style: 'cancel' },
        {
          text: remove,
          style: 'destructive',
          onPress: () => {
            if (mounted.current && personalGeneration.current === generation) action();
          },
        },
      ]);
    },
    [mounted],
  );

  // The bird is taken at the tap, so the dialog's text and the change that follows name the same
  // species. While loading or after an error, runChange refuses the request itself.
  const light = useCallback(() => {
    const current = birdRef.current;
    if (personalStatus === 'guest') {
      onLogin?.();
      return;
    }
    if (personal?.observed) {
      confirm(
        `取消点亮${current.name}？`,
        '已有观察记录时需从记录中管理；这里只能取消手动点亮。',
        '保留',
        '取消手动点亮',
        () => void runChange('atlas', (handle) => changeAtlasLight(handle, current, false)),
      );
      return;
    }
    void runChange('atlas', (handle) => changeAtlasLight(handle, current, true));
  }, [confirm, onLogin, personal, personalStatus, runChange]);

  const follow = useCallback(() => {
    const current = birdRef.current;
    if (personalStatus === 'guest') {
      onLogin?.();
      return;
    }
    // An existing target decides between asking to unfollow and following at once; only the
    // removal needs a confirmation.
    if (personal?.target) {
      confirm(
        `取消关注${current.name}？`,
        '会同步到小程序，此鸟种后续不再进入你的关注提醒。',
        '继续关注',
        '取消关注',
        () => void runChange('following', (handle) => unfollowSpecies(handle, current)),
      );
      return;
    }
    void runChange('following', (handle) => followSpecies(handle, current));
  }, [confirm, onLogin, personal, personalStatus, runChange]);

  const openViewer = useCallback((photos: SpeciesPhoto[], index: number) => setViewer({ photos, index }), []);

  const currentChosenKey = chosenKey(bird);
  // A choice made for another bird, or for another sighting of the same bird, counts as none.
  const chosenSighting = chosen && chosen.key === currentChosenKey ? chosen.sighting : null;
  // The empty list is created inside the memo, so a missing answer does not make a new dependency
  // on every render.
  const merged = useMemo(() => mergeBirdSightings(bird, sightingsAnswer?.sightings ?? []), [bird, sightingsAnswer]);
  const focused = useMemo(
    () => (readonly ? null : focusedBirdSighting(bird, merged, chosenSighting, origin)),
    [readonly, bird, merged, chosenSighting, origin],
  );
  const attention: BirdAttention = useMemo(() => attentionForSighting(bird, focused), [bird, focused]);
  const nearby = useMemo(() => (readonly ? [] : nearbySpeciesSightings(merged, origin)), [readonly, merged, origin]);
  const archive = archiveOnScreen?.archive ?? null;
  // Compares by identity. When the account changes, the old archive is still in state for the
  // render before the effect clears it, and this keeps it from passing as the new account's. A
  // guest read matches while the account is null.
  const archiveForAccount = archiveOnScreen !== null && archiveOnScreen.account === account;
  const coverSlides = useMemo(() => {
    // The same account test, so a source is never worked out for an archive read under a different
    // account.
    if (!archiveOnScreen || archiveOnScreen.account !== account) return [];
    return speciesCovers(archiveOnScreen.archive).flatMap((photo): CoverSlide[] => {
      const source = speciesPhotoSource(photo, account);
      // A photo without a source is left out, so there can be fewer slides than covers.
      return source ? [{ photo, source }] : [];
    });
  }, [archiveOnScreen, account]);
  // Strictly true counts, so photos without the flag are not taken as own; zero while no archive
  // is loaded.
  const ownPhotoCount = archive ? archive.photos.filter((photo) => photo.isOwn === true).length : 0;
  // Guests qualify only with a login callback, since their taps lead there. Loading and error
  // block both actions, as does a running change.
  const actionsAllowed =
    !readonly && !saving && (personalStatus === 'ready' || (personalStatus === 'guest' && onLogin !== undefined));

  return {
    profile,
    profileLoading,
    profileError,
    readonly,
    // Also the way out of a saved page: readonly turns false and the three other loads follow.
    reloadProfile: () => setProfileReload((count) => count + 1),
    account,
    personal,
    personalStatus,
    personalError,
    // Starting a new personal load also voids any confirmation dialog still open.
    retryPersonal: () => setPersonalReload((count) => count + 1),
    saving,
    light,
    follow,
    sightingsAnswer,
    sightingError,
    sightingLoading,
    retrySightings: () => setSightingReload((count) => count + 1),
    archive,
    archiveForAccount,
    photoError,
    photoLoading,
    retryPhotos: () => setPhotoReload((count) => count + 1),
    merged,
    focused,
    attention,
    nearby,
    coverSlides,
    ownPhotoCount,
    actionsAllowed,
    chooseSighting: (sighting: SpeciesSighting) => setChosen({ key: currentChosenKey, sighting }),
    viewer,
    openViewer,
    closeViewer: () => setViewer(null),
    // the upload screen closed: its photo may have lit the bird and joined the archive
    uploadClosed: () => {
      // Both counters are needed: the personal reload keeps the same user's handle, so it would
      // not reload the archive on its own.
      setPersonalReload((count) => count + 1);
      setPhotoReload((count) => count + 1);
    },
  };
}

export type BirdDetailModel = ReturnType<typeof useBirdDetail>;
