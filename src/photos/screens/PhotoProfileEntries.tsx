/*
 * Renders entry buttons once the stored session yields a personal account, and opens a full screen
 * from them. Restoring the session sets the account, which starts the queue read, and that answer
 * decides between an entry, a retry button or nothing. Raising a counter repeats the queue read
 * for the same account. A single value holds which screen is up, so the two cannot be open
 * together.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { FieldActionButton } from '../../app/ui';
import { isApiError, openPersonalAccount, restoreAccountSession, type PersonalAccount } from '../../service';
import type { WorkBird } from '../photo-works';
import { readReviewQueue } from '../review-queue';
import { AdminReviewsScreen } from './AdminReviewsScreen';
import { PhotoManagerFrame } from './PhotoManagerFrame';

export type PhotoProfileEntriesProps = { onOpenBird: (bird: WorkBird) => void };

/**
 * hidden covers both the time before the first answer and a refused read; failed is kept apart so
 * that a retry can be offered.
 */
type Review = { state: 'hidden' } | { state: 'shown'; pending: number } | { state: 'failed' };

// The profile tab's own-photo entries for a bound account: the photo manager, and the review
// queue for an administrator (a 403 read hides it without a word).
export function PhotoProfileEntries({ onOpenBird }: PhotoProfileEntriesProps) {
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  const [review, setReview] = useState<Review>({ state: 'hidden' });
  const [check, setCheck] = useState(0);
  const [open, setOpen] = useState<'manager' | 'reviews' | null>(null);

  useEffect(() => {
    let current = true;
    // A session without a signed-in user resolves to null and a rejection is swallowed; either way
    // account stays null and nothing is rendered.
    restoreAccountSession()
      .then((session) => (session.status === 'authenticated' && session.user ? openPersonalAccount(session.user.id) : null))
      .then(
        (opened) => {
          if (current) setAccount(opened);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!account) return undefined;
    const controller = new AbortController();
    readReviewQueue(account, controller.signal).then(
      (queue) => {
        if (!controller.signal.aborted) setReview({ state: 'shown', pending: queue.summary.pendingCount });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // Only an API error with status 403 hides the entry; a 500 or an error of another kind
        // leads to the retry button.
        setReview(isApiError(error) && error.status === 403 ? { state: 'hidden' } : { state: 'failed' });
      },
    );
    return () => controller.abort();
  }, [account, check]);

  if (!account) return null;
  return (
    <>
      <FieldActionButton label="鸟影管理" onPress={() => setOpen('manager')} />
      {review.state === 'shown' ? <FieldActionButton label="封面与环志审核" onPress={() => setOpen('reviews')} /> : null}
      {review.state === 'failed' ? <FieldActionButton label="审核权限暂未同步 · 重试" onPress={() => setCheck((n) => n + 1)} /> : null}
      {open === 'manager' ? <PhotoManagerFrame account={account} onClose={() => setOpen(null)} onOpenBird={onOpenBird} /> : null}
      {open === 'reviews' ? (
        <Modal visible animationType="slide" onRequestClose={() => undefined}>
          <AdminReviewsScreen
            userId={account.userId}
            onBack={() => {
              // Work on the review screen may have changed the queue, so leaving it reads the
              // queue again.
              setOpen(null);
              setCheck((n) => n + 1);
            }}
          />
        </Modal>
      ) : null}
    </>
  );
}
