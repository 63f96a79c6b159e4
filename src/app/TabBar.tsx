/*
 * Draws the bottom navigation from the TABS table, with a fade above it that softens the edge to
 * the content. The selection and the update flags come from the parent; a press only reports the
 * tab's key, and the marking moves when the parent passes a new selection. memo compares props by
 * identity, so a redraw is skipped only if the parent also keeps the same updates object and the
 * same onPress.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fieldNavigation, fieldPalette, NavigationIcon, roleColors } from './ui';
import { TABS, type TabKey } from './shell-state';

export type TabDots = { explore: boolean; profile: boolean };

export type TabBarProps = {
  selected: TabKey;
  updates: TabDots;
  onPress: (tab: TabKey) => void;
};

// drawn again only when the selection, the dots or the handler change, not on every change of the shell
export const TabBar = memo(function TabBar({ selected, updates, onPress }: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <Fade />
      {TABS.map(({ key, label, dot }) => {
        const isSelected = key === selected;
        // dot names the flag to look up in updates, or is null for a tab without one, so null is
        // ruled out before indexing. With explore true, that tab gets the dot and the label
        // "探索，有更新".
        const showDot = dot !== null && updates[dot];
        // The suffix in the accessibility label tells a screen reader what the dot shows. The
        // indicator is drawn for unselected tabs too, in a transparent colour, so selecting a tab
        // does not shift the layout.
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={showDot ? `${label}，有更新` : label}
            android_ripple={RIPPLE}
            onPress={() => onPress(key)}
            style={styles.tab}
          >
            <NavigationIcon name={key} selected={isSelected} />
            {showDot ? <View style={styles.dot} testID={`tab-dot-${key}`} /> : null}
            <Text style={[styles.label, isSelected ? styles.labelSelected : null]}>{label}</Text>
            <View style={[styles.indicator, isSelected ? styles.indicatorSelected : null]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Shared by all tabs and renders. It may stand below TabBar because it is read only when the bar
 * renders, after the module has loaded.
 */
const RIPPLE = Object.freeze({ color: roleColors.tabRipple });

// Transparent paper to paper, in one-point bands from alpha 00 to FF; it takes no touches.
const FADE_BANDS = Object.freeze(
  Array.from({ length: fieldNavigation.fadeHeight }, (_, band) => {
    // The first band gets 0 and the last 255. A height of 5 would give 0, 64, 128, 191 and 255.
    // Math.max avoids dividing zero by zero when the height is 1.
    const alpha = Math.round((band / Math.max(1, fieldNavigation.fadeHeight - 1)) * 255);
    // Padding keeps the alpha at two digits, so 0 becomes "00" and 10 becomes "0A". The paper
    // colour must be in six-digit hex form for the result to be a valid colour.
    return `${fieldPalette.paper}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
  }),
);

/**
 * The colours serve as keys, which works while they differ: with up to 256 bands the alpha rises
 * by at least 1 per band.
 */
function Fade() {
  return (
    <View style={styles.fade} pointerEvents="none" testID="tab-bar-fade">
      {FADE_BANDS.map((color) => (
        <View key={color} style={[styles.band, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * The negative top lifts the fade out of the bar, over the content above, without adding to the
 * bar's height. The dot is positioned absolutely as well, so showing it does not move the icon or
 * the label.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 68, flexDirection: 'row', backgroundColor: fieldPalette.paper },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -fieldNavigation.fadeHeight,
    height: fieldNavigation.fadeHeight,
  },
  band: { flex: 1 },
  tab: { flex: 1, minHeight: 57, alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  dot: {
    position: 'absolute',
    top: 8,
    left: '60%',
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.copper,
  },
  label: {
    marginTop: fieldNavigation.gap,
    fontSize: fieldNavigation.labelSize,
    lineHeight: fieldNavigation.labelLine,
    color: fieldPalette.muted,
  },
  labelSelected: { color: fieldPalette.ink },
  indicator: {
    width: fieldNavigation.indicatorWidth,
    height: fieldNavigation.indicatorHeight,
    backgroundColor: 'transparent',
  },
  indicatorSelected: { backgroundColor: colors.copper },
});
