import { communityLink } from './app-links';

// The web preview has no fenwa:// scheme: its address "/community/<id>?badge=<b>" stands for the app link.
const PREVIEW_ADDRESS = /^(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)?\/community\/([^/?#]+)(?:\?badge=([^&#]*))?$/;

// Turns the preview's address into the app link, or null; the link still goes through the strict parser.
export function appLinkFromWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = PREVIEW_ADDRESS.exec(address);
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]);
    const badge = match[2] === undefined ? undefined : decodeURIComponent(match[2]);
    return communityLink(id, badge);
  } catch {
    return null;
  }
}

// The address the preview was opened at; the browser's platform layer reports no opening link.
export function previewAddress(): string | null {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : null;
}
