/*
 * Pins down how bird records are matched: which keys a record yields, when two records count as
 * the same bird, and which raw field names a bird. The cases build on each other, as a match is
 * one shared normalised key, so a change to the normal form can also move results in the matching
 * table.
 */
import { birdKey, keys, sameBird, type BirdIdentity } from './bird-identity';

describe('identity keys', () => {
  test.each([
    ['full-width brackets go', { name: '白鹭（亚种）' }, ['白鹭']],
    ['half-width brackets after a space go', { name: '白鹭 (亚种)' }, ['白鹭']],
    ['spaces and capitals of a scientific name', { scientificName: '  Calidris Pygmaea ' }, ['calidris pygmaea']],
    ['full-width letters and digits', { speciesCode: 'ＡＢＣ１' }, ['abc1']],
    ['only the last bracketed part goes', { name: 'A (x) (y)' }, ['a (x)']],
    ['a leading bracketed part stays', { name: '(东方)白鹳' }, ['(东方)白鹳']],
    ['an ideographic space is a space', { name: '黑脸\u3000琵鹭（冬羽）' }, ['黑脸 琵鹭']],
    ['only white space gives the empty key', { name: '   ' }, ['']],
    ['only a bracketed part gives the empty key', { speciesName: '（未定）' }, ['']],
    [
      'every field in order, duplicates kept',
      { queryName: 'q', canonicalName: 'c', name: '白鹭', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
      ['litegr', 'egretta garzetta', '白鹭', '白鹭', 'c', 'q'],
    ],
    ['empty and missing fields are skipped', { speciesCode: '', scientificName: null, name: '白鹭' }, ['白鹭']],
    ['no identity fields', { taxonId: 't-1' }, []],
  ])('%s', (_case, record, expected) => {
    // toEqual compares position by position, so field order and repeats count. In 'A (x) (y)' the
    // pattern is tied to the end of the text and takes only ' (y)', which leaves 'a (x)' after
    // lower-casing.
    expect(keys(record as BirdIdentity)).toEqual(expected);
  });

  test('a non-text value is read as text and a false-like one is skipped', () => {
    // 0 and false fail the truthiness check before any conversion, while 123 passes it and becomes
    // '123' through String.
    expect(keys({ speciesCode: 0, name: false, scientificName: 123 } as never)).toEqual(['123']);
  });
});

describe('same bird', () => {
  test.each([
    ['a name against a species name', { name: '白鹭（亚种）' }, { speciesName: '白鹭' }, true],
    ['a canonical name against a name', { canonicalName: '黑脸琵鹭' }, { name: '黑脸琵鹭' }, true],
    ['a code against another code', { speciesCode: 'litegr' }, { speciesCode: 'grbher3' }, false],
    ['one shared key of several is enough', { speciesCode: 'x', name: '白鹭' }, { speciesCode: 'y', speciesName: '白鹭' }, true],
    ['two fields that normalise to nothing', { name: ' ' }, { speciesName: '(?)' }, true],
    ['a record without keys and another', {}, { name: '白鹭' }, false],
    ['a record without keys and itself', {}, {}, false],
  ])('%s', (_case, a, b, expected) => {
    expect(sameBird(a, b)).toBe(expected);
    // The swap matters for records without keys: an empty first argument returns early, an empty
    // second one has to fail in the search.
    expect(sameBird(b, a)).toBe(expected);
  });
});

describe('bird key', () => {
  test.each([
    ['the species code first', { speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭' }, 'litegr'],
    ['the name before the species name', { name: '白鹭', speciesName: '小白鹭' }, '白鹭'],
    ['the species name when the others are empty', { speciesCode: '', scientificName: '', name: '', speciesName: '白鹭' }, '白鹭'],
    ['unchanged, not normalised', { scientificName: ' Egretta Garzetta（亚种）' }, ' Egretta Garzetta（亚种）'],
    ['the canonical name does not count', { canonicalName: '白鹭' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_case, record, expected) => {
    // The result keeps its case, spaces and brackets, so it must not be compared with an entry of
    // keys, which for the fourth row would be 'egretta garzetta'.
    expect(birdKey(record)).toBe(expected);
  });
});
