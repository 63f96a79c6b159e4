/*
 * Checks that hotspot and bird lists lose entries that are not records and fields of the wrong
 * type, while sound input comes back as the same object. Identity is tested with toBe, since an
 * equal copy would pass a comparison by content.
 */
import { typedFeedBirds, typedHotspots } from './feed-spots';

const SOUND = { id: 'L1', name: '西湖', lat: 30.25, lng: 120.15, distanceKm: 1.2, birds: [{ name: '白鹭', scientificName: 'Egretta garzetta' }] };

describe('typedHotspots', () => {
  test('entries that are not records are left out; a sound spot is kept as the same object', () => {
    const spots = typedHotspots([null, 1, 'x', [], SOUND]);
    expect(spots).toHaveLength(1);
    expect(spots[0]).toBe(SOUND);
    // A whole feed object is not a list, so it gives an empty result although it holds a sound
    // spot.
    expect(typedHotspots({ hotspots: [SOUND] })).toEqual([]);
  });

  test.each([
    ['an object for its name', { name: {} }, { name: '' }],
    ['a number for its short name', { shortName: 7 }, { shortName: undefined }],
    ['a text for its distance', { distanceKm: '1.2' }, { distanceKm: undefined }],
    ['an infinite drive time', { driveMinutes: Infinity }, { driveMinutes: undefined }],
    ['birds that are not a list', { birds: { name: '白鹭' } }, { birds: [] }],
  ])('a spot with %s keeps the field only with its type', (_case, fields, expected) => {
    const [spot] = typedHotspots([{ ...SOUND, ...fields }]);
    // An undefined in the expected column means the field must be gone altogether, so it is left
    // out of this match and checked by the loop below.
    expect(spot).toMatchObject({ id: 'L1', lat: 30.25, ...Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)) });
    for (const [field, value] of Object.entries(expected)) if (value === undefined) expect(spot).not.toHaveProperty(field);
  });
});

describe('typedFeedBirds', () => {
  test('skips birds that are not records and drops a text field of another type', () => {
    expect(typedFeedBirds([null, 1, 'x', { name: {}, scientificName: 'Egretta garzetta' }, { name: '苍鹭' }])).toEqual([
      { scientificName: 'Egretta garzetta' },
      { name: '苍鹭' },
    ]);
  });

  test('a sound list is kept as the same list', () => {
    expect(typedFeedBirds(SOUND.birds)).toBe(SOUND.birds);
  });
});
