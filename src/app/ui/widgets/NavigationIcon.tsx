/*
 * Draws a navigation sign in a 32 × 32 box, darker when selected. Feed and explore are tinted
 * pictures, while the map pin, the person and the plus are built from bordered or filled views.
 * The box ignores touches and is hidden from accessibility, so whatever control holds it must
 * carry the name and the press.
 */
import { Image, StyleSheet, View } from 'react-native';

import { fieldPalette } from '../design/design-tokens';

// Single-colour pictures: only their shape is used, the tint gives the colour.
const FEED_PICTURE = require('../../../../assets/brand/tab-feed.png');
const EXPLORE_PICTURE = require('../../../../assets/brand/tab-explore.png');

export function NavigationIcon({ name, selected = false }: { name: string; selected?: boolean }) {
  const color = selected ? fieldPalette.ink : fieldPalette.muted;
  return (
    <View
      style={styles.square}
      pointerEvents="none"
      aria-hidden
      testID={`navigation-icon-${shapeOf(name)}`}
    >
      {name === 'feed' ? (
        <Image source={FEED_PICTURE} resizeMode="contain" style={[styles.feed, { tintColor: color }]} />
      ) : name === 'explore' ? (
        <Image source={EXPLORE_PICTURE} resizeMode="contain" style={[styles.explore, { tintColor: color }]} />
      ) : name === 'map' ? (
        <View style={[styles.pin, { borderColor: color }]}>
          <View style={[styles.pinRing, { borderColor: color }]} />
        </View>
      ) : name === 'profile' ? (
        <View style={styles.person}>
          <View style={[styles.head, { borderColor: color }]} />
          <View style={[styles.shoulders, { borderColor: color }]} />
        </View>
      ) : (
        <View style={styles.plus}>
          <View style={[styles.plusAcross, { backgroundColor: color }]} />
          <View style={[styles.plusDown, { backgroundColor: color }]} />
        </View>
      )}
    </View>
  );
}

/**
 * Names other than these four draw the plus, and the test id then ends in "plus" instead of the
 * given name. A new shape has to be added both here and in the branches above, or its id and its
 * drawing disagree.
 */
const shapeOf = (name: string) =>
  name === 'feed' || name === 'explore' || name === 'map' || name === 'profile' ? name : 'plus';

/**
 * Two shapes depend on sums that must be kept when resizing. The head is centred over the
 * shoulders because 6 + 11 + 6 = 23, and 27 − 11 − 13 leaves a gap of 3 between them. The pin's
 * tip lies about 14.8 below its centre, half the diagonal of 21, so the shift of 3 upwards brings
 * the whole pin back near the middle.
 */
const styles = StyleSheet.create({
  square: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  feed: { width: 30, height: 30 },
  explore: { width: 32, height: 32 },
  // rotated so the one square corner points down, like a pin's tip
  pin: {
    width: 21,
    height: 21,
    borderWidth: 1.5,
    borderTopLeftRadius: 11,
    borderTopRightRadius: 11,
    borderBottomRightRadius: 11,
    borderBottomLeftRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -3 }, { rotate: '-45deg' }],
  },
  pinRing: { width: 7, height: 7, borderRadius: 3.5, borderWidth: 1.5 },
  person: { width: 23, height: 27 },
  head: {
    position: 'absolute',
    top: 0,
    left: 6,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 1.5,
  },
  shoulders: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: 23,
    height: 13,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  plus: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  plusAcross: { position: 'absolute', width: 23, height: 1.5, borderRadius: 1 },
  plusDown: { position: 'absolute', width: 1.5, height: 23, borderRadius: 1 },
});
