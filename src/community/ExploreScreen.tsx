/*
 * Renders the explore page and decides what lies in front of it. useExplore supplies the cover,
 * the update flag and the open sub-screen together with the handlers that change them, so this
 * component keeps just the measured height of its layer. The gallery and the leaderboard replace
 * the page, while the desktop introduction is laid over it. The same updates object goes to the
 * page's state and to the gallery, so that both check and mark through one set of functions.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { colors, galleryUpdates, markGallerySeen, spacing } from '../app/ui';
import { SafeAreaView } from '../platform';
import type { BirdRef } from '../species';
import { DesktopIntroScreen } from './DesktopIntroScreen';
import { exploreCoverHeight, useExplore } from './explore-state';
import { GalleryScreen } from './GalleryScreen';
import type { GalleryUpdateDeps } from './gallery-state';
import { LeaderboardScreen } from './LeaderboardScreen';
import { PhotoStory } from './PhotoStory';
import { communityScreenHost } from './screen-host';

type ExploreScreenProps = {
  onOpenBird: (bird: BirdRef) => void;
  onStartMyVivivav: () => void;
  // the app's update check and seen marks unless a test hands its own
  updates?: GalleryUpdateDeps;
};

/**
 * One object outside the component keeps the default's identity the same from render to render; a
 * literal in the parameter list would be a new one each time for useExplore and GalleryScreen.
 */
const APP_UPDATES: GalleryUpdateDeps = Object.freeze({ galleryUpdates, markGallerySeen });
/**
 * The paths are literals because Metro resolves assets while bundling and can't follow a computed
 * one. The icons take their colour from tintColor in the styles, so only their opaque shape
 * matters.
 */
const BINOCULARS = require('../../assets/brand/tab-explore.png');
const BIRD = require('../../assets/brand/tab-feed.png');
const PERSON = require('../../assets/brand/person.png');

type RowProps = { icon: ImageSourcePropType; title: string; label: string; onPress: () => void };

/**
 * label is kept apart from title so that a screen reader can hear more than the eye sees: the row
 * 桌面版 is announced as 桌面版介绍，查看下载引导.
 */
function DirectoryRow({ icon, title, label, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Image source={icon} resizeMode="contain" style={styles.rowIcon} />
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowArrow}>›</Text>
    </Pressable>
  );
}

// The explore tab: today's cover into the gallery, the desktop edition, the leaderboard and support.
export function ExploreScreen({ onOpenBird, onStartMyVivivav, updates = APP_UPDATES }: ExploreScreenProps) {
  // All hooks have to run before the returns for the gallery and the leaderboard, or their order
  // would change when a sub-screen opens.
  const state = useExplore(updates);
  const { WeChatContact } = communityScreenHost.useScreens();
  const window = useWindowDimensions();
  // 0 means not measured yet, and the height is then estimated from the window. The first onLayout
  // stores the real value and renders again.
  const [layerHeight, setLayerHeight] = useState(0);
  // At font scale 2 an unmeasured layer in a window 1334 high gives 340, the upper limit; once the
  // layer reports 700 the result is 140.
  const coverHeight = exploreCoverHeight(layerHeight, window.height, window.fontScale);
  const { cover, updated } = state;

  // The page's own views unmount here, but this component and its state stay, so closing the
  // gallery comes back to the same cover state and layerHeight.
  if (state.sub === 'gallery') {
    return <GalleryScreen onBack={state.closeSub} onOpenBird={onOpenBird} onStartMyVivivav={onStartMyVivivav} updates={updates} />;
  }
  if (state.sub === 'leaderboard') {
    return <LeaderboardScreen onBack={state.closeSub} onOpenBird={onOpenBird} onStartMyVivivav={onStartMyVivivav} />;
  }

  // Both fallbacks cover a missing cover as well. The name uses || so that an empty species name
  // is replaced too, whereas an empty photographer stays empty in the credit line.
  const photographer = cover?.photographer ?? '';
  const coverName = cover?.species?.name || '精彩鸟影';
  // Under the desktop introduction the page is hidden but stays mounted, which spares it a rebuild
  // on return; the two accessibility props keep iOS and Android screen readers out of it. Without
  // a cover the placeholder takes at most 220, and less when coverHeight is smaller, for example
  // 120 with a large font in a low window.
  return (
    <View style={styles.fill}>
      <SafeAreaView
        style={[styles.fill, state.desktopOpen && styles.hidden]}
        accessibilityElementsHidden={state.desktopOpen}
        importantForAccessibility={state.desktopOpen ? 'no-hide-descendants' : 'auto'}
        onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}
      >
        <ScrollView contentContainerStyle={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            探索
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={updated ? '打开摄影佳作，有更新' : '打开摄影佳作'}
            onPress={state.openGallery}
            style={styles.card}
          >
            {cover ? (
              <PhotoStory uri={cover.imageUrl} name={coverName} large maxHeight={coverHeight} />
            ) : (
              <View testID="explore-cover-placeholder" style={[styles.placeholder, { height: Math.min(220, coverHeight) }]}>
                <Image source={BINOCULARS} resizeMode="contain" style={styles.binoculars} />
              </View>
            )}
            <View style={styles.captionRow}>
              <Text style={styles.credit} numberOfLines={1}>
                {cover ? `摄影：${photographer}` : '摄影佳作'}
              </Text>
              <Text style={styles.more}>
                摄影佳作 ›{updated ? <Text style={styles.dot}> ●</Text> : null}
              </Text>
            </View>
          </Pressable>
          <View style={styles.list}>
            <DirectoryRow icon={BIRD} title="桌面版" label="桌面版介绍，查看下载引导" onPress={state.openDesktop} />
            <DirectoryRow icon={PERSON} title="鸟友榜" label="鸟友榜" onPress={state.openLeaderboard} />
          </View>
          <WeChatContact compact />
        </ScrollView>
      </SafeAreaView>
      {state.desktopOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <DesktopIntroScreen onBack={state.closeDesktop} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * credit has flex: 1 and is held to one line, so a long photographer's name is cut off before it
 * can push the gallery link out of the row. Rows use minHeight and can grow with a large font.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  title: { fontSize: 30, lineHeight: 38, fontWeight: '700', color: colors.ink, marginTop: spacing.md },
  card: { gap: 8 },
  placeholder: { borderRadius: 6, backgroundColor: colors.sky, alignItems: 'center', justifyContent: 'center' },
  binoculars: { width: 64, height: 64, tintColor: colors.green },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  credit: { flex: 1, fontSize: 14, color: colors.inkSoft },
  more: { fontSize: 14, color: colors.green },
  dot: { color: colors.copper },
  list: { borderTopWidth: 1, borderTopColor: colors.rule },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, borderBottomWidth: 1, borderBottomColor: colors.rule },
  rowIcon: { width: 26, height: 26, tintColor: colors.green },
  rowTitle: { flex: 1, fontSize: 17, color: colors.ink },
  rowArrow: { fontSize: 20, color: colors.muted },
});
