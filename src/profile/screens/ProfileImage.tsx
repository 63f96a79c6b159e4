/*
 * Draws one photo cell as a preview with its own retry, as a compact story card, or as a
 * placeholder when there is no source. ProfileImage turns the identity and the token number into a
 * key and mounts the inner cell under it. The failure flag and the retry counter live in that
 * cell, so they last exactly as long as the key. A caller has to change the identity when the
 * photo changes, because a non-empty identity hides a change of address.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roleColors, type PhotoSource } from '../../app/ui';
import { profileScreenHost } from '../screen-host';

type ProfileImageProps = {
  /**
   * null leads to the placeholder, even when preview is set.
   */
  source: (PhotoSource & { tokenNumber?: number }) | null;
  empty: string;
  identity: string;
  label?: string;
  initialRatio?: number;
  maxHeight?: number;
  preview?: boolean;
  natural?: boolean;
  compactPhoto?: boolean;
};

/**
 * Guards the layout against ratios that cannot be drawn: 0, negative numbers, NaN, Infinity and
 * non-numbers all become 4 / 3. A value such as 0.75 passes unchanged.
 */
const usableRatio = (ratio: unknown) => (typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 4 / 3);

// The cell's identity with the number of the token its headers carry: the key changes exactly when
// the request would, and the token itself never enters a key.
export const profileImageKey = (identity: string, source: ProfileImageProps['source']) =>
  `${identity || source?.uri || ''}\u0000${source?.tokenNumber ?? ''}`;

// The overview's photo cell: a preview that fills its box, or a natural-ratio card.
export function ProfileImage(props: ProfileImageProps) {
  const key = profileImageKey(props.identity, props.source);
  // a new key forgets a failure, its retries and the measured ratio
  return <ProfileImageCell key={key} identityKey={key} {...props} />;
}

/**
 * React does not hand key to a component as a prop, so the same value arrives again as identityKey
 * for use on PhotoStory.
 */
function ProfileImageCell({ source, empty, label, initialRatio, maxHeight, preview, identityKey }: ProfileImageProps & { identityKey: string }) {
  const { PhotoStory } = profileScreenHost.useScreens();
  const [failed, setFailed] = useState(false);
  // Counts retries and serves as the key of the Image.
  const [attempt, setAttempt] = useState(0);
  const ratio = usableRatio(initialRatio);
  const name = label || '我的鸟影';
  if (preview && source) {
    return (
      <View style={styles.fill}>
        {failed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新读取照片"
            onPress={() => {
              // Clearing failed brings the Image back in place of the retry button, and the raised
              // counter gives it a key not used before, so the photo is requested by a new
              // element.
              setFailed(false);
              setAttempt((value) => value + 1);
            }}
            style={styles.center}
          >
            <Text style={styles.muted}>照片未加载 · 重试</Text>
          </Pressable>
        ) : (
          <Image
            key={attempt}
            accessibilityLabel={name}
            source={source}
            resizeMode="contain"
            style={styles.fill}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    );
  }
  if (source) return <PhotoStory key={identityKey} source={source} name={name} initialRatio={ratio} maxHeight={maxHeight} compact />;
  // The frame reserves the shape a photo would have: 90 wide at ratio 0.75 gives 120 high, unless
  // maxHeight cuts it.
  return (
    <View style={[styles.frame, { aspectRatio: ratio, maxHeight }]}>
      <Text style={styles.muted}>{empty}</Text>
      {label ? (
        <View style={styles.band}>
          <Text style={styles.bandText}>{`${label} ↗`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.muted },
  frame: { width: '100%', backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingVertical: 4, backgroundColor: roleColors.photoBand },
  bandText: { color: colors.white, fontSize: 12 },
});
