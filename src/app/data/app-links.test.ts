/*
 * Checks the community link from both sides, the builder and the parser, and then the router that
 * holds a link until the app can show it. The parser answers a bad text with null while the
 * builder throws, and each has its own table of refusals. The router tests use a fresh router and
 * a mock opener, and read the recorded calls to see what opened and in which order.
 */
import { communityLink, createAppLinkRouter, parseCommunityTarget } from './app-links';

/**
 * The longest id and badge that the rules accept; the refusal tables use 121 and 81 characters,
 * one past each limit.
 */
const ID_120 = 'a'.repeat(120);
const BADGE_80 = 'b'.repeat(80);

describe('parseCommunityTarget', () => {
  test.each([
    ['fenwa://community/abc', { id: 'abc' }],
    ['fenwa://community/abc?badge=b_1', { id: 'abc', badge: 'b_1' }],
    [`fenwa://community/${ID_120}?badge=${BADGE_80}`, { id: ID_120, badge: BADGE_80 }],
    ['fenwa://community/A-z_09', { id: 'A-z_09' }],
  ])('%s is a community link', (text, expected) => {
    // toEqual ignores a key whose value is undefined, so these cases can't tell a missing badge
    // key from one set to undefined.
    expect(parseCommunityTarget(text)).toEqual(expected);
  });

  // The pattern is matched against the raw text before any decoding. "ab%63" would decode to the
  // valid id "abc", yet it is refused for its "%". The line break is refused because "$" without
  // the m flag matches only at the very end.
  test.each([
    ['an empty badge', 'fenwa://community/abc?badge='],
    ['a trailing "/"', 'fenwa://community/abc/'],
    ['a second path segment', 'fenwa://community/abc/def'],
    ['a second query key', 'fenwa://community/abc?badge=b&x=1'],
    ['another query key', 'fenwa://community/abc?other=b'],
    ['a repeated badge', 'fenwa://community/abc?badge=a&badge=b'],
    ['a fragment', 'fenwa://community/abc#top'],
    ['an empty fragment', 'fenwa://community/abc?badge=b#'],
    ['an upper-case scheme', 'FENWA://community/abc'],
    ['an upper-case host', 'fenwa://Community/abc'],
    ['another host', 'fenwa://profile/abc'],
    ['another scheme', 'https://community/abc'],
    ['a user and password', 'fenwa://me:pw@community/abc'],
    ['a port', 'fenwa://community:80/abc'],
    ['an id of 121 characters', `fenwa://community/${'a'.repeat(121)}`],
    ['a badge of 81 characters', `fenwa://community/abc?badge=${'b'.repeat(81)}`],
    ['a "%" in the id', 'fenwa://community/ab%63'],
    ['a "%" in the badge', 'fenwa://community/abc?badge=b%5F1'],
    ['a badge key without "="', 'fenwa://community/abc?badge'],
    ['an empty query', 'fenwa://community/abc?'],
    ['a badge key in another case', 'fenwa://community/abc?Badge=b'],
    ['no slashes after the scheme', 'fenwa:community/abc'],
    ['an encoded slash', 'fenwa://community/a%2Fb'],
    ['an encoded dot segment', 'fenwa://community/%2E%2E'],
    ['a "." in the id', 'fenwa://community/a.b'],
    ['no id', 'fenwa://community/'],
    ['leading white space', ' fenwa://community/abc'],
    ['a trailing line break', 'fenwa://community/abc\n'],
    ['a non-ASCII id', 'fenwa://community/鸟友'],
    ['a javascript address', 'javascript:alert(1)//fenwa://community/abc'],
    ['an empty text', ''],
  ])('refuses %s', (_why, text) => {
    expect(parseCommunityTarget(text)).toBeNull();
  });

  // A regular expression turns its argument into text, so the parser has to check the type before
  // it matches.
  test.each([[null], [undefined], [42], [{ href: 'fenwa://community/abc' }]])('refuses the non-text %p', (value) => {
    expect(parseCommunityTarget(value)).toBeNull();
  });
});

describe('communityLink', () => {
  test('builds the link with and without a badge, and the parser reads it back', () => {
    expect(communityLink('abc')).toBe('fenwa://community/abc');
    expect(communityLink('abc', 'b_1')).toBe('fenwa://community/abc?badge=b_1');
    expect(parseCommunityTarget(communityLink('u-1', 'x'))).toEqual({ id: 'u-1', badge: 'x' });
  });

  // An empty badge is not the same as no badge: undefined leaves the query out, while '' breaks
  // the rule of at least one character and throws.
  test.each([
    ['an id of 121 characters', 'a'.repeat(121), undefined],
    ['an id holding a space', 'a b', undefined],
    ['an empty id', '', undefined],
    ['an empty badge', 'abc', ''],
    ['a badge of 81 characters', 'abc', 'b'.repeat(81)],
    ['a badge with "&"', 'abc', 'a&x=1'],
  ])('fails for %s', (_why, id, badge) => {
    expect(() => communityLink(id, badge)).toThrow('鸟友主页地址无效');
  });
});

describe('createAppLinkRouter', () => {
  const LINK_A = 'fenwa://community/a';
  const LINK_B = 'fenwa://community/b?badge=x';

  test('of two links received while not ready, only the newer opens, once', () => {
    const open = jest.fn();
    const router = createAppLinkRouter(open);
    router.receive(LINK_A);
    router.receive(LINK_B);
    expect(open).not.toHaveBeenCalled();
    router.setReady(true);
    // The first call cleared the pending link before opening it, so this second one finds nothing
    // to open.
    router.setReady(true);
    expect(open.mock.calls).toEqual([['b', 'x']]);
  });

  test('a link received while ready opens at once and leaves nothing pending', () => {
    const open = jest.fn();
    const router = createAppLinkRouter(open);
    router.setReady(true);
    router.receive(LINK_A);
    expect(open.mock.calls).toEqual([['a', undefined]]);
    // Readiness goes off and on again to show that an opened link is not replayed when the frame
    // returns.
    router.setReady(false);
    router.setReady(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('an invalid link neither opens nor replaces the pending one', () => {
    const open = jest.fn();
    const router = createAppLinkRouter(open);
    router.receive(LINK_A);
    // The trailing "/" makes the parser return null, and the router returns before it touches the
    // pending link.
    router.receive('fenwa://community/a/');
    router.setReady(true);
    expect(open.mock.calls).toEqual([['a', undefined]]);
  });

  test('the opening link arriving after a live link is ignored; arriving first, it waits like any other', () => {
    const late = jest.fn();
    const lateRouter = createAppLinkRouter(late);
    lateRouter.receive(LINK_A);
    // LINK_A has already marked a live link as arrived, so this opening link is dropped although
    // nothing has opened yet.
    lateRouter.receive(LINK_B, true);
    lateRouter.setReady(true);
    expect(late.mock.calls).toEqual([['a', undefined]]);

    const first = jest.fn();
    const firstRouter = createAppLinkRouter(first);
    firstRouter.receive(LINK_B, true);
    firstRouter.setReady(true);
    expect(first.mock.calls).toEqual([['b', 'x']]);
  });

  test('an invalid live link does not shut out the opening link', () => {
    const open = jest.fn();
    const router = createAppLinkRouter(open);
    // Only a link that parses counts as a live arrival. If the mark were set before parsing, this
    // address would block the opening link.
    router.receive('https://example.com/');
    router.receive(LINK_A, true);
    router.setReady(true);
    expect(open.mock.calls).toEqual([['a', undefined]]);
  });

  test('after dispose neither receive nor setReady opens anything', () => {
    const open = jest.fn();
    const router = createAppLinkRouter(open);
    router.receive(LINK_A);
    // Disposing drops the waiting link and makes both later calls return at once.
    router.dispose();
    router.setReady(true);
    router.receive(LINK_B);
    expect(open).not.toHaveBeenCalled();
  });
});
