// How to recognise the species: the service's picture with numbered features, then, for a bird of
// a built-in confusion group, its members side by side with their decisive traits.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, PhotoViewer, roleColors, typeScale } from '../app/ui';
import { getImageSize, NetworkImage } from '../platform/ui';
import { publicMedia } from '../service';
import { guideFor } from './recognition-groups';
import { finite, text, type BirdRef } from '../app/data';

/**
 * One numbered trait. The region is given in percent of the picture box, with regionX and regionY
 * as its left and top edges. Values may be missing or of the wrong type at run time, so they are
 * read through finite and text.
 */
type VisualGuideFeature = {
  key?: string;
  title?: string;
  detail?: string;
  regionX?: number;
  regionY?: number;
  /**
   * Width and height serve only to move the marker from the region's corner to its centre; no box
   * is drawn.
   */
  regionW?: number;
  regionH?: number;
};

/**
 * Every part is optional and is left out of the page on its own, so an empty object is valid and
 * leaves the heading and any confusion group.
 */
export type VisualGuide = {
  imageUrl?: string;
  imageSource?: string;
  features?: VisualGuideFeature[];
  observationTip?: string;
};

type BirdRecognitionGuideProps = {
  bird: BirdRef;
  guide: VisualGuide;
  /**
   * Without it the members of the group are still shown, but their buttons are disabled.
   */
  onOpenBird?: (bird: BirdRef) => void;
  /**
   * Suppresses the guide picture and its measurement, and is handed on to the members' photos.
   */
  cacheOnly?: boolean;
};

/**
 * Width over height until the real size is known; it also stays when measuring fails or gives no
 * usable size.
 */
const START_RATIO = 1.6;
/**
 * The marker's diameter. Its style derives the radius and the centring margins from this value, so
 * it can be changed here alone.
 */
const MARKER = 30;

/**
 * Expects a finite number, since NaN would pass through both bounds. For example, 105 becomes 100
 * and -5 becomes 0.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

// The marker's centre in percent of the picture box, or null without a numeric position.
export function markerCentre(feature: VisualGuideFeature | undefined): { x: number; y: number } | null {
  // Both edges are required. An undefined feature is accepted because a selected position may lie
  // beyond the end of a list that has become shorter.
  if (!feature || !finite(feature.regionX) || !finite(feature.regionY)) return null;
  // A missing size counts as 0, which puts the centre on the region's edge instead of dropping the
  // marker.
  const width = finite(feature.regionW) ? feature.regionW : 0;
  const height = finite(feature.regionH) ? feature.regionH : 0;
  // Left 10 with width 10 gives 15, while left 90 with width 30 gives 105 and is held at 100, so
  // the centre stays within the picture.
  return { x: clampPercent(feature.regionX + width / 2), y: clampPercent(feature.regionY + height / 2) };
}

/**
 * The visual guide and the group section are independent: the first depends on the guide passed
 * in, the second on the bird alone. One can therefore be shown without the other.
 */
export function BirdRecognitionGuide({ bird, guide, onOpenBird, cacheOnly = false }: BirdRecognitionGuideProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  // A position in features, not a key, because keys may be missing or repeated. Null means that
  // nothing is selected.
  const [selected, setSelected] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // Markers are placed in percent of the box, while the picture is fitted inside it with contain.
  // They line up with the picture itself only when the box has the picture's own ratio.
  const [ratio, setRatio] = useState(START_RATIO);
  // An empty address is the one switch for having no picture: the effect below then measures
  // nothing and showPicture is false.
  const address = cacheOnly ? '' : publicMedia(text(guide.imageUrl));
  // Lets a size callback compare the address it was started for with the one now on the page.
  const addressNow = useRef(address);
  // Anything but an array would break the map below, so it is treated as having no features.
  const features = Array.isArray(guide.features) ? guide.features : [];
  const group = guideFor(bird);

  useEffect(() => {
    addressNow.current = address;
    if (address === '') return undefined;
    let live = true;
    // a size that comes after the view has gone, or for an earlier address, is dropped
    getImageSize(address).then(
      ({ width, height }) => {
        // Zero sizes are refused because the division would give NaN, zero or Infinity as the
        // aspect ratio.
        if (live && addressNow.current === address && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    // Runs before the effect of the next address as well as on unmount, so at most one measurement
    // can still set the ratio.
    return () => {
      live = false;
    };
  }, [address]);

  const marker = selected === null ? null : markerCentre(features[selected]);
  // A failed load removes the picture together with its marker, while the credit, features and tip
  // do not depend on it.
  const showPicture = address !== '' && !failed;

  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        一眼识别
      </Text>
      {showPicture ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看辨识图"
          onPress={() => setViewerOpen(true)}
          style={[styles.picture, { aspectRatio: ratio }]}
        >
          <NetworkImage
            uri={address}
            testID="guide-picture"
            contentFit="contain"
            style={styles.fill}
            onError={() => setFailed(true)}
          />
          {marker ? (
            <View
              pointerEvents="none"
              testID="guide-marker"
              style={[styles.marker, { left: `${marker.x}%`, top: `${marker.y}%` }]}
            >
              <Text style={styles.markerText}>{(selected ?? 0) + 1}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {text(guide.imageSource) !== '' ? <Text style={styles.credit}>{guide.imageSource}</Text> : null}
      {features.map((feature, position) => {
        // Pressing the active feature clears the selection, so one button both sets and unsets it
        // and at most one feature is active.
        const active = selected === position;
        return (
          <Pressable
            key={`${text(feature.key)}:${position}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => setSelected(active ? null : position)}
            style={styles.feature}
          >
            <Text style={[styles.featureTitle, active ? styles.accent : null]}>{`${position + 1} · ${text(feature.title)}`}</Text>
            <Text style={[styles.featureDetail, active ? styles.accent : styles.mutedText]}>{text(feature.detail)}</Text>
          </Pressable>
        );
      })}
      {text(guide.observationTip) !== '' ? <Text style={styles.tip}>{guide.observationTip}</Text> : null}

      {group ? (
        <View style={styles.group}>
          <Text style={styles.heading} accessibilityRole="header">
            {group.title}
          </Text>
          <Text style={styles.mutedLine}>{group.summary}</Text>
          {group.species.map((member) => {
            // The current page's own species is recognised by an exact match of the scientific
            // name. A page without one matches no member and leaves them all open to a press.
            const disabled = !onOpenBird || member.scientificName === bird.scientificName;
            return (
              <View key={member.scientificName} style={styles.member}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${member.name} · ${member.verdict}`}
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={() => onOpenBird?.({ name: member.name, scientificName: member.scientificName })}
                >
                  <BirdPhoto scientificName={member.scientificName} cacheOnly={cacheOnly} containerStyle={styles.memberPhoto} />
                  <Text style={styles.memberName}>{`${member.name} · ${member.verdict}`}</Text>
                </Pressable>
                <Text style={styles.memberKey}>{member.key}</Text>
                {member.clues.map((clue) => (
                  <Text key={clue} style={styles.mutedLine}>{`· ${clue}`}</Text>
                ))}
              </View>
            );
          })}
          <Text style={styles.rule}>{group.fieldRule}</Text>
          <Text style={styles.mutedLine}>{group.caution}</Text>
          <Text style={styles.credit}>{group.evidenceLabel}</Text>
        </View>
      ) : null}

      {viewerOpen ? (
        <PhotoViewer
          photos={[{ id: 'guide', title: bird.name || '辨识图', source: { uri: address } }]}
          initialIndex={0}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The picture box takes its height from the ratio set inline, and fill stretches the image over
 * it. The negative margins move the marker back by half its size, 15 of 30, so left and top name
 * its centre and not its corner.
 */
const styles = StyleSheet.create({
  heading: { ...typeScale.entry, fontWeight: '600', color: colors.ink, marginTop: 10 },
  picture: { width: '100%', marginTop: 8 },
  fill: { width: '100%', height: '100%' },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    marginLeft: -MARKER / 2,
    marginTop: -MARKER / 2,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: colors.copper,
    backgroundColor: roleColors.featureMarker,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 14, fontWeight: '700', color: colors.copper },
  credit: { ...typeScale.footnote, color: colors.muted, marginTop: 6 },
  feature: { paddingVertical: 6 },
  featureTitle: { ...typeScale.text, color: colors.ink },
  featureDetail: { ...typeScale.context },
  accent: { color: colors.copper },
  mutedText: { color: colors.muted },
  tip: { ...typeScale.copy, color: colors.inkSoft, marginTop: 8 },
  group: { marginTop: 14 },
  member: { marginTop: 12 },
  memberPhoto: { width: '100%', aspectRatio: 5 / 3 },
  memberName: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginTop: 6 },
  memberKey: { ...typeScale.copy, color: colors.inkSoft, marginTop: 2 },
  mutedLine: { ...typeScale.context, color: colors.muted, marginTop: 2 },
  rule: { ...typeScale.copy, color: colors.copper, marginTop: 12 },
});
