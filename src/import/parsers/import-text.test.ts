/*
 * Tables of cell texts, each with the value it must give, fix the count, coordinate, retired-name
 * and header rules of the import cells. Each case calls one exported function directly, so no case
 * depends on another.
 */
import { cleanLegacyBirdName, headerKey, readCoordinate, readCount } from './import-text';

describe('cell reading', () => {
  // "20000" has five characters, so it passes the short-digit path, is read as a decimal and is
  // capped at 9999. "1e3" gives null because an exponent is not a digit.
  test.each([
    ['X', null],
    ['x?', null],
    ['未知', null],
    ['', null],
    ['-', null],
    ['0', null],
    ['-2', null],
    ['12.6', 13],
    ['12.5', 13],
    ['20000', 9999],
    ['9999', 9999],
    ['3', 3],
    ['1,000', null],
    ['2 birds', null],
    ['1e3', null],
  ])('the count cell %p reads %p', (cell, count) => {
    expect(readCount(cell)).toBe(count);
  });

  // The value with 20 digits is over the 15-digit limit and goes to Number(), so both ways of
  // reading are covered.
  test.each([
    ['30.2500', 30.25],
    ['-12.5', -12.5],
    ['+120.14', 120.14],
    ['.5', 0.5],
    ['120.', 120],
    ['0.1234567890123456789', 0.12345678901234568],
    ['', null],
    ['-', null],
    ['30,25', null],
    ['N30.25', null],
    ['Infinity', null],
  ])('the coordinate cell %p reads %p', (cell, value) => {
    expect(readCoordinate(cell)).toBe(value);
  });

  test('decimals read the same as the platform number parser for every two-place value', () => {
    for (let whole = -200; whole <= 200; whole += 7) {
      for (let hundredths = 0; hundredths < 100; hundredths += 1) {
        const text = `${whole}.${String(hundredths).padStart(2, '0')}`;
        expect(readCoordinate(text)).toBe(Number(text));
      }
    }
  });

  test.each([
    ['白鹭 已下线', '白鹭'],
    ['白鹭已删除', '白鹭'],
    ['  白鹭\u3000已删除  ', '白鹭'],
    ['已删除', ''],
    ['-', ''],
    ['白鹭（已删除）', '白鹭（已删除）'],
  ])('the name %p is cleaned to %p', (name, cleaned) => {
    expect(cleanLegacyBirdName(name)).toBe(cleaned);
  });

  test.each(['scientific_name', 'SCIENTIFIC-NAME', ' Scientific (Name) ', 'scientific.name', 'Scientific/Name', 'Scientific（Name）'])(
    'the header %p reads as "scientificname"',
    (header) => {
      expect(headerKey(header)).toBe('scientificname');
    },
  );
});
