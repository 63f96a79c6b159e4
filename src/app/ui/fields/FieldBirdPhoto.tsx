import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { BirdPhoto } from '../photos/BirdPhoto';
import { DEFAULT_PHOTO_RATIO } from '../photos/natural-photo-frame';
import { nextFieldRatio } from './field-photo-box';
import { FieldPhotoFrame } from './FieldPhotoFrame';

export type FieldBirdPhotoProps = { scientificName?: string | null; speciesCode?: string | null };

// The whole species picture at the head of a row; the frame follows the picture's own shape.
export function FieldBirdPhoto({ scientificName, speciesCode }: FieldBirdPhotoProps) {
  // kept across species until the new picture reports a shape of its own
  const [ratio, setRatio] = useState(DEFAULT_PHOTO_RATIO);
  return (
    <FieldPhotoFrame ratio={ratio}>
      <BirdPhoto
        scientificName={scientificName}
        speciesCode={speciesCode}
        uncropped
        containerStyle={styles.fill}
        onSourceRatio={(reported) => setRatio((held) => nextFieldRatio(held, reported))}
      />
    </FieldPhotoFrame>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: 'transparent' },
});
