/*
 * Feeds encodeUriText surrogate halves that lack a partner, then well-formed text that has to come
 * out as a plain URI component. The %EF%BF%BD in the first table is U+FFFD in UTF-8.
 */
import { encodeUriText } from './uri-text';

describe('encodeUriText', () => {
  test.each([
    ['a lone high half', 'Egretta\ud800 garzetta', 'Egretta%EF%BF%BD%20garzetta'],
    ['a lone low half', '\udc00尾', '%EF%BF%BD%E5%B0%BE'],
    ['a high half at the end', 'x\ud83d', 'x%EF%BF%BD'],
    ['two high halves before a low one', '\ud83d\ud83d\udc26', '%EF%BF%BD%F0%9F%90%A6'],
  ])('%s becomes U+FFFD and encoding does not throw', (_case, text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });

  test.each([
    ['a paired bird emoji', '\ud83d\udc26', '%F0%9F%90%A6'],
    ['Chinese and marks', "白鹭 A&b=c!~*'()", "%E7%99%BD%E9%B9%AD%20A%26b%3Dc!~*'()"],
    ['the empty text', '', ''],
  ])('%s encodes as a URI component', (_case, text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });
});
