/*
 * Pins the keys by which different parts of the app tell one bird from another. The key functions
 * differ in which field they read first, in whether they trim, lower-case or strip the value, and
 * in whether a blank or non-text field is passed over or chosen. Tables fix these rules for one
 * function at a time, and single tests then put one bird through two or three functions to show
 * where their keys part. Keys from different functions are therefore not interchangeable, and a
 * change to one field order shows up here as a changed string.
 */
import {
  birdKey,
  catalogSpeciesKey,
  communitySpeciesKey,
  feedGroupSpeciesKey,
  feedTokenSpeciesKey,
  scientificNameKey,
  hotspotSpeciesKey,
  importSpeciesKey,
  keys,
  mapIdentityKeys,
  observationBatchKey,
  observationBirdKey,
  policyBirdName,
  policyIdentityKeys,
  profileSpeciesKey,
  recordSpeciesKey,
  sameBird,
  searchSpeciesKey,
  sightingSpeciesKey,
  timelineRowKey,
  timelineSpeciesKey,
  toBirdRef,
  unresolvedNameKey,
  type BirdIdentity,
} from './bird-identity';

describe('identity keys', () => {
  // A bracketed part goes only at the end of the text, together with the space before it, and only
  // one is removed: "A (x) (y)" becomes "a (x)". A field of white space still yields the key '',
  // whereas an empty or null field yields no key. In the case with every field, name and
  // speciesName hold the same text, so their order relative to each other is not fixed by it.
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
    expect(keys(record as BirdIdentity)).toEqual(expected);
  });

  test('a non-text value is read as text and a false-like one is skipped', () => {
    // The cast gets values past the type check that the type would refuse. 0 and false are skipped
    // as if empty, while 123 becomes the key "123".
    expect(keys({ speciesCode: 0, name: false, scientificName: 123 } as never)).toEqual(['123']);
  });
});

describe('same bird', () => {
  // Two records match when their key lists share at least one key, even if their codes differ. ' '
  // and '(?)' both normalise to '', and that shared empty key is enough for a match. A record
  // without fields has no keys, so it doesn't even match itself.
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
    // The swapped call checks that the answer doesn't depend on which record comes first.
    expect(sameBird(b, a)).toBe(expected);
  });
});

describe('bird key', () => {
  // The first field that isn't empty is returned as written, in the order code, scientific name,
  // name, species name. Blanks, capitals and brackets stay, so two spellings of one name give two
  // keys here, although the normalised key lists could match.
  test.each([
    ['the species code first', { speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭' }, 'litegr'],
    ['the name before the species name', { name: '白鹭', speciesName: '小白鹭' }, '白鹭'],
    ['the species name when the others are empty', { speciesCode: '', scientificName: '', name: '', speciesName: '白鹭' }, '白鹭'],
    ['unchanged, not normalised', { scientificName: ' Egretta Garzetta（亚种）' }, ' Egretta Garzetta（亚种）'],
    ['the canonical name does not count', { canonicalName: '白鹭' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_case, record, expected) => {
    expect(birdKey(record)).toBe(expected);
  });
});

describe('the hotspot species key reads the scientific name first', () => {
  // Blankness is judged after trimming: a scientific name of two spaces falls through to the code
  // "LITEGR", which comes out as "litegr". A null record and a record with only blanks both give
  // '', so the caller gets a string in either case.
  test.each([
    ['the scientific name, trimmed and lower-cased', { scientificName: ' Egretta garzetta ', speciesCode: 'litegr', name: '白鹭' }, 'egretta garzetta'],
    ['the code without a scientific name', { scientificName: '  ', speciesCode: 'LITEGR', name: '白鹭' }, 'litegr'],
    ['the Chinese name last', { name: '白鹭' }, '白鹭'],
    ['the other name field', { speciesName: '白鹭' }, '白鹭'],
    ['the name before the species name', { name: '白鹭', speciesName: '小白鹭' }, '白鹭'],
    ['nothing to count', { name: ' ' }, ''],
    ['no record', null, ''],
  ])('%s', (_case, record, expected) => {
    expect(hotspotSpeciesKey(record)).toBe(expected);
  });

  test('it names a bird apart from the display key where the code comes first', () => {
    const bird = { speciesCode: 'litegr', scientificName: 'Egretta garzetta' };
    // One record, two keys: anything stored under one of these functions can't be looked up with
    // the other.
    expect([birdKey(bird), hotspotSpeciesKey(bird)]).toEqual(['litegr', 'egretta garzetta']);
  });
});

describe('the profile copy key reads the scientific name, else the code, else the name, as written', () => {
  // Trimming only decides whether a field counts; the chosen text is returned with its blanks and
  // capitals. ' Egretta Garzetta' therefore keeps its leading space, while '  ' is passed over for
  // the code. The number 7 is passed over too instead of being written out.
  test.each([
    ['the scientific name, unchanged', { scientificName: ' Egretta Garzetta', speciesCode: 'litegr', name: '白鹭' }, ' Egretta Garzetta'],
    ['a blank scientific name leaves the code', { scientificName: '  ', speciesCode: 'LitEgr', name: '白鹭' }, 'LitEgr'],
    ['the name without scientific name or code', { scientificName: '', speciesCode: '\t', name: '白鹭' }, '白鹭'],
    ['an ideographic space is a blank', { scientificName: '\u3000', name: '白鹭' }, '白鹭'],
    ['a value that is not text does not count', { scientificName: 7, speciesCode: null, name: '白鹭' }, '白鹭'],
    ['a species name does not count', { name: ' ', speciesName: '白鹭' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_case, bird, expected) => {
    expect(profileSpeciesKey(bird)).toBe(expected);
  });

  test('a bird with a code and a scientific name is saved by its scientific name, where the display key takes the code', () => {
    const bird = { speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭' };
    // The first and third keys read the same field and differ only in the capital E, which is
    // enough to keep them apart in an exact comparison.
    expect([profileSpeciesKey(bird), birdKey(bird), hotspotSpeciesKey(bird)]).toEqual(['Egretta garzetta', 'litegr', 'egretta garzetta']);
  });
});

describe('the feed group key reads the scientific name, else the name, else the code, in the caller\'s match form', () => {
  // Stands in for the caller's match form: null and undefined become '', other values become text,
  // and then blanks and hyphens are removed, so "Egretta Garzetta" gives "egrettagarzetta".
  const match = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim().toLowerCase().replace(/[\s-]/g, '');
  // The field is chosen by its raw value and put in match form afterwards. ' - ' isn't empty, so
  // it is chosen, and the match form then strips it to ''; the name 白鹭 is not tried as a second
  // choice.
  test.each([
    ['the scientific name in match form', { scientificName: 'Egretta Garzetta', name: '白鹭', speciesCode: 'litegr' }, 'egrettagarzetta'],
    ['the name before the code', { scientificName: '', name: '白鹭', speciesCode: 'litegr' }, '白鹭'],
    ['the code last', { name: '', speciesCode: 'LitEgr' }, 'litegr'],
    ['a blank scientific name is chosen and keys to nothing', { scientificName: ' - ', name: '白鹭' }, ''],
    ['a scientific name that is not text is written out', { scientificName: 42, name: '白鹭' }, '42'],
    ['a species name does not count', { name: '', speciesName: '白鹭' }, ''],
  ])('%s', (_case, bird, expected) => {
    expect(feedGroupSpeciesKey(bird, match)).toBe(expected);
  });

  test('the group key takes the name where the hotspot count takes the code', () => {
    const bird = { name: '白鹭', speciesCode: 'litegr' };
    expect([feedGroupSpeciesKey(bird, match), hotspotSpeciesKey(bird)]).toEqual(['白鹭', 'litegr']);
  });
});

describe('the feed token key reads the scientific name, else the code, else the name, in the caller\'s match form', () => {
  const match = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim().toLowerCase().replace(/[\s-]/g, '');
  // Same choice on the raw value as for the group key, but with the code ahead of the name. A code
  // of one blank is therefore chosen and ends as '', even though a usable name stands beside it.
  test.each([
    ['the scientific name in match form', { scientificName: 'Egretta Garzetta', speciesCode: 'litegr', name: '白鹭' }, 'egrettagarzetta'],
    ['the code before the name', { scientificName: '', speciesCode: 'LitEgr', name: '白鹭' }, 'litegr'],
    ['the name last', { speciesCode: '', name: '白鹭' }, '白鹭'],
    ['a blank code is chosen and keys to nothing', { speciesCode: ' ', name: '白鹭' }, ''],
    ['a code that is not text is written out', { speciesCode: 42, name: '白鹭' }, '42'],
  ])('%s', (_case, bird, expected) => {
    expect(feedTokenSpeciesKey(bird, match)).toBe(expected);
  });

  test('a bird with a code but no scientific name is grouped by name and tokened by code', () => {
    const bird = { scientificName: '', speciesCode: 'litegr', name: '白鹭' };
    // Grouping and tokens give this bird different keys, so a token can't be used to find its
    // group.
    expect([feedGroupSpeciesKey(bird, match), feedTokenSpeciesKey(bird, match)]).toEqual(['白鹭', 'litegr']);
  });
});

describe('the import species key reads the scientific name first', () => {
  // Unlike the feed's match form, this one keeps inner spaces and hyphens and turns a value that
  // isn't text into ''.
  const normal = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
  // A scientific name of one blank gives way to the code here, whereas the feed keys would choose
  // it and end with ''. The species name comes before the name, the reverse of the hotspot key's
  // order.
  test.each([
    ['the scientific name in normal form', { scientificName: ' Egretta Garzetta ', speciesCode: 'litegr', name: '白鹭' }, 'egretta garzetta'],
    ['the code without a scientific name', { scientificName: ' ', speciesCode: 'LITEGR' }, 'litegr'],
    ['the species name before the name', { name: '小白鹭', speciesName: '白鹭' }, '白鹭'],
    ['the name last', { name: '白鹭' }, '白鹭'],
    ['nothing to key', { canonicalName: '白鹭' }, ''],
    ['no record', undefined, ''],
  ])('%s', (_case, record, expected) => {
    expect(importSpeciesKey(record, normal)).toBe(expected);
  });

  test('the import and the feed name a bird with both name fields differently', () => {
    const bird = { name: '小白鹭', speciesName: '白鹭' };
    expect([importSpeciesKey(bird, normal), hotspotSpeciesKey(bird)]).toEqual(['白鹭', '小白鹭']);
  });
});

describe('an unresolved import name is keyed by code, scientific name and input name together', () => {
  // The three parts are lower-cased and joined with "|", and a missing part keeps its place, so a
  // bare name becomes "||某鸟". The fixed places stop a code from being mistaken for a scientific
  // name of the same text. Nothing is trimmed, so ' x ' and 'x' would be separate entries.
  test.each([
    ['all three, lower-cased', { speciesCode: 'LitEgr', scientificName: 'Egretta Garzetta', inputName: '白鹭' }, 'litegr|egretta garzetta|白鹭'],
    ['a missing code is an empty part', { scientificName: '', inputName: '某鸟' }, '||某鸟'],
    ['a null code is an empty part', { speciesCode: null, scientificName: 'Ardea', inputName: 'ARDEA' }, '|ardea|ardea'],
    ['blanks stay, as the caller trimmed what it meant to', { speciesCode: ' x ', scientificName: '', inputName: '某鸟' }, ' x ||某鸟'],
  ])('%s', (_case, entry, expected) => {
    expect(unresolvedNameKey(entry)).toBe(expected);
  });

  test('one name under two codes gives two keys', () => {
    const a = { speciesCode: 'litegr', scientificName: '', inputName: '白鹭' };
    expect(unresolvedNameKey(a)).not.toBe(unresolvedNameKey({ ...a, speciesCode: 'grewhe' }));
    // Capitals in the code don't split an entry: "LITEGR" and "litegr" lead to the same key, while
    // the different code in the check above doesn't.
    expect(unresolvedNameKey(a)).toBe(unresolvedNameKey({ ...a, speciesCode: 'LITEGR' }));
  });
});

describe('the observation form key reads the code first, trimmed and lower-cased', () => {
  // A blank code is passed over because the value is trimmed before it is judged: '  ' leads on to
  // "egretta garzetta". A bird that has only a species name gives '', just as no bird does.
  test.each([
    ['the code, trimmed and lower-cased', { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: ' LitEgr ' }, 'litegr'],
    ['the scientific name without a code', { name: '白鹭', scientificName: ' Egretta Garzetta', speciesCode: '' }, 'egretta garzetta'],
    ['a blank code counts as none', { scientificName: 'Egretta garzetta', speciesCode: '  ' }, 'egretta garzetta'],
    ['the name last', { name: ' 白鹭 ' }, '白鹭'],
    ['the species name does not count', { name: '', speciesName: '白鹭' }, ''],
    ['an empty name', { name: '' }, ''],
    ['no bird', null, ''],
  ])('%s', (_case, bird, expected) => {
    expect(observationBirdKey(bird)).toBe(expected);
  });

  test('it meets the display key only on a clean code', () => {
    const bird = { speciesCode: ' LitEgr ', scientificName: 'Egretta garzetta' };
    // With a padded code the display key keeps the blanks and capitals, so ' LitEgr ' and 'litegr'
    // differ although both functions read the same field.
    expect([observationBirdKey(bird), birdKey(bird), hotspotSpeciesKey(bird)]).toEqual(['litegr', ' LitEgr ', 'egretta garzetta']);
  });
});

describe('the sighting tally key reads the code, else the scientific name', () => {
  // There is no fallback to a Chinese name, so birds that have nothing else all give '' and can't
  // be told apart by this key.
  test.each([
    ['the code, trimmed and lower-cased', { speciesCode: ' LitEgr ', scientificName: 'Egretta garzetta' }, 'litegr'],
    ['the scientific name without a code', { speciesCode: ' ', scientificName: ' Egretta Garzetta ' }, 'egretta garzetta'],
    ['a Chinese name does not count', { speciesCode: '', speciesName: '白鹭', name: '白鹭' }, ''],
  ])('%s', (_case, sighting, expected) => {
    expect(sightingSpeciesKey(sighting)).toBe(expected);
  });

  test('the form and the tally name a bird without code or scientific name differently', () => {
    const bird = { name: '白鹭', scientificName: ' ' };
    // The empty second key means the tally can't name a bird that the form can.
    expect([observationBirdKey(bird), sightingSpeciesKey(bird)]).toEqual(['白鹭', '']);
  });
});

describe('the observation batch key reads the code, else the scientific name, untrimmed', () => {
  // Only emptiness and type decide which field counts, not blankness. ' ' is therefore taken as
  // the code and becomes the key, although a scientific name is present, while the number 7 is
  // passed over.
  test.each([
    ['the code, lower-cased', { speciesCode: 'LitEgr', scientificName: 'Egretta garzetta' }, 'litegr'],
    ['the scientific name where the code is empty', { speciesCode: '', scientificName: 'Egretta Garzetta' }, 'egretta garzetta'],
    ['a code of blanks is a code', { speciesCode: ' ', scientificName: 'Egretta garzetta' }, ' '],
    ['blanks around the scientific name stay', { scientificName: ' Egretta garzetta ' }, ' egretta garzetta '],
    ['a code that is not text does not count', { speciesCode: 7, scientificName: 'Egretta garzetta' }, 'egretta garzetta'],
    ['nothing at all', {}, ''],
  ])('%s', (_case, body, expected) => {
    expect(observationBatchKey(body)).toBe(expected);
  });

  test('the form and the batch name one padded bird differently', () => {
    const bird = { speciesCode: '', scientificName: ' Egretta garzetta ' };
    // Both fall back to the scientific name, but only the form trims it, so the padded name gives
    // two keys.
    expect([observationBirdKey(bird), observationBatchKey(bird)]).toEqual(['egretta garzetta', ' egretta garzetta ']);
  });
});

describe('the community species key reads the code, else the scientific name, else the Chinese name', () => {
  // The key is lower-cased but not trimmed, so ' EGRET ' becomes ' egret ' and differs from the
  // key of a clean code. A numeric code is written out as "42" here, while the batch key passes
  // over a code that isn't text.
  test.each([
    ['the code, lower-cased and untrimmed', { speciesCode: ' EGRET ', scientificName: 'Ardea alba' }, ' egret '],
    ['the scientific name without a code', { speciesCode: '', scientificName: 'Ardea Alba' }, 'ardea alba'],
    ['the species name last', { speciesCode: '', scientificName: '', speciesName: '大白鹭' }, '大白鹭'],
    ['a blank species name is kept as it is', { speciesName: ' ' }, ' '],
    ['a code that is not text is written out', { speciesCode: 42 }, '42'],
    ['nothing at all', {}, ''],
  ])('%s', (_case, work, expected) => {
    expect(communitySpeciesKey(work)).toBe(expected);
  });

  test('a work with a species name and a name reads the species name, where the display key reads the name', () => {
    const work = { name: '白鹭', speciesName: '小白鹭' };
    // The two functions prefer opposite name fields, which shows only when a record fills both
    // with different texts.
    expect([communitySpeciesKey(work), birdKey(work)]).toEqual(['小白鹭', '白鹭']);
  });
});

describe('the species search key reads the code, else the scientific name, else the name', () => {
  // Text is returned exactly as given, capitals and leading blanks included, so comparing these
  // keys is case-sensitive. Values that aren't text are passed over: the code 7 leads on to 白鹭.
  test.each([
    ['the code, unchanged', { speciesCode: 'LitEgr', scientificName: 'Egretta garzetta', name: '白鹭' }, 'LitEgr'],
    ['the scientific name without a code', { speciesCode: '', scientificName: ' Egretta garzetta', name: '白鹭' }, ' Egretta garzetta'],
    ['the name last', { speciesCode: null, name: '白鹭' }, '白鹭'],
    ['a species name alone is no key', { name: '', speciesName: '白鹭' }, ''],
    ['a code that is not text does not count', { speciesCode: 7, name: '白鹭' }, '白鹭'],
  ])('%s', (_case, record, expected) => {
    expect(searchSpeciesKey(record)).toBe(expected);
  });

  test('a feed bird named only by its species name is listed by the display key, not by the search', () => {
    const bird = { name: '', speciesName: '白鹭' };
    // The search gives '' where the display key still finds a name, so a caller can't take '' from
    // one as a sign that the other has no key.
    expect([searchSpeciesKey(bird), birdKey(bird)]).toEqual(['', '白鹭']);
  });
});

describe('the map identity keys forgive width, case, blanks and separators', () => {
  // Each usable field adds its own key, and the prefix keeps a name from meeting a code of the
  // same text. 'A,B，C。' loses its separators in both widths and is lower-cased to "abc".
  // Full-width brackets become ordinary ones but stay in the key. A species name made of
  // separators strips to nothing, and only then is the name read.
  test.each([
    [
      'every field under its prefix, in order',
      { speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' },
      ['name:白鹭', 'sci:egrettagarzetta', 'code:litegr'],
    ],
    ['separators and blanks go', { name: '黑脸·琵鹭', scientificName: 'Platalea_minor-x.y', speciesCode: 'A,B，C。' }, ['name:黑脸琵鹭', 'sci:plataleaminorxy', 'code:abc']],
    ['full-width letters meet their ordinary forms', { scientificName: 'ＥＧＲＥＴＴＡ' }, ['sci:egretta']],
    ['a bracketed part stays', { name: '白鹭（亚种）' }, ['name:白鹭(亚种)']],
    ['the species name before the name', { speciesName: '小白鹭', name: '白鹭' }, ['name:小白鹭']],
    ['a species name of separators leaves the name', { speciesName: ' · ', name: '白鹭' }, ['name:白鹭']],
    ['a number is written out', { speciesCode: 42 }, ['code:42']],
    ['blank fields give no key', { speciesName: ' ', scientificName: '-', speciesCode: null }, []],
  ])('%s', (_case, record, expected) => {
    expect(mapIdentityKeys(record)).toEqual(expected);
  });

  test('each field goes through the reader it is given', () => {
    // The readers return the whole key, prefix included, which is why "n=" appears here in place
    // of "name:". An empty result from a reader adds no key.
    const parts = { name: (v: unknown) => `n=${String(v)}`, scientific: () => '', code: (v: unknown) => `c=${String(v)}` };
    expect(mapIdentityKeys({ speciesName: '白鹭', speciesCode: 'x' }, parts)).toEqual(['n=白鹭', 'c=x']);
  });
});

describe('the recommendation policy keys only trim and lower-case, apart from the map keys', () => {
  // Each row gives one record with its policy keys first and its map keys second. The policy drops
  // the closing bracket but keeps the inner space, while the map does the reverse. It also settles
  // on the species name before cleaning it: '（亚种）' is chosen, cleans to nothing, and 白鹭 is not
  // read, so the list is empty.
  test.each([
    [
      'every field under its prefix, in order',
      { name: '白 鹭（亚种）', scientificName: ' Egretta Garzetta ', speciesCode: 'ABC-1' },
      ['name:白 鹭', 'sci:egretta garzetta', 'code:abc-1'],
      ['name:白鹭(亚种)', 'sci:egrettagarzetta', 'code:abc1'],
    ],
    ['full width stays', { scientificName: 'ＥＧＲＥＴＴＡ' }, ['sci:ｅｇｒｅｔｔａ'], ['sci:egretta']],
    ['the species name before the name', { speciesName: '小白鹭', name: '白鹭' }, ['name:小白鹭'], ['name:小白鹭']],
    ['a species name that is only a bracket gives no name key', { speciesName: '（亚种）', name: '白鹭' }, [], ['name:(亚种)']],
    ['a species name of separators is a name', { speciesName: ' · ', name: '白鹭' }, ['name:·'], ['name:白鹭']],
    ['a number is written out', { speciesCode: 42 }, ['code:42'], ['code:42']],
    ['blank fields give no key', { speciesName: ' ', scientificName: '', speciesCode: null }, [], []],
  ])('%s', (_case, record, policy, map) => {
    expect(policyIdentityKeys(record)).toEqual(policy);
    // The same record goes through both functions so that a change which brings the two rule sets
    // together fails in this table.
    expect(mapIdentityKeys(record)).toEqual(map);
  });

  // When the text ends in a bracket, the cut runs from the first opening bracket to the end: '白鹭
  // (a) 与 (b)' becomes '白鹭', words between included. The plain identity keys would remove only the
  // last bracket. Text after the closing bracket, as in '白鹭(a) 以北', prevents the cut.
  test.each([
    ['白鹭（亚种）', '白鹭'],
    ['白鹭 (a) 与 (b)', '白鹭'],
    ['白鹭(a) 以北', '白鹭(a) 以北'],
    ['  白 鹭  ', '白 鹭'],
    [undefined, ''],
  ])('the policy reads the name %p as %p', (name, expected) => {
    expect(policyBirdName(name)).toBe(expected);
  });
});

describe('the scientific name key reads the scientific name, else the name', () => {
  // The value comes back unchanged, so a leading blank stays part of the key. Empty and null both
  // lead on to the name.
  test.each([
    ['the scientific name, unchanged', { scientificName: ' Egretta Garzetta', name: '白鹭' }, ' Egretta Garzetta'],
    ['the name without a scientific name', { scientificName: '', name: '白鹭' }, '白鹭'],
    ['a null scientific name', { scientificName: null, name: '白鹭' }, '白鹭'],
    ['nothing at all', { name: '' }, ''],
  ])('%s', (_case, bird, expected) => {
    expect(scientificNameKey(bird)).toBe(expected);
  });

  test('a discovery with a code names its species by scientific name, where the display key takes the code', () => {
    const bird = { speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭' };
    // The code isn't read at all by the first function, so a record without a code gets the same
    // key from it.
    expect([scientificNameKey(bird), birdKey(bird)]).toEqual(['Egretta garzetta', 'litegr']);
  });
});

describe('the timeline key reads the taxon id first', () => {
  // A numeric taxon id becomes text, so 1024 and "1024" lead to the same entry. An empty id counts
  // as missing and passes to the code, which is returned as written.
  test.each([
    ['the taxon id', { taxonId: 't-1', speciesCode: 'litegr', scientificName: 'Egretta garzetta', name: '白鹭' }, 't-1'],
    ['a numeric taxon id, written out', { taxonId: 1024, speciesCode: 'litegr' }, '1024'],
    ['the code without a taxon id', { taxonId: '', speciesCode: 'litegr', scientificName: 'Egretta garzetta' }, 'litegr'],
    ['the scientific name next', { speciesCode: null, scientificName: 'Egretta garzetta', name: '白鹭' }, 'Egretta garzetta'],
    ['the name last', { name: '白鹭' }, '白鹭'],
    ['nothing at all', { name: '' }, ''],
  ])('%s', (_case, bird, expected) => {
    expect(timelineSpeciesKey(bird)).toBe(expected);
  });

  test('two records of one taxon under two names are one entry, where the discovery key sees two', () => {
    const old = { taxonId: 't-1', scientificName: 'Delichon urbica' };
    const renamed = { taxonId: 't-1', scientificName: 'Delichon urbicum' };
    // The shared taxon id decides before the names are read, so the changed spelling doesn't split
    // the entry; the scientific name key has only the spelling to go by.
    expect(timelineSpeciesKey(old)).toBe(timelineSpeciesKey(renamed));
    expect(scientificNameKey(old)).not.toBe(scientificNameKey(renamed));
  });
});

describe('a timeline row is identified by taxon id, else scientific name, else name', () => {
  // The id 0 counts as present and gives "0", so a plain truth test on the id would be wrong here:
  // it would skip 0 and return 白鹭. Only the empty text leads on to the scientific name.
  test.each([
    ['the taxon id', { taxonId: 't-1', scientificName: 'Egretta garzetta' }, 't-1'],
    ['a numeric taxon id, written out', { taxonId: 0, name: '白鹭' }, '0'],
    ['the scientific name without a taxon id', { taxonId: '', scientificName: 'Egretta garzetta', name: '白鹭' }, 'Egretta garzetta'],
    ['the name last', { name: '白鹭' }, '白鹭'],
  ])('%s', (_case, bird, expected) => {
    expect(timelineRowKey(bird)).toBe(expected);
  });

  test('a row skips the code the entry key reads', () => {
    const bird = { speciesCode: 'litegr', scientificName: 'Egretta garzetta' };
    // A row key and an entry key agree when a taxon id is present, but without one the code comes
    // between, so a row can't be found by its entry key.
    expect([timelineRowKey(bird), timelineSpeciesKey(bird)]).toEqual(['Egretta garzetta', 'litegr']);
  });
});

describe('the record species key reads code, scientific name and species name, the first not blank', () => {
  // Each field is trimmed before it is judged, so a code of one blank gives way to "egretta
  // garzetta". The name field isn't read, and a record with nothing else gives ''.
  test.each([
    ['the code, trimmed and lower-cased', { speciesCode: ' LitEgr ', scientificName: 'Egretta garzetta', speciesName: '白鹭' }, 'litegr'],
    ['a blank code leaves the scientific name', { speciesCode: ' ', scientificName: ' Egretta Garzetta ' }, 'egretta garzetta'],
    ['the species name last', { speciesCode: '', scientificName: '', speciesName: ' 白鹭 ' }, '白鹭'],
    ['a name field does not count', { speciesCode: '', name: '白鹭' }, ''],
  ])('%s', (_case, record, expected) => {
    expect(recordSpeciesKey(record)).toBe(expected);
  });

  test('the form reads the name where a saved record reads the species name', () => {
    const bird = { name: '白鹭', speciesName: '小白鹭' };
    // A bird taken from the form and the same bird read as a saved record can get different keys
    // when its two name fields differ and it has no code or scientific name.
    expect([observationBirdKey(bird), recordSpeciesKey(bird)]).toEqual(['白鹭', '小白鹭']);
  });
});

describe('the catalog identity reads the taxon id, else the code as given, else the scientific name', () => {
  // The fields are treated unequally: the code keeps its blank and capitals as ' LitEgr', while
  // the scientific name is trimmed and lower-cased. The id 0 counts as present here too and gives
  // "0".
  test.each([
    ['the taxon id', { taxonId: 't-1', speciesCode: 'litegr', scientificName: 'Egretta garzetta' }, 't-1'],
    ['a numeric taxon id, written out', { taxonId: 0, scientificName: 'Egretta garzetta' }, '0'],
    ['the code unchanged without a taxon id', { taxonId: null, speciesCode: ' LitEgr', scientificName: 'Egretta garzetta' }, ' LitEgr'],
    ['the scientific name, trimmed and lower-cased', { taxonId: '', speciesCode: '', scientificName: ' Egretta Garzetta ' }, 'egretta garzetta'],
  ])('%s', (_case, bird, expected) => {
    expect(catalogSpeciesKey(bird)).toBe(expected);
  });

  test('the catalog and the timeline keep the code as given where the form lower-cases it', () => {
    const bird = { speciesCode: 'LitEgr', scientificName: 'Egretta garzetta', name: '白鹭' };
    // Lower-casing only one side would make a lookup miss, so a form key has to be compared with
    // form keys and not with the catalog's.
    expect([catalogSpeciesKey(bird), timelineSpeciesKey(bird), observationBirdKey(bird)]).toEqual(['LitEgr', 'LitEgr', 'litegr']);
  });
});

describe('a record as the species page\'s bird', () => {
  // The other fields are carried over, and name and scientificName are filled in so that both hold
  // text. A missing name is taken from the species name; without either it becomes ''. The number
  // 7 is replaced by '' and not written out as "7".
  test.each([
    [
      'a sighting keeps its fields and takes its species name',
      { speciesName: '白鹭', scientificName: 'Egretta garzetta', sightingId: 's-1', lat: 30.2 },
      { speciesName: '白鹭', scientificName: 'Egretta garzetta', sightingId: 's-1', lat: 30.2, name: '白鹭' },
    ],
    [
      'its own name stands before the species name',
      { name: '小白鹭', speciesName: '白鹭', scientificName: 'Egretta garzetta' },
      { name: '小白鹭', speciesName: '白鹭', scientificName: 'Egretta garzetta' },
    ],
    [
      'a photo work without names gets empty ones',
      { photoId: 'p-1', displayHint: 'wide' },
      { photoId: 'p-1', displayHint: 'wide', name: '', scientificName: '' },
    ],
    ['a name that is not text is empty', { name: 7, scientificName: null }, { name: '', scientificName: '' }],
  ])('%s', (_case, record, expected) => {
    expect(toBirdRef(record)).toEqual(expected);
  });

  test('the caller\'s record is left as it was', () => {
    const record = { speciesName: '白鹭' };
    toBirdRef(record);
    // The result has an added name, so this comparison would fail if the function wrote that name
    // into the caller's record instead of a new object.
    expect(record).toEqual({ speciesName: '白鹭' });
  });
});
