/*
 * Draws a floating column of map buttons for switching the layer, searching the visible area and
 * returning to the user's position. The parent owns all state: it passes in the current layer and
 * the busy flags, and presses go back through callbacks. The icons are built from plain bordered
 * and filled views, where drawing order and surface-coloured fills hide the parts that lie behind.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../app/ui';

/**
 * The busy flags are optional and count as false when left out. Leaving out onSearchArea takes
 * away the whole search button, not just its action.
 */
export type NativeMapControlsProps = {
  satellite: boolean;
  locating?: boolean;
  searching?: boolean;
  onLayer: () => void;
  onLocate: () => void;
  onSearchArea?: () => void;
};

/**
 * The lower rhombus comes first so that the upper one, filled with the surface colour, covers the
 * part where they overlap.
 */
function LayerIcon() {
  return (
    <View style={icon.box}>
      <View style={[icon.rhombus, icon.lowerRhombus]} />
      <View style={[icon.rhombus, icon.upperRhombus]} />
    </View>
  );
}

function LensIcon() {
  return (
    <View style={[icon.box, icon.frame]}>
      <View style={icon.lens} />
      <View style={icon.handle} />
    </View>
  );
}

function PositionIcon() {
  return (
    <View style={icon.box}>
      <View style={icon.crossH} />
      <View style={icon.crossV} />
      <View style={icon.ring}>
        <View style={icon.dot} />
      </View>
    </View>
  );
}

export function NativeMapControls({
  satellite,
  locating = false,
  searching = false,
  onLayer,
  onLocate,
  onSearchArea,
}: NativeMapControlsProps) {
  // With box-none the column itself takes no touches, so a drag that starts in a gap between
  // buttons reaches whatever lies beneath. While busy, search dims its icon and locate swaps its
  // icon for a spinner; both are also disabled, which stops a second request from a repeated
  // press.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={satellite ? '切换到标准地图' : '切换到卫星地图'}
        onPress={onLayer}
        style={styles.button}
      >
        <LayerIcon />
      </Pressable>
      {onSearchArea ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索此区域"
          accessibilityHint="搜索地图当前显示的范围"
          accessibilityState={{ busy: searching, disabled: searching }}
          disabled={searching}
          onPress={onSearchArea}
          style={styles.button}
        >
          <View style={searching ? styles.dimmed : null}>
            <LensIcon />
          </View>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="回到我的位置"
        accessibilityState={{ busy: locating, disabled: locating }}
        disabled={locating}
        onPress={onLocate}
        style={styles.button}
      >
        {locating ? <ActivityIndicator size="small" color={colors.ink} /> : <PositionIcon />}
      </Pressable>
    </View>
  );
}

const BUTTON = 44;

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 14, right: 12, gap: 8 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  dimmed: { opacity: 0.45 },
});

/**
 * The transform order matters for the rhombus: the square is turned first and flattened second,
 * giving about 18.4 wide by 11 high from a side of 13. Swapping the two entries would give a
 * tilted rectangle. Absolute parts without offsets are centred by the box's own alignment.
 */
const icon = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  rhombus: {
    position: 'absolute',
    width: 13,
    height: 13,
    borderWidth: 1.6,
    borderColor: colors.ink,
    transform: [{ scaleY: 0.6 }, { rotate: '45deg' }],
  },
  upperRhombus: { top: 2, backgroundColor: colors.surface },
  lowerRhombus: { top: 8 },
  frame: { borderWidth: 1.4, borderColor: colors.ink, borderRadius: 4 },
  lens: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.6, borderColor: colors.ink, marginLeft: -3, marginTop: -3 },
  handle: {
    position: 'absolute',
    width: 6,
    height: 1.6,
    backgroundColor: colors.ink,
    right: 3,
    bottom: 5,
    transform: [{ rotate: '45deg' }],
  },
  crossH: { position: 'absolute', width: 22, height: 1.4, backgroundColor: colors.ink },
  crossV: { position: 'absolute', width: 1.4, height: 22, backgroundColor: colors.ink },
  ring: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1.6,
    borderColor: colors.ink,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.ink },
});
