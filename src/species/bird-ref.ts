import type { FeedBird } from '../feed';

// The bird every open-bird action hands to the species page: its identity plus where it was opened from.
export type BirdRef = FeedBird & {
  name: string;
  scientificName: string;
  speciesCode?: string;
  photoId?: string;
  locationName?: string;
  hotspotId?: string;
  lat?: number;
  lng?: number;
};
