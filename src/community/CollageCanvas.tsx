/*
 * Draws the chosen photos with their species names into a 3:4 view that is captured as the
 * finished picture. `useCollageCapture` receives the props and the view's ref, and gives back the
 * width and the cell of each entry. This component passes it the frame's width and each photo's
 * load or failure, and the hook answers through `onComplete` or `onError`.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonalAccount } from '../service';
import { colors, roleColors } from '../app/ui';
import { LinearGradient, NetworkImage } from '../platform/ui';
import { useCollageCapture } from './collage-capture';
import type { CollageEntry } from './collage-data';

type CollageCanvasProps = {
  account: PersonalAccount;
  entries: readonly CollageEntry[];
  variant: number;
  onComplete: (file: string) => void;
  onError: (error: Error) => void;
};

/**
 * Width of the plane the cells are laid out on; with the 4:3 height below it is 1000 units high.
 */
const CANVAS_UNITS = 750;

// The collage as drawn for capture: species names only, nothing of place or time.
export function CollageCanvas(props: CollageCanvasProps) {
  // The target of the capture. `collapsable={false}` on that view keeps Android from flattening it
  // away, which would leave no native view to capture.
  const view = useRef<View>(null);
  const capture = useCollageCapture(props, view);
  // Pixels per layout unit. At a width of 375 it is 0.5, so a cell 300 units wide becomes 150.
  // Sizes, text, corners and shadows are multiplied by it, which keeps the composition the same on
  // any screen width.
  const s = capture.width / CANVAS_UNITS;
  return (
    <View onLayout={(event) => capture.onWidth(event.nativeEvent.layout.width)} style={styles.frame}>
      <View
        ref={view}
        collapsable={false}
        testID="collage-canvas"
        style={[styles.canvas, { width: capture.width, height: (capture.width * 4) / 3 }]}
      >
        {/* Views follow the entry, not the cell, so a refit moves a loaded photo instead of reloading it. */}
        {props.entries.map((entry, index) => {
          // Asked again on each render, so after a refit the same entry gets a new box while its
          // image stays mounted.
          const cell = capture.cellOf(index);
          const source = props.account.photoSource(entry.photo.photoUrl, 'collage');
          // Without a cell the entry shrinks to a zero-sized box instead of being left out, so its
          // image remains mounted.
          const box = cell ? { left: cell.x * s, top: cell.y * s, width: cell.w * s, height: cell.h * s } : styles.hidden;
          // Leaves 12 units free on both sides: a cell of 300 allows a name chip of 276, and
          // longer names are cut to one line. The shade behind it takes 35% of the cell's height
          // but at most 100 units, so a height of 200 gives 70 and 400 gives 100.
          const chipWidth = cell ? (cell.w - 24) * s : 0;
          return (
            <View
              key={`entry-${index}`}
              testID={`collage-cell-${index}`}
              style={[styles.cell, box, { shadowOffset: { width: 0, height: 5 * s }, shadowRadius: 12 * s }]}
            >
              {source ? (
                <NetworkImage
                  uri={source.uri}
                  headers={source.headers}
                  bypassCache
                  contentFit="cover"
                  testID={`collage-photo-${index}`}
                  style={StyleSheet.absoluteFill}
                  onLoad={(size) => capture.onPhotoLoad(index, size)}
                  onError={() => capture.onPhotoError(index)}
                />
              ) : null}
              {cell ? (
                <LinearGradient
                  colors={['transparent', roleColors.collageShade]}
                  style={[styles.shade, { height: Math.min(100, 0.35 * cell.h) * s }]}
                />
              ) : null}
              <View
                style={[
                  styles.chip,
                  {
                    left: 12 * s,
                    bottom: 12 * s,
                    height: 40 * s,
                    maxWidth: chipWidth,
                    borderRadius: 16 * s,
                    paddingHorizontal: 13 * s,
                    gap: 9 * s,
                  },
                ]}
              >
                <View style={[styles.dot, { width: 10 * s, height: 10 * s, borderRadius: 5 * s }]} />
                <Text numberOfLines={1} style={[styles.name, { fontSize: 24 * s }]}>
                  {entry.bird.speciesName}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Only values that do not depend on the width belong here; anything measured in layout units is
 * set inline with `s`.
 */
const styles = StyleSheet.create({
  frame: { width: '100%' },
  canvas: { backgroundColor: roleColors.collageCanvas, overflow: 'hidden' },
  cell: { position: 'absolute', overflow: 'hidden', shadowColor: roleColors.collageShadow, shadowOpacity: 0.28 },
  hidden: { left: 0, top: 0, width: 0, height: 0 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  chip: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: roleColors.collageChip },
  dot: { backgroundColor: roleColors.collageDot },
  name: { color: colors.white, flexShrink: 1 },
});
