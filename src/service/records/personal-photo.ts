// An own photo as the personal records API answers it.
type PhotoSource = 'personal-library' | 'observation';

export type PersonalPhoto = {
  id: string;
  source: PhotoSource;
  visibility: 'private' | 'public';
  publicationStatus?: string;
  coverReviewStatus?: string | null;
  coverReviewRequested?: boolean;
  coverRequestedAt?: string | null;
  isFeatured?: boolean;
  photoUrl: string;
  speciesName: string;
  scientificName?: string;
  speciesCode?: string;
  capturedAt: string;
  createdAt?: string;
  locationName: string;
  orientation?: 'landscape' | 'portrait' | 'square';
  photoSlot?: string;
  placementPhotoId?: string;
};

export type FieldType = 'text' | 'text-or-null' | 'flag';

// The members of an own photo by the type they must have when present (a page requires the
// first four; an answer merged into a shown photo may leave any of them out).
const PHOTO_FIELDS: Readonly<Record<string, FieldType>> = Object.freeze({
  photoUrl: 'text',
  speciesName: 'text',
  capturedAt: 'text',
  locationName: 'text',
  publicationStatus: 'text',
  coverReviewStatus: 'text-or-null',
  coverReviewRequested: 'flag',
  coverRequestedAt: 'text-or-null',
  isFeatured: 'flag',
  scientificName: 'text',
  speciesCode: 'text',
  createdAt: 'text',
  orientation: 'text',
  photoSlot: 'text',
  placementPhotoId: 'text',
});

const fits = (value: unknown, type: FieldType) =>
  value === undefined ||
  (type === 'flag' ? typeof value === 'boolean' : typeof value === 'string' || (type === 'text-or-null' && value === null));

// Whether every optional member that is present has its type; screens read them as they are.
export const optionalFieldsFit = (item: Record<string, unknown>, fields: Readonly<Record<string, FieldType>>): boolean =>
  Object.entries(fields).every(([name, type]) => fits(item[name], type));

export const photoFieldsFit = (item: Record<string, unknown>): boolean =>
  optionalFieldsFit(item, PHOTO_FIELDS) &&
  (item.visibility === undefined || item.visibility === 'private' || item.visibility === 'public');

const REQUIRED_TEXTS = Object.freeze(['photoUrl', 'speciesName', 'capturedAt', 'locationName']);

// An own photo from a reader that keeps a photo whose members do not all fit: each member of another
// type is left out, a required text reads as empty and a visibility other than "public" as private.
export function readPersonalPhotoFields(item: Record<string, unknown>): PersonalPhoto {
  const photo: Record<string, unknown> = { ...item };
  for (const [name, type] of Object.entries(PHOTO_FIELDS)) {
    if (!fits(photo[name], type)) delete photo[name];
  }
  for (const name of REQUIRED_TEXTS) if (typeof photo[name] !== 'string') photo[name] = '';
  if (photo.visibility !== 'public') photo.visibility = 'private';
  return photo as PersonalPhoto;
}
