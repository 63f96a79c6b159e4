/*
 * Checks that photoSourceKey tells photos apart by address and token number while keeping the
 * token's text out of the key.
 */
import { photoSourceKey } from './natural-photo-frame';

const own = (token: string, tokenNumber: number) => ({
  uri: 'https://api.fenwa.test/api/observation-media?id=p1&thumb=1',
  headers: { Authorization: `Bearer ${token}` },
  cache: 'reload' as const,
  tokenNumber,
});

test('the key is the address and the token number, never the header', () => {
  const key = photoSourceKey(own('secret-token', 3));
  expect(key).toBe('https://api.fenwa.test/api/observation-media?id=p1&thumb=1\u00003');
  expect(key).not.toContain('secret-token');
});

// The last case shares its address with the own photo; only the missing token number, written as
// nothing, makes the keys differ.
test.each([
  ['a new handle of the same token', own('t', 3), own('t', 3), true],
  ['another token', own('t', 3), own('u', 4), false],
  ['a public picture and an own one', { uri: own('t', 3).uri }, own('t', 3), false],
])('%s: same key %p', (_why, a, b, same) => expect(photoSourceKey(a) === photoSourceKey(b)).toBe(same));
