import type { AtlasClue } from '../atlas';
import type { FeedBird } from '../feed';

// The bird every open-bird action hands to the species page: its identity plus, optionally, the
// public sighting it was opened from. Callers' own further fields travel along unread.
export type BirdRef = FeedBird & {
  name: string;
  scientificName: string;
  speciesCode?: string;
  // a photo to open in the viewer once the page's archive holds it
  photoId?: string;
  sightingId?: string;
  observedAt?: string;
  locationName?: string;
  hotspotId?: string;
  lat?: number;
  lng?: number;
  source?: string;
  attention?: Record<string, unknown>;
  province?: string;
  provinceName?: string;
  cityName?: string;
  verificationStatus?: string;
  reviewed?: boolean;
  sourceId?: string;
  notable?: boolean;
  // the atlas's last public sighting of an unlit bird; when present it stands for the entry sighting
  lastSighting?: AtlasClue;
};
