/*
 * Draws a photo with the name laid over a shaded foot, and turns that name into a button when
 * onOpenBird is given. The photo comes from source or uri, and initialRatio gives its first shape.
 * With a usable maxHeight, the ratio that NaturalPhoto reports is kept in state and sets the
 * card's maximum width; without one, the card fills its parent's width and takes no measurement
 * in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, NaturalPhoto, roleColors, type PhotoSource } from '../app/ui';
import { LinearGradient } from '../platform/ui';

type PhotoStoryProps = {
  uri?: string;
  source?: PhotoSource | null;
  name: string;
  initialRatio?: number;
  maxHeight?: number;
  large?: boolean;
  compact?: boolean;
  onOpenBird?: () => void;
};

const DEFAULT_RATIO = 4 / 3;
const SHADE = Object.freeze([roleColors.storyShadeClear, roleColors.storyShade] as const);

/**
 * Zero, negative, NaN, infinite or absent ratios become 4 / 3, so a width worked out from the
 * ratio stays above zero.
 */
const usableRatio = (ratio: number | undefined) =>
  typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_RATIO;

// A photo card with its caption over a dark foot; with a height to fit, it narrows to keep it.
export function PhotoStory({ uri, source, name, initialRatio, maxHeight, large = false, compact = false, onOpenBird }: PhotoStoryProps) {
  const start = usableRatio(initialRatio);
  const picture = source?.uri ?? uri ?? '';
  const [ratio, setRatio] = useState(start);
  const [basis, setBasis] = useState({ picture, start });
  // A changed photo or starting ratio resets the ratio during render, so React renders again
  // before drawing the children and a reused card is not sized by the former photo's measurement.
  if (basis.picture !== picture || basis.start !== start) {
    setBasis({ picture, start });
    setRatio(start);
  }
  const fits = typeof maxHeight === 'number' && Number.isFinite(maxHeight) && maxHeight > 0;
  const captionStyle = [styles.caption, large && styles.captionLarge, compact && styles.captionCompact];
  const captionText = (
    <Text style={captionStyle} numberOfLines={compact ? 1 : undefined}>
      {onOpenBird ? `${name} ›` : name}
    </Text>
  );

  // With maxHeight 300 and ratio 1.5 the card is at most 450 wide, and 450 / 1.5 gives back the
  // 300; in a narrower parent, width 100% keeps it smaller.
  const card = (
    <View testID="photo-story" style={[styles.card, fits && { width: '100%', maxWidth: maxHeight * ratio }]}>
      <NaturalPhoto
        uri={uri}
        source={source}
        label={name}
        initialRatio={start}
        onAspectRatio={fits ? (measured) => setRatio(usableRatio(measured)) : undefined}
      />
      <LinearGradient colors={SHADE} pointerEvents="none" style={styles.shade} />
      <View style={styles.captionBox} pointerEvents={onOpenBird ? 'box-none' : 'none'}>
        {onOpenBird ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`查看${name}鸟种`}
            onPress={(event) => {
              // Keeps the tap on the name from also reaching a pressable around the card.
              event.stopPropagation();
              onOpenBird();
            }}
          >
            {captionText}
          </Pressable>
        ) : (
          captionText
        )}
      </View>
    </View>
  );
  return fits ? <View style={styles.centre}>{card}</View> : card;
}

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center' },
  card: { width: '100%', borderRadius: 6, overflow: 'hidden', backgroundColor: roleColors.storyCard },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '42%' },
  captionBox: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  caption: {
    color: colors.white,
    fontSize: 17,
    lineHeight: 23,
    fontWeight: '600',
    textShadowColor: roleColors.storyTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  captionLarge: { fontSize: 23, lineHeight: 30 },
  captionCompact: { fontSize: 14, lineHeight: 19 },
});
