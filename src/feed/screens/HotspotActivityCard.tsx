/*
 * Lists followed hotspots with sightings not yet seen, and opens one on the map while marking its
 * sightings as seen. The groups are worked out from the feed, the follows, the stored marks and a
 * clock value, so new marks or a refresh of that clock can make rows vanish. Until the marks are
 * read there are no groups. A generation number ties each answer to the read it belongs to, and
 * answers from before a change of user or a retry are dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyle, colors, relativeTime, spacing, typeScale } from '../../app/ui';
import { appLifecycle } from '../../platform';
import type { BirdFeed, HotspotRecord } from '../data/feed-types';
import {
  HOTSPOT_ACTIVITY_SERVICES,
  hotspotActivity,
  type HotspotActivityGroup,
  type HotspotActivityServices,
} from '../data/hotspot-activity';

type HotspotActivityCardProps = {
  feed: BirdFeed;
  targets: readonly unknown[];
  userId: string;
  onOpenMap: (spot: HotspotRecord) => void;
  active?: boolean;
  services?: HotspotActivityServices;
};

const SHOWN_GROUPS = 3;
const SHOWN_NAMES = 3;

/**
 * Names are made distinct in order of appearance and cut to three, while 等 depends on the number
 * of sightings. Four sightings of 白鹭 and 夜鹭 give 白鹭、夜鹭 等; three sightings of three species give no
 * 等.
 */
function namesOf(group: HotspotActivityGroup): string {
  const names = [...new Set(group.birds.map((bird) => bird.name ?? ''))].slice(0, SHOWN_NAMES).join('、');
  return group.birds.length > SHOWN_NAMES ? `${names} 等` : names;
}

export function HotspotActivityCard(props: HotspotActivityCardProps) {
  const { feed, targets, userId, onOpenMap } = props;
  const active = props.active ?? true;
  const services = props.services ?? HOTSPOT_ACTIVITY_SERVICES;
  // null means the marks are not known, unlike an empty set, which means nothing has been seen
  // yet.
  const [seen, setSeen] = useState<Set<string> | null>(null);
  const [message, setMessage] = useState('');
  const [retries, setRetries] = useState(0);
  // Moved on to have the groups worked out again, since the passing of time alone causes no
  // render.
  const [refreshClock, setRefreshClock] = useState(() => services.now());
  const [foreground, setForeground] = useState(() => appLifecycle.currentState() === 'active');
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);
  const marking = useRef(false);

  // every read starts from unknown marks
  const turn = `${userId}|${retries}`;
  const [readTurn, setReadTurn] = useState(turn);
  // Clearing during render keeps the marks of one user from being applied for the next, even for
  // one frame.
  if (readTurn !== turn) {
    setReadTurn(turn);
    setSeen(null);
    setMessage('');
  }

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const read = async () => {
      const account = await services.openAccount(userId);
      const keys = await services.store.read(userId);
      // Verified after the read: if this rejects, the keys just read are thrown away and the
      // message appears.
      await account.verify();
      return keys;
    };
    read().then(
      (keys) => {
        if (generation.current === mine) setSeen(keys);
      },
      () => {
        if (generation.current === mine) setMessage('新动态状态暂未读取');
      },
    );
    return () => {
      // Outdates answers still on their way when the user changes or the card is removed.
      generation.current += 1;
      marking.current = false;
    };
  }, [userId, retries, services]);

  useEffect(
    () =>
      appLifecycle.onStateChange((state) => {
        setForeground(state === 'active');
        // No expiry timer runs in the background, so the return has to bring the clock up to date.
        if (state === 'active') setRefreshClock(services.now());
      }),
    [services],
  );

  // refreshClock is a dependency so that a refresh forces a new result; the maximum keeps the time
  // from falling behind the last refresh.
  const groups = useMemo(
    () => (seen ? hotspotActivity(feed, targets, seen, Math.max(refreshClock, services.now())) : []),
    [feed, targets, seen, refreshClock, services],
  );

  const shown = active && foreground;
  // Infinity when there are no groups, and then no timer is set below.
  const earliest = groups.reduce((at, group) => Math.min(at, group.expiresAt), Infinity);
  // For a sighting 23 h 59 min old the wait is 60001 ms. The refresh lets it drop out, earliest
  // changes with the groups, and the effect sets the timer for the next one.
  useEffect(() => {
    if (!shown || !Number.isFinite(earliest)) return undefined;
    // 1 ms after the earliest sighting turns 24 hours old
    const timer = setTimeout(() => setRefreshClock(services.now()), Math.max(0, earliest + 1 - services.now()));
    return () => clearTimeout(timer);
  }, [shown, earliest, services]);

  const markSeen = (chosen: readonly HotspotActivityGroup[], spot?: HotspotRecord) => {
    if (marking.current || !shown || !seen) return;
    // Worked out anew with the present time, since a row may have expired after it was drawn. Only
    // keys that are still current get marked; if none are left, the press just refreshes the card
    // and opens no map.
    const current = new Set(hotspotActivity(feed, targets, seen, services.now()).flatMap((group) => group.keys));
    const keys = chosen.flatMap((group) => group.keys).filter((key) => current.has(key));
    if (keys.length === 0) {
      setRefreshClock(services.now());
      return;
    }
    const mine = generation.current;
    marking.current = true;
    setBusy(true);
    setMessage('');
    // Opens before the mark is stored, so the map does not wait for it and a failed mark does not
    // prevent it.
    if (spot) onOpenMap(spot);
    const mark = async () => {
      const account = await services.openAccount(userId);
      // The store is handed the account check along with the keys, and its answer becomes the new
      // set of seen marks.
      return services.store.mark(userId, keys, () => account.verify());
    };
    mark()
      .then(
        (answer) => {
          if (generation.current === mine) setSeen(answer);
        },
        () => {
          if (generation.current === mine) setMessage('尚未标记已看，请重试');
        },
      )
      .finally(() => {
        if (generation.current !== mine) return;
        marking.current = false;
        setBusy(false);
      });
  };

  // A failed read leaves no groups, but its message still needs the card to offer the retry.
  if (!shown || (groups.length === 0 && message === '')) return null;
  const now = services.now();
  return (
    <View style={[styles.card, cardStyle]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          {groups.length > 0 ? `关注鸟点有新动态 · ${groups.length} 处` : '关注鸟点动态'}
        </Text>
        {groups.length > 0 ? (
          <Pressable accessibilityRole="button" disabled={busy} onPress={() => markSeen(groups)} style={styles.action}>
            <Text style={styles.link}>全部已看</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.line}>当前范围 · 24 小时内已核验记录</Text>
      {groups.slice(0, SHOWN_GROUPS).map((group) => (
        <Pressable
          key={group.spot.id || group.spot.name}
          accessibilityRole="button"
          accessibilityLabel={`查看${group.spot.name}的新动态`}
          disabled={busy}
          onPress={() => markSeen([group], group.spot)}
          style={styles.group}
        >
          <View style={styles.groupText}>
            <Text style={styles.spot}>{group.spot.name}</Text>
            <Text numberOfLines={2} style={styles.line}>
              {namesOf(group)}
            </Text>
          </View>
          <Text style={styles.age}>{`${relativeTime(new Date(group.latest).toISOString(), now)} ›`}</Text>
        </Pressable>
      ))}
      {groups.length > SHOWN_GROUPS ? (
        <Text style={styles.line}>{`还有 ${groups.length - SHOWN_GROUPS} 处，查看上方鸟点后继续显示。`}</Text>
      ) : null}
      {message ? (
        <Pressable accessibilityRole="link" onPress={() => setRetries((count) => count + 1)}>
          <Text style={styles.warning}>{`${message} · 重试`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginVertical: 8, padding: 12, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, ...typeScale.rowTitle, fontWeight: '600', color: colors.ink },
  action: { minHeight: 36, justifyContent: 'center' },
  link: { ...typeScale.detail, color: colors.copper },
  line: { ...typeScale.meta, color: colors.muted },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  groupText: { flex: 1 },
  spot: { ...typeScale.text, color: colors.ink },
  age: { fontSize: 13, color: colors.copper },
  warning: { ...typeScale.meta, color: colors.danger },
});
