/*
 * Shows what the user follows, searches for species to add, and removes entries after a question.
 * The list is not edited in place: a successful follow or unfollow raises reloads, and the effect
 * that depends on it reads the list again. Both go through save, which holds the busy mark, shows
 * a message on failure and runs the follow-up step only on success. Searches run on their own
 * track, with a delay and an AbortController that is given up at the next change of text.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { userMessage } from '../../app/data';
import { colors, FieldListRow, FieldListText, fieldPalette, spacing, typeScale, useHardwareBack } from '../../app/ui';
import { systemAlerts } from '../../platform';
import type { TaxonomyResult } from '../../service';
import type { FollowTarget } from '../data/follow-targets';
import {
  FOLLOWING_SERVICES,
  followSpecies,
  followTitle,
  isHotspotFollow,
  readFollowingList,
  unfollowTarget,
  type FollowingServices,
} from '../data/following-list';

type FollowingScreenProps = {
  userId: string;
  onBack: () => void;
  services?: FollowingServices;
};

const SEARCH_WAIT_MS = 300;

export function FollowingScreen({ userId, onBack, services = FOLLOWING_SERVICES }: FollowingScreenProps) {
  const [list, setList] = useState<FollowTarget[]>([]);
  const [text, setText] = useState('');
  const [results, setResults] = useState<TaxonomyResult[]>([]);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [reloads, setReloads] = useState(0);
  // one follow or unfollow at a time, also between two taps of one frame
  const busy = useRef(false);
  // The waiting or running search, kept in a ref because replacing it needs no render. It stays
  // set after the request has answered; stopping it then does no harm.
  const search = useRef<{ controller: AbortController; timer: ReturnType<typeof setTimeout> } | null>(null);

  // Names one read of the list, for example u1|0 and, after a reload, u1|1.
  const turn = `${userId}|${reloads}`;
  const [loadTurn, setLoadTurn] = useState(turn);
  // Set during render, so React renders again at once and the message of the previous read is not
  // shown for the new one. list is left alone here, which keeps the rows visible while a reload
  // runs.
  if (loadTurn !== turn) {
    setLoadTurn(turn);
    setMessage('');
    setLoaded(false);
  }

  useEffect(() => {
    const controller = new AbortController();
    services
      .openAccount(userId)
      .then((account) => readFollowingList(account, controller.signal))
      .then(
        (entries) => {
          // A read that was replaced, or whose screen has closed, may still answer; its entries
          // must not overwrite newer ones.
          if (controller.signal.aborted) return;
          setList(entries);
          setLoaded(true);
        },
        (error: unknown) => {
          if (!controller.signal.aborted) setMessage(userMessage(error, '关注列表暂不可用'));
        },
      );
    return () => controller.abort();
  }, [userId, reloads, services]);

  // Clearing the timer covers a search still waiting, the abort one already sent. The aborted
  // signal also keeps a late answer out of the results.
  const stopSearch = () => {
    if (!search.current) return;
    search.current.controller.abort();
    clearTimeout(search.current.timer);
    search.current = null;
  };
  // closing the screen ends a waiting or running search
  useEffect(
    () => () => {
      const pending = search.current;
      pending?.controller.abort();
      if (pending) clearTimeout(pending.timer);
    },
    [],
  );

  // The old results go at once rather than when new ones arrive, so a row cannot be pressed under
  // a text it was not found for.
  const changeText = (next: string) => {
    setText(next);
    stopSearch();
    setResults([]);
    // Blank text ends here, with the old search stopped and nothing new started. The trim is only
    // for this check; searchBirds gets the text as typed.
    if (next.trim() === '') return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      services.searchBirds(next, controller.signal).then(
        (found) => {
          if (!controller.signal.aborted) setResults(found);
        },
        (error: unknown) => {
          if (!controller.signal.aborted) setMessage(userMessage(error, '图鉴暂时无法读取，请重试'));
        },
      );
    }, SEARCH_WAIT_MS);
    search.current = { controller, timer };
  };

  // busy takes effect at once, while saving reaches the buttons only with the next render, so both
  // are needed. done runs inside the try after work: if work rejects, the search text and the list
  // stay as they were. Both marks are freed either way.
  const save = async (work: () => Promise<void>, otherwise: string, done: () => void) => {
    busy.current = true;
    setSaving(true);
    setMessage('');
    try {
      await work();
      done();
    } catch (error) {
      setMessage(userMessage(error, otherwise));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };
  const reload = () => setReloads((count) => count + 1);

  const follow = (result: TaxonomyResult) => {
    // A result lacking either name is dropped without a message, before an account is opened.
    if (busy.current || !result.scientificName || !result.name) return;
    void save(
      async () => followSpecies(await services.openAccount(userId), result),
      '关注未保存',
      () => {
        // Goes through changeText so that the search is stopped and the results are emptied along
        // with the field.
        changeText('');
        reload();
      },
    );
  };

  const askUnfollow = (entry: FollowTarget) => {
    systemAlerts.alert(
      `取消关注“${followTitle(entry)}”？`,
      '会同步到你的小程序关注列表。',
      [
        { text: '保留', style: 'cancel' },
        {
          text: '取消关注',
          style: 'destructive',
          onPress: () => {
            // Checked when the button is pressed and not when the question opens, since a save may
            // have started in between.
            if (busy.current) return;
            void save(async () => unfollowTarget(await services.openAccount(userId), entry.id), '未能取消关注', reload);
          },
        },
      ],
      { cancelable: true },
    );
  };

  // During a save the back button does not leave, in line with the disabled back link.
  useHardwareBack(() => {
    if (!busy.current) onBack();
  });

  // Names are compared exactly: platalea minor is still offered when Platalea minor is followed.
  const followed = new Set(list.map((entry) => entry.scientificName));
  // With an empty list, the end of the page tells three cases apart: read and empty gives the
  // hint, a message stands alone, and otherwise the read is still running. Without loaded, a list
  // not yet read would look like one with no follows.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Pressable accessibilityRole="link" disabled={saving} onPress={onBack} style={styles.back}>
        <Text style={styles.link}>‹ 返回羽讯</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        我的关注
      </Text>
      <Text style={styles.intro}>与小程序同步 · 鸟种与鸟点的新记录整理在羽讯里。鸟点页可直接添加关注。</Text>
      <TextInput
        accessibilityLabel="搜索要关注的鸟种"
        placeholder="搜索中文名或学名"
        placeholderTextColor={colors.muted}
        value={text}
        onChangeText={changeText}
        editable={!saving}
        style={styles.search}
      />
      {results.map((result) => {
        const already = followed.has(result.scientificName);
        return (
          <Pressable
            key={result.scientificName}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving || already }}
            disabled={saving || already}
            onPress={() => follow(result)}
            style={styles.result}
          >
            <Text style={styles.resultName}>{result.name}</Text>
            <Text style={already ? styles.muted : styles.link}>{already ? '已关注' : '＋ 关注'}</Text>
          </Pressable>
        );
      })}
      {message ? (
        <Pressable accessibilityRole="link" onPress={reload}>
          <Text accessibilityRole="alert" style={styles.warning}>{`${message} · 重试`}</Text>
        </Pressable>
      ) : null}
      {saving ? <Text style={styles.muted}>正在保存…</Text> : null}
      {list.map((entry) => (
        <FieldListRow key={entry.id}>
          <View style={styles.row}>
            <FieldListText title={followTitle(entry)} context={isHotspotFollow(entry) ? '关注鸟点' : '关注鸟种'} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={() => askUnfollow(entry)}
              style={styles.unfollow}
            >
              <Text style={styles.link}>已关注 ✓</Text>
            </Pressable>
          </View>
        </FieldListRow>
      ))}
      {list.length === 0 ? (
        loaded ? (
          <Text style={styles.muted}>还没有关注；搜索鸟种，或到鸟点页添加。</Text>
        ) : message ? null : (
          <Text style={styles.muted}>正在读取关注…</Text>
        )
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  content: { padding: spacing.md, paddingBottom: 40, gap: 8 },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { ...typeScale.chip, color: colors.copper },
  title: { ...typeScale.detailTitle, fontWeight: '600', color: colors.ink },
  intro: { ...typeScale.context, color: colors.muted },
  search: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: fieldPalette.rule,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  result: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resultName: { fontSize: 16, color: colors.ink },
  muted: { ...typeScale.context, color: colors.muted },
  warning: { ...typeScale.context, color: colors.danger },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unfollow: { minHeight: 44, justifyContent: 'center' },
});
