// The cover-review inbox's reads and seen markings, each through a freshly opened account.
import { useEffect, useState } from 'react';

import { userMessage } from '../../app/data';
import { markReviewsSeen, readReviewUpdates } from '../../app/ui';
import { appLifecycle } from '../../platform';
import { openPersonalAccount } from '../../service';

type CoverReviewUpdate = Awaited<ReturnType<typeof readReviewUpdates>>;


export function useCoverReviewUpdates(userId: string) {
  // Null until a read succeeds; a later read that fails keeps the update already shown.
  const [update, setUpdate] = useState<CoverReviewUpdate | null>(null);
  const [open, setOpen] = useState(false);
  const [reload, setReload] = useState(0);
  const [readError, setReadError] = useState('');
  const [seenError, setSeenError] = useState('');
  // the first read starts at mount
  const [busy, setBusy] = useState(true);

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        // Returning to the foreground reads again through the same counter as refresh.
        if (state === 'active') setReload((value) => value + 1);
      }),
    [],
  );

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    void (async () => {
      await Promise.resolve();
      if (signal.aborted) return;
      setBusy(true);
      setReadError('');
      setSeenError('');
      try {
        const account = await openPersonalAccount(userId);
        const next = await readReviewUpdates(account, signal);
        if (!signal.aborted) setUpdate(next);
      } catch (failure) {
        if (!signal.aborted) setReadError(userMessage(failure, '审核结果读取失败，请重试'));
      } finally {
        // A read replaced by a newer one leaves busy set, because the newer one is still running.
        if (!signal.aborted) setBusy(false);
      }
    })();
    return () => controller.abort();
  }, [userId, reload]);

  // Taken out as plain values so the marking effect depends on their content; a repeated read that
  // returns an equal update in a new object does not mark it again.
  const latest = update?.latest ?? '';
  const unread = update?.unread ?? false;
  // Marks the update as seen once the inbox is open and something is unread. Success sets unread
  // to false, which runs the effect again and ends it at the first check.
  useEffect(() => {
    if (!open || !unread) return undefined;
    // Closing the inbox only drops the outcome; a marking already sent is not cancelled.
    let current = true;
    void (async () => {
      await Promise.resolve();
      if (!current) return;
      setSeenError('');
      try {
        const account = await openPersonalAccount(userId);
        await markReviewsSeen(account, latest);
        // a newer update read meanwhile stays unread and is marked by its own run
        if (current) setUpdate((known) => (known && known.latest === latest ? { ...known, unread: false } : known));
      } catch (failure) {
        if (current) setSeenError(`审核结果已显示，但未能更新已读状态：${userMessage(failure, '请稍后重试')}`);
      }
    })();
    return () => {
      current = false;
    };
  }, [open, latest, unread, userId]);

  return {
    update,
    open,
    busy,
    readError,
    seenError,
    // Opening is all that is needed here, as the effect above does the marking.
    show: () => setOpen(true),
    hide: () => setOpen(false),
    refresh: () => setReload((value) => value + 1),
  };
}
