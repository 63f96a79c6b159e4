/*
 * Draws the spot panel that goes with the map: a sideways strip of numbered spots, a foldable
 * heading with bird tiles, and the buttons for details and navigation. The parent owns the
 * selection, so a press on a strip item just reports the spot, and the result comes back as
 * selectedId, panel and selectionRevision. When no spot matches or no panel is given, a short
 * status line with a retry link takes the place of the whole layout. The fold state and the last
 * applied revision are the two things kept here between renders.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BirdPhoto, colors, FieldActionButton, fieldType, TextButton, typeScale } from '../app/ui';
import type { HotspotRecord } from '../feed';
import type { BirdRef } from '../species';
import type { PersonalizedHotspot } from './map-personalization';
import type { HotspotPanelWithKicker, QuickBird } from './recommendation-policy';
import { trimmedText } from '../app/data';

/**
 * Order matters in spots, because a spot's position gives its visible number. The parent should
 * pass a panel built for the spot that selectedId names, since the two are drawn together without
 * being compared.
 */
export type MapRecommendationPanelProps = {
  spots: readonly PersonalizedHotspot[];
  /**
   * An empty string means nothing is selected. Otherwise it is compared with the spot's id turned
   * into a string.
   */
  selectedId: string;
  panel: HotspotPanelWithKicker | null;
  /**
   * Counts explicit selections. Raising it scrolls the strip to the shown spot even if selectedId
   * stays the same; changing selectedId alone leaves the strip where it is.
   */
  selectionRevision: number;
  loading: boolean;
  /**
   * An empty string means no error. The text is shown as it is, but only while there is no spot to
   * draw and nothing is loading.
   */
  error: string;
  onSelect: (spot: HotspotRecord) => void;
  onRefresh: () => void;
  onBird?: (bird: BirdRef) => void;
  onDetails?: (spot: HotspotRecord) => void;
  onNavigate: (spot: HotspotRecord) => void;
  /**
   * Leaving it out removes the "all" link from both the strip and the empty state.
   */
  onAll?: () => void;
};

/**
 * Must stay equal to the rendered item width, because the scroll offset is computed from this and
 * the gap instead of being measured. One step is 148 + 8 = 156.
 */
const STRIP_ITEM_WIDTH = 148;
const STRIP_GAP = 8;
// the shown item stops this far from the strip's start
const STRIP_INSET = 10;
/**
 * The same 62 is written out in panelHeights, so both have to change together.
 */
const TILE_PHOTO_HEIGHT = 62;

/**
 * Takes unknown field types because birds arrive from several sources. The trimmed name wins, then
 * the trimmed speciesName; a missing bird gives an empty string, which lets callers chain
 * fallbacks with ||.
 */
const birdName = (bird: { name?: unknown; speciesName?: unknown } | undefined) =>
  bird ? trimmedText(bird.name) || trimmedText(bird.speciesName) : '';

// Heights that grow with the system font scale, so the map above keeps its size across states.
export function panelHeights(fontScale: number | undefined, expanded: boolean) {
  // A missing, non-finite, zero or negative scale counts as 1, so the heights cannot become NaN or
  // shrink to nothing.
  const s = typeof fontScale === 'number' && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  // The floor of 60 holds at normal size, where 40 + 18 is 58. At scale 2 the text needs 98 and
  // takes over.
  const strip = Math.max(60, 40 * s + 18);
  // At scale 1 this is 60 + 48 + 20 + 16 + 44 + 9 = 197. The 44 is a floor for the button row,
  // which grows once 23 times the scale exceeds it.
  const base = strip + 48 * s + 20 * s + 16 + Math.max(44, 23 * s) + 9;
  // The expanded part adds photo height, one scaled name line and paddings: 62 + 21 + 3 + 9 = 95
  // at scale 1, so 292 in all. It is used as a minimum height, so taller content can still push
  // the panel open.
  return { strip, reserved: expanded ? base + 62 + 21 * s + 3 + 9 : base };
}

/**
 * Picks the personal highlight first, then the spot's first bird, then a generic text. A pending
 * count of 2 gives 白鹭（2新）, while zero or a missing count leaves the bare name.
 */
function stripSecondLine(spot: PersonalizedHotspot): string {
  const personal = spot.mapPersonalization;
  const name = birdName(personal?.highlight) || birdName(spot.birds?.[0]) || '近期鸟讯';
  const pending = personal?.pendingCount;
  return typeof pending === 'number' && pending !== 0 ? `${name}（${pending}新）` : name;
}

/**
 * Drops empty parts and repeats, keeping the first occurrence, so no separator dangles and equal
 * kicker and label appear once: A, empty, A, B becomes "A · B".
 */
const joined = (parts: readonly string[]) =>
  parts.filter((part, index) => part !== '' && parts.indexOf(part) === index).join(' · ');

export function MapRecommendationPanel({
  spots,
  selectedId,
  panel,
  selectionRevision,
  loading,
  error,
  onSelect,
  onRefresh,
  onBird,
  onDetails,
  onNavigate,
  onAll,
}: MapRecommendationPanelProps) {
  const { fontScale } = useWindowDimensions();
  const [expanded, setExpanded] = useState(true);
  const strip = useRef<ScrollView>(null);
  // Holds the last revision that moved the strip; null until the first scroll. It is a ref because
  // changing it must not cause a render.
  const applied = useRef<number | null>(null);
  const heights = panelHeights(fontScale, expanded);

  // The check for an empty id comes first so that a spot with an empty id cannot count as
  // selected.
  const shownIndex = selectedId === '' ? -1 : spots.findIndex((spot) => String(spot.id) === selectedId);
  const shown = shownIndex >= 0 ? spots[shownIndex] : undefined;

  // Has to stay above the early return below, since hooks must run in the same order on each
  // render. While the spot is not in the list the revision stays unapplied, so the scroll still
  // happens once the spot arrives.
  useEffect(() => {
    // only an explicit selection (a new revision) moves the strip
    if (shownIndex < 0 || applied.current === selectionRevision) return;
    // The first positioning jumps without animation; later selections glide.
    const first = applied.current === null;
    applied.current = selectionRevision;
    // Scrolling by whole steps leaves the content's left padding visible before the item. For
    // index 2 the offset is 312 while the item starts at 322, which gives the inset of 10.
    strip.current?.scrollTo({ x: shownIndex * (STRIP_ITEM_WIDTH + STRIP_GAP), animated: !first });
  }, [shownIndex, selectedId, selectionRevision]);

  if (!shown || !panel) {
    // Loading outranks an old error, so a retry shows progress at once. The alert role and the
    // error colour below follow the same order.
    const line = loading ? '正在读取附近鸟点' : error || '这个范围暂无近期鸟点';
    return (
      <View style={[styles.panel, styles.empty, { minHeight: heights.reserved }]}>
        <Text accessibilityRole={error && !loading ? 'alert' : undefined} style={[styles.emptyLine, error && !loading ? styles.error : null]}>
          {line}
        </Text>
        <TextButton label="重新读取 ›" onPress={onRefresh} hitSlop={8} />
        {onAll ? <TextButton label="全部热门鸟点 ›" accessibilityLabel="全部热门鸟点" onPress={onAll} hitSlop={8} /> : null}
      </View>
    );
  }

  // A numeric count, even zero, shows that personal data was applied to this spot. Without it the
  // tiles draw no dot, because an unlocked flag would say little about the user.
  const personalData = typeof shown.mapPersonalization?.pendingCount === 'number';
  const hidden = shown.coordinatePrecision === 'hidden';
  // An estimated drive time gets the prefix 约; an empty or missing label passes through and is
  // left to the meta line.
  const driveLabel = panel.driveLabel && shown.driveEstimated ? `约${panel.driveLabel}` : panel.driveLabel;

  // Spreads the bird first so that the cleaned names and the shown spot's id and position override
  // whatever the bird carried. An empty species code becomes undefined, not an empty string.
  const openBird = (bird: QuickBird) =>
    onBird?.({
      ...bird,
      name: birdName(bird),
      scientificName: trimmedText(bird.scientificName),
      speciesCode: trimmedText(bird.speciesCode) || undefined,
      hotspotId: shown.id,
      locationName: shown.name,
      lat: shown.lat,
      lng: shown.lng,
      // a hidden spot keeps its place to itself, whatever a bird of it says
      coordinatePrecision: hidden ? 'hidden' : (bird.coordinatePrecision ?? shown.coordinatePrecision),
    });

  return (
    <View style={[styles.panel, { minHeight: heights.reserved }]}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: heights.strip, flexGrow: 0 }}
        contentContainerStyle={styles.stripContent}
      >
        {spots.map((spot, index) => {
          // Compared by index, not by id, so that duplicate ids still highlight a single item. The
          // key includes the index for the same reason.
          const current = index === shownIndex;
          const name = trimmedText(spot.shortName) || spot.name;
          return (
            <Pressable
              key={`${spot.id}:${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              aria-selected={current}
              accessibilityLabel={`鸟点${index + 1}，${name}`}
              onPress={() => onSelect(spot)}
              style={[styles.stripItem, current ? styles.stripItemShown : null]}
            >
              <Text numberOfLines={1} style={[styles.stripName, current ? styles.inverted : null]}>
                {`${index + 1} ${name}`}
              </Text>
              <Text numberOfLines={1} style={[styles.stripBird, current ? styles.inverted : null]}>
                {stripSecondLine(spot)}
              </Text>
            </Pressable>
          );
        })}
        {onAll ? (
          <Pressable accessibilityRole="button" accessibilityLabel="全部热门鸟点" onPress={onAll} style={styles.stripAll}>
            <Text style={styles.linkText}>全部 ›</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? '收起当前鸟点鸟种' : '展开当前鸟点鸟种'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.heading}
      >
        <View style={styles.headingText}>
          <Text numberOfLines={1} style={styles.kicker}>
            {joined([trimmedText(panel.recommendationKicker), trimmedText(panel.recommendationLabel)])}
          </Text>
          <Text numberOfLines={1} style={styles.title}>
            {panel.primaryBird.name}
          </Text>
        </View>
        <Text style={styles.fold}>{expanded ? '收起 ⌄' : '展开 ⌃'}</Text>
      </Pressable>

      <Text numberOfLines={1} style={styles.meta}>
        {joined([trimmedText(panel.primarySourceLabel), trimmedText(shown.name), driveLabel])}
      </Text>

      {expanded ? (
        <View style={styles.tiles}>
          {panel.quickBirds.map((bird, index) => {
            // May be empty when the bird has neither name; the index in the key keeps such tiles
            // apart.
            const name = birdName(bird);
            return (
              <Pressable
                key={`${name}:${index}`}
                accessibilityRole="button"
                accessibilityLabel={`查看${name}${bird.unlocked ? '' : '，可加新'}`}
                onPress={() => openBird(bird)}
                style={styles.tile}
              >
                <BirdPhoto
                  scientificName={trimmedText(bird.scientificName)}
                  speciesCode={trimmedText(bird.speciesCode) || undefined}
                  uncropped
                  containerStyle={styles.tilePhoto}
                />
                <Text numberOfLines={1} style={styles.tileName}>
                  {!bird.unlocked && personalData ? <Text style={styles.dot}>● </Text> : null}
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.actions}>
        <FieldActionButton
          label="查看鸟点"
          accessibilityLabel={`查看${shown.name}的每日鸟况`}
          onPress={() => onDetails?.(shown)}
          style={styles.action}
        />
        <FieldActionButton
          label="导航"
          tone="primary"
          icon="navigate"
          accessibilityLabel={`导航到${shown.name}`}
          disabled={hidden}
          onPress={() => onNavigate(shown)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * The tile name's line height of 21 and the tiles' top padding of 3 are repeated as numbers in
 * panelHeights. Change them there too, or the reserved height no longer fits the content.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.paper, paddingBottom: 9, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.rule },
  empty: { paddingHorizontal: 14, paddingTop: 16, gap: 6 },
  emptyLine: { ...typeScale.context, color: colors.inkSoft },
  error: { color: colors.danger },
  linkText: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  stripContent: { paddingHorizontal: STRIP_INSET, paddingVertical: 8, gap: STRIP_GAP, alignItems: 'stretch' },
  stripItem: {
    width: STRIP_ITEM_WIDTH,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
  },
  stripItemShown: { backgroundColor: colors.ink, borderColor: colors.ink },
  stripName: { ...typeScale.rowMeta, fontWeight: '600', color: colors.ink },
  stripBird: { ...typeScale.rowMeta, color: colors.muted },
  inverted: { color: colors.white },
  stripAll: { justifyContent: 'center', paddingHorizontal: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 8, gap: 8 },
  headingText: { flex: 1 },
  kicker: { ...typeScale.note, color: colors.copper, fontWeight: '500' },
  title: { fontSize: fieldType.title, lineHeight: 28, color: colors.ink, fontWeight: '600' },
  fold: { ...typeScale.note, color: colors.muted },
  meta: { ...typeScale.note, color: colors.muted, paddingHorizontal: 14 },
  tiles: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingTop: 3 },
  tile: { flex: 1, minWidth: 0 },
  tilePhoto: { height: TILE_PHOTO_HEIGHT, width: '100%' },
  tileName: { fontSize: fieldType.meta, lineHeight: 21, color: colors.ink, textAlign: 'center' },
  dot: { color: colors.copper },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingTop: 9 },
  action: { flex: 1 },
});
