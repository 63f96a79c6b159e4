/*
 * Shows a small chip that tells whether bird alerts are on and opens their page when pressed.
 * While active, it restores the session, then reads subscription and permission together, and
 * notificationEntry turns these into a kind and words. A refresh starts when the chip becomes
 * active and whenever the app returns to the foreground, each time from the unknown words. A
 * shared generation number makes answers from older refreshes drop out, and a failed refresh
 * leaves the unknown words in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, roleColors } from '../../app/ui';
import { appLifecycle } from '../../platform';
import { notificationEntry } from '../data/alert-history';
import type { NotificationPermission } from '../data/notification-permission';
import {
  NOTIFICATION_CHIP_LINES,
  NOTIFICATION_STATUS_SERVICES,
  SESSION_RESTORE_MS,
  type NotificationStatusServices,
} from './notification-status';
import type { NotificationSubscriptionState } from '../data/notification-subscriptions';

type NotificationStatusEntryProps = {
  /**
   * While false, the chip starts no refresh, does not listen to the app's state and keeps its last
   * words.
   */
  active: boolean;
  onPress: () => void;
  services?: NotificationStatusServices;
};

export function NotificationStatusEntry({ active, onPress, services = NOTIFICATION_STATUS_SERVICES }: NotificationStatusEntryProps) {
  const [personalTest] = useState(() => services.personalTest());
  const [state, setState] = useState<NotificationSubscriptionState | null>(null);
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const [signedOut, setSignedOut] = useState(false);
  // Kept in a ref because it must outlive single effect runs without causing a render.
  const generation = useRef(0);

  // a refresh starts from the unknown words; becoming active starts one
  const [wasActive, setWasActive] = useState(active);
  // Resets during render, so React renders again before showing anything and the old words do not
  // flash up. setWasActive makes the condition false on the next pass; without it the render would
  // loop.
  if (wasActive !== active) {
    setWasActive(active);
    if (active && !personalTest) {
      setState(null);
      setPermission(null);
      setSignedOut(false);
    }
  }

  // A new services object restarts the effect, so callers should pass a stable one, as the default
  // is.
  useEffect(() => {
    if (!active || personalTest) return undefined;
    let shown = true;
    const run = () => {
      generation.current += 1;
      const mine = generation.current;
      // With refresh 1 waiting and refresh 2 started, this is false for 1, whose answer is then
      // ignored. It is asked after each wait, since either can outlast the refresh.
      const current = () => shown && generation.current === mine;
      services
        .restoreSession(SESSION_RESTORE_MS)
        .then(async (session) => {
          if (!current()) return;
          if (session.status !== 'authenticated' || !session.user) {
            setSignedOut(true);
            return;
          }
          // If either read fails, neither result is stored, so the chip does not mix a fresh
          // subscription with a missing permission.
          const [subscription, word] = await Promise.all([services.inspect(session.user.id), services.readPermission()]);
          if (!current()) return;
          setState(subscription);
          setPermission(word);
        })
        // the chip keeps its unknown words; the next return to the foreground tries again
        .catch(() => undefined);
    };
    run();
    const stop = appLifecycle.onStateChange((next) => {
      // Leaving the foreground outdates the refresh under way; the return begins a new one.
      if (next !== 'active') {
        generation.current += 1;
        return;
      }
      setState(null);
      setPermission(null);
      setSignedOut(false);
      run();
    });
    return () => {
      shown = false;
      generation.current += 1;
      stop();
    };
  }, [active, personalTest, services]);

  // The kind selects the two short lines drawn, while title and detail go only into the spoken
  // label. Only the off kind gets the prominent colours.
  const words = notificationEntry(state, permission, signedOut, personalTest);
  const [first, second] = NOTIFICATION_CHIP_LINES[words.kind];
  const prominent = words.kind === 'off';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${words.title}，${words.detail}`}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: prominent ? roleColors.noticeProminent : roleColors.noticeQuiet }]}
    >
      <Text style={[styles.first, prominent ? styles.light : null]}>{`${first} ›`}</Text>
      <Text numberOfLines={1} style={[styles.second, prominent ? styles.lightSoft : null]}>
        {second}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, maxWidth: 150, minHeight: 44, justifyContent: 'center' },
  first: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: roleColors.noticeProminent },
  second: { fontSize: 11, lineHeight: 15, color: roleColors.noticeDetail },
  light: { color: colors.white },
  lightSoft: { color: roleColors.noticeDetailOnProminent },
});
