// The public bird feed as the app reads it: one answer, its hotspots and their recent birds.
// Every record keeps the fields the app does not read: copies pass them along unchanged.

export type CoordinatePrecision = 'exact' | 'fuzzy' | 'hidden';

// WGS-84 degrees.
export type FeedPoint = { lat: number; lng: number };

type FeedRegionalRarity = {
  category?: string;
  label?: string;
  reason?: string;
  province?: string;
  rank?: number;
  evidenceSource?: string;
  peakSeason?: string;
  [field: string]: unknown;
};

type FeedRarityCandidate = {
  kind?: string;
  policyVersion?: string;
  label?: string;
  reason?: string;
  [field: string]: unknown;
};

export type FeedSourceRecord = {
  source?: string;
  sourceId?: string;
  sightingId?: string;
  eventKey?: string;
  observedAt?: string;
  availableAt?: string;
  [field: string]: unknown;
};

export type FeedBird = {
  name?: string;
  speciesName?: string;
  scientificName?: string;
  speciesCode?: string;
  sourceSpeciesName?: string;
  // zone-less Beijing time, "2026-10-07 06:30" or with seconds
  observedAt?: string;
  availableAt?: string;
  verificationStatus?: string;
  reviewed?: boolean;
  sightingId?: string;
  eventKey?: string;
  source?: string;
  sourceId?: string;
  sourceRecords?: FeedSourceRecord[];
  count?: number;
  regionalRarity?: FeedRegionalRarity;
  rarityCandidate?: FeedRarityCandidate;
  rarityExclusionReason?: string;
  notableReason?: string;
  notable?: boolean;
  sourceNotable?: boolean;
  conservationPriority?: { rank?: number; label?: string; [field: string]: unknown };
  orderName?: string;
  orderCode?: string;
  orderScientificName?: string;
  // the species page's attention record, passed on as it came
  attention?: Record<string, unknown>;
  visitOpportunity?: Record<string, unknown>;
  regionalCityFrequency?: number;
  regionalCitySampleSize?: number;
  regionalPeriodDays?: number;
  province?: string;
  provinceName?: string;
  cityName?: string;
  coordinatePrecision?: CoordinatePrecision;
  [field: string]: unknown;
};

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
  rareBird?: { scientificName?: string; speciesCode?: string; [field: string]: unknown };
  sourceBadges?: unknown[];
  primarySourceLabel?: string;
  primarySourceTone?: string;
  hasMyContribution?: boolean;
  myContributionCount?: number;
  myContributionLatestAt?: number;
  [field: string]: unknown;
};

export type BirdFeed = {
  hotspots: HotspotRecord[];
  center?: FeedPoint;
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
  // client notes
  regionEstimated?: boolean;
  routePending?: boolean;
  offlineSavedAt?: number;
  cachedSavedAt?: number;
  [field: string]: unknown;
};

// One entry of the region list: a province and its cities.
export type FeedRegion = {
  province: string;
  label: string;
  cities: { city: string; label: string; [field: string]: unknown }[];
  [field: string]: unknown;
};
