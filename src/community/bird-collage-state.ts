// The collage maker's state: own species by order and family, a selection of 2 to 10 with one
// photo each, one generation or share at a time, and the finished file it owns.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppError, useMountedFlag, userMessage } from '../app/data';
import { sharePreparedImage } from '../atlas';
import { appLifecycle, fileSystem, systemAlerts } from '../platform';
import type { PersonalAccount } from '../service';
import {
  COLLAGE_LIMIT,
  collageAccount,
  collageGroups,
  collageKey,
  keepValidChoices,
  readCollageBirds,
  selectCollageEntries,
  toggleCollageFamily,
  type CollageBird,
  type CollageEntry,
  type CollageFamily,
  type CollageGroup,
} from './collage-data';

/**
 * The 10 in limitTitle is plain text, so a change of COLLAGE_LIMIT has to be made here as well.
 */
const COLLAGE_SCREEN_TEXTS = Object.freeze({
  needWechat: '请先完成微信登录，再使用辨鸟拼图',
  loginChanged: '登录状态已变化，请返回后重新打开',
  choosePhotos: '请选择照片',
  limitTitle: '最多选择 10 种',
  limitText: '可以先生成这一组，再开始下一组。',
  shareTitle: '保存或分享辨鸟拼图',
  shareFailed: '分享未完成',
  retry: '请重试',
});

/**
 * The entries are fixed when the job starts, so the drawing does not follow later changes of the
 * photo choice.
 */
type CollageJob = { id: number; entries: CollageEntry[]; variant: number };

const removeQuietly = (file: string) => {
  try {
    fileSystem.delete(file);
  } catch {
    // the temporary-file sweep takes what is left
  }
};

/**
 * Generation takes two steps: start publishes a job, and whoever draws it reports back with the
 * job's id through onCanvasComplete or onCanvasError. Facts that must hold at once, such as the
 * lock and the owned file, live in refs, while state mirrors them for display.
 */
export function useBirdCollage(options: { onScrollEnd?: () => void } = {}) {
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [birds, setBirds] = useState<CollageBird[]>([]);
  // the reload whose read has ended; loading until the current one ends
  const [loadedFor, setLoadedFor] = useState(-1);
  const [message, setMessage] = useState('');
  const [reloads, setReloads] = useState(0);
  const [query, setQuery] = useState('');
  const [groupKey, setGroupKey] = useState('');
  const [familyKey, setFamilyKey] = useState('');
  // Holds collageKey values; choice maps the same keys to an index into the bird's photos, and a
  // key that is absent means photo 0.
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [choice, setChoice] = useState<Map<string, number>>(() => new Map());
  const [variant, setVariant] = useState(0);
  const [job, setJob] = useState<CollageJob | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [lastEntries, setLastEntries] = useState<CollageEntry[]>([]);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [sharing, setSharing] = useState(false);

  // A ref, because two taps before the next render would both read the same old state and both
  // start work.
  const lock = useRef(false);
  // Raising the counter disowns the running job: a report with an older id no longer matches.
  const jobCounter = useRef(0);
  const open = useMountedFlag();
  // Tells the lifecycle handler that a share is in progress, so leaving the active state then does
  // not release the lock.
  const sharingNow = useRef(false);
  // The file this hook must delete. The unmount cleanup runs with the first render's values, so it
  // needs a ref and not the result state.
  const resultFile = useRef<string | null>(null);
  const accountRef = useRef<PersonalAccount | null>(null);
  const scrollEnd = useRef(options.onScrollEnd);
  // Refreshed after each render, so a delayed scroll calls the latest callback and not the one
  // from when the job began.
  useEffect(() => {
    scrollEnd.current = options.onScrollEnd;
  });

  const discardResult = useCallback(() => {
    if (resultFile.current) removeQuietly(resultFile.current);
    resultFile.current = null;
    setResult(null);
    setViewerOpen(false);
    setLastEntries([]);
  }, []);

  useEffect(
    () => () => {
      // A job still drawing at unmount loses its claim here, and its file is removed when it
      // arrives.
      jobCounter.current += 1;
      if (resultFile.current) removeQuietly(resultFile.current);
      resultFile.current = null;
    },
    [],
  );

  useEffect(() => {
    // Each reload aborts the read before it, and the checks after each await keep an aborted read
    // from writing state.
    const controller = new AbortController();
    const { signal } = controller;
    (async () => {
      const handle = await collageAccount(signal);
      if (signal.aborted) return;
      if (!handle) throw new AppError(COLLAGE_SCREEN_TEXTS.needWechat);
      accountRef.current = handle;
      setAccount(handle);
      const list = await readCollageBirds(handle, signal);
      if (signal.aborted) return;
      setBirds(list);
      // a choice past a species' new photo list would point at no photo
      setChoice((current) => keepValidChoices(list, current));
    })()
      .catch((failure: unknown) => {
        if (!signal.aborted) setMessage(userMessage(failure, COLLAGE_SCREEN_TEXTS.retry));
      })
      .finally(() => {
        // Runs after failures too, so an error ends the loading state as well.
        if (!signal.aborted) setLoadedFor(reloads);
      });
    return () => controller.abort();
  }, [reloads]);
  // At first -1 differs from 0, so it is loading; the finished read stores 0. A reload makes the
  // counter 1, and loading is true again in that same render.
  const loading = loadedFor !== reloads;

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        if (state !== 'active') {
          if (sharingNow.current) return;
          // Leaving the foreground cancels the drawing and frees the lock, so a new one can start
          // on return.
          jobCounter.current += 1;
          lock.current = false;
          setJob(null);
          return;
        }
        const handle = accountRef.current;
        if (!handle) return;
        // On return the login is checked again; if that fails, the collage and the birds of the
        // former account are cleared together.
        handle.verify().catch(() => {
          if (!open.current) return;
          discardResult();
          accountRef.current = null;
          setAccount(null);
          setBirds([]);
          setMessage(COLLAGE_SCREEN_TEXTS.loginChanged);
        });
      }),
    [discardResult, open],
  );

  const groups: CollageGroup[] = useMemo(() => collageGroups(birds, query), [birds, query]);
  // A search can remove the chosen group, so the first remaining one stands in; the stored key is
  // kept and applies again once its group is back.
  const group = groups.find((item) => item.key === groupKey) ?? groups[0] ?? null;
  const family: CollageFamily | null = group
    ? (group.families.find((item) => item.key === familyKey) ?? group.families[0] ?? null)
    : null;
  const busy = job !== null || sharing;
  // With four birds selected this is 4. After they are drawn the selection is empty, and the 4
  // comes from lastEntries, so layouts can still be offered for the finished collage.
  const layoutCount = selection.size >= 2 ? selection.size : result ? lastEntries.length : 0;

  // A finished collage no longer matches a new selection, so its file goes, and the layout returns
  // to the first.
  const changeSelection = (next: Set<string>) => {
    setSelection(next);
    setVariant(0);
    discardResult();
  };

  // Draws the given entries if there are any, otherwise the current selection. Choosing entries
  // may throw, and that error becomes the message instead of a job.
  const start = (chosenVariant: number = variant, given?: CollageEntry[]) => {
    if (!accountRef.current || lock.current) return;
    let entries: CollageEntry[] = [];
    let failure: unknown = null;
    try {
      entries = given ?? selectCollageEntries(birds, selection, choice);
    } catch (error) {
      failure = error;
    }
    lock.current = true;
    setMessage('');
    jobCounter.current += 1;
    if (failure) {
      // nothing to draw: the lock goes back at once
      lock.current = false;
      setMessage(userMessage(failure, COLLAGE_SCREEN_TEXTS.choosePhotos));
      return;
    }
    setJob({ id: jobCounter.current, entries, variant: chosenVariant });
    scrollEnd.current?.();
  };

  const onCanvasComplete = (jobId: number, file: string) => {
    // A late or disowned file has no owner, so it is deleted here and not left behind.
    if (!open.current || jobId !== jobCounter.current || !job) {
      removeQuietly(file);
      return;
    }
    // Must come first: it deletes the former file and clears lastEntries, which the lines below
    // then set for the new one.
    discardResult();
    resultFile.current = file;
    setResult(file);
    setLastEntries(job.entries);
    // Set directly, because changeSelection would discard the result just stored.
    setSelection(new Set());
    setJob(null);
    lock.current = false;
    setTimeout(() => scrollEnd.current?.(), 100);
  };

  const onCanvasError = (jobId: number, error: Error) => {
    // An error from a cancelled job must not release the lock of the job that replaced it.
    if (!open.current || jobId !== jobCounter.current) return;
    lock.current = false;
    setJob(null);
    setMessage(userMessage(error, COLLAGE_SCREEN_TEXTS.retry));
  };

  // Takes the same lock as drawing, so the file can't be replaced by a new drawing while it is
  // being shared.
  const share = async () => {
    const handle = accountRef.current;
    const file = resultFile.current;
    if (!handle || !file || lock.current) return;
    lock.current = true;
    sharingNow.current = true;
    setSharing(true);
    try {
      await sharePreparedImage(file, {
        userId: handle.userId,
        title: COLLAGE_SCREEN_TEXTS.shareTitle,
        verify: () => handle.verify(),
        active: () => open.current,
      });
    } catch (failure) {
      if (open.current) systemAlerts.alert(COLLAGE_SCREEN_TEXTS.shareFailed, userMessage(failure, COLLAGE_SCREEN_TEXTS.retry));
    } finally {
      // The refs are reset even after unmount; the state only while mounted.
      lock.current = false;
      sharingNow.current = false;
      if (open.current) setSharing(false);
    }
  };

  return {
    account,
    birds,
    loading,
    message,
    query,
    groups,
    group,
    family,
    selection,
    choice,
    variant,
    job,
    result,
    lastEntries,
    viewerOpen,
    sharing,
    busy,
    layoutCount,
    // Reads the ref when called, so it is right even between renders.
    isLocked: () => lock.current,
    reload: () => {
      if (busy) return;
      setMessage('');
      setReloads((value) => value + 1);
    },
    setQuery,
    chooseGroup: (key: string) => {
      setGroupKey(key);
      // Clearing the family key selects the new group's first family.
      setFamilyKey('');
    },
    chooseFamily: setFamilyKey,
    toggleFamily: () => {
      if (family) changeSelection(toggleCollageFamily(selection, family.birds));
    },
    toggleBird: (bird: CollageBird) => {
      if (lock.current) return;
      const key = collageKey(bird);
      const next = new Set(selection);
      // Removing works at the limit too; only an eleventh bird brings up the alert.
      if (next.has(key)) next.delete(key);
      else if (next.size < COLLAGE_LIMIT) next.add(key);
      else {
        systemAlerts.alert(COLLAGE_SCREEN_TEXTS.limitTitle, COLLAGE_SCREEN_TEXTS.limitText);
        return;
      }
      changeSelection(next);
    },
    nextPhoto: (bird: CollageBird) => {
      const key = collageKey(bird);
      const at = choice.get(key) ?? 0;
      // Wraps around: with three photos the index goes 0, 1, 2 and back to 0. The Map is copied
      // because React ignores an update to the same object.
      setChoice(new Map(choice).set(key, (at + 1) % bird.photos.length));
      discardResult();
    },
    chooseVariant: (next: number) => {
      setVariant(next);
      // After a finished collage the selection is empty, so a new layout redraws the last entries
      // at once. The layout is passed along because the variant state still holds the old value
      // here.
      if (selection.size === 0 && result && lastEntries.length > 0) start(next, lastEntries);
    },
    // Wrapped so that a press event can't arrive as the chosenVariant argument.
    start: () => start(),
    onCanvasComplete,
    onCanvasError,
    share,
    openViewer: () => setViewerOpen(true),
    closeViewer: () => setViewerOpen(false),
  };
}

export type BirdCollageState = ReturnType<typeof useBirdCollage>;
