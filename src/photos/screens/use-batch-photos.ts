// Up to nine photos saved in one run, each in its own draft slot: picked together, optionally
// identified after this run's consent, and saved one after another with a pause.
import { useEffect, useMemo, useRef, useState } from 'react';

import { AppError, personalChanged, useMountedFlag, userMessage } from '../../app/data';
import { appLifecycle, imagePicker, systemAlerts } from '../../platform';
import { openPersonalAccount, type IdentifyCandidate, type PersonalAccount } from '../../service';
import { completePhotoDraft, PHOTO_DRAFT_MESSAGES, photoDrafts, type DraftBird, type PhotoDraft } from '../photo-drafts';

/**
 * Slots are numbered 0 to 8, and the same number indexes the stores, drafts, error texts and
 * candidates.
 */
const BATCH_SLOT_COUNT = 9;

// what stands for a failure that carries no text of the app's own
const BATCH_FAILED = Object.freeze({
  slotUnreadable: '本机草稿暂时无法读取',
  load: '暂时无法连接上传服务或读取草稿',
  draftNotStored: '草稿暂未写入本机，请保持页面打开后重试保存。',
  pick: '照片暂时无法读取，请重新选择',
  identify: '识别结果未完整返回，请手动选择鸟种',
  remove: '草稿暂时无法移除',
});
const emptySlots = (): (PhotoDraft | null)[] => Array.from({ length: BATCH_SLOT_COUNT }, () => null);
const emptyTexts = (): string[] => Array.from({ length: BATCH_SLOT_COUNT }, () => '');

/**
 * A receipt is enough on its own; without one the draft needs both a bird and a confirmed date. A
 * draft with a bird but an unconfirmed date is therefore passed over by saveAll.
 */
const saveable = (draft: PhotoDraft | null) => !!draft && (!!draft.receipt || (!!draft.bird && draft.dateConfirmed));
/**
 * A draft with a receipt is left out even when it has no bird, so it is neither counted in the
 * consent question nor sent for identification.
 */
const unnamed = (draft: PhotoDraft | null) => !!draft && !draft.bird && !draft.receipt;

export function useBatchPhotos({ userId, onBack }: { userId: string; onBack: () => void }) {
  // Memoised because the loading effect depends on this array: a new one on each render would
  // reload the slots every time.
  const stores = useMemo(() => Array.from({ length: BATCH_SLOT_COUNT }, (_, n) => photoDrafts(userId, n)), [userId]);
  const [slots, setSlotsState] = useState(emptySlots);
  // a slot whose record cannot be read: its message, and a way to clear only that slot
  const [slotErrors, setSlotErrors] = useState(emptyTexts);
  // Keyed by slot number, with an entry only where identification has answered since the slot was
  // last emptied.
  const [candidates, setCandidates] = useState<Record<number, IdentifyCandidate[]>>({});
  const [searchSlot, setSearchSlot] = useState<number | null>(null);
  const [busy, setBusyLabel] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [reload, setReload] = useState(0);

  // The same drafts as the slots state, readable at once. The long runs read it between awaits,
  // where the state captured by their closure would be out of date.
  const current = useRef(emptySlots());
  // Stays null until the service has given a valid answer; identify and saveAll do nothing before
  // that.
  const account = useRef<PersonalAccount | null>(null);
  // The controller of the run in progress. Pausing, going back, unmounting and leaving the
  // foreground all stop a run through it.
  const running = useRef<AbortController | null>(null);
  const open = useMountedFlag();
  // The lock that keeps actions from overlapping, with '' meaning idle. It changes at once, so a
  // second tap before the next render already finds it taken.
  const busyRef = useRef('');
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  const setBusy = (label: string) => {
    busyRef.current = label;
    setBusyLabel(label);
  };
  // Starts from the ref, not from the state, so two calls before a render build on each other.
  // Emptying a slot also drops its candidates, or the next photo put there would show suggestions
  // made for the previous one.
  const showSlot = (n: number, draft: PhotoDraft | null) => {
    const next = [...current.current];
    next[n] = draft;
    current.current = next;
    setSlotsState(next);
    if (!draft) {
      setCandidates((all) => {
        const rest = { ...all };
        delete rest[n];
        return rest;
      });
    }
  };

  useEffect(
    () => () => {
      running.current?.abort();
    },
    [],
  );

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // An abort is only a request: each run checks its signal between steps and then ends
        // through its own finally block.
        if (state !== 'active') running.current?.abort();
      }),
    [],
  );

  // Opening, a new account and every reconnect; the slots load one by one.
  useEffect(() => {
    const controller = new AbortController();
    // Put off by a microtask, so an effect that is cleaned up straight away stops at the check
    // below without touching any state.
    void Promise.resolve().then(async () => {
      if (controller.signal.aborted) return;
      setLoading(true);
      setReady(false);
      setEnabled(false);
      setError('');
      account.current = null;
      // allSettled keeps one unreadable slot from hiding the others, and its results stay in slot
      // order.
      const loaded = await Promise.allSettled(stores.map((store) => store.load()));
      if (controller.signal.aborted || !open.current) return;
      // An unreadable slot becomes null just like an empty one; only its text in slotErrors tells
      // the two apart.
      const next = loaded.map((result) => (result.status === 'fulfilled' ? result.value : null));
      current.current = next;
      // Shown before the service is asked, so the drafts appear even when the connection then
      // fails.
      setSlotsState(next);
      setSlotErrors(loaded.map((result) => (result.status === 'rejected' ? userMessage(result.reason, BATCH_FAILED.slotUnreadable) : '')));
      try {
        const handle = await openPersonalAccount(userId);
        const answer = (await handle.request('/api/mobile-photo-import', { signal: controller.signal })) as { enabled?: unknown } | null;
        if (typeof answer?.enabled !== 'boolean') throw new AppError('上传服务返回异常');
        if (controller.signal.aborted || !open.current) return;
        // Kept only after the answer has been checked, so a failed or superseded load leaves no
        // account behind for the runs to use.
        account.current = handle;
        setEnabled(answer.enabled);
        setReady(true);
      } catch (failure) {
        if (!controller.signal.aborted && open.current) setError(userMessage(failure, BATCH_FAILED.load));
      } finally {
        // A superseded load leaves the flag alone, because the load that replaced it is now the
        // one that ends it.
        if (!controller.signal.aborted && open.current) setLoading(false);
      }
    });
    return () => controller.abort();
  }, [stores, userId, reload, open]);

  // Ignored during a run and for an empty slot. The change is shown first and stored afterwards;
  // if storing fails it stays on screen, and saveAll writes the draft again before uploading it.
  const edit = (n: number, change: Partial<PhotoDraft>) => {
    const base = current.current[n];
    if (busyRef.current !== '' || !base) return;
    const next = { ...base, ...change };
    showSlot(n, next);
    stores[n].save(next).catch((failure: unknown) => {
      if (open.current) setError(userMessage(failure, BATCH_FAILED.draftNotStored));
    });
  };

  const pick = async () => {
    if (busyRef.current !== '' || !ready || !enabled || !open.current) return;
    setBusy('正在选图…');
    setError('');
    setNotice('');
    let controller: AbortController | null = null;
    let prepared: { n: number; draft: PhotoDraft } | null = null;
    try {
      // a slot that cannot be read is not free
      const free = current.current.flatMap((draft, n) => (draft === null && slotErrors[n] === '' ? [n] : []));
      // Returning from here still passes through the finally block, which releases the busy lock.
      if (free.length === 0) return;
      const picked = await imagePicker.pickImages(free.length);
      if (!picked || !open.current) return;
      // Created only once the picker has returned, so leaving the foreground while choosing has no
      // run to abort.
      controller = new AbortController();
      running.current = controller;
      // Guards against more pictures than free slots. With slots 2, 5 and 8 free and four pictures
      // picked, total is 3 and the fourth is not used.
      const total = Math.min(free.length, picked.length);
      for (let k = 0; k < total; k += 1) {
        if (controller.signal.aborted || !open.current) break;
        setBusy(`正在准备 ${k + 1}/${total}…`);
        const n = free[k];
        const draft = await stores[n].prepare(picked[k]);
        // Until the save below succeeds no stored draft refers to this prepared photo, so it is
        // remembered here for the finally block to discard after a failure or a pause.
        prepared = { n, draft };
        if (controller.signal.aborted || !open.current) break;
        await stores[n].save(draft);
        // The stored draft owns the photo from here on; discarding it now would take it from a
        // saved slot.
        prepared = null;
        showSlot(n, draft);
      }
    } catch (failure) {
      if (open.current) setError(userMessage(failure, BATCH_FAILED.pick));
    } finally {
      if (prepared) stores[prepared.n].discardPrepared(prepared.draft);
      if (controller?.signal.aborted && open.current) setNotice('照片准备已暂停，已保存的草稿保留；其余照片可重新选择。');
      if (running.current === controller) running.current = null;
      if (open.current) setBusy('');
    }
  };

  const identify = async () => {
    const handle = account.current;
    if (busyRef.current !== '' || !handle || !open.current) return;
    const count = current.current.filter(unnamed).length;
    if (count === 0) return;
    const controller = new AbortController();
    // Set before the question is asked, so that a pause or leaving the foreground also ends the
    // wait for an answer.
    running.current = controller;
    setError('');
    setBusy('请确认本次照片发送范围…');
    try {
      // the consent covers this run only and is asked every time
      const agreed = await new Promise<boolean>((resolve) => {
        // Counts an abort as a refusal. A promise settles only once, so a button pressed later
        // changes nothing.
        controller.signal.addEventListener('abort', () => resolve(false));
        systemAlerts.alert(
          `将这 ${count} 张照片交给云端识鸟？`,
          '本次未确认鸟种的照片会先上传至芬瓦，再发送给阿里云百炼辅助识鸟。识别不会公开照片，结果需要你核对。取消后仍可手动搜索鸟种并保存鸟影。',
          [
            { text: '取消', style: 'cancel', onPress: () => resolve(false) },
            { text: '同意并识鸟', onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      });
      if (!agreed || controller.signal.aborted || !open.current) return;
      for (let n = 0; n < BATCH_SLOT_COUNT; n += 1) {
        const draft = current.current[n];
        if (!unnamed(draft) || !draft) continue;
        if (controller.signal.aborted || !open.current) break;
        setBusy(`正在上传识别第 ${n + 1} 张…`);
        // A failure here ends the whole run, but suggestions already stored for earlier slots
        // remain.
        const found = await handle.identifyPhoto(draft.uri, controller.signal);
        if (controller.signal.aborted || !open.current) break;
        // Only offers the suggestions; the draft's bird stays unset until chooseBird is called.
        setCandidates((all) => ({ ...all, [n]: found }));
      }
    } catch (failure) {
      if (open.current) setError(controller.signal.aborted ? '识别已暂停，本机草稿保留。' : `${userMessage(failure, BATCH_FAILED.identify)}；可以手动搜索鸟种。`);
    } finally {
      if (running.current === controller) running.current = null;
      if (open.current) setBusy('');
    }
  };

  const saveAll = async () => {
    const handle = account.current;
    if (busyRef.current !== '' || !handle) return;
    const controller = new AbortController();
    running.current = controller;
    setError('');
    let saved = 0;
    let pending = 0;
    try {
      for (let n = 0; n < BATCH_SLOT_COUNT; n += 1) {
        const draft = current.current[n];
        if (!draft || !saveable(draft)) continue;
        if (controller.signal.aborted) break;
        setBusy(`正在保存第 ${n + 1} 张…`);
        // Stores the draft as shown, including an edit whose own save may have failed.
        await stores[n].save(draft);
        const result = await completePhotoDraft(
          handle,
          draft,
          async (next) => {
            // Written before it is shown, and written even after the screen has closed, so the
            // progress is there for a later run.
            await stores[n].save(next);
            if (open.current) showSlot(n, next);
          },
          controller.signal,
        );
        // Announced before the local draft is cleared, so listeners hear of the photo even if
        // clearing fails.
        personalChanged({ userId, kind: 'photos' });
        await stores[n].clear(result.draft);
        if (open.current) showSlot(n, null);
        // Counted only after clearing. A pending photo counts in both totals: three saved with one
        // pending reads "已保存 3 张，1 张公开检查中。"
        saved += 1;
        if (result.outcome === 'pending') pending += 1;
      }
      if (open.current) setNotice(`已保存 ${saved} 张${pending > 0 ? `，${pending} 张公开检查中` : ''}。`);
    } catch (failure) {
      // A receipt still held in a slot shows that an upload got that far without its draft being
      // cleared, so the change is announced here too.
      if (current.current.some((draft) => draft?.receipt)) personalChanged({ userId, kind: 'photos' });
      if (open.current) {
        setError(`已保存 ${saved} 张。${controller.signal.aborted ? '已暂停，可从草稿继续。' : userMessage(failure, PHOTO_DRAFT_MESSAGES.unconfirmedUpload)} 草稿已保留。`);
      }
    } finally {
      if (running.current === controller) running.current = null;
      if (open.current) setBusy('');
    }
  };

  const remove = (n: number) => {
    systemAlerts.alert('移除这张草稿？', '只删除本机副本，不影响相册原片和已保存的云端照片。', [
      { text: '保留', style: 'cancel' },
      {
        text: '移除',
        style: 'destructive',
        onPress: () => {
          // Checked when the button is pressed, since the state may have changed while the
          // question was open.
          if (busyRef.current !== '') return;
          void (async () => {
            setBusy('正在移除…');
            try {
              // an unreadable slot is cleared whatever it holds
              const draft = current.current[n];
              await stores[n].clear(draft ?? undefined);
              if (!open.current) return;
              showSlot(n, null);
              // With both the draft and the error text gone, pick counts the slot as free again.
              setSlotErrors((all) => all.map((text, i) => (i === n ? '' : text)));
            } catch (failure) {
              if (open.current) setError(userMessage(failure, BATCH_FAILED.remove));
            } finally {
              if (open.current) setBusy('');
            }
          })();
        },
      },
    ]);
  };

  const back = () => {
    // During a run the first call only pauses it and stays on the screen; once the run has ended,
    // the next call leaves.
    if (running.current) running.current.abort();
    else onBackRef.current();
  };

  return {
    state: {
      slots,
      slotErrors,
      candidates,
      searchSlot,
      busy,
      error,
      notice,
      loading,
      ready,
      enabled,
      pauseShown: busy !== '' && busy !== '正在选图…' && busy !== '正在移除…',
      canPick: ready && enabled && slots.some((draft, n) => draft === null && slotErrors[n] === ''),
      hasUnnamed: slots.some(unnamed),
      canSave: enabled && slots.some(saveable),
    },
    actions: {
      reconnect: () => setReload((value) => value + 1),
      pick: () => void pick(),
      identify: () => void identify(),
      saveAll: () => void saveAll(),
      pause: () => running.current?.abort(),
      openSearch: (n: number) => {
        if (busyRef.current === '' && current.current[n]) setSearchSlot(n);
      },
      closeSearch: () => setSearchSlot(null),
      chooseBird: (n: number, bird: DraftBird) => {
        edit(n, { bird });
        setSearchSlot(null);
      },
      // New date text withdraws the confirmation, so a draft without a receipt cannot be saved
      // until the date is confirmed again.
      editDate: (n: number, text: string) => edit(n, { capturedDate: text, dateConfirmed: false }),
      confirmDate: (n: number, value: boolean) => edit(n, { dateConfirmed: value }),
      setVisibility: (n: number, value: 'public' | 'private') => edit(n, { visibility: value }),
      remove,
      back,
      // Reads the ref, so the answer is right even before the busy label has been rendered.
      busyNow: () => busyRef.current !== '',
    },
  };
}
