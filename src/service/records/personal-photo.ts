// An own photo as the personal records API answers it.
export type PhotoSource = 'personal-library' | 'observation';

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
