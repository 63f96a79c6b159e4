// The square board of the glyph poster: the faint character behind, one tile per placed bird.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, radii, roleColors } from '../../app/ui';
import type { GlyphCell } from '../data/achievement-lists';
import type { AchievementData } from '../data/achievement-data';
import type { ProgressBird } from '../data/progress';
import { AchievementPhoto } from './AchievementPhoto';

type GlyphBoardProps = {
  /**
   * Each point holds x and y of the tile's centre in percent of the board's side. Bird keys must
   * be unique, as they serve as React keys and decide the selection.
   */
  cells: readonly GlyphCell[];
  /**
   * While this is missing, tiles are announced as 待同步 instead of with the bird's own status.
   */
  data: AchievementData | null | undefined;
  onSelect: (bird: ProgressBird) => void;
  /**
   * A key that matches no cell simply leaves every tile unselected.
   */
  selectedKey: string;
};

/**
 * Tile width as a share of the board's side, so the layout scales with the screen.
 */
const TILE_SHARE = 0.077;
const SELECTED_SCALE = 1.16;
/**
 * The one bird whose tile gets the amber border even without a photo of the user's own.
 */
const STAR_NAME = '勺嘴鹬';

const glyphTileLabel = (bird: ProgressBird, data: AchievementData | null | undefined) =>
  `${bird.name ?? ''}，${data ? bird.statusLabel : '待同步'}`;

export function GlyphBoard({ cells, data, onSelect, selectedKey }: GlyphBoardProps) {
  // Zero until the first layout event; the board draws only its empty square until then, as
  // neither tile size nor positions can be worked out.
  const [side, setSide] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setSide(event.nativeEvent.layout.width);
  // On a board 400 wide a tile measures 400 × 0.077 = 30.8. A point of [50, 50] gives left and top
  // of 200 - 15.4 = 184.6, which puts the tile's centre on the point.
  const tile = side * TILE_SHARE;
  return (
    <View testID="glyph-board" style={styles.board} onLayout={onLayout}>
      {side > 0 ? (
        <>
          <Text
            pointerEvents="none"
            style={[styles.character, { fontSize: side * 0.75, lineHeight: side, width: side, height: side }]}
          >
            鹬
          </Text>
          {cells.map(({ bird, point }) => {
            const selected = bird.birdKey === selectedKey;
            const marked = bird.hasOwnPhoto || bird.name === STAR_NAME;
            return (
              <Pressable
                key={bird.birdKey}
                testID="glyph-tile"
                accessibilityRole="button"
                accessibilityLabel={glyphTileLabel(bird, data)}
                accessibilityState={{ selected }}
                onPress={() => onSelect(bird)}
                style={[
                  styles.tile,
                  {
                    width: tile,
                    height: tile,
                    left: (side * point[0]) / 100 - tile / 2,
                    top: (side * point[1]) / 100 - tile / 2,
                  },
                  marked ? styles.marked : null,
                  selected ? styles.selected : null,
                ]}
              >
                <AchievementPhoto bird={bird} data={data} />
              </Pressable>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * The selected tile grows by transform, which does not move its neighbours: 30.8 becomes about
 * 35.7. zIndex, with elevation for Android, lifts it over the tiles it then overlaps.
 */
const styles = StyleSheet.create({
  board: { width: '100%', aspectRatio: 1, position: 'relative' },
  character: {
    position: 'absolute',
    left: 0,
    top: 0,
    textAlign: 'center',
    fontWeight: '700',
    color: roleColors.glyphWatermark,
  },
  tile: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: colors.sage,
  },
  marked: { borderColor: colors.amber, borderWidth: 2 },
  selected: { transform: [{ scale: SELECTED_SCALE }], zIndex: 2, elevation: 2 },
});
