// The address a species picture is asked at: the filled, framed thumbnail for a cropped slot,
// the plain reference photo of the same version for a whole picture.
import type { ParsedUrl } from '../../../platform';
import { formEncode, queryPairs, removeQueryParam, setQueryParam } from '../../../service';

const WHOLE_PICTURE_DROPS: readonly string[] = Object.freeze(['view', 'thumb', 'framing', 'fast']);
const CROPPED_PICTURE_SETS: readonly (readonly [string, string])[] = Object.freeze([
  ['view', 'fill'],
  ['thumb', '1'],
  ['framing', '2'],
] as const);

export function shapeBirdPhotoAddress(
  address: string,
  whole: boolean,
  deps: { apiBase: string; parseUrl: (text: string, base?: string) => ParsedUrl | null },
): string {
  const parsed = deps.parseUrl(address, `${deps.apiBase}/`);
  const service = deps.parseUrl(deps.apiBase);
  if (!parsed || !service || parsed.origin !== service.origin || parsed.pathname !== '/api/bird-photo') {
    return address;
  }
  let pairs = queryPairs(parsed);
  if (whole) {
    for (const key of WHOLE_PICTURE_DROPS) pairs = removeQueryParam(pairs, key);
  } else {
    for (const [key, value] of CROPPED_PICTURE_SETS) pairs = setQueryParam(pairs, key, value);
  }
  const query = formEncode(pairs);
  return `${parsed.origin}${parsed.pathname}${query ? `?${query}` : ''}${parsed.hash}`;
}
