/*
 * Holds the state behind a review screen: the queue last read, the messages, and the steps from
 * tapping an action to submitting it. A read runs on mount, on an account change and each time the
 * reload counter moves. An action goes through ask, which may check a cover first and then opens a
 * confirmation, and from there to send, which replaces the queue with the service's answer.
 * Rendered state and the guards ref run side by side: the state drives the screen, while the ref
 * is what callbacks test, since a closure can hold an older render's values.
 */
import { useEffect, useRef, useState } from 'react';

import { userMessage } from '../../app/data';
import { appLifecycle, systemAlerts } from '../../platform';
import type { PersonalAccount } from '../../service';
import {
  isReviewRotation,
  prepareCoverReview,
  readReviewQueue,
  ReviewChangedError,
  REVIEW_MESSAGES,
  reviewConfirmation,
  reviewConfirmationActionLabel,
  reviewConfirmationTitle,
  reviewKey,
  submitReview,
  type ReviewAction,
  type ReviewItem,
  type ReviewQueue,
  type RunningReviewKind,
} from '../review-queue';

const UNSENT_SUFFIX = '。请先刷新核对；不会自动重试本次操作。';
const QUOTA_FAILED = '未能核对最新名额，请刷新后再试';


// The review panel's working state: one read at a time, one confirmation and one action at a time,
// and a list that stays locked after any outcome the service did not confirm.
export function useReviewPanel(account: PersonalAccount) {
  const [queue, setQueue] = useState<ReviewQueue | null>(null);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [running, setRunning] = useState<{ key: string; kind: RunningReviewKind } | null>(null);
  // Starts true because the first read begins on mount without passing through startRead.
  const [loading, setLoading] = useState(true);
  const [reload, setReload] = useState(0);
  const [stale, setStale] = useState(false);
  const [checking, setChecking] = useState(false);
  const [reasonItem, setReasonItem] = useState<ReviewItem | null>(null);
  const [reasonText, setReasonText] = useState('');
  // plain flags, set and tested synchronously, so a second tap before the redraw is refused
  const guards = useRef({ sending: false, dialog: false, shown: true, loading: true, stale: false });

  // Writes the ref and the state together, so ask refuses at once and the screen shows the same
  // lock after the next render.
  const markStale = (value: boolean) => {
    guards.current.stale = value;
    setStale(value);
  };

  useEffect(() => {
    const g = guards.current;
    // Set again on every setup, because the ref outlives an effect cleanup that React may run and
    // follow with a second setup, as Strict Mode does in development.
    g.shown = true;
    return () => {
      g.shown = false;
    };
  }, []);

  useEffect(() => {
    const g = guards.current;
    const controller = new AbortController();
    g.loading = true;
    readReviewQueue(account, controller.signal).then(
      (fresh) => {
        // An aborted read may still settle; without this check an older answer could overwrite the
        // queue of a newer read or another account.
        if (controller.signal.aborted || !g.shown) return;
        setQueue(fresh);
        markStale(false);
        g.loading = false;
        setLoading(false);
      },
      (failure: unknown) => {
        if (controller.signal.aborted || !g.shown) return;
        // A failed read drops the old list and marks it stale, so ask stays refused until a later
        // read succeeds.
        setQueue(null);
        setError(userMessage(failure, REVIEW_MESSAGES.incomplete));
        markStale(true);
        g.loading = false;
        setLoading(false);
      },
    );
    return () => controller.abort();
  }, [account, reload]);

  // every new read starts here, so the list shows it is loading from the same update
  const startRead = () => {
    guards.current.loading = true;
    setLoading(true);
    setError('');
    setReload((n) => n + 1);
  };

  useEffect(() => {
    let last = appLifecycle.currentState();
    // The listener keeps the first render's startRead, which is fine because that function touches
    // only the ref, state setters and a functional counter update.
    return appLifecycle.onStateChange((state) => {
      const returned = state === 'active' && last !== 'active';
      last = state;
      const g = guards.current;
      // Coming back to the foreground rereads the queue, except during a confirmation or a
      // submission, whose item would otherwise be replaced under it.
      if (returned && !g.sending && !g.dialog) startRead();
    });
  }, []);

  const refresh = () => {
    setSuccess('');
    startRead();
  };

  const send = async (item: ReviewItem, action: ReviewAction) => {
    const g = guards.current;
    if (g.sending) return;
    // Set before the first await, so a second call in the same tick already sees it.
    g.sending = true;
    setRunning({ key: reviewKey(item), kind: isReviewRotation(action) ? 'rotate' : 'submit' });
    setError('');
    setSuccess('');
    setReasonItem(null);
    try {
      const result = await submitReview(account, item, action);
      if (!g.shown) return;
      setQueue(result.queue);
      setSuccess(result.message);
    } catch (failure) {
      if (!g.shown) return;
      // A changed review carries its own fresh queue, so the list stays usable. Any other failure
      // leaves the outcome unknown and locks the list until a read succeeds.
      if (failure instanceof ReviewChangedError) {
        setQueue(failure.queue);
        setError(userMessage(failure, REVIEW_MESSAGES.changed));
      } else {
        markStale(true);
        setError(`${userMessage(failure, REVIEW_MESSAGES.unconfirmed)}${UNSENT_SUFFIX}`);
      }
    } finally {
      g.sending = false;
      if (g.shown) setRunning(null);
    }
  };

  const ask = async (item: ReviewItem, action: ReviewAction) => {
    const g = guards.current;
    // Nothing may be confirmed against a list that is loading or stale, nor while another dialog
    // or submission is open.
    if (g.sending || g.dialog || g.stale || g.loading) return;
    g.dialog = true;
    let target = item;
    // Only approving a cover needs the extra check. The item it returns becomes the target, so the
    // confirmation text and the submission both use the fresh data.
    if (!isReviewRotation(action) && action.decision === 'approve' && item.reviewKind === 'cover') {
      setChecking(true);
      setError('');
      try {
        const fresh = await prepareCoverReview(account, item);
        if (!g.shown) return;
        setQueue(fresh.queue);
        target = fresh.item;
      } catch (failure) {
        // No dialog will open on this path, so the flag is released here; otherwise later calls to
        // ask would be refused.
        g.dialog = false;
        if (!g.shown) return;
        if (failure instanceof ReviewChangedError) {
          setQueue(failure.queue);
          setError(userMessage(failure, REVIEW_MESSAGES.changed));
        } else {
          markStale(true);
          setError(userMessage(failure, QUOTA_FAILED));
        }
        return;
      } finally {
        if (g.shown) setChecking(false);
      }
    }
    const reject = !isReviewRotation(action) && action.decision === 'reject';
    // Each way out of the dialog must call this: cancel, dismissal and confirm.
    const release = () => {
      g.dialog = false;
    };
    systemAlerts.alert(
      reviewConfirmationTitle(target, action),
      reviewConfirmation(target, action),
      [
        { text: '取消', style: 'cancel', onPress: release },
        {
          text: reviewConfirmationActionLabel(target, action),
          style: reject ? 'destructive' : 'default',
          onPress: () => {
            release();
            // send sets its own flag synchronously, so no tap can slip in between releasing the
            // dialog and starting the submission.
            void send(target, action);
          },
        },
      ],
      { cancelable: true, onDismiss: release },
    );
  };

  const busy = () => guards.current.sending || guards.current.dialog;

  return {
    queue,
    error,
    success,
    running,
    loading,
    stale,
    checking,
    reasonItem,
    reasonText,
    setReasonText,
    openReason: (item: ReviewItem) => {
      // Text typed for a previous item is cleared on opening, since closing leaves it in place.
      setReasonText('');
      setReasonItem(item);
    },
    closeReason: () => setReasonItem(null),
    refresh,
    retry: startRead,
    ask,
    busy,
  };
}
