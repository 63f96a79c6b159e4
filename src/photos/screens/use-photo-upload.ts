// The single photo upload over the user's photo draft: every edit stored as made, one action at a
// time, and the upload continuing from whatever the draft has already confirmed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppError, personalChanged, useMountedFlag, userMessage } from '../../app/data';
import { appLifecycle, imagePicker, systemAlerts } from '../../platform';
import { openPersonalAccount, refusedWith, searchBirds, type PersonalAccount } from '../../service';
import { completePhotoDraft, photoDrafts, type DraftBird, type PhotoDraft } from '../photo-drafts';

const PHOTO_UPLOAD_TEXTS = Object.freeze({
  draftUnreadable: '本机草稿暂时无法读取，可重试或清除草稿。',
  serviceClosed: '上传服务尚未开放，请稍后再试。已有草稿仍保留在本机。',
  serviceUnreachable: '暂时无法连接上传服务，请重试。已有草稿仍保留在本机。',
  serviceOdd: '上传服务返回异常',
  cameraRefused: '相机未允许，可从相册选择照片，或到系统设置开启相机。',
  pickFailed: '照片暂时无法读取，请重新选择',
  editNotStored: '草稿暂未写入本机，请保持页面打开后重试保存。',
  searchFailed: '鸟种搜索失败，请重试',
  clearAfterSave: '云端已保存，本机草稿清理尚未完成。可以返回鸟影查看，或清除草稿。',
  paused: '上传已暂停，草稿已保留。若服务器已经保存，重试也不会重复入库。',
  uploadFailed: '上传失败，草稿已保留，可以重试',
  clearFailed: '草稿暂时无法清除，请重试',
});
const T = PHOTO_UPLOAD_TEXTS;

const SEARCH_DELAY_MS = 300;

type SearchEntry = { name: string; scientificName: string; speciesCode?: string; [field: string]: unknown };

/**
 * For a reused photo the title changes with every outcome, but the message changes only for a
 * private one. Pending and reused gives "这张照片已经保存过" with "照片已保存，公开检查中。"
 */
function outcomeAlert(outcome: 'private' | 'public' | 'pending', reused: boolean) {
  const title = reused ? '这张照片已经保存过' : '已保存到我的鸟影';
  if (outcome === 'pending') return { title, message: '照片已保存，公开检查中。' };
  if (outcome === 'public') return { title, message: '照片已公开到鸟影主页。' };
  return reused ? { title, message: '没有重复入库，保留原有展示范围。' } : { title, message: '照片仅自己可见。' };
}

export function usePhotoUpload({ userId, onBack, initialBird }: { userId: string; onBack: () => void; initialBird?: DraftBird | null }) {
  const store = useMemo(() => photoDrafts(userId), [userId]);
  const [draft, setDraftState] = useState<PhotoDraft | null>(null);
  const [loading, setLoading] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [reload, setReload] = useState(0);
  const [busy, setBusyLabel] = useState('');
  const [error, setError] = useState('');
  const [unreadable, setUnreadable] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchEntry[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState('');
  const [searchRetry, setSearchRetry] = useState(0);
  // True only during save, while busy also covers choosing, preparing and clearing.
  const [uploading, setUploading] = useState(false);

  // The draft as it is now, for handlers and awaits that outlive the render they began in.
  const current = useRef<PhotoDraft | null>(null);
  const account = useRef<PersonalAccount | null>(null);
  const upload = useRef<AbortController | null>(null);
  const open = useMountedFlag();
  // Taken and released at once, ahead of the rendered label, so two quick taps cannot start two
  // actions; '' means idle.
  const busyRef = useRef('');
  // The result of an upload that finished but whose local draft is not yet cleared. It lets the
  // next save go straight to the clearing.
  const completed = useRef<{ draft: PhotoDraft; outcome: 'private' | 'public' | 'pending' } | null>(null);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // Keeps the ref and the state together. Its identity must stay fixed, since the loading effect
  // depends on it and would otherwise run again on every render.
  const show = useCallback((next: PhotoDraft | null) => {
    current.current = next;
    setDraftState(next);
  }, []);
  const setBusy = (label: string) => {
    busyRef.current = label;
    setBusyLabel(label);
  };

  useEffect(
    () => () => {
      upload.current?.abort();
    },
    [],
  );

  // Leaving the foreground pauses the upload; the draft keeps every confirmed step.
  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        if (state !== 'active') upload.current?.abort();
      }),
    [],
  );

  // Opening, a new account and every "重新检查".
  useEffect(() => {
    let stale = false;
    void Promise.resolve().then(async () => {
      if (stale) return;
      setLoading(true);
      setError('');
      setUnreadable(false);
      setEnabled(false);
      account.current = null;
      // The draft and the service are checked side by side, and neither failure hides the other's
      // result: a draft still appears when the service is down.
      const [loaded, checked] = await Promise.allSettled([
        store.load(),
        (async () => {
          const handle = await openPersonalAccount(userId);
          const answer = (await handle.request('/api/mobile-photo-import')) as { enabled?: unknown } | null;
          if (typeof answer?.enabled !== 'boolean') throw new AppError(T.serviceOdd);
          return { handle, enabled: answer.enabled };
        })(),
      ]);
      if (stale || !open.current) return;
      if (loaded.status === 'fulfilled') show(loaded.value);
      else {
        setUnreadable(true);
        // If the service check fails too, its message replaces this one, but unreadable stays true
        // and still blocks choosing a photo.
        setError(T.draftUnreadable);
      }
      if (checked.status === 'fulfilled') {
        account.current = checked.value.handle;
        setEnabled(checked.value.enabled);
      } else {
        const reason = checked.reason;
        // A refusal with status 404 is reported as the service not being open; every other failure
        // counts as unreachable.
        setError(refusedWith(reason, [404]) ? T.serviceClosed : T.serviceUnreachable);
      }
      setLoading(false);
    });
    return () => {
      stale = true;
    };
  }, [store, userId, reload, show, open]);

  // The species search, 300 ms after the last change.
  useEffect(() => {
    const text = query.trim();
    const controller = new AbortController();
    // Old results go as soon as the query changes, not after the delay, and searching is already
    // true while the timer waits.
    void Promise.resolve().then(() => {
      if (controller.signal.aborted) return;
      setResults([]);
      setSearchError('');
      setSearching(text !== '');
    });
    if (text === '') return () => controller.abort();
    const timer = setTimeout(() => {
      searchBirds(text, controller.signal)
        .then((found) => {
          if (!controller.signal.aborted) setResults(found as SearchEntry[]);
        })
        .catch(() => {
          if (!controller.signal.aborted) setSearchError(T.searchFailed);
        })
        .finally(() => {
          if (!controller.signal.aborted) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    // Both steps are needed: the timer may not have fired yet, or its request may already be under
    // way.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [query, searchRetry]);

  // Ignored while an action runs or when there is no draft. The change shows at once; if storing
  // it fails it stays on screen, and save writes the draft again first.
  const edit = (change: Partial<PhotoDraft>) => {
    const base = current.current;
    if (busyRef.current !== '' || !base) return;
    const next = { ...base, ...change };
    show(next);
    store.save(next).catch(() => {
      if (open.current) setError(T.editNotStored);
    });
  };

  const choose = async (camera: boolean) => {
    // A draft already present must be cleared before another photo is chosen, and so must one that
    // cannot be read.
    if (busyRef.current !== '' || current.current || !enabled || unreadable) return;
    setBusy('正在选择照片…');
    setError('');
    try {
      if (camera) {
        let permission = await imagePicker.getCameraPermission();
        // Asks only while the system still allows asking; otherwise the earlier refusal stands and
        // the error below is shown.
        if (!permission.granted && permission.canAskAgain) permission = await imagePicker.requestCameraPermission();
        if (!permission.granted) throw new AppError(T.cameraRefused);
      }
      const picked = camera ? await imagePicker.takePhoto() : await imagePicker.pickImage();
      // Covers both a cancelled choice and a screen closed meanwhile; the finally block still
      // releases the lock.
      if (!picked || !open.current) return;
      setBusy('正在准备兼容照片…');
      const prepared = await store.prepare(picked);
      const next = initialBird ? { ...prepared, bird: initialBird } : prepared;
      if (!open.current) {
        // Nothing has been stored yet, so no draft would ever lead back to the prepared photo once
        // the screen is gone.
        store.discardPrepared(next);
        return;
      }
      show(next);
      await store.save(next);
    } catch (failure) {
      if (open.current) setError(userMessage(failure, T.pickFailed));
    } finally {
      if (open.current) setBusy('');
    }
  };

  const save = async () => {
    const handle = account.current;
    const start = current.current;
    if (busyRef.current !== '' || !start || !handle || !enabled) return;
    setBusy('正在上传并保存…');
    setError('');
    const controller = new AbortController();
    upload.current = controller;
    setUploading(true);
    // Matched by draft id, so a leftover result is never applied to another photo. If the upload
    // succeeded but clearing failed, a retry finds the result here and does not upload again.
    let result = completed.current?.draft.id === start.id ? completed.current : null;
    try {
      if (!result) {
        await store.save(start);
        result = await completePhotoDraft(
          handle,
          start,
          async (next) => {
            // Stored before it is shown, and stored even when the screen has closed, so a later
            // attempt can continue from this step.
            await store.save(next);
            if (open.current) show(next);
          },
          controller.signal,
        );
        // Recorded before clearing, because clearing can fail after the cloud copy already exists.
        completed.current = result;
        personalChanged({ userId, kind: 'photos' });
      }
      await store.clear(result.draft);
      completed.current = null;
      if (open.current) {
        show(null);
        const { title, message } = outcomeAlert(result.outcome, result.draft.receipt?.reused === true);
        // Leaving is left to the button, which calls the newest onBack through the ref.
        systemAlerts.alert(title, message, [{ text: '查看鸟影', onPress: () => onBackRef.current() }]);
      }
    } catch (failure) {
      // No result but a receipt means the attempt broke off after the upload had been
      // acknowledged, so the photo lists are still told of a change.
      if (!result && current.current?.receipt) personalChanged({ userId, kind: 'photos' });
      if (open.current) {
        // Tested first: once a result exists the upload itself is done, so even an aborted signal
        // must not be reported as a paused upload.
        if (result) setError(T.clearAfterSave);
        else if (controller.signal.aborted) setError(T.paused);
        else setError(userMessage(failure, T.uploadFailed));
      }
    } finally {
      if (upload.current === controller) upload.current = null;
      if (open.current) {
        setUploading(false);
        setBusy('');
      }
    }
  };

  const clear = () => {
    if (busyRef.current !== '') return;
    systemAlerts.alert('清除本机上传草稿？', '只删除本机草稿副本，原相册照片和已经保存的云端照片保持不变。', [
      { text: '保留', style: 'cancel' },
      {
        text: '清除草稿',
        style: 'destructive',
        onPress: () => {
          // Checked again on the press, as the screen may have closed or an action begun while the
          // question was open.
          if (!open.current || busyRef.current !== '') return;
          void (async () => {
            setBusy('正在清除…');
            try {
              // Passes undefined when no draft is in memory, which is the case for one that could
              // not be read.
              await store.clear(current.current ?? undefined);
              if (!open.current) return;
              completed.current = null;
              show(null);
              // Makes choosing possible again after an unreadable draft, because choose refuses
              // while this is set.
              setUnreadable(false);
              setError('');
              setQuery('');
            } catch {
              if (open.current) setError(T.clearFailed);
            } finally {
              if (open.current) setBusy('');
            }
          })();
        },
      },
    ]);
  };

  // Leaves at once, even during an upload; the abort pauses it and the stored draft remains for
  // the next visit.
  const back = () => {
    upload.current?.abort();
    onBackRef.current();
  };

  return {
    state: { draft, loading, enabled, busy, error, unreadable, query, results, searching, searchError, uploading },
    actions: {
      recheck: () => setReload((value) => value + 1),
      takePhoto: () => void choose(true),
      pickPhoto: () => void choose(false),
      setQuery: (text: string) => setQuery(text),
      retrySearch: () => setSearchRetry((value) => value + 1),
      chooseBird: (bird: SearchEntry) => {
        if (busyRef.current !== '' || !current.current) return;
        edit({ bird });
        // Emptying the query also removes the result list, through the search effect.
        setQuery('');
      },
      dropBird: () => edit({ bird: null }),
      // Any change to the date text must be confirmed afresh.
      editDate: (text: string) => edit({ capturedDate: text, dateConfirmed: false }),
      confirmDate: (value: boolean) => edit({ dateConfirmed: value }),
      setVisibility: (value: 'public' | 'private') => edit({ visibility: value }),
      save: () => void save(),
      pause: () => upload.current?.abort(),
      clear,
      back,
    },
  };
}
