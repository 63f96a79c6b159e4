import { encodeUriText } from '../../app/data';
import type { ParsedUrl } from '../../platform';

// application/x-www-form-urlencoded, as browsers write it: a space becomes "+".
const encodeComponent = (text: string) =>
  encodeUriText(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

type QueryPairs = readonly (readonly [string, string])[];

export const formEncode = (pairs: QueryPairs): string =>
  pairs.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');

export const queryPairs = (url: ParsedUrl): QueryPairs => {
  const pairs: [string, string][] = [];
  url.searchParams.forEach((value, name) => pairs.push([name, value]));
  return pairs;
};

export const removeQueryParam = (pairs: QueryPairs, name: string): QueryPairs => pairs.filter(([key]) => key !== name);

// As URLSearchParams.set: the first pair of that name takes the value in its place, the others go;
// without one the pair is appended.
export const setQueryParam = (pairs: QueryPairs, name: string, value: string): QueryPairs => {
  const first = pairs.findIndex(([key]) => key === name);
  if (first < 0) return [...pairs, [name, value]];
  return pairs.flatMap((pair, index) => (index === first ? [[name, value] as const] : pair[0] === name ? [] : [pair]));
};
