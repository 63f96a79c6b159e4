/*
 * Turns page addresses into app links and compares the results: anything under "/community/" keeps
 * its path, query and fragment character for character, while other paths and a missing address
 * give null.
 */
import { appLinkFromPageAddress } from './web-links';

/**
 * URL splits the text into the parts a page's location offers. The base only makes a bare path
 * parseable; its host reaches no result.
 */
const at = (text: string) => {
  const url = new URL(text, 'https://127.0.0.1:8443');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
};

describe('appLinkFromPageAddress', () => {
  test.each([
    ['/community/abc', 'fenwa://community/abc'],
    ['/community/abc?badge=b_1', 'fenwa://community/abc?badge=b_1'],
    // nothing is decoded or dropped: the link parser refuses these itself
    ['/community/a%3Fbadge%3Dx', 'fenwa://community/a%3Fbadge%3Dx'],
    ['/community/abc/?badge=b&x=1#top', 'fenwa://community/abc/?badge=b&x=1#top'],
  ])('%s becomes %s', (address, link) => {
    expect(appLinkFromPageAddress(at(address))).toBe(link);
  });

  // "/communityabc" is refused because the expected prefix ends in a slash.
  test.each([['/'], ['/profile/abc'], ['/communityabc']])('%s is no app link', (address) => {
    expect(appLinkFromPageAddress(at(address))).toBeNull();
  });

  test('no page address gives no link', () => {
    expect(appLinkFromPageAddress(null)).toBeNull();
  });
});
