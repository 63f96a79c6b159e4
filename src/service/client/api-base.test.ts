/*
 * Checks that normalizeApiBase takes off one trailing slash at most, so a doubled slash keeps one.
 */
import { normalizeApiBase } from './service-client';

test.each([
  ['https://api.fenwa.cn/', 'https://api.fenwa.cn'],
  ['https://api.fenwa.cn', 'https://api.fenwa.cn'],
  ['https://api.fenwa.cn//', 'https://api.fenwa.cn/'],
])('the configured origin %p is held as %p', (configured, held) => {
  expect(normalizeApiBase(configured)).toBe(held);
});
