// The preview has no fenwa:// scheme: its address "/community/<id>?badge=<b>" stands for the app
// link. Only the scheme and host are swapped; the path, query and fragment pass as they are, so
// the app's strict link parser judges every character the address carried.
const COMMUNITY_PATH = '/community/';

export function appLinkFromPageAddress(address: { pathname: string; search: string; hash: string } | null | undefined): string | null {
  if (!address || !address.pathname.startsWith(COMMUNITY_PATH)) return null;
  return `fenwa://community/${address.pathname.slice(COMMUNITY_PATH.length)}${address.search}${address.hash}`;
}
