/*
 * Shows one photo in a frame whose aspect ratio starts from a remembered, given or default value
 * and is corrected once the real size is known. NaturalPhoto settles which source applies and keys
 * an inner frame by it, so that state never passes from one source to another. Inside the frame
 * the size can come from a separate query or from the image's load event, and both go through
 * measuredRatio, which also fills the shared memo for public photos. A failed image gives way to a
 * button that starts a new attempt.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getImageSize, NetworkImage } from '../../../platform/ui';
import { colors, fieldPalette } from '../design/design-tokens';
import {
  cappedWidth,
  isPublicSource,
  photoSourceKey,
  ratioOfSize,
  resolvePhotoSource,
  startingRatio,
  type PhotoSource,
} from './natural-photo-frame';
import { naturalRatioMemo } from './ratio-memo';

export type NaturalPhotoProps = {
  uri?: string;
  /**
   * Leaving this undefined falls back to uri, while null means no photo even when uri is given.
   */
  source?: PhotoSource | null;
  label?: string;
  /**
   * Used when no shape is remembered for the photo; a value that is not a finite number above 0
   * counts as 4/3.
   */
  initialRatio?: number;
  /**
   * Called after mounting with the starting ratio and again whenever the ratio changes.
   */
  onAspectRatio?: (ratio: number) => void;
  /**
   * Limits the height through the width: a cap of 340 at ratio 0.75 gives at most 255 wide. An
   * unusable value means no cap.
   */
  maxDisplayHeight?: number;
};

export const NATURAL_PHOTO_TEXT = Object.freeze({
  label: '摄影作品',
  retryLabel: '重新读取照片',
  notLoaded: '照片暂未加载',
  retryHint: ' · 点此重试',
});

// a usable measured ratio, remembered for a public photo
function measuredRatio(source: PhotoSource | null, width: unknown, height: unknown): number | undefined {
  const measured = ratioOfSize(width, height);
  if (measured === undefined || source === null) return undefined;
  // Photos with headers are left out, so their shape is lost with the frame; public ones are
  // stored under their address.
  if (isPublicSource(source)) naturalRatioMemo.set(source.uri, measured);
  return measured;
}

// One photo at full width in its own shape, with a tap-to-retry state when it does not load.
export function NaturalPhoto({ uri = '', source, ...rest }: NaturalPhotoProps) {
  const resolved = resolvePhotoSource(uri, source);
  // The key holds the address and the token number, not the headers. New headers reach the frame
  // only when one of those two changes as well, because the frame keeps its first source object.
  const key = photoSourceKey(resolved);
  // each source gets a fresh frame: its ratio, failure and attempt start afresh
  return <NaturalPhotoFrame key={key} source={resolved} {...rest} />;
}

type FrameProps = Omit<NaturalPhotoProps, 'uri' | 'source'> & { source: PhotoSource | null };

function NaturalPhotoFrame({
  source: givenSource,
  label = NATURAL_PHOTO_TEXT.label,
  initialRatio,
  onAspectRatio,
  maxDisplayHeight,
}: FrameProps) {
  // the frame is keyed by the source's JSON text, so its first object stands for all later equal ones
  const [source] = useState(givenSource);
  const [ratio, setRatio] = useState(() => startingRatio(source, initialRatio, naturalRatioMemo));
  // a new starting ratio puts the frame and its width cap back to it (the source has its own frame)
  const [seenInitial, setSeenInitial] = useState(initialRatio);
  // Object.is treats NaN as equal to itself; with a plain inequality a NaN initial ratio would set
  // state on every render without end.
  if (!Object.is(seenInitial, initialRatio)) {
    // Setting state while rendering makes React render again at once, before the children, and
    // recording the new value here ends that loop after one round.
    setSeenInitial(initialRatio);
    setRatio(startingRatio(source, initialRatio, naturalRatioMemo));
  }
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Holding the callback in a ref lets the report depend on the ratio alone, so a parent passing a
  // new function each render causes no extra report.
  const reportRatio = useRef(onAspectRatio);

  // declared first, so a ratio change of this render reaches this render's callback
  useEffect(() => {
    reportRatio.current = onAspectRatio;
  });

  const takeSize = (width: unknown, height: unknown) => {
    const measured = measuredRatio(source, width, height);
    if (measured !== undefined) setRatio(measured);
  };

  useEffect(() => {
    reportRatio.current?.(ratio);
  }, [ratio]);

  useEffect(() => {
    if (!source?.uri) return undefined;
    // Belongs to one run of the effect. After an unmount or a retry it turns false, and a late
    // answer then changes neither the frame nor the memo.
    let current = true;
    // An empty headers object counts as none, the same rule that isPublicSource follows.
    const hasHeaders = !!source.headers && Object.keys(source.headers).length > 0;
    // A rejected query is swallowed and leaves the ratio alone, since the load event can still
    // deliver the size.
    getImageSize(source.uri, hasHeaders ? source.headers : undefined).then(
      (size) => {
        const measured = current ? measuredRatio(source, size.width, size.height) : undefined;
        if (measured !== undefined) setRatio(measured);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [source, attempt]);

  const frame = (
    <View testID="natural-photo-frame" style={[styles.frame, { aspectRatio: ratio }]}>
      {source && !failed ? (
        <NetworkImage
          key={attempt}
          testID="natural-photo-image"
          uri={source.uri}
          headers={source.headers}
          bypassCache={source.cache === 'reload'}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          onLoad={(size) => takeSize(size.width, size.height)}
          onError={() => setFailed(true)}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={NATURAL_PHOTO_TEXT.retryLabel}
          accessibilityState={{ disabled: !source }}
          aria-disabled={!source}
          disabled={!source}
          onPress={() => {
            // Clearing the failure brings the image back, and the raised count gives it a new key,
            // so it mounts afresh while the size is queried again.
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>
            {NATURAL_PHOTO_TEXT.notLoaded}
            {source ? NATURAL_PHOTO_TEXT.retryHint : ''}
          </Text>
        </Pressable>
      )}
    </View>
  );

  // Worked out from the current ratio on each render, so the cap follows a measurement.
  const maxWidth = cappedWidth(maxDisplayHeight, ratio);
  if (maxWidth === undefined) return frame;
  return (
    <View testID="natural-photo-cap" style={styles.capBox}>
      <View style={[styles.capInner, { maxWidth }]}>{frame}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: colors.paper, borderRadius: 2, overflow: 'hidden' },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  retryText: { fontSize: 14, lineHeight: 21, color: fieldPalette.muted, textAlign: 'center' },
  capBox: { width: '100%', alignItems: 'center' },
  capInner: { width: '100%' },
});
