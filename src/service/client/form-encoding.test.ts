/*
 * Pins the characters needing special care: lone surrogates become U+FFFD (%EF%BF%BD), and !'()~
 * are escaped while * stays bare.
 */
import { formEncode } from './form-encoding';

describe('formEncode', () => {
  test.each([
    ['a lone surrogate in a value', [['q', 'Egretta\ud800 garzetta']], 'q=Egretta%EF%BF%BD+garzetta'],
    ['a lone surrogate in a name', [['\udfff', '1']], '%EF%BF%BD=1'],
    ['marks the form encodes', [['a b', "!'()~*"]], "a+b=%21%27%28%29%7E*"],
  ] as const)('%s', (_case, pairs, encoded) => {
    expect(formEncode(pairs)).toBe(encoded);
  });
});
