/*
 * Runs photoActionMatches over a table of actions and photo states; during a check, the recovery
 * journal drops the record of a date, publish, cover, featured or species change only when this
 * function returns true. A row holds an action and the photo fields it cares about, ownPhoto
 * builds a photo from those fields, and the result is compared with the row's last column. States
 * that count as done stand beside near misses, so a condition made too loose or too strict fails
 * by name.
 */
import type { PersonalPhoto } from '../service';
import { photoActionMatches, type PhotoAction } from './photo-action';
import { ownPhoto } from './own-photos.fake';

/**
 * The code is part of the action but not of the match: a photo with both names and code 'x' still
 * counts as corrected.
 */
const SPECIES: PhotoAction = { type: 'species', speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'integr' };

describe('photoActionMatches', () => {
  // A pending publication satisfies a publish request before the photo is public, while a
  // withdrawal needs both private visibility and personal status. In the last row a remaining
  // request time alone keeps the cover cancellation from counting as done.
  test.each([
    ['date: the first ten characters', { type: 'date', value: '2025-05-01' }, { capturedAt: '2025-05-01 08:30:00' }, true],
    ['date: another day', { type: 'date', value: '2025-05-01' }, { capturedAt: '2025-05-02' }, false],
    ['date: no capture time', { type: 'date', value: '2025-05-01' }, { capturedAt: '' }, false],
    ['delete: never, presence decides', { type: 'delete' }, {}, false],
    ['featured: flagged', { type: 'featured' }, { isFeatured: true }, true],
    ['featured: not flagged', { type: 'featured' }, { isFeatured: false }, false],
    ['species: both names, another code', SPECIES, { speciesName: '中白鹭', scientificName: 'Ardea intermedia', speciesCode: 'x' }, true],
    ['species: only the Chinese name', SPECIES, { speciesName: '中白鹭' }, false],
    ['publish: pending, whatever the visibility', { type: 'publish', value: true }, { publicationStatus: 'pending' }, true],
    ['publish: a public candidate', { type: 'publish', value: true }, { visibility: 'public', publicationStatus: 'candidate' }, true],
    ['publish: a public approved photo', { type: 'publish', value: true }, { visibility: 'public', publicationStatus: 'approved' }, true],
    ['publish: public but rejected', { type: 'publish', value: true }, { visibility: 'public', publicationStatus: 'rejected' }, false],
    ['withdraw: private and personal', { type: 'publish', value: false }, { visibility: 'private', publicationStatus: 'personal' }, true],
    ['withdraw: private but still pending', { type: 'publish', value: false }, { visibility: 'private', publicationStatus: 'pending' }, false],
    ['cover: requested', { type: 'cover', value: true }, { visibility: 'public', coverReviewRequested: true, coverReviewStatus: 'pending' }, true],
    ['cover: locked', { type: 'cover', value: true }, { visibility: 'public', coverReviewStatus: 'approved' }, true],
    ['cover: rejected', { type: 'cover', value: true }, { visibility: 'public', coverReviewRequested: true, coverReviewStatus: 'rejected' }, false],
    ['cover cancelled: neither', { type: 'cover', value: false }, { visibility: 'public', coverReviewRequested: false }, true],
    ['cover cancelled: still requested', { type: 'cover', value: false }, { visibility: 'public', coverRequestedAt: '2025-05-01 10:00:00' }, false],
  ] as [string, PhotoAction, Partial<PersonalPhoto>, boolean][])('%s', (_case, action, overrides, expected) => {
    expect(photoActionMatches(ownPhoto(overrides), action)).toBe(expected);
  });
});
