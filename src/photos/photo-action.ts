// One change of an own photo: the shape the journal stores and hands to the personal records API,
// the test of a stored action and whether a photo already shows what an action asks for.
import { isRecord, photoActionState, validCaptureDate, type PersonalPhoto, type PhotoAction } from '../service';

export type { PhotoAction, PublicationAction } from '../service';

const SPECIES_ACTION_LIMITS = Object.freeze({ name: 200, code: 120 });

// String length counts UTF-16 code units, as the stored record's limits do.
const textOf = (value: unknown, min: number, max: number): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;

// The action with exactly its own fields, or null when it is not a valid action.
export function readPhotoAction(value: unknown): PhotoAction | null {
  if (!isRecord(value)) return null;
  switch (value.type) {
    case 'date':
      return typeof value.value === 'string' && validCaptureDate(value.value) ? { type: 'date', value: value.value } : null;
    case 'delete':
      return { type: 'delete' };
    case 'publish':
      return typeof value.value === 'boolean' ? { type: 'publish', value: value.value } : null;
    case 'cover':
      return typeof value.value === 'boolean' ? { type: 'cover', value: value.value } : null;
    case 'featured':
      return { type: 'featured' };
    case 'species': {
      const { speciesName, scientificName, speciesCode } = value;
      const { name, code } = SPECIES_ACTION_LIMITS;
      if (!textOf(speciesName, 1, name) || !textOf(scientificName, 1, name) || !textOf(speciesCode, 0, code)) return null;
      return { type: 'species', speciesName, scientificName, speciesCode };
    }
    default:
      return null;
  }
}

export function photoActionMatches(photo: PersonalPhoto, action: PhotoAction): boolean {
  switch (action.type) {
    case 'date':
      return typeof photo.capturedAt === 'string' && photo.capturedAt !== '' && photo.capturedAt.slice(0, 10) === action.value;
    case 'delete':
      // a deletion is judged by the photo's presence in the library
      return false;
    case 'featured':
      return photo.isFeatured === true;
    case 'species':
      return photo.speciesName === action.speciesName && photo.scientificName === action.scientificName;
    case 'publish':
      return action.value
        ? photo.publicationStatus === 'pending' ||
            (photo.visibility === 'public' &&
              (photo.publicationStatus === 'candidate' || photo.publicationStatus === 'approved'))
        : photo.visibility === 'private' && photo.publicationStatus === 'personal';
    case 'cover': {
      const { locked, requested } = photoActionState(photo);
      return action.value ? locked || requested : !locked && !requested;
    }
  }
}
