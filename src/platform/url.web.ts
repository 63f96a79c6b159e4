import { parseUrl as parseWithLibrary, type ParsedUrl } from './url-library';

export type { ParsedUrl } from './url-library';

const MAX_URL_LENGTH = 8192;

// The authority of an address with one ("scheme://host/…"), else null.
function authorityOf(text: string): string | null {
  const start = text.indexOf('//');
  if (start < 0) return null;
  const rest = text.slice(start + 2);
  const end = rest.search(/[/?#\\]/);
  return end < 0 ? rest : rest.slice(0, end);
}

// Only printable ASCII, with no escape in the host: the browser's parser then reads the address as the
// library does, while a host it would map through IDNA (full-width letters, escaped dots) goes to the library.
const plain = (text: string) => /^[\x20-\x7e]*$/.test(text) && !(authorityOf(text)?.includes('%') ?? false);

// In a browser the page's own WHATWG parser reads the app's everyday addresses; the library, and the code it
// pulls in, loads only for an address the browser would read differently.
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  if (text.length > MAX_URL_LENGTH || (base !== undefined && base.length > MAX_URL_LENGTH)) return null;
  if (!plain(text) || (base !== undefined && !plain(base))) return parseWithLibrary(text, base);
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
