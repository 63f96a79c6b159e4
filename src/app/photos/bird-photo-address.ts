// The address a species picture is asked at: the filled, framed thumbnail for a cropped slot,
// the plain reference photo of the same version for a whole picture.
import type { ParsedUrl } from '../../platform';

const WHOLE_PICTURE_DROPS: readonly string[] = Object.freeze(['view', 'thumb', 'framing', 'fast']);
const CROPPED_PICTURE_SETS: readonly (readonly [string, string])[] = Object.freeze([
  ['view', 'fill'],
  ['thumb', '1'],
  ['framing', '2'],
] as const);

// application/x-www-form-urlencoded, as the address parser writes a query: a space becomes "+"
const formComponent = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

// a set replaces the first pair of that name and drops the others, or appends one
function setPair(pairs: [string, string][], name: string, value: string): [string, string][] {
  const first = pairs.findIndex(([key]) => key === name);
  if (first < 0) return [...pairs, [name, value]];
  return pairs
    .map((pair, index): [string, string] => (index === first ? [name, value] : pair))
    .filter(([key], index) => key !== name || index === first);
}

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
  let pairs: [string, string][] = [];
  parsed.searchParams.forEach((value, key) => pairs.push([key, value]));
  if (whole) {
    pairs = pairs.filter(([key]) => !WHOLE_PICTURE_DROPS.includes(key));
  } else {
    for (const [key, value] of CROPPED_PICTURE_SETS) pairs = setPair(pairs, key, value);
  }
  const query = pairs.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
  return `${parsed.origin}${parsed.pathname}${query ? `?${query}` : ''}${parsed.hash}`;
}
