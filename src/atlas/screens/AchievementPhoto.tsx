import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useLoad } from '../../app/data';
import { BirdPhoto, colors } from '../../app/ui';
import { NetworkImage } from '../../platform/ui';
import type { AuthorisedImageSource, PersonalAccount } from '../../service';
import { personalBirdPhoto, type AchievementData } from '../data/achievement-data';
import type { ProgressBird } from '../data/progress';

type AchievementPhotoProps = {
  bird: ProgressBird;
  data: AchievementData | null | undefined;
  uncropped?: boolean;
};

// Greyscale draws on Android as a colour filter of the view's layer; the opacity stands in where
// a renderer leaves `filter` out.
export const UNLIT_LOOK: ViewStyle = { filter: 'grayscale(1) contrast(0.84) brightness(0.92)', opacity: 0.86 };
const OWN_PHOTO_PENDING = '自己的鸟影暂未加载';

// A loaded source belongs to one bird and one account; a number per account keys the frame by it.
const accountSerials = new WeakMap<PersonalAccount, number>();
let nextSerial = 0;
function accountSerial(account: PersonalAccount): number {
  let serial = accountSerials.get(account);
  if (serial === undefined) {
    nextSerial += 1;
    serial = nextSerial;
    accountSerials.set(account, serial);
  }
  return serial;
}

function OwnPhoto({ bird, data, uncropped }: { bird: ProgressBird; data: AchievementData; uncropped: boolean }) {
  const [source, setSource] = useState<AuthorisedImageSource | null>(null);
  const [failed, setFailed] = useState(false);
  // the frame is keyed by what the load depends on, so it loads once per frame
  const asked = useRef({ bird, data });

  useLoad((signal) => personalBirdPhoto(asked.current.data, asked.current.bird, signal), [], {
    value: setSource,
    failure: () => undefined,
  });

  if (!source || failed) {
    return (
      <View accessible accessibilityLabel={OWN_PHOTO_PENDING} style={[StyleSheet.absoluteFill, styles.placeholder]}>
        <Text style={styles.glyph}>羽</Text>
      </View>
    );
  }
  return (
    <NetworkImage
      testID="achievement-own-photo"
      uri={source.uri}
      headers={source.headers}
      bypassCache
      contentFit={uncropped ? 'contain' : 'cover'}
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}

// The picture of one bird in an atlas card: the own photo of a lit bird, else the reference picture.
export function AchievementPhoto({ bird, data, uncropped = false }: AchievementPhotoProps) {
  const own = !!data && bird.observed && bird.hasOwnPhoto;
  const look = !data ? styles.dimmed : bird.observed ? null : UNLIT_LOOK;
  return (
    <View testID="achievement-photo-frame" style={[styles.frame, uncropped ? styles.clear : null, look]}>
      {own ? (
        <OwnPhoto
          key={`${bird.birdKey}\n${bird.photoUrl ?? ''}\n${accountSerial(data.account)}`}
          bird={bird}
          data={data}
          uncropped={uncropped}
        />
      ) : (
        <BirdPhoto
          scientificName={bird.scientificName}
          speciesCode={bird.speciesCode}
          uncropped={uncropped}
          containerStyle={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', backgroundColor: colors.sand },
  clear: { backgroundColor: 'transparent' },
  dimmed: { opacity: 0.55 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sky },
  glyph: { color: colors.ink, fontSize: 30, fontWeight: '800' },
});
