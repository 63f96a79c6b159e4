// The signature channels month by month, with the user's progress over each channel's birds.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../app/data';
import { BackGesture } from '../../app/ui';
import { clock } from '../../platform';
import { readSignatureTaxonomy, signatureBirds, type SignatureBird } from '../data/achievement-lists';
import type { AchievementData } from '../data/achievement-data';
import { placeTheme } from '../tables/place-rules';
import { channelsForMonth } from '../tables/signatures';
import type { SignatureChannel } from '../tables/table-types';
import { AchievementBird, type AchievementBirdProps } from './AchievementBird';
import { achievementStyles as shared, ProgressNotice, Stats } from './AchievementFrame';
import { useAchievement, usePageBack } from './use-achievement';

/**
 * onBack leaves the screen altogether. It is reached from the month list, because back from an
 * open channel returns to the list first.
 */
type PlacesScreenProps = {
  onBack: () => void;
  /**
   * Gets the bird after canonical() has run, so its name can differ from the name in the object
   * handed to the card.
   */
  onOpenBird: (bird: SignatureBird) => void;
  onLogin: () => void;
  /**
   * Shown in the back link while the month list is open. Inside a channel the link names the list
   * instead.
   */
  backLabel?: string;
};

const TAXONOMY_FAILED = '部分鸟名尚未匹配，点此重试';
/**
 * Thirteen entries, 0 to 12, so that a value equals its month number. 0 is the tab for all months,
 * and there is no shift by one between tab, state and channelsForMonth.
 */
const MONTHS = Object.freeze(Array.from({ length: 13 }, (_, month) => month));
/**
 * Added after the channel's own note when the channel has no theme. A themed channel shows the
 * theme's source text instead.
 */
const FIXED_SOURCE_NOTE = '地方称呼与最佳月份并非官方固定名录，出行前请复核开放与实时鸟况。';

/**
 * The `in` test comes first because not every SignatureBird variant declares metAtPlace. A bird
 * without the field counts as not met.
 */
const metAtPlace = (bird: SignatureBird) => 'metAtPlace' in bird && bird.metAtPlace;
/**
 * Swaps in the canonical name when there is one. The result is then a shallow copy, so the
 * memoised bird in the list keeps its own name; otherwise the same object is returned.
 */
const canonical = (bird: SignatureBird) => {
  // Reading the field as unknown makes the check below decide: a missing, non-string or empty
  // canonicalName leaves the bird as it was.
  const name = (bird as { canonicalName?: unknown }).canonicalName;
  return typeof name === 'string' && name !== '' ? { ...bird, name } : bird;
};

/**
 * Builds the last line of a channel card. With five birds, one observed and one met at the place,
 * a themed channel reads 图鉴已亮 1/5 · 当地相遇 1, and a channel without a theme stops after 1/5. Null
 * data returns first, so a guest is not told 0.
 */
function progressLine(channel: SignatureChannel, birds: readonly SignatureBird[], data: AchievementData | null) {
  if (!data) return '个人积累待同步';
  const lit = `图鉴已亮 ${birds.filter((bird) => bird.observed).length}/${birds.length}`;
  return channel.themeId ? `${lit} · 当地相遇 ${birds.filter(metAtPlace).length}` : lit;
}

export function PlacesScreen({ onBack, onOpenBird, onLogin, backLabel = '探索' }: PlacesScreenProps) {
  const achievement = useAchievement();
  const { data } = achievement;
  // Null means the month list is showing; a value means that channel is open. The whole screen
  // branches on this one field.
  const [channel, setChannel] = useState<SignatureChannel | null>(null);
  // getMonth() counts from 0, hence the + 1: June gives 5 + 1 = 6. The initialiser runs once per
  // mount, so later renders do not pull the user's chosen tab back to the current month.
  const [month, setMonth] = useState(() => new Date(clock.now()).getMonth() + 1);
  // Stays empty until the read succeeds, so signatureBirds must also work with an empty list.
  const [taxonomy, setTaxonomy] = useState<readonly unknown[]>([]);
  const [taxonomyFailure, setTaxonomyFailure] = useState('');
  // Its value is not shown. Raising it changes the dependency of the load below, which is how the
  // retry link asks for another read.
  const [attempt, setAttempt] = useState(0);

  // Clearing the message before reading takes the retry link away while a new attempt runs. A
  // failure sets just the message and leaves the taxonomy at its last value, so the birds stay on
  // screen.
  useLoad(
    (signal) => {
      setTaxonomyFailure('');
      return readSignatureTaxonomy(signal);
    },
    [attempt],
    { value: setTaxonomy, failure: () => setTaxonomyFailure(TAXONOMY_FAILED) },
  );

  // One handler serves the link, the gesture and usePageBack, so all three agree on the two steps:
  // channel to list, then list to onBack. The month is kept, so closing a channel returns to the
  // same tab.
  const back = () => {
    if (channel) setChannel(null);
    else onBack();
  };
  usePageBack(back);

  // Worked out for the open channel and again when the taxonomy or the user's data arrives. The
  // list view gets an empty array and calls signatureBirds per card instead.
  const birds = useMemo(() => (channel ? signatureBirds(channel, taxonomy, data) : []), [channel, taxonomy, data]);
  const channels = channelsForMonth(month);
  // Decides two things in the channel view: with a theme the second figure counts meetings at the
  // place and the source text is the theme's; without one it counts own photos and uses the
  // channel's scope and note.
  const theme = channel ? placeTheme(channel.themeId) : undefined;
  // A dash stands for unknown. Without data a 0 would read as a real count.
  const figure = (value: number) => (data ? value : '—');

  // The ScrollView's key is the channel id or 'list', so moving between the two views remounts it
  // and the new view starts at the top instead of at the old scroll offset.
  return (
    <BackGesture onBack={back}>
      <ScrollView key={channel?.id ?? 'list'} style={shared.screen} contentContainerStyle={shared.content}>
        <Pressable accessibilityRole="link" onPress={back} style={shared.back}>
          <Text style={shared.link}>{`‹ 返回${channel ? '鸟点招牌' : backLabel}`}</Text>
        </Pressable>
        <Text style={shared.kicker}>{channel ? channel.placeName : '地方招牌鸟 · 一地一组'}</Text>
        <Text style={shared.title} accessibilityRole="header">
          {channel ? channel.title : '这个月，去哪里看什么鸟'}
        </Text>
        <Text style={shared.copy}>
          {channel ? `${channel.seasonLabel} · ${channel.habitat}` : '按月份寻找一组地方代表鸟，把相遇慢慢收进自己的图鉴。'}
        </Text>
        <ProgressNotice loading={achievement.loading} error={achievement.error} guest={!data} onRetry={achievement.reload} onLogin={onLogin} />
        {taxonomyFailure ? (
          <Pressable accessibilityRole="link" onPress={() => setAttempt((count) => count + 1)} style={shared.back}>
            <Text style={shared.link}>{taxonomyFailure}</Text>
          </Pressable>
        ) : null}

        {channel ? (
          <>
            <Stats
              values={[
                [figure(birds.filter((bird) => bird.observed).length), `/ ${birds.length} 已点亮`],
                theme
                  ? [figure(birds.filter(metAtPlace).length), '种当地相遇']
                  : [figure(birds.filter((bird) => bird.hasOwnPhoto).length), '种我的鸟影'],
              ]}
            />
            <Text style={shared.copy}>{channel.note}</Text>
            <View style={shared.grid}>
              {birds.map((bird) => (
                <View key={bird.birdKey} style={shared.cell}>
                  <AchievementBird bird={bird as AchievementBirdProps['bird']} data={data} onPress={() => onOpenBird(canonical(bird))} />
                </View>
              ))}
            </View>
            <View style={shared.section}>
              <Text style={shared.name}>{theme ? theme.sourceHeading : `${channel.scope} · 鸟友整理`}</Text>
              <Text style={shared.copy}>{theme ? theme.sourceCopy : `${channel.note} ${FIXED_SOURCE_NOTE}`}</Text>
            </View>
          </>
        ) : (
          <>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={shared.tabs}>
              {MONTHS.map((value) => {
                const selected = value === month;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="tab"
                    accessibilityState={{ selected }}
                    // the web build exposes only aria-selected
                    aria-selected={selected}
                    onPress={() => setMonth(value)}
                    style={[shared.tab, selected ? shared.selected : null]}
                  >
                    <Text style={shared.name}>{value === 0 ? '全部' : `${value}月`}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <Text style={shared.note}>{`${channels.length} 组地方招牌`}</Text>
            {channels.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={`打开${entry.title}`}
                onPress={() => setChannel(entry)}
                style={[shared.section, styles.card]}
              >
                <Text style={shared.label}>{`${entry.placeName} · ${entry.seasonLabel}`}</Text>
                <Text style={shared.name}>{`${entry.title} ›`}</Text>
                <Text style={shared.copy}>{entry.birds.join(' · ')}</Text>
                <Text style={shared.label}>{progressLine(entry, signatureBirds(entry, taxonomy, data), data)}</Text>
              </Pressable>
            ))}
            {channels.length === 0 ? <Text style={shared.copy}>这个月还没有整理好的招牌鸟单，可切换月份或查看全部。</Text> : null}
            <Text style={shared.note}>月份代表季节参考，不保证现场能遇见。</Text>
          </>
        )}
      </ScrollView>
    </BackGesture>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4 },
});
