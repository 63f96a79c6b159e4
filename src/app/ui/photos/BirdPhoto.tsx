/*
 * Shows a species picture from a stored copy, the remote address or a placeholder glyph, in that
 * order. `createBirdPhoto` takes the address builder and thumbnail lookup as arguments, and the
 * app's own component is built from it once at load. The outer component works out the address and
 * uses it as the frame's key; the frame then asks for a copy while the remote picture already
 * shows. Image errors move the frame on to the next choice.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { parseUrl, type ParsedUrl } from '../../../platform';
import { NetworkImage } from '../../../platform/ui';
import { API_BASE, birdPhotoUrl } from '../../../service';
import { useMountedFlag } from '../../data';
import { colors } from '../design/design-tokens';
import { shapeBirdPhotoAddress } from './bird-photo-address';
import { cappedWidth, DEFAULT_PHOTO_RATIO, ratioOfSize } from './natural-photo-frame';
import { publicThumbnail } from './public-thumbnails';

export type BirdPhotoProps = {
  scientificName?: string | null;
  speciesCode?: string | null;
  natural?: boolean;
  uncropped?: boolean;
  /**
   * Only a stored copy may be shown; neither the remote picture nor a download is asked for.
   */
  cacheOnly?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  maxDisplayHeight?: number;
  onSourceRatio?: (ratio: number) => void;
};

export const BIRD_PHOTO_GLYPH = '羽';

export type BirdPhotoDeps = {
  birdPhotoUrl: (scientificName?: string | null, speciesCode?: string | null) => string;
  apiBase: string;
  parseUrl: (text: string, base?: string) => ParsedUrl | null;
  /**
   * Answers null when there is no copy to show. With `download` false the frame expects a lookup
   * that fetches nothing.
   */
  publicThumbnail: (url: string, download?: boolean) => Promise<string | null>;
};

type FrameProps = BirdPhotoProps & { address: string; whole: boolean };

// The species picture over its address builder and the thumbnail cache; the app's is below.
export function createBirdPhoto(deps: BirdPhotoDeps) {
  // Serves the component and the exported address function alike, so a caller gets exactly the
  // address the picture uses.
  const addressOf = (
    scientificName: string | null | undefined,
    speciesCode: string | null | undefined,
    whole: boolean,
  ): string => shapeBirdPhotoAddress(deps.birdPhotoUrl(scientificName, speciesCode), whole, deps);

  function BirdPhotoFrame({
    address,
    whole,
    natural = false,
    cacheOnly = false,
    containerStyle,
    maxDisplayHeight,
    onSourceRatio,
  }: FrameProps) {
    const [remoteFailed, setRemoteFailed] = useState(false);
    const [local, setLocal] = useState<string | null>(null);
    // The effect below does not clear this one, unlike the other two states.
    const [localFailed, setLocalFailed] = useState(false);
    const [ratio, setRatio] = useState(DEFAULT_PHOTO_RATIO);
    // Holds the newest callback, so an inline function that changes on each render needs no place
    // in an effect's dependencies.
    const reportRatio = useRef(onSourceRatio);
    useEffect(() => {
      reportRatio.current = onSourceRatio;
    });

    // an answer counts while the frame is shown, also one asked before `cacheOnly` changed
    const shown = useMountedFlag();

    // The address is fixed for a frame by its key, so in practice this runs on mount and when
    // `cacheOnly` changes. Earlier requests are not cancelled: their answer is for the same
    // address and is still welcome.
    useEffect(() => {
      setRemoteFailed(false);
      setLocal(null);
      void deps.publicThumbnail(address, !cacheOnly).then((copy) => {
        // Without a copy the remote picture simply stays. With one, the remote failure is cleared
        // as well, so the remote address gets another try if the copy turns out broken.
        if (!shown.current || !copy) return;
        setLocal(copy);
        setRemoteFailed(false);
      });
    }, [address, cacheOnly, shown]);

    const showLocal = local !== null && !localFailed;
    // In cache-only mode the remote address is left out even after the local copy has failed,
    // which leaves the placeholder.
    const picture = showLocal ? local : !cacheOnly && !remoteFailed ? address : null;

    // The style order decides: the filling default comes first, the caller's style may override
    // it, and the natural width and ratio come last and override both.
    const slot = (
      <View
        testID="bird-photo-slot"
        style={[
          styles.slot,
          natural ? null : fillOf(containerStyle),
          whole && styles.clear,
          containerStyle,
          natural && { width: '100%', aspectRatio: ratio },
        ]}
      >
        {picture ? (
          <NetworkImage
            key={picture}
            testID="bird-photo-image"
            uri={picture}
            contentFit={whole ? 'contain' : 'cover'}
            style={StyleSheet.absoluteFill}
            onLoad={(size) => {
              const loaded = ratioOfSize(size.width, size.height);
              // An unusable size, such as 0 × 10, must neither reshape the frame nor reach the
              // caller.
              if (loaded === undefined) return;
              if (natural) setRatio(loaded);
              reportRatio.current?.(loaded);
            }}
            // a broken local copy is dropped for the life of the frame; the remote one is tried instead
            onError={() => (showLocal ? setLocalFailed(true) : setRemoteFailed(true))}
          />
        ) : (
          <View testID="bird-photo-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <Text style={styles.glyph}>{BIRD_PHOTO_GLYPH}</Text>
          </View>
        )}
      </View>
    );

    // The slot's height follows from its width and ratio, so the height is limited through the
    // width: 300 high at ratio 0.75 allows 225 wide. No limit is worked out for a frame that is
    // not natural.
    const maxWidth = natural ? cappedWidth(maxDisplayHeight, ratio) : undefined;
    if (maxWidth === undefined) return slot;
    return (
      <View testID="bird-photo-cap" style={styles.capBox}>
        <View style={[styles.capInner, { maxWidth }]}>{slot}</View>
      </View>
    );
  }

  function BirdPhoto(props: BirdPhotoProps) {
    // Either flag asks for the uncropped address and fits the picture inside; only `natural` also
    // lets it shape the frame.
    const whole = props.natural === true || props.uncropped === true;
    const address = addressOf(props.scientificName, props.speciesCode, whole);
    // each address gets a fresh frame with its own state
    return <BirdPhotoFrame key={address} {...props} address={address} whole={whole} />;
  }

  return Object.freeze({ BirdPhoto, birdPhotoAddress: addressOf });
}

const appBirdPhoto = createBirdPhoto({
  birdPhotoUrl: (scientificName, speciesCode) => birdPhotoUrl(scientificName, speciesCode),
  apiBase: API_BASE,
  parseUrl,
  publicThumbnail,
});

// The reference picture of a species, from the device's copy when there is one.
export const BirdPhoto = appBirdPhoto.BirdPhoto;
export const birdPhotoAddress = appBirdPhoto.birdPhotoAddress;

// The slot fills the box it is given, so a caller's box alone sizes it; a caller's own size wins,
// and a caller's ratio without a height keeps deciding the height.
function fillOf(containerStyle: StyleProp<ViewStyle>) {
  const own = StyleSheet.flatten(containerStyle) ?? {};
  // For a width of 50% and a ratio of 5 / 3, a default height of 100% would stop the ratio from
  // setting the height, so only the width is filled in.
  return own.aspectRatio !== undefined && own.height === undefined ? styles.fillWidth : styles.fill;
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden', backgroundColor: colors.sage },
  fill: { width: '100%', height: '100%' },
  fillWidth: { width: '100%' },
  clear: { backgroundColor: 'transparent' },
  placeholder: {
    backgroundColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.ink, fontSize: 30, fontWeight: '800' },
  capBox: { width: '100%', alignItems: 'center' },
  capInner: { width: '100%' },
});
