// What the device keeps for offline reading: the space it takes, a clear for it, and the saved species.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  appDesign,
  BirdPhoto,
  clearPublicThumbnails,
  colors,
  publicThumbnailBytes,
  radii,
  spacing,
  typeScale,
  useHardwareBack,
  useScreenActivity,
} from '../../app/ui';
import { systemAlerts } from '../../platform';
import { cacheDate, savedBirds, type SavedBird } from '../data/bird-feed-reader';
import { offlineStore } from '../data/offline-store';
import { text, useMountedFlag } from '../../app/data';

/**
 * Fields beyond the three named ones, speciesName among them, come through the index signature as
 * unknown, so the screen passes each value through text before showing it.
 */
type OfflineBird = { name?: string; scientificName?: string; speciesCode?: string; [field: string]: unknown };

type OfflineScreenProps = {
  /**
   * Serves both the link at the top and the hardware back button, the latter only while the screen
   * is visible.
   */
  onBack: () => void;
  /**
   * Receives the bird object from the saved copy itself, with whatever further fields it was
   * stored with.
   */
  onOpenBird: (bird: OfflineBird) => void;
};

/**
 * loadFailed goes into the error state and so brings the retry button; the other two are handed to
 * load as its message and appear as a notice.
 */
const OFFLINE_SCREEN_TEXTS = Object.freeze({
  loadFailed: '暂时无法读取离线内容；上次列表可能已变化',
  cleared: '离线内容已清理',
  partlyCleared: '部分内容未能清理，可再次清理；以下按当前缓存重新读取。',
});

/**
 * 1024 × 1024 bytes, the divisor for the size line.
 */
const MIB = 1048576;

export function OfflineScreen({ onBack, onOpenBird }: OfflineScreenProps) {
  const visible = useScreenActivity();
  const [birds, setBirds] = useState<SavedBird[]>([]);
  // Null means that no size has been read yet, which differs from 0, a real reading. A failed
  // reload leaves the previous figure in place.
  const [bytes, setBytes] = useState<number | null>(null);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [loading, setLoading] = useState(true);
  const [clearing, setClearing] = useState(false);
  const [retries, setRetries] = useState(0);
  // Number of the newest load. Hiding the screen and starting a clear raise it too, so answers and
  // confirmations tied to an older number are ignored.
  const sequence = useRef(0);
  const mounted = useMountedFlag();
  // Mirrors visible for callbacks that finish later: their closure would still hold the value from
  // the render that created them.
  const shown = useRef(visible);
  // Takes effect at once, whereas the clearing state changes only with the next render, so a
  // second confirmation in between is still turned away.
  const clearRunning = useRef(false);

  // Replaces the notice with the given message, so a plain load wipes an earlier one, while clear
  // passes its result text to keep it readable during the reload.
  const load = useCallback((message = '') => {
    sequence.current += 1;
    const own = sequence.current;
    // True only for the newest load on a mounted, visible screen. If load 2 starts while load 1 is
    // pending, the answer of load 1 changes nothing.
    const current = () => mounted.current && shown.current && sequence.current === own;
    setLoading(true);
    setError('');
    setNotice(message);
    // One failing read fails the whole load; birds and bytes then keep their previous values
    // beneath the error.
    Promise.all([savedBirds(), offlineStore.summary()]).then(
      ([saved, summary]) => {
        if (!current()) return;
        // Sorted on a fresh array because sort reorders in place; the newest copy comes first.
        setBirds([...saved].sort((a, b) => b.savedAt - a.savedAt));
        setBytes(summary.bytes + publicThumbnailBytes());
        setLoading(false);
      },
      () => {
        if (!current()) return;
        setError(OFFLINE_SCREEN_TEXTS.loadFailed);
        setLoading(false);
      },
    );
  }, [mounted]);

  // Runs on mount, on each change of visibility and on each retry. The ref has to be set before
  // load, since load's answers are checked against it. During a clear nothing is loaded here,
  // because clear reloads by itself when it ends.
  useEffect(() => {
    shown.current = visible;
    // leaving the visible layer makes a load under way count for nothing
    if (!visible) sequence.current += 1;
    else if (!clearRunning.current) load();
  }, [visible, retries, load]);

  useHardwareBack(onBack, visible);

  // asked is the number that held when the dialog opened. If it opened at 3 and the screen was
  // hidden since, the number is at least 4 and the confirmation does nothing.
  const clear = async (asked: number) => {
    if (!mounted.current || !shown.current || clearRunning.current || sequence.current !== asked) return;
    clearRunning.current = true;
    setClearing(true);
    // Outdates any older load or dialog. An outdated load returns before it resets loading, which
    // is why loading is switched off here.
    sequence.current += 1;
    setLoading(false);
    setError('');
    setNotice('');
    // Waits for both clears even if one rejects, so the reload sees the final state and the flags
    // below are still reset.
    const results = await Promise.allSettled([offlineStore.clear(), clearPublicThumbnails()]);
    if (!mounted.current) return;
    // Must be reset even when the screen is hidden, or the visibility effect would skip its load
    // on return.
    clearRunning.current = false;
    setClearing(false);
    // When hidden, no result is announced; the next showing starts its own load without a message.
    if (shown.current) {
      load(results.some((result) => result.status === 'rejected') ? OFFLINE_SCREEN_TEXTS.partlyCleared : OFFLINE_SCREEN_TEXTS.cleared);
    }
  };

  // A size of 0 still allows a clear, and so does a failed reload that left an earlier size in
  // place.
  const canClear = !clearing && !loading && bytes !== null;
  const pressClear = () => {
    if (!canClear || !shown.current) return;
    const asked = sequence.current;
    systemAlerts.alert('清理离线内容？', '移除本机保存的公开鸟种资料、鸟讯和缩略图。你的账号数据、相册和上传草稿会保留。', [
      { text: '取消', style: 'cancel' },
      { text: '清理', style: 'destructive', onPress: () => void clear(asked) },
    ]);
  };

  // A known size wins over an error. For example, 1572864 bytes / 1048576 gives 1.5 and shows as
  // 1.5 MB.
  const space =
    bytes !== null ? `已占用 ${(bytes / MIB).toFixed(1)} MB · 上限约 36 MB` : error ? '缓存统计暂不可用' : '正在统计…';
  // Rows stay listed but cannot be opened while the copies behind them may be changing or could
  // not be read again.
  const rowsOff = clearing || loading || !!error;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回设置" onPress={onBack} style={styles.back}>
        <Text style={styles.link}>‹ 返回设置</Text>
      </Pressable>
      <Text accessibilityRole="header" style={appDesign.pageTitle}>
        离线查看
      </Text>
      <Text style={styles.copy}>
        自动保留浏览过的公开鸟种资料、鸟讯和已下载缩略图，最多保留 30 天。离线内容仅供参考；账号管理、上传和最新鸟讯需联网。
      </Text>
      <Text style={styles.copy}>{space}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={clearing ? '正在清理缓存' : '清理缓存'}
        accessibilityState={{ disabled: !canClear }}
        disabled={!canClear}
        onPress={pressClear}
        style={[styles.button, canClear ? null : styles.faded]}
      >
        <Text style={styles.buttonText}>{clearing ? '正在清理…' : '清理缓存'}</Text>
      </Pressable>
      {notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      {loading ? <Text style={styles.meta}>正在读取已保存的鸟种…</Text> : null}
      {error ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${error}，重试`}
          accessibilityState={{ disabled: clearing }}
          disabled={clearing}
          onPress={() => setRetries((count) => count + 1)}
        >
          <Text style={styles.error}>{`${error} · 重试`}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.section}>{`已浏览的鸟种 · ${birds.length}`}</Text>
      {!loading && !error && birds.length === 0 && bytes !== null ? (
        <Text style={styles.meta}>联网浏览鸟种详情后，会自动保存在这里。</Text>
      ) : null}
      {birds.map((copy) => {
        const bird = copy.data.bird as OfflineBird;
        // An empty name falls back to speciesName, so copies that carry only one of the two still
        // get a title.
        const name = text(bird.name) || text(bird.speciesName);
        return (
          <Pressable
            key={`${name}\n${copy.savedAt}\n${text(bird.scientificName)}`}
            accessibilityRole="button"
            accessibilityLabel={`打开离线鸟种${name}`}
            accessibilityState={{ disabled: rowsOff }}
            disabled={rowsOff}
            onPress={() => onOpenBird(bird)}
            style={styles.row}
          >
            <View style={styles.thumb}>
              <BirdPhoto scientificName={text(bird.scientificName)} speciesCode={text(bird.speciesCode)} cacheOnly containerStyle={StyleSheet.absoluteFill} />
            </View>
            <View style={styles.rowCopy}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.meta}>{`保存于 ${cacheDate(copy.savedAt)}`}</Text>
            </View>
            <Text style={styles.meta}>›</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The photo fills thumb absolutely, so thumb's fixed 64 by 48 sets its size, and overflow hidden
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { ...appDesign.page, paddingBottom: spacing.xl, gap: 10 },
  back: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.green, fontSize: 15 },
  copy: { color: colors.inkSoft, ...typeScale.context },
  meta: { color: colors.muted, ...typeScale.rowMeta },
  notice: { color: colors.green, fontSize: 13 },
  error: { color: colors.danger, fontSize: 13 },
  faded: { opacity: 0.5 },
  button: { minHeight: 44, borderRadius: radii.md, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  section: { color: colors.ink, fontSize: 16, fontWeight: '600', marginTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 8 },
  thumb: { width: 64, height: 48, borderRadius: radii.sm, overflow: 'hidden', backgroundColor: colors.sand },
  rowCopy: { flex: 1 },
  name: { color: colors.ink, fontSize: 15, fontWeight: '600' },
});
