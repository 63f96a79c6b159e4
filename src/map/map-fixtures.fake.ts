import type { FeedBird, HotspotRecord } from '../feed';

// Shared by the map tests: a fixed morning in Beijing time and small feed builders.
export const MAP_NOW = Date.parse('2026-10-08T12:00:00+08:00');
export const MAP_ORIGIN = Object.freeze({ lat: 30, lng: 120 });

export const feedBird = (name: string, extra: Partial<FeedBird> = {}): FeedBird => ({
  name,
  scientificName: `Avis ${name}`,
  observedAt: '2026-10-08 06:00',
  ...extra,
});

// Each test file places its spots elsewhere relative to the origin, so the defaults are its own.
export function spotMaker(defaults: Partial<HotspotRecord> & Pick<HotspotRecord, 'lat' | 'lng'>) {
  return (id: string, birds: FeedBird[], extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
    id,
    name: `鸟点${id}`,
    recentReports: 1,
    ...defaults,
    birds,
    ...extra,
  });
}
