// The picture box of a row's photo slot, and when a reported picture shape replaces the held one.
import { DEFAULT_PHOTO_RATIO, positiveRatio } from '../photos/natural-photo-frame';

export const FIELD_PHOTO_SLOT = Object.freeze({ width: 96, height: 100 });

// shape changes this small are not worth a redraw
export const FIELD_RATIO_TOLERANCE = 0.005;

export function fieldPhotoBox(ratio: unknown): { width: number; height: number } {
  const shape = positiveRatio(ratio) ?? DEFAULT_PHOTO_RATIO;
  const width = Math.min(FIELD_PHOTO_SLOT.width, FIELD_PHOTO_SLOT.height * shape);
  return { width, height: width / shape };
}

export function nextFieldRatio(held: number, reported: unknown): number {
  const shape = positiveRatio(reported);
  return shape !== undefined && Math.abs(shape - held) > FIELD_RATIO_TOLERANCE ? shape : held;
}
