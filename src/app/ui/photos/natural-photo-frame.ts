// The rules of a photo frame that takes its photo's natural shape.
import type { RatioMemo } from './ratio-memo';

// A public picture has no headers; an own photo carries the bearer token and skips the image cache.
export type PhotoSource = {
  uri: string;
  headers?: Record<string, string>;
  cache?: 'reload' | 'default';
  // the number of the session token an own photo's headers carry
  tokenNumber?: number;
};

export const DEFAULT_PHOTO_RATIO = 4 / 3;

export const positiveRatio = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

// width ÷ height of a reported size, when both sides are usable
export const ratioOfSize = (width: unknown, height: unknown): number | undefined =>
  positiveRatio(width) !== undefined && positiveRatio(height) !== undefined
    ? (width as number) / (height as number)
    : undefined;

// `source` wins when given (null means there is nothing to show); else the plain address
export function resolvePhotoSource(uri: string | undefined, source: PhotoSource | null | undefined): PhotoSource | null {
  if (source !== undefined) return source;
  return uri ? { uri } : null;
}

// The address and the token's number, never the headers: a key may be printed, the token must not.
export const photoSourceKey = (source: PhotoSource | null): string =>
  source ? `${source.uri}\u0000${source.tokenNumber ?? ''}` : '';

export const isPublicSource = (source: PhotoSource | null): source is PhotoSource =>
  source !== null && !!source.uri && (!source.headers || Object.keys(source.headers).length === 0);

export function startingRatio(source: PhotoSource | null, initialRatio: unknown, memo: RatioMemo): number {
  const remembered = isPublicSource(source) ? memo.get(source.uri) : undefined;
  return remembered ?? positiveRatio(initialRatio) ?? DEFAULT_PHOTO_RATIO;
}

// the widest a frame may be so that it is never taller than the cap; undefined: no cap
export function cappedWidth(maxDisplayHeight: unknown, ratio: number): number | undefined {
  const cap = positiveRatio(maxDisplayHeight);
  return cap === undefined ? undefined : cap * ratio;
}
