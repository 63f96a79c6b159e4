import { URL as WhatwgUrl } from 'whatwg-url-without-unicode';

// The parts of a parsed address that the app reads.
export type ParsedUrl = {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly searchParams: {
    get(name: string): string | null;
    getAll(name: string): string[];
    has(name: string): boolean;
    keys(): IterableIterator<string>;
    forEach(callback: (value: string, name: string) => void): void;
  };
  toString(): string;
};

const MAX_URL_LENGTH = 8192;

// Parses an address the WHATWG way, the same on every platform (React Native's own URL is not
// conformant); null when it does not parse. The library has no IDNA step: ASCII host names are
// lower-cased here as that step would, and a host with other characters is refused rather than
// compared in a form the network would never use. Addresses over 8192 characters are refused unread.
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  // no address the app uses comes near this; a huge one would only cost parsing time
  if (text.length > MAX_URL_LENGTH || (base !== undefined && base.length > MAX_URL_LENGTH)) return null;
  try {
    const url = new WhatwgUrl(text, base) as unknown as ParsedUrl & { hostname: string };
    if (/[^\x00-\x7f]/.test(url.hostname)) return null;
    const lower = url.hostname.toLowerCase();
    if (lower !== url.hostname) url.hostname = lower;
    return url;
  } catch {
    return null;
  }
}
