// The public bird feed as the app reads it: one answer, its hotspots and their recent birds.

export type CoordinatePrecision = 'exact' | 'fuzzy' | 'hidden';

/**
 * Every field is optional, names included, so a reader must handle the absence of each one.
 */
export type FeedBird = {
  name?: string;
  speciesName?: string;
  scientificName?: string;
  speciesCode?: string;
  sourceSpeciesName?: string;
  observedAt?: string;
  availableAt?: string;
  verificationStatus?: string;
  reviewed?: boolean;
  sightingId?: string;
  eventKey?: string;
  source?: string;
  sourceId?: string;
  count?: number;
  province?: string;
  provinceName?: string;
  cityName?: string;
  coordinatePrecision?: CoordinatePrecision;
  /**
   * Fields not listed above can be present but read as unknown, so they need a check before use. A
   * misspelt name may therefore compile.
   */
  [field: string]: unknown;
};

/**
 * Identity, position and the bird list are required; a hotspot without birds carries an empty
 * list.
 */
export type HotspotRecord = {
  id: string;
  name: string;
  shortName?: string;
  lat: number;
  lng: number;
  coordinatePrecision?: CoordinatePrecision;
  distanceKm?: number;
  driveMinutes?: number;
  driveEstimated?: boolean;
  roadDistanceKm?: number;
  speciesCount?: number;
  recentReports?: number;
  birds: FeedBird[];
  province?: string;
  provinceName?: string;
  cityName?: string;
  [field: string]: unknown;
};

/**
 * Only hotspots is required. Unlike the two types above, this one admits no unlisted fields.
 */
export type BirdFeed = {
  hotspots: HotspotRecord[];
  center?: { lat: number; lng: number };
  days?: number;
  minutes?: number;
  analysisPending?: boolean;
  degraded?: boolean;
  stale?: boolean;
  hotspotsTruncated?: boolean;
  scopeVersion?: number;
  scope?: string;
  province?: string;
  city?: string;
  regionEstimated?: boolean;
  routePending?: boolean;
  offlineSavedAt?: number;
  cachedSavedAt?: number;
};
