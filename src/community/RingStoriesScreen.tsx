/*
 * Shows one ring story at a time, with its bird photo, chapters, photo archive and source. The
 * selected index picks the story and everything below the tabs is derived from it, so changing the
 * index is all that a tab press does. The same derived bird goes to the archive and to onOpenBird.
 * The archive component comes from the screen host, not from an import.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, FieldTabs, spacing, typeScale, useHardwareBack } from '../app/ui';
import { RING_STORIES } from './ring-stories';
import { communityScreenHost } from './screen-host';

type RingStoryBird = { name: string; scientificName: string; speciesCode: string };

type RingStoriesScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: RingStoryBird) => void;
  backLabel: string;
};

// "环志寻踪": the built-in journeys of ringed birds, one tab per species, with that species' ring photos.
export function RingStoriesScreen({ onBack, onOpenBird, backLabel }: RingStoriesScreenProps) {
  // An index into RING_STORIES. The tabs report a story id, which findIndex turns back into an
  // index; an unknown id gives -1, and Math.max lifts that to 0, the first story.
  const [selected, setSelected] = useState(0);
  useHardwareBack(onBack);
  const { RingArchive } = communityScreenHost.useScreens();
  // The fallback covers an index without an entry; the list itself must hold at least one story,
  // as the next line reads its fields.
  const story = RING_STORIES[selected] ?? RING_STORIES[0];
  const bird: RingStoryBird = { name: story.name, scientificName: story.scientificName, speciesCode: story.speciesCode };
  // The photo and the archive carry the story id in their keys, so a tab change mounts both anew
  // and no state of the former species remains. Chapters are keyed by code, which must therefore
  // be unique within a story.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.link}>{`‹ ${backLabel}`}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        环志寻踪
      </Text>
      <FieldTabs
        value={story.id}
        items={RING_STORIES.map((item) => ({ key: item.id, label: `${item.nickname}的远行` }))}
        onChange={(key) => setSelected(Math.max(0, RING_STORIES.findIndex((item) => item.id === key)))}
      />
      <BirdPhoto key={`photo-${story.id}`} scientificName={story.scientificName} speciesCode={story.speciesCode} containerStyle={styles.photo} />
      <Text accessibilityRole="header" style={styles.species}>
        {story.name}
      </Text>
      <Text style={styles.copy}>{story.journey}</Text>
      {story.stories.map((chapter, index) => (
        <View key={chapter.code} style={[styles.chapter, index > 0 && styles.rule]}>
          <Text style={styles.mark}>{`${chapter.code} · ${chapter.year}`}</Text>
          <Text accessibilityRole="header" style={styles.chapterTitle}>
            {chapter.title}
          </Text>
          <Text style={styles.copy}>{chapter.body}</Text>
        </View>
      ))}
      <RingArchive key={`archive-${story.id}`} bird={bird} projectId={story.id} />
      <Text style={styles.note}>{`资料来源：${story.source}`}</Text>
      <Pressable accessibilityRole="link" onPress={() => onOpenBird(bird)} style={styles.back}>
        <Text style={styles.link}>{`认识${story.name} ›`}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The rule style is added from the second chapter on, so its line falls between chapters and not
 * above the first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { padding: spacing.md, gap: 12, paddingBottom: spacing.xl },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  link: { color: colors.copper, fontSize: 15, fontWeight: '600' },
  title: { color: colors.ink, fontSize: 24, fontWeight: '700' },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden' },
  species: { color: colors.ink, fontSize: 20, fontWeight: '700' },
  copy: { ...typeScale.copy, color: colors.ink },
  chapter: { gap: 6, paddingTop: 12 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
  mark: { color: colors.copper, fontSize: 13, fontWeight: '600' },
  chapterTitle: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  note: { ...typeScale.note, color: colors.muted },
});
