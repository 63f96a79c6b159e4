/*
 * Lays out what follows the photo wall: sightings, badges, the share link, the privacy note and,
 * for visitors, the actions on the member. It keeps no state of its own. Whether a section is open
 * and the last block error come in as props, while presses and layout positions go back through
 * callbacks, so the screen above decides what opens. Wording, badge counts and share cards come
 * from helpers that work on the loaded page.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, radii, spacing, typeScale } from '../app/ui';
import type { ShareCardData } from '../atlas';
import { systemAlerts } from '../platform';
import { NetworkImage } from '../platform/ui';
import type { PhotoWork } from '../photos';
import { publicMedia } from '../service';
import {
  badgeAlert,
  badgeProgress,
  badgeShareCard,
  badgeSummary,
  COMMUNITY_SECTION_TEXTS,
  pageBadges,
  privacyNoteOf,
  profileShareCard,
  sightingDate,
  sightingLines,
  sightingToggleText,
} from './community-sections';
import type { CommunityBadge, CommunityProfilePage } from './community-profile';
import { CommunityProfileActions } from './CommunityProfileActions';

/**
 * The caller owns sightingsOpen, badgesOpen and blockError, and has to update them when the
 * matching callback fires; nothing changes on screen otherwise. A missing onStart is passed on as
 * it is to the visitor's actions.
 */
type CommunityProfileSectionsProps = {
  page: CommunityProfilePage;
  hero: PhotoWork | null;
  owner: boolean;
  initialBadge?: string;
  windowWidth: number;
  sightingsOpen: boolean;
  badgesOpen: boolean;
  onToggleSightings: () => void;
  onToggleBadges: () => void;
  onSightingsY: (y: number) => void;
  onBadgesY: (y: number) => void;
  onOpenSighting: (id: string) => void;
  onOpenCard: (card: ShareCardData) => void;
  onStart?: () => void;
  onOverlay: (open: boolean) => void;
  blockError: string;
  onBlockError: (message: string) => void;
};

/**
 * Builds an onLayout handler that passes on only the y. That y is relative to the view the caller
 * wraps these sections in, since the fragment here adds none, so it is not yet a scroll offset.
 */
const layoutY = (report: (y: number) => void) => (event: LayoutChangeEvent) => report(event.nativeEvent.layout.y);

/**
 * The frame takes its size from the caller and not from the image, so a badge without a usable
 * picture still holds its place as a plain box. The contain fit shows the whole picture without
 * cropping.
 */
function BadgePicture({ badge, size }: { badge: CommunityBadge; size: { width: number | '100%'; height: number } }) {
  // Anything but a string is treated as no picture.
  const uri = publicMedia(typeof badge.imageUrl === 'string' ? badge.imageUrl : '');
  return (
    <View style={[styles.badgeFrame, size]}>
      {uri ? <NetworkImage uri={uri} contentFit="contain" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

// Sightings, badges, sharing, the privacy note and the viewer's actions, under the wall.
export function CommunityProfileSections(props: CommunityProfileSectionsProps) {
  const { page, hero, owner, initialBadge, windowWidth } = props;
  // A missing or malformed list counts as empty, which keeps the slice and map below from failing.
  // The surrounding view is drawn even then, so its y is still reported; the badge section, by
  // contrast, disappears entirely when there are no badges.
  const sightings = Array.isArray(page.publicSightings) ? page.publicSightings : [];
  const badges = pageBadges(page);
  // Supplies the collapsed view: the earned and total counts and the few pictures in the preview
  // row. The grid itself uses the list above.
  const summary = badgeSummary(page);
  // Two tiles to a row: at a width of 390 each is 166, and with the grid's gap of 14 a pair takes
  // 346. That fits the 366 left inside the screen's side padding, while a third tile would not, so
  // it wraps.
  const tileWidth = (windowWidth - 58) / 2;
  // Closed, the section still shows the first sighting in the page's order; open, it shows the
  // whole list.
  const listed = props.sightingsOpen ? sightings : sightings.slice(0, 1);
  // The number comes from the member's stats, so it may differ from the length of the list drawn.
  // The trailing arrow is cut off for the accessibility label, where it would only be noise.
  const toggleText = sightingToggleText(page.profile.stats.sightings, props.sightingsOpen);
  // Spoken in place of the card's contents. For an owner with the section closed it reads
  // 我的鸟影勋章，查看.
  const sectionLabel = `${owner ? '我的' : '公开'}鸟影勋章，${props.badgesOpen ? '收起' : '查看'}`;

  return (
    <>
      <View onLayout={layoutY(props.onSightingsY)} style={styles.section}>
        {sightings.length > 0 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={toggleText.replace(/ ›$/, '')}
              onPress={props.onToggleSightings}
              style={styles.toggle}
            >
              <Text style={styles.link}>{toggleText}</Text>
            </Pressable>
            {listed.map((sighting) => {
              // The three lines are taken by position, so their order in the helper decides which
              // one is drawn bold, plain or muted.
              const [count, names, foot] = sightingLines(sighting);
              return (
                <Pressable
                  key={sighting.id}
                  accessibilityRole="button"
                  accessibilityLabel={`查看${sightingDate(sighting)}公开鸟讯`}
                  onPress={() => props.onOpenSighting(sighting.id)}
                  style={styles.sighting}
                >
                  <Text style={styles.strong}>{count}</Text>
                  <Text style={styles.copy}>{names}</Text>
                  <Text style={styles.muted}>{foot}</Text>
                </Pressable>
              );
            })}
          </>
        ) : null}
      </View>
      {badges.length > 0 ? (
        <View testID="badge-section" onLayout={layoutY(props.onBadgesY)} style={styles.section}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sectionLabel}
            accessibilityState={{ expanded: props.badgesOpen }}
            onPress={props.onToggleBadges}
            style={styles.badgeToggle}
          >
            <Text style={styles.title}>{`${owner ? '我的' : `${page.profile.nickname}的`}鸟影勋章`}</Text>
            <Text style={styles.muted}>{`${summary.earned} / ${summary.total} 枚 · 本人公开鸟图解锁`}</Text>
            <View style={styles.previewRow}>
              {summary.preview.map((badge) => (
                <BadgePicture key={badge.id} badge={badge} size={{ width: 48, height: 48 }} />
              ))}
              <Text style={styles.link}>{props.badgesOpen ? '收起 ›' : '查看 ›'}</Text>
            </View>
          </Pressable>
          {props.badgesOpen ? (
            <>
              <View style={styles.grid}>
                {badges.map((badge) => {
                  // The first test keeps an absent or empty link badge from matching anything. The
                  // linked tile gets a test id and a copper border.
                  const linked = Boolean(initialBadge) && badge.id === initialBadge;
                  return (
                    <View key={badge.id} testID={linked ? 'linked-badge' : undefined} style={[styles.tile, { width: tileWidth }, linked && styles.linked]}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${badge.title} ${badge.statusLabel}`}
                        onPress={() => {
                          // A tap explains the badge whether or not it has been earned. Sharing is
                          // a separate button, drawn only when earned is exactly true.
                          const shown = badgeAlert(badge);
                          systemAlerts.alert(shown.title, shown.message);
                        }}
                      >
                        <BadgePicture badge={badge} size={{ width: '100%', height: 120 }} />
                        <Text style={styles.strong}>{badge.title}</Text>
                        <Text style={styles.muted}>{badge.caption}</Text>
                        <View style={styles.bar}>
                          <View style={[styles.fill, { width: `${badgeProgress(badge.progressPercent)}%` }]} />
                        </View>
                        <Text style={styles.muted}>{badge.statusLabel}</Text>
                      </Pressable>
                      {badge.earned === true ? (
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={`分享${badge.title}`}
                          onPress={() => props.onOpenCard(badgeShareCard(page, hero, badge))}
                          style={styles.toggle}
                        >
                          <Text style={styles.link}>分享</Text>
                        </Pressable>
                      ) : null}
                    </View>
                  );
                })}
              </View>
              <Text style={styles.muted}>{COMMUNITY_SECTION_TEXTS.ladder}</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享鸟影成果 ↗"
        onPress={() => props.onOpenCard(profileShareCard(page, hero))}
        style={styles.toggle}
      >
        <Text style={styles.link}>分享鸟影成果 ↗</Text>
      </Pressable>
      <Text style={styles.muted}>{privacyNoteOf(page)}</Text>
      {!owner ? (
        <CommunityProfileActions
          id={page.profile.profileId}
          nickname={page.profile.nickname}
          onStart={props.onStart}
          onOverlay={props.onOverlay}
          initialError={props.blockError}
          onBlockError={props.onBlockError}
        />
      ) : null}
    </>
  );
}

/**
 * Tiles carry a transparent border of the same width as the linked one, so marking a badge changes
 * the colour without shifting the layout. The progress fill is sized as a share of its bar, 40
 * becoming 40%, and the bar clips its square ends to the rounded shape.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.md, gap: 8 },
  toggle: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.copper, fontSize: 15 },
  sighting: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.md, gap: 2 },
  strong: { color: colors.ink, fontSize: 15, fontWeight: '600', marginTop: 6 },
  copy: { color: colors.ink, fontSize: 14 },
  muted: { ...typeScale.meta, color: colors.muted },
  title: { color: colors.ink, fontSize: 17, fontWeight: '600' },
  badgeToggle: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.md, gap: 6 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badgeFrame: { backgroundColor: colors.sage, borderRadius: 6, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  tile: { backgroundColor: colors.surface, borderRadius: radii.md, padding: 8, borderWidth: 1, borderColor: 'transparent' },
  linked: { borderColor: colors.copper },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.rule, marginTop: 6, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.copper },
});
