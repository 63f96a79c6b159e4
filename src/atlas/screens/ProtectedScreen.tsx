// The national protected birds by level, own photos first, then the lit ones, 24 more at a time.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackGesture } from '../../app/ui';
import { protectedBirds, type ProtectedBird } from '../data/achievement-lists';
import { AchievementBird } from './AchievementBird';
import { achievementStyles as shared, ProgressNotice, Stats } from './AchievementFrame';
import { useAchievement, usePageBack } from './use-achievement';

type ProtectedScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: ProtectedBird) => void;
  onLogin: () => void;
  backLabel?: string;
};

/**
 * Both the first page and the step. It should stay even, because rows hold two birds: an odd size
 * would end a page on a half row that changes when more are shown. The button text spells out 24
 * separately and has to be changed with it.
 */
const PAGE = 24;
/**
 * Order matters: byLevel follows this array and is read with level - 1, so level n must sit at
 * index n - 1.
 */
const LEVELS = Object.freeze([
  { level: 1, name: '国家一级' },
  { level: 2, name: '国家二级' },
]);

/**
 * One list row of two birds, or one at the end of an odd page. Its key is the first bird's key.
 */
type Pair = { key: string; birds: readonly ProtectedBird[] };

const count = (birds: readonly ProtectedBird[], field: 'observed' | 'hasOwnPhoto') => birds.filter((bird) => bird[field]).length;

export function ProtectedScreen({ onBack, onOpenBird, onLogin, backLabel = '探索' }: ProtectedScreenProps) {
  const achievement = useAchievement();
  const { data } = achievement;
  const [level, setLevel] = useState(1);
  // Birds asked for, not birds shown: it grows by whole pages and can pass the end of the level.
  const [size, setSize] = useState(PAGE);
  usePageBack(onBack);

  // Also runs with null data, so a guest still sees the birds, without personal progress.
  const birds = useMemo(() => protectedBirds(data), [data]);
  // filter keeps the order protectedBirds gave, so own photos and lit birds stay in front within
  // each level. The memo also keeps the arrays identical between renders, which the pairs memo
  // below depends on.
  const byLevel = useMemo(() => LEVELS.map((entry) => birds.filter((bird) => bird.level === entry.level)), [birds]);
  const ofLevel = byLevel[level - 1];
  // After three presses on 88 birds size is 96, and the note must still say 88.
  const shown = Math.min(size, ofLevel.length);
  // Groups the page by twos. slice tolerates a size past the end, so 263 birds give 132 rows, the
  // last with a single bird. Showing more adds rows behind the old ones, whose keys do not change.
  const pairs = useMemo<Pair[]>(() => {
    const page = ofLevel.slice(0, size);
    const rows: Pair[] = [];
    for (let i = 0; i < page.length; i += 2) rows.push({ key: page[i].birdKey, birds: page.slice(i, i + 2) });
    return rows;
  }, [ofLevel, size]);
  // Keeps a guest's unknown progress from looking like zero.
  const figure = (value: number) => (data ? value : '—');

  // Passed to the list as its header so that it scrolls with the rows. The two figures count both
  // levels together, while the tabs below count their own.
  const header = (
    <View>
      <Pressable accessibilityRole="link" onPress={onBack} style={shared.back}>
        <Text style={shared.link}>{`‹ 返回${backLabel}`}</Text>
      </Pressable>
      <Text style={shared.kicker}>国一·国二 · 我的保护鸟类</Text>
      <Text style={shared.title} accessibilityRole="header">
        把相遇，留在这一册
      </Text>
      <Text style={shared.copy}>每一种点亮，每一张自己的鸟影，都是你的积累。</Text>
      <Stats
        values={[
          [figure(count(birds, 'observed')), '种已点亮'],
          [figure(count(birds, 'hasOwnPhoto')), '种我的鸟影'],
        ]}
      />
      <ProgressNotice loading={achievement.loading} error={achievement.error} guest={!data} onRetry={achievement.reload} onLogin={onLogin} />
      <View style={shared.tabs} accessibilityRole="tablist">
        {LEVELS.map((entry, index) => {
          const selected = entry.level === level;
          // The same index fits because byLevel was mapped from LEVELS.
          const own = byLevel[index];
          return (
            <Pressable
              key={entry.level}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                setLevel(entry.level);
                // Without this the other level would open at the size reached here, for example 72
                // instead of 24.
                setSize(PAGE);
              }}
              style={[shared.tab, selected ? shared.selected : null]}
            >
              <Text style={shared.name}>{entry.name}</Text>
              <Text style={shared.label}>
                {data ? `点亮 ${count(own, 'observed')} · 鸟影 ${count(own, 'hasOwnPhoto')}` : '个人积累待同步'}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={shared.note}>{`优先展示你的鸟影与已点亮鸟种 · ${shown} / ${ofLevel.length}`}</Text>
    </View>
  );

  // The button goes once size reaches the level's length, so 96 against 88 hides it. Its updater
  // form adds a full page for each press, even when two land before a render.
  const footer = (
    <View>
      {size < ofLevel.length ? (
        <Pressable accessibilityRole="button" onPress={() => setSize((current) => current + PAGE)} style={shared.button}>
          <Text style={shared.buttonText}>再看 24 种</Text>
        </Pressable>
      ) : null}
      <Text style={shared.note}>
        依据 2021 年国家重点保护野生动物名录，仅展示与芬瓦郑作新图鉴逐种核准的条目。官方总口径为国一 92 种、国二 302 种，与这里可匹配的条目数不同。
      </Text>
    </View>
  );

  // The list counts rows, not birds, so PAGE / 2 = 12 initial rows cover the first 24 birds.
  return (
    <BackGesture onBack={onBack}>
      <FlatList
        style={shared.screen}
        contentContainerStyle={shared.content}
        data={pairs}
        keyExtractor={(pair) => pair.key}
        initialNumToRender={PAGE / 2}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {item.birds.map((bird) => (
              <View key={bird.birdKey} testID="protected-card" style={styles.cell}>
                <AchievementBird bird={bird} data={data} onPress={() => onOpenBird(bird)} />
              </View>
            ))}
          </View>
        )}
      />
    </BackGesture>
  );
}

/**
 * maxWidth matters for a lone bird in the last row: with flex: 1 alone it would stretch over the
 * full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, marginTop: 16 },
  cell: { flex: 1, maxWidth: '48%' },
});
