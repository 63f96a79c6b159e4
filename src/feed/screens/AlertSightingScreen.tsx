/*
 * Checks an alert's sighting again before showing it, and stops showing it once it expires. One
 * effect looks up the history entry that supplies the reason line; the other runs the check, the
 * expiry timer and the foreground handling. They work independently, so a failed lookup costs just
 * the reason. A result that is available goes to the detail screen, while any other state is drawn
 * as a message with a way back to the feed.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { userMessage, type BirdRef } from '../../app/data';
import { colors, EmptyState, LoadingState, PrimaryButton, spacing, useHardwareBack } from '../../app/ui';
import { appLifecycle, clock } from '../../platform';
import { readOpenedRareNotification, type RareNotificationHistoryItem } from '../data/alert-history';
import { getAlertSighting, type AlertSightingResult } from '../data/alert-sighting-check';
import { parseFeedTime } from '../data/feed-records';
import type { NotificationTarget } from '../data/notification-target';
import { recordPushDetailOpened } from '../data/push-engagement';
import { SightingDetailScreen } from './SightingDetailScreen';

/**
 * Both effects depend on this object, so callers must pass the same one on each render; a new
 * object restarts the lookup and the check.
 */
export type AlertSightingServices = {
  check(id: string, signal: AbortSignal): Promise<AlertSightingResult>;
  readOpened(eventId: string): Promise<RareNotificationHistoryItem | null>;
  recordDetailOpened(eventId: string, sightingId: string): void;
  now(): number;
};

/**
 * Lives at module level so that its identity is stable between renders and the effects don't
 * restart.
 */
const ALERT_SIGHTING_SERVICES: AlertSightingServices = Object.freeze({
  check: (id: string, signal: AbortSignal) => getAlertSighting(id, signal),
  readOpened: (eventId: string) => readOpenedRareNotification(eventId),
  recordDetailOpened: (eventId: string, sightingId: string) => recordPushDetailOpened(eventId, sightingId),
  now: () => clock.now(),
});

type AlertSightingScreenProps = {
  target: NotificationTarget;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  services?: AlertSightingServices;
};

const CHECK_FAILED = '鸟讯暂时无法读取';

// What a tapped alert or a history row opens: the alert's sighting, checked again, with the reason
// for the alert, until the sighting is 24 hours old.
export function AlertSightingScreen({ target, onBack, onOpenBird, services = ALERT_SIGHTING_SERVICES }: AlertSightingScreenProps) {
  const { sightingId, eventId } = target;
  // An absent flag becomes false, which gives the effect a plain boolean to depend on.
  const fromNotification = target.fromNotification === true;
  const [result, setResult] = useState<AlertSightingResult | null>(null);
  const [message, setMessage] = useState('');
  // Starts true when there is something to check, so the first render already shows the loading
  // text; without a sighting id it stays false.
  const [loading, setLoading] = useState(!!sightingId);
  // A counter whose value means nothing: raising it reruns both effects, and so repeats the lookup
  // along with the check.
  const [retry, setRetry] = useState(0);
  const [entry, setEntry] = useState<RareNotificationHistoryItem | null>(null);

  useHardwareBack(onBack);

  useEffect(() => {
    // Cleared by the cleanup, so a lookup that ends after the target changed or the screen closed
    // can't set an outdated entry.
    let shown = true;
    const lookUp = () => {
      setEntry(null);
      if (!eventId) return;
      services
        .readOpened(eventId)
        .then((found) => {
          if (shown) setEntry(found);
        })
        .catch(() => undefined);
    };
    lookUp();
    return () => {
      shown = false;
    };
  }, [eventId, retry, services]);

  useEffect(() => {
    if (!sightingId) return undefined;
    let abort: AbortController | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Ends the running check and the pending expiry together. Calling it with neither in place
    // does no harm.
    const stop = () => {
      abort?.abort();
      abort = null;
      clearTimeout(timer);
    };
    const forget = () => {
      stop();
      setResult(null);
      setMessage('');
      setLoading(true);
    };
    // Starting with forget leaves at most one live check and one timer, however often the app
    // returns.
    const check = () => {
      forget();
      // Each check tests its own controller, because the shared variable may already hold a later
      // check's.
      const mine = new AbortController();
      abort = mine;
      services
        .check(sightingId, mine.signal)
        .then(
          (answer) => {
            if (mine.signal.aborted) return;
            setResult(answer);
            if (answer.status !== 'available') return;
            // Runs for each successful check, so a return to the foreground reports the opening
            // again.
            if (fromNotification && eventId) services.recordDetailOpened(eventId, sightingId);
            // An expiry that can't be parsed counts as 0, long past, so the delay becomes 0 and
            // the sighting expires at once. Otherwise 06:30:05 seen at 06:30:00 gives 5000 ms.
            const expires = parseFeedTime(answer.expiresAt) ?? 0;
            timer = setTimeout(() => setResult({ status: 'expired' }), Math.max(0, expires - services.now()));
          },
          (error: unknown) => {
            if (mine.signal.aborted) return;
            setMessage(userMessage(error, CHECK_FAILED));
          },
        )
        .finally(() => {
          // An aborted check must not end the loading state, which by then belongs to its
          // successor or to the wait in the background.
          if (!mine.signal.aborted) setLoading(false);
        });
    };
    // away from the foreground nothing is checked and nothing expires; the return checks again
    if (appLifecycle.currentState() === 'active') check();
    else forget();
    const unsubscribe = appLifecycle.onStateChange((state) => (state === 'active' ? check() : forget()));
    // Unsubscribe comes with stop, since a listener left behind would start checks for a screen
    // that is gone.
    return () => {
      unsubscribe();
      stop();
    };
  }, [sightingId, eventId, fromNotification, retry, services]);

  if (sightingId && result?.status === 'available' && !loading && !message) {
    // The entry is found by event id, so it may concern another sighting; its reason is used just
    // when the ids agree and the text isn't empty.
    const reason = entry && entry.sightingId === sightingId && entry.reason ? entry.reason : undefined;
    return (
      <SightingDetailScreen
        key={sightingId}
        id={sightingId}
        initialSighting={result.sighting}
        notificationReason={reason}
        onBack={onBack}
        onOpenBird={onOpenBird}
      />
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回羽讯" onPress={onBack}>
        <Text style={styles.back}>‹ 返回羽讯</Text>
      </Pressable>
      <Text style={styles.eyebrow}>鸟讯提醒</Text>
      <View style={styles.state}>{sightingId ? stateOf(loading, message, result, () => setRetry((n) => n + 1)) : INVALID}</View>
      <PrimaryButton title="查看最新羽讯" onPress={onBack} />
    </ScrollView>
  );
}

const INVALID = (
  <EmptyState title="这条提醒暂时无法打开" detail="提醒内容无效或来自不支持的版本。请返回羽讯查看最新公开记录。" />
);

/**
 * The order decides: loading hides whatever came before, and a failure message wins over a result.
 * Only the failure offers a retry, as the unavailable and expired answers are final for this
 * alert.
 */
function stateOf(loading: boolean, message: string, result: AlertSightingResult | null, onRetry: () => void) {
  if (loading) return <LoadingState label="正在核对最新鸟讯" />;
  if (message) return <EmptyState title="暂时无法核对鸟讯" detail={message} action="重试" onPress={onRetry} />;
  if (result?.status === 'unavailable') {
    return (
      <EmptyState
        title="这条鸟讯已不可查看"
        detail="记录可能已撤回、转为非公开，或暂不符合展示条件。请返回羽讯查看其他记录。"
      />
    );
  }
  if (result?.status === 'expired') {
    return <EmptyState title="这条提醒已过时" detail="观察记录已超过 24 小时，不再作为新的出行线索。请查看最新羽讯。" />;
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  body: { padding: spacing.md, gap: spacing.md },
  back: { fontSize: 15, color: colors.copper },
  eyebrow: { fontSize: 13, color: colors.muted, letterSpacing: 1 },
  state: { minHeight: 160, justifyContent: 'center' },
});
