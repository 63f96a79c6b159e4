// The species page's scrolling body: one column of sections in a fixed order over the data the
// page has loaded, with the rarity card and the further material in two collapsible sections.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, NaturalPhoto, typeScale } from '../app/ui';
import type { BirdProfileDetail } from '../service';
import type { BirdAttention } from './attention';
import { BirdAttentionCard, DetailDisclosure } from './BirdAttentionCard';
import { BirdRecognitionGuide, type VisualGuide } from './BirdRecognitionGuide';
import { BirdRelatedGallery } from './BirdRelatedGallery';
import { RingArchive } from './RingArchive';
import type { SpeciesArchive, SpeciesPhoto, SpeciesPhotoSlot, SpeciesPhotoSource, SpeciesSighting } from './species-data';
import { text, type BirdRef } from '../app/data';

/**
 * Error and note strings use '' for "nothing to show", so a caller passes an empty string, not
 * null. For detail, latest and archive, null and undefined are treated alike as not available.
 */
export type SpeciesReadingBodyProps = {
  bird: BirdRef;
  /**
   * Once present it stays on screen during a reload: the loading line needs both loading and a
   * missing detail.
   */
  detail: BirdProfileDetail | null | undefined;
  loading: boolean;
  error: string;
  /**
   * Offline mode. It disables the nearby button, adds the reload link, passes cacheOnly to the
   * recognition guide without an open-bird handler, and replaces the related gallery and ring
   * archive with a short notice.
   */
  readonly: boolean;
  onReload: () => void;
  attention: BirdAttention;
  /**
   * Shown as a row when its sightingId is not empty; otherwise the row gives way to the sighting
   * retry line, if there is an error.
   */
  latest: SpeciesSighting | null | undefined;
  /**
   * Just the length is used here: 3 places add "3 处" to the button, and an empty list leaves the
   * plain wording.
   */
  places: readonly SpeciesSighting[];
  /**
   * Tested for being non-empty but not displayed; the retry line has its own fixed wording, and a
   * usable latest sighting hides it.
   */
  sightingError: string;
  onSightingsRetry: () => void;
  onNearby: () => void;
  onRecord: (sighting: SpeciesSighting) => void;
  /**
   * An archive with no photos differs from a missing one: the first shows the invitation to add a
   * photo, the second a loading mark or nothing.
   */
  archive: SpeciesArchive | null | undefined;
  photoLoading: boolean;
  photoError: string;
  onPhotosRetry: () => void;
  photoSource: (photo: SpeciesPhoto) => SpeciesPhotoSource | null | undefined;
  /**
   * The index counts within the list passed beside it, which is one slot's photos from a tile and
   * the whole archive from the "all photos" link.
   */
  onPhoto: (photos: SpeciesPhoto[], index: number) => void;
  onBird: (bird: BirdRef) => void;
  /**
   * Hidden while personalError is set, because the error line takes the same place.
   */
  personalNote: string;
  personalError: string;
  onPersonalRetry: () => void;
};

/**
 * Either field is enough to mark a portrait. The result picks the starting ratio of a tile: 0.75
 * for portraits, 4/3 for the rest.
 */
const isPortrait = (photo: SpeciesPhoto) => photo.presentation === 'portrait' || photo.coverPresentation === 'portrait';

// Slots with a display photo, alternating between the two columns in archive order.
export function photoColumns(slots: readonly SpeciesPhotoSlot[]): [SpeciesPhotoSlot[], SpeciesPhotoSlot[]] {
  // Filtering comes before the split, so positions count shown slots alone. With slots a, b, c, d,
  // e and no display photo on b, the left column gets a and d, the right c and e.
  const shown = slots.filter((slot) => slot.displayPhoto);
  return [shown.filter((_, k) => k % 2 === 0), shown.filter((_, k) => k % 2 === 1)];
}

/**
 * The text parameter hides the imported text() helper inside this component, so the helper can't
 * be called here without renaming one of them.
 */
function TapLine({ text, onPress, role = 'button' }: { text: string; onPress: () => void; role?: 'button' | 'link' }) {
  return (
    <Pressable accessibilityRole={role} onPress={onPress} style={styles.tapRow}>
      <Text style={styles.accent}>{text}</Text>
    </Pressable>
  );
}

export function SpeciesReadingBody(props: SpeciesReadingBodyProps) {
  const { bird, detail, archive, readonly } = props;
  // One flag drives the four-line limit, the button wording and whether the further sections and
  // the source are rendered at all.
  const [expanded, setExpanded] = useState(false);
  // The empty object stands in until detail arrives, so the field reads below need no null checks
  // of their own.
  const profile = (detail?.profile ?? {}) as Record<string, unknown>;
  const visualGuide = detail?.visualGuide as VisualGuide | undefined;
  // Identification wins; the summary is used when identification comes out as an empty string. If
  // both are empty, the whole introduction block is left out.
  const description = text(profile.identification) || text(profile.summary);
  const seasonality = text(profile.seasonality);
  // Sections without text are dropped here, so no bare heading is rendered. The heading doubles as
  // the React key, so headings must stay distinct.
  const more = (
    [
      ['栖息环境', text(profile.habitat)],
      ['习性', text(profile.behavior)],
      ['相似鸟种', text(profile.similarSpecies)],
    ] as const
  ).filter(([, value]) => value !== '');
  const source = text(profile.source);
  // A local const keeps its non-null narrowing inside the onPress closure below, which a property
  // read through props would not.
  const latest = props.latest;
  // Zero means either no archive yet or an empty one, which is why the render code tests archive
  // as well before showing the empty message.
  const photoCount = archive ? archive.photos.length : 0;
  // True when the page was entered with a photo id that the loaded archive lacks, such as p9
  // against p1 and p2. Without an archive it stays false, so the retry line does not appear during
  // loading.
  const entryPhotoMissing =
    text(bird.photoId) !== '' && archive !== null && archive !== undefined && !archive.photos.some((photo) => photo.id === bird.photoId);
  // The left column is filled first and is never shorter than the right, so the render code can
  // test left alone to decide whether a grid is needed.
  const [left, right] = photoColumns(archive?.slots ?? []);

  // Meant for slots that came through photoColumns: the cast of displayPhoto relies on its filter
  // having removed slots without one.
  const tile = (slot: SpeciesPhotoSlot) => {
    const display = slot.displayPhoto as SpeciesPhoto;
    // The viewer opens at the display photo's place within its slot. If the id is not in
    // slot.photos, findIndex gives -1, which Math.max turns into 0, the first photo.
    const position = slot.photos.findIndex((photo) => photo.id === display.id);
    return (
      <Pressable
        key={slot.key}
        accessibilityRole="button"
        accessibilityLabel={`查看${slot.label}原图`}
        onPress={() => props.onPhoto(slot.photos, Math.max(0, position))}
        style={styles.tile}
      >
        <NaturalPhoto source={props.photoSource(display) ?? null} label={slot.label} initialRatio={isPortrait(display) ? 0.75 : 4 / 3} />
        <Text style={styles.tileCaption}>{display.isOwn === true ? `${slot.label} · 我的贡献` : slot.label}</Text>
      </Pressable>
    );
  };

  // The sections test their own conditions independently, so a failed photo load leaves the
  // introduction and sightings readable, and each retry line calls the handler for its own data.
  return (
    <View style={styles.body}>
      {props.personalError !== '' ? (
        <TapLine text={`${props.personalError} · 重试`} onPress={props.onPersonalRetry} />
      ) : props.personalNote !== '' ? (
        <Text style={styles.muted}>{props.personalNote}</Text>
      ) : null}
      {readonly ? <TapLine role="link" text="离线副本 · 联网更新资料" onPress={props.onReload} /> : null}
      {seasonality !== '' ? <Text style={styles.muted}>{seasonality}</Text> : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看此鸟种的附近观测地点"
        accessibilityState={{ disabled: readonly }}
        disabled={readonly}
        onPress={props.onNearby}
        style={[styles.nearby, readonly ? styles.faded : null]}
      >
        <Text style={styles.nearbyText}>{props.places.length > 0 ? `附近哪里能看到 · ${props.places.length} 处` : '附近哪里能看到'}</Text>
        <Text style={styles.nearbyText}>›</Text>
      </Pressable>

      {latest && text(latest.sightingId) !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看进入时的鸟讯记录"
          onPress={() => props.onRecord(latest)}
          style={styles.entry}
        >
          <Text style={styles.entryPlace} numberOfLines={1} ellipsizeMode="tail">
            {latest.locationName}
          </Text>
          <Text style={styles.mutedInline}>{text(latest.observedAt).slice(0, 10)}</Text>
          <Text style={styles.accent}>记录 ›</Text>
        </Pressable>
      ) : props.sightingError !== '' ? (
        <TapLine text="近期鸟讯暂未读到 · 重试" onPress={props.onSightingsRetry} />
      ) : null}

      {props.loading && !detail ? <Text style={styles.muted}>正在读取鸟种资料…</Text> : null}
      {props.error !== '' ? <TapLine text={`${props.error} · 重试`} onPress={props.onReload} /> : null}

      {description !== '' ? (
        <View>
          <Text style={styles.text} numberOfLines={expanded ? undefined : 4}>
            {description}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded }}
            accessibilityLabel={expanded ? '收起鸟种介绍' : '展开鸟种介绍'}
            onPress={() => setExpanded((open) => !open)}
            style={styles.tapRow}
          >
            <Text style={styles.accent}>{expanded ? '收起' : '更多介绍 ›'}</Text>
          </Pressable>
          {expanded ? (
            <View>
              {more.map(([heading, value]) => (
                <View key={heading}>
                  <Text style={styles.subheading}>{heading}</Text>
                  <Text style={styles.text}>{value}</Text>
                </View>
              ))}
              {source !== '' ? <Text style={styles.small}>{source}</Text> : null}
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.archiveHeading}>
        <Text style={styles.heading} accessibilityRole="header">
          鸟影档案
        </Text>
        {archive ? (
          <Text style={styles.mutedInline}>{`${photoCount} 张`}</Text>
        ) : props.photoLoading ? (
          <Text style={styles.mutedInline}>读取中</Text>
        ) : null}
      </View>
      {props.photoError !== '' ? <TapLine text={`${props.photoError} · 重试`} onPress={props.onPhotosRetry} /> : null}
      {entryPhotoMissing ? <TapLine text="这张照片尚未取回 · 重试" onPress={props.onPhotosRetry} /> : null}
      {left.length > 0 ? (
        <View style={styles.grid}>
          <View style={styles.column}>{left.map(tile)}</View>
          <View style={styles.column}>{right.map(tile)}</View>
        </View>
      ) : null}
      {archive && photoCount === 0 ? <Text style={styles.muted}>还没有照片，留下你拍到的第一张。</Text> : null}
      {archive && photoCount > 0 ? (
        <TapLine role="link" text="查看全部照片 ›" onPress={() => props.onPhoto(archive.photos, 0)} />
      ) : null}

      <DetailDisclosure title="稀有程度与依据">
        <BirdAttentionCard attention={props.attention} alwaysExpanded />
      </DetailDisclosure>
      <DetailDisclosure title="更多物种资料">
        {visualGuide ? (
          <BirdRecognitionGuide
            bird={bird}
            guide={visualGuide}
            cacheOnly={readonly}
            onOpenBird={readonly ? undefined : props.onBird}
          />
        ) : null}
        {readonly ? (
          <Text style={styles.muted}>联网后查看</Text>
        ) : (
          <>
            <BirdRelatedGallery bird={bird} onOpenBird={props.onBird} />
            <RingArchive bird={bird} />
          </>
        )}
      </DetailDisclosure>
    </View>
  );
}

/**
 * Where a type scale is spread, weight and colour come after it so that they win over its values.
 * In the sighting row, flex on the place name lets a long name be cut with an ellipsis while the
 * date and link keep their room.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 14, paddingTop: 4 },
  tapRow: { minHeight: 44, justifyContent: 'center' },
  accent: { ...typeScale.text, color: colors.copper },
  muted: { ...typeScale.context, color: colors.muted, marginTop: 8 },
  mutedInline: { ...typeScale.context, color: colors.muted },
  small: { ...typeScale.footnote, color: colors.muted, marginTop: 10 },
  text: { ...typeScale.paragraph, color: colors.inkSoft, marginTop: 10 },
  subheading: { ...typeScale.text, fontWeight: '600', color: colors.ink, marginTop: 14 },
  heading: { ...typeScale.heading, fontWeight: '600', color: colors.ink },
  nearby: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginTop: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 4,
  },
  nearbyText: { ...typeScale.rowTitle, color: colors.ink },
  faded: { opacity: 0.55 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, marginTop: 8 },
  entryPlace: { flex: 1, ...typeScale.rowTitle, color: colors.ink },
  archiveHeading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 22 },
  grid: { flexDirection: 'row', gap: 10, marginTop: 10 },
  column: { flex: 1, gap: 10 },
  tile: { gap: 4 },
  tileCaption: { ...typeScale.meta, color: colors.muted },
});
