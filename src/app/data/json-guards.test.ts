/*
 * Checks the guards table by table: each row pairs a raw value with the answer expected, and the
 * last table sends one value through all three text readers, so a row shows where plain, trimmed
 * and optional reading part ways.
 */
import { finite, isRecord, optionalText, text, trimmedText } from './json-guards';

describe('JSON guards', () => {
  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [0, true],
    [-12.5, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['3', false],
    [null, false],
  ])('finite(%p) is %p', (value, expected) => {
    expect(finite(value)).toBe(expected);
  });

  it.each([
    [' 白鹭 ', ' 白鹭 ', '白鹭', ' 白鹭 '],
    [3, '', '', undefined],
    [null, '', '', undefined],
    [{}, '', '', undefined],
  ])('a field %p reads as text %p, trimmed %p, optional %p', (value, plain, trimmed, optional) => {
    expect(text(value)).toBe(plain);
    expect(trimmedText(value)).toBe(trimmed);
    expect(optionalText(value)).toBe(optional);
  });
});
