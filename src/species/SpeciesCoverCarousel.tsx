// The species' cover photos as horizontal pages with the credit and a page counter.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, NaturalPhoto, typeScale } from '../app/ui';
import type { SpeciesPhoto } from './species-data';
import type { CoverSlide } from './useBirdDetail';
import { text } from '../app/data';

/**
 * onOpen receives the photos of all slides plus an index from 0, so a viewer can page on from the
 * pressed cover. fallback is drawn instead of the whole carousel, caption included, when there are
 * no slides.
 */
type SpeciesCoverCarouselProps = {
  slides: readonly CoverSlide[];
  name: string;
  onOpen: (photos: SpeciesPhoto[], index: number) => void;
  fallback: ReactNode;
};

/**
 * The two ratios are width divided by height, so a smaller number means a taller page.
 */
const MAX_HEIGHT = 340;
const PORTRAIT = 0.75;
const LANDSCAPE = 4 / 3;

const isPortrait = (photo: SpeciesPhoto) => photo.coverPresentation === 'portrait' || photo.presentation === 'portrait';

/**
 * The first slide decides for all pages, which keeps the content below from jumping during a
 * swipe. The cap takes effect above a width of 255 for portrait and about 453 for landscape. An
 * empty list counts as landscape.
 */
function coverHeight(slides: readonly CoverSlide[], width: number): number {
  const first = slides[0];
  const ratio = first && isPortrait(first.photo) ? PORTRAIT : LANDSCAPE;
  return Math.min(MAX_HEIGHT, width / ratio);
}

/**
 * A missing date drops the separator as well, so the line never ends in a dangling dot.
 */
function coverCredit(photo: SpeciesPhoto): string {
  const date = text(photo.capturedAt).slice(0, 10);
  const credit = `摄影 ${text(photo.contributorName) || '芬瓦鸟友'}`;
  return date === '' ? credit : `${credit} · ${date}`;
}

export function SpeciesCoverCarousel({ slides, name, onOpen, fallback }: SpeciesCoverCarouselProps) {
  const window = useWindowDimensions();
  // The window's width is only a first guess for the first render; onLayout replaces it with the
  // width of the actual frame.
  const [width, setWidth] = useState(window.width);
  const [page, setPage] = useState(0);
  // the page is kept apart from the display so that a new width can scroll back to it
  const pageNow = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // Runs on mount and after each width change, but not after a swipe, as page is not a dependency.
  // On page index 2, going from 360 to 400 wide moves the offset from 720 to 800; without this the
  // view would rest between two covers. The scroller is null while the fallback shows, hence the
  // optional call.
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageNow.current * width, y: 0, animated: false });
  }, [width]);

  // Has to stay below the hooks, which must run in the same order whether or not there are slides.
  if (slides.length === 0) return <>{fallback}</>;

  const count = slides.length;
  const height = coverHeight(slides, width);
  const current = slides[page] ?? slides[0];
  const photos = slides.map((slide) => slide.photo);
  const label = name || '鸟种';

  // Zero or unusable widths are ignored because width is the divisor in onRest and the base of the
  // page height.
  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (Number.isFinite(laidOut) && laidOut > 0) setWidth(laidOut);
  };
  // Rounds to the nearest page and clamps, since an offset can lie beyond either end. The ref and
  // the state are set together: the effect reads the one, the caption the other.
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const next = Math.min(count - 1, Math.max(0, Math.round(offset / width)));
    pageNow.current = next;
    setPage(next);
  };

  // Each page is exactly as wide as the frame, so native paging stops on whole covers. The photo
  // id is the key, so ids must be unique among the slides.
  return (
    <View onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={count > 1}
        onMomentumScrollEnd={onRest}
      >
        {slides.map((slide, index) => (
          <Pressable
            key={slide.photo.id}
            accessibilityRole="button"
            accessibilityLabel={`查看${label}封面原图，第 ${index + 1} 张，共 ${count} 张`}
            onPress={() => onOpen(photos, index)}
            style={[styles.page, { width, height }]}
          >
            <NaturalPhoto
              source={slide.source}
              label={name}
              maxDisplayHeight={height}
              initialRatio={isPortrait(slide.photo) ? PORTRAIT : LANDSCAPE}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.caption}>
        <Text style={styles.credit} numberOfLines={1}>
          {coverCredit(current.photo)}
        </Text>
        {count > 1 ? (
          <Text
            style={styles.counter}
            accessibilityLiveRegion="polite"
            accessibilityLabel={`第 ${page + 1} 张封面，共 ${count} 张`}
          >{`${page + 1} / ${count}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The credit takes the free space and is cut to one line, leaving the counter whole. Equal-width
 * digits keep the counter from wobbling as it changes.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'center', overflow: 'hidden' },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingTop: 6 },
  credit: { flex: 1, ...typeScale.meta, color: colors.muted },
  counter: { ...typeScale.meta, color: colors.muted, fontVariant: ['tabular-nums'] },
});
