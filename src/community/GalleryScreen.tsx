/*
 * Draws two photo galleries as tabs over one two-column list, with a sheet for a single work and a
 * photographer's profile layered on top. useGallery holds the tab, the paging, the sheet index and
 * the open profile, while the screen derives its views from that state and hands the hook's
 * callbacks back to them. Pressing a card sends its position in state.items to openWork, and the
 * sheet is then looked up from sheetIndex. While a profile is open the list stays mounted but
 * hidden, so closing the profile finds the list still in place.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  EmptyState,
  galleryUpdates,
  LoadingState,
  markGallerySeen,
  spacing,
  TextButton,
  typeScale,
  useHardwareBack,
  useScreenActivity,
} from '../app/ui';
import { SafeAreaView } from '../platform';
import { PullRefreshControl } from '../platform/ui';
import type { PhotoWork } from '../photos';
import type { BirdRef } from '../species';
import { CommunityProfileLayer } from './CommunityProfileScreen';
import type { GalleryKind, PhotoInspiration } from './explore-reads';
import { useGallery, type GalleryState, type GalleryUpdateDeps } from './gallery-state';
import { PhotoStory } from './PhotoStory';
import { communityScreenHost } from './screen-host';

type GalleryScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav?: () => void;
  // the app's update check and seen marks unless a test hands its own
  updates?: GalleryUpdateDeps;
};

/**
 * Kept at module level so the default parameter is the same object on every render. A literal in
 * the parameter list would be a new object each time and would look like a change to a hook that
 * compares it.
 */
const APP_UPDATES: GalleryUpdateDeps = Object.freeze({ galleryUpdates, markGallerySeen });

/**
 * The order here is the order on screen. Each key is compared with state.tab and also indexes
 * state.dots, so it has to stay a GalleryKind.
 */
const TABS: readonly { key: GalleryKind; label: string }[] = Object.freeze([
  { key: 'community', label: '芬瓦封面' },
  { key: 'international', label: '国际佳作' },
]);

/**
 * A missing name becomes '' and not undefined, which lets callers chain their own fallback with
 * ||.
 */
const speciesName = (work: PhotoInspiration) => work.species?.name ?? '';
/**
 * Uses || because speciesName answers '' for a missing name, which ?? would keep. A work with no
 * species name but the title "晨光" is captioned "晨光", and one with neither gets "精彩鸟影".
 */
const captionOf = (work: PhotoInspiration) => speciesName(work) || work.workTitle || '精彩鸟影';
const photographerOf = (work: PhotoInspiration) => work.photographer ?? '';

/**
 * Adapts a gallery work to the shape the sheet takes. The spread must come first so that the
 * fields below it win, above all allowOriginal, which stays false whatever the work carried. The
 * id passes through the spread, and the screen later uses it to find the gallery work again.
 */
function asPhotoWork(work: PhotoInspiration): PhotoWork {
  return {
    ...(work as unknown as PhotoWork),
    speciesName: speciesName(work) || '摄影作品',
    scientificName: work.species?.scientificName,
    photoUrl: work.imageUrl,
    allowOriginal: false,
  };
}

/**
 * The scientific name decides whether there is a bird to open: without one the answer is null and
 * the card offers no bird link, even if a common name is present.
 */
function speciesBird(work: PhotoInspiration): BirdRef | null {
  const scientificName = work.species?.scientificName;
  if (!scientificName) return null;
  // name and scientificName follow the spread so that both are definite strings, as the early
  // return has already ruled out a missing scientific name.
  return { ...work.species, name: speciesName(work), scientificName };
}

type WorkCardProps = {
  work: PhotoInspiration;
  international: boolean;
  onOpen: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onOpenProfile: (id: string) => void;
};

/**
 * Pressing the photo opens the sheet, while the bird link inside it is passed on only when
 * speciesBird found a bird. The credits row, with profile link, source and licence, is drawn for
 * the international tab alone.
 */
function WorkCard({ work, international, onOpen, onOpenBird, onOpenProfile }: WorkCardProps) {
  const bird = speciesBird(work);
  const photographer = photographerOf(work);
  // An empty id stands for "no profile": it disables the photographer button and drops the " ›"
  // after the name, so the row doesn't look like a link.
  const profileId = work.profileId ?? '';
  // Taken from the host through a hook, so it has to run on every render, also for community cards
  // that never draw the attribution.
  const { PhotoAttribution } = communityScreenHost.useScreens();
  return (
    <View style={styles.work}>
      <Pressable accessibilityRole="button" accessibilityLabel={`查看${photographer}的${speciesName(work) || '摄影作品'}`} onPress={onOpen}>
        <PhotoStory uri={work.imageUrl} name={captionOf(work)} compact onOpenBird={bird ? () => onOpenBird(bird) : undefined} />
      </Pressable>
      {international ? (
        <View style={styles.credits}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`查看${photographer}的鸟影主页`}
            accessibilityState={{ disabled: !profileId }}
            disabled={!profileId}
            onPress={() => onOpenProfile(profileId)}
          >
            <Text style={styles.photographer}>{`${photographer || '芬瓦鸟友'}${profileId ? ' ›' : ''}`}</Text>
          </Pressable>
          {work.sourceLabel ? <Text style={styles.source}>{work.sourceLabel}</Text> : null}
          <PhotoAttribution license={work.license} sourceUrl={work.sourceUrl} licenseUrl={work.licenseUrl} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The order of the cases matters. A failed later page usually still has more to load, so
 * failedLater is tested first; otherwise the retry button would be hidden behind the loading line.
 */
function Footer({ state }: { state: GalleryState }) {
  if (state.failedLater) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="佳作加载未完成，重试" onPress={state.retry} style={styles.footer}>
        <Text style={styles.retry}>加载未完成，点此重试</Text>
      </Pressable>
    );
  }
  // The text stays mounted with '' between loads. Its minimum height keeps the end of the list
  // from jumping, and the live region is already there when "正在加载…" appears.
  if (state.hasMore) {
    return (
      <Text accessibilityLiveRegion="polite" style={[styles.footer, styles.footerText]}>
        {state.loading ? '正在加载…' : ''}
      </Text>
    );
  }
  // With no items the list area already shows its own loading, empty or error view, so an end note
  // here would contradict it.
  return state.items.length > 0 ? <Text style={[styles.footer, styles.footerText]}>已显示本次精选</Text> : null;
}

// The two galleries in two columns, paged in as the user scrolls down.
export function GalleryScreen({ onBack, onOpenBird, onStartMyVivivav, updates = APP_UPDATES }: GalleryScreenProps) {
  const active = useScreenActivity();
  // Created here because both sides need it: the ScrollView fills it and useGallery receives it to
  // reach the list.
  const scrollRef = useRef<ScrollView>(null);
  const state = useGallery({ active, updates, scrollRef });
  const { PhotoWorkSheet } = communityScreenHost.useScreens();
  const international = state.tab === 'international';
  // Switched off while a profile is open; otherwise hardware back would leave the whole gallery
  // when it should close only the profile.
  useHardwareBack(onBack, !state.profileId);

  // Compared with null because 0 is a valid index: a plain truth test would never open the first
  // work. An index past the end gives undefined, and then no sheet is drawn.
  const selected = state.sheetIndex === null ? undefined : state.items[state.sheetIndex];
  // Items are dealt out by index parity: five works 0 to 4 give 0, 2, 4 on the left and 1, 3 on
  // the right. Works appended by a later page leave the earlier ones in their column.
  const left = state.items.filter((_, index) => index % 2 === 0);
  const right = state.items.filter((_, index) => index % 2 === 1);
  // The sheet index counts in the full list, not in a column: the third card on the left is item
  // 4, not 2. indexOf finds it because filter keeps the same objects.
  const card = (work: PhotoInspiration) => (
    <WorkCard
      key={work.id}
      work={work}
      international={international}
      onOpen={() => state.openWork(state.items.indexOf(work))}
      onOpenBird={onOpenBird}
      onOpenProfile={state.openProfile}
    />
  );

  // Only one place reports an error: the panel above the list handles a failure unless failedLater
  // is set, in which case the footer offers the retry. With no items, loading comes first, then
  // the empty text, and that text is held back while an error is shown. The sheet is keyed by work
  // id, so choosing another work starts it with fresh state.
  return (
    <View style={styles.fill}>
      <SafeAreaView
        style={[styles.fill, state.profileId ? styles.hidden : null]}
        accessibilityElementsHidden={!!state.profileId}
        importantForAccessibility={state.profileId ? 'no-hide-descendants' : 'auto'}
        pointerEvents={state.profileId ? 'none' : 'auto'}
      >
        <ScrollView
          testID="gallery-scroll"
          ref={scrollRef}
          contentContainerStyle={styles.page}
          scrollEventThrottle={100}
          onScroll={state.onScroll}
          onContentSizeChange={state.onContentSizeChange}
          refreshControl={
            <PullRefreshControl refreshing={state.refreshing} onRefresh={state.refresh} tintColor={colors.copper} colors={[colors.copper]} />
          }
        >
          <TextButton variant="back" label="‹ 返回探索" accessibilityLabel="返回探索" onPress={onBack} />
          <Text accessibilityRole="header" style={styles.title}>
            鸟友的光影
          </Text>
          <View style={styles.tabs}>
            {TABS.map((item) => {
              const chosen = item.key === state.tab;
              // The dot is drawn as a character inside the tab text and is also spoken, as "，有更新"
              // at the end of the tab's label.
              const dot = state.dots[item.key];
              return (
                <Pressable
                  key={item.key}
                  accessibilityRole="tab"
                  accessibilityLabel={`${item.label}${dot ? '，有更新' : ''}`}
                  accessibilityState={{ selected: chosen }}
                  aria-selected={chosen}
                  onPress={() => state.selectTab(item.key)}
                  style={[styles.tab, chosen && styles.tabChosen]}
                >
                  <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>
                    {item.label}
                    {dot ? <Text style={styles.dot}> ●</Text> : null}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {state.error && !state.failedLater ? (
            <EmptyState title="佳作暂未更新" detail={state.error} action="重试" onPress={state.retry} />
          ) : null}
          {state.items.length === 0 ? (
            state.loading ? (
              <LoadingState label="正在整理摄影佳作" />
            ) : !state.error ? (
              <EmptyState title="暂时没有佳作" detail="可稍后下拉刷新。" />
            ) : null
          ) : (
            <View style={styles.columns}>
              <View testID="gallery-left" style={styles.column}>
                {left.map(card)}
              </View>
              <View testID="gallery-right" style={styles.column}>
                {right.map(card)}
              </View>
            </View>
          )}
          <Footer state={state} />
        </ScrollView>
      </SafeAreaView>
      {selected ? (
        <PhotoWorkSheet
          key={selected.id}
          selected={asPhotoWork(selected)}
          photos={state.items.filter((work) => photographerOf(work) === photographerOf(selected)).map(asPhotoWork)}
          onOpenBird={onOpenBird}
          onClose={state.closeWork}
          onOpenPhotographer={
            selected.profileId
              ? (shown) => {
                  // The sheet hands back a converted PhotoWork, so the gallery work is looked up
                  // by id to read its profileId. If the list no longer holds it, nothing opens.
                  const found = state.items.find((work) => work.id === shown.id);
                  if (found?.profileId) state.openProfile(found.profileId);
                }
              : undefined
          }
        />
      ) : null}
      {state.profileId ? (
        <CommunityProfileLayer
          profileId={state.profileId}
          active={active}
          onBack={state.closeProfile}
          onOpenBird={onOpenBird}
          onStartMyVivivav={onStartMyVivivav}
        />
      ) : null}
    </View>
  );
}

/**
 * The transparent border on an unchosen tab takes the same 2 points as the chosen one, so
 * switching doesn't shift the text. In the columns, flex 1 with minWidth 0 keeps both halves
 * equally wide whatever they contain, and flex-start lets each keep its own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  title: { ...typeScale.display, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  tabs: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.rule },
  tab: { minHeight: 44, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: colors.copper },
  tabText: { fontSize: 16, color: colors.muted },
  tabTextChosen: { color: colors.ink, fontWeight: '600' },
  dot: { color: colors.copper },
  columns: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  column: { flex: 1, gap: 8, minWidth: 0 },
  work: { gap: 4 },
  credits: { gap: 2 },
  photographer: { fontSize: 14, color: colors.green },
  source: { fontSize: 12, color: colors.muted },
  footer: { minHeight: 44, paddingVertical: spacing.md, alignItems: 'center' },
  footerText: { textAlign: 'center', color: colors.muted, fontSize: 13 },
  retry: { color: colors.copper, fontSize: 14 },
});
