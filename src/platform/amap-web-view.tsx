/*
 * Draws a map model, given as JSON text, as pressable markers on a flat coloured background. The
 * text is parsed into a model, whose camera sets the centre; marker positions follow from the
 * centre, the measured size and the running drag. A drag only shifts the markers until release,
 * when it is turned into a new centre and reported to the caller. Nothing is drawn until the first
 * layout has given a size.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { FenwaAMapViewProps } from './amap';
import { wgs84ToGcj02 } from './coordinate-systems';
import { PREVIEW_PALETTE } from './web-preview-palette';

/**
 * A higher or lower revision with the same place and zoom still counts as a different camera, so a
 * caller can send the map back there after a pan.
 */
type Camera = { lat: number; lng: number; zoom: number; revision?: number };
type Point = { id: string; name: string; lat: number; lng: number; label?: string; tag?: string; count?: number | null; tone?: string };
type Model = { satellite: boolean; points: Point[]; selected: string; camera: Camera | null };

/**
 * Used only when the first model carries no usable camera.
 */
const DEFAULT_CAMERA: Camera = { lat: 30.2741, lng: 120.1551, zoom: 10 };

/**
 * Doesn't throw on bad text: broken JSON or a bare null gives an empty model. A point without
 * finite coordinates is dropped alone, while a camera missing one of its three numbers is dropped
 * whole. Ids and names are not checked.
 */
export function readModel(text: string): Model {
  try {
    const value = JSON.parse(text) as Partial<Model> | null;
    const camera = value?.camera;
    const validCamera =
      camera && Number.isFinite(camera.lat) && Number.isFinite(camera.lng) && Number.isFinite(camera.zoom) ? camera : null;
    return {
      satellite: value?.satellite === true,
      points: Array.isArray(value?.points)
        ? value.points.filter((point) => point && Number.isFinite(point.lat) && Number.isFinite(point.lng))
        : [],
      selected: typeof value?.selected === 'string' ? value.selected : '',
      camera: validCamera,
    };
  } catch {
    return { satellite: false, points: [], selected: '', camera: null };
  }
}

// Points per degree at a zoom level, on a plain equirectangular drawing of 256 points a turn.
const scale = (zoom: number) => (256 * 2 ** zoom) / 360;
/**
 * Compares by value, since parsing new text makes a new camera object even when its numbers are
 * unchanged. A null on either side counts as different, so the first camera is applied.
 */
const sameCamera = (a: Camera | null, b: Camera | null) =>
  !!a && !!b && a.lat === b.lat && a.lng === b.lng && a.zoom === b.zoom && a.revision === b.revision;

// The preview's map: markers of the model on a plain projection, with the native view's events
// (ready after the first layout, select on a marker press, camera-idle after a pan, in GCJ-02).
export function AMapWebView({ model, style, onSelectSpot, onReady, onCameraIdle }: FenwaAMapViewProps) {
  const parsed = useMemo(() => readModel(model), [model]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [centre, setCentre] = useState<Camera>(parsed.camera ?? DEFAULT_CAMERA);
  // Screen points of the drag in progress; the centre stays put until release.
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  // The last camera taken from the model, not the current centre. A pan leaves it alone, so a
  // model that only changes the selection matches it and doesn't undo the pan.
  const applied = useRef<Camera | null>(null);
  const readySent = useRef(false);
  const dragStart = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // a changed camera (a new revision included) moves the map; other updates keep the user's pan
    if (parsed.camera && !sameCamera(parsed.camera, applied.current)) {
      applied.current = parsed.camera;
      setCentre(parsed.camera);
    }
  }, [parsed.camera]);

  // Yields zero when no gesture is under way.
  const offset = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    return start ? { dx: event.nativeEvent.pageX - start.x, dy: event.nativeEvent.pageY - start.y } : { dx: 0, dy: 0 };
  };
  const panHandlers = {
    // The map claims a touch only once it moves, so a still press stays with the marker under it.
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      dragStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => setDrag(offset(event)),
    onResponderRelease: (event: GestureResponderEvent) => {
      // Must be read before the start is cleared, or the distance would come out as zero.
      const { dx, dy } = offset(event);
      dragStart.current = null;
      setDrag({ dx: 0, dy: 0 });
      // Tiny movements are not pans: 2 + 1 points is ignored, 3 + 1 counts.
      if (Math.abs(dx) + Math.abs(dy) < 4) return;
      const k = scale(centre.zoom);
      // Dragging right moves the centre west, dragging down moves it north. At zoom 10, 182 points
      // right is about 0.25 degrees. Because the centre takes over exactly what the drag offset
      // loses, the markers don't jump on release.
      const next = { ...centre, lat: centre.lat + dy / k, lng: centre.lng - dx / k };
      setCentre(next);
      // Only the report is converted; the centre kept here stays in the model's own coordinates.
      onCameraIdle?.(wgs84ToGcj02(next.lat, next.lng));
    },
    // Another responder took the gesture over: the markers spring back and no camera-idle is sent.
    onResponderTerminate: () => {
      dragStart.current = null;
      setDrag({ dx: 0, dy: 0 });
    },
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    // A ref rather than state, so a later layout updates the size without a second ready.
    if (!readySent.current) {
      readySent.current = true;
      onReady?.();
    }
  };

  const k = scale(centre.zoom);
  return (
    <View
      style={[styles.map, parsed.satellite ? styles.satellite : styles.standard, style]}
      onLayout={onLayout}
      testID="amap-web-view"
      {...panHandlers}
    >
      {size
        ? parsed.points.map((point) => {
            const x = size.width / 2 + (point.lng - centre.lng) * k + drag.dx;
            const y = size.height / 2 - (point.lat - centre.lat) * k + drag.dy;
            // The margin of 40 points keeps markers that are partly over the edge; those further
            // out are not rendered.
            if (x < -40 || y < -40 || x > size.width + 40 || y > size.height + 40) return null;
            const selected = point.id === parsed.selected;
            // A missing label falls back to the name, but an empty one stays empty and hides the
            // text; the accessibility label then still uses the name.
            const label = point.label ?? point.name;
            return (
              <Pressable
                key={point.id}
                testID={`amap-marker-${point.id}`}
                accessibilityRole="button"
                accessibilityLabel={label || point.name}
                accessibilityState={{ selected }}
                onPress={() => onSelectSpot?.({ id: point.id })}
                style={[styles.marker, { left: x - 12, top: y - 12 }]}
              >
                <View style={[styles.dot, point.tone === 'pending' && styles.pending, selected && styles.selected]}>
                  {typeof point.count === 'number' ? <Text style={styles.count}>{point.count}</Text> : null}
                </View>
                {label ? (
                  <Text style={[styles.label, parsed.satellite && styles.labelOnSatellite]} numberOfLines={1}>
                    {point.tag ? `${label} ${point.tag}` : label}
                  </Text>
                ) : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/**
 * The marker's offset of 12 is half the dot's width and height, which puts the dot's centre on the
 * coordinate; change them together.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  standard: { backgroundColor: PREVIEW_PALETTE.mapStandard },
  satellite: { backgroundColor: PREVIEW_PALETTE.mapSatellite },
  marker: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: PREVIEW_PALETTE.marker,
    borderWidth: 2,
    borderColor: PREVIEW_PALETTE.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { backgroundColor: PREVIEW_PALETTE.markerPending },
  selected: { borderColor: PREVIEW_PALETTE.markerSelected, transform: [{ scale: 1.25 }] },
  count: { color: PREVIEW_PALETTE.onDark, fontSize: 11, fontWeight: '700' },
  label: { marginLeft: 4, fontSize: 12, color: PREVIEW_PALETTE.markerLabel, maxWidth: 138 },
  labelOnSatellite: { color: PREVIEW_PALETTE.onDark },
});
