import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FIELD_PHOTO_SLOT, fieldPhotoBox } from './field-photo-box';

export type FieldPhotoFrameProps = { ratio?: number; children?: ReactNode };

// A fixed slot at the head of a row with a picture box of the given shape, fitted inside it.
export function FieldPhotoFrame({ ratio = 4 / 3, children }: FieldPhotoFrameProps) {
  const box = fieldPhotoBox(ratio);
  return (
    <View style={styles.slot}>
      <View testID="field-photo-box" style={[styles.box, box]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: FIELD_PHOTO_SLOT.width,
    height: FIELD_PHOTO_SLOT.height,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 2, backgroundColor: 'transparent', overflow: 'hidden' },
});
