// The sample data every route is given: a fresh, mutable copy per server start and per control reset.
import { DEV_ACCOUNT } from './account.mjs';
import { createFeedData } from './feed.mjs';
import { HOTSPOTS } from './hotspots.mjs';
import { SIGHTINGS } from './sightings.mjs';
import { SPECIES } from './species.mjs';

export const HANGZHOU = Object.freeze({ lat: 30.27, lng: 120.16 });

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

// Service times are zone-less Beijing time: "YYYY-MM-DDTHH:mm:ss".
export function beijingTimeText(ms) {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19);
}

export function createSampleData({ now = Date.now() } = {}) {
  const speciesByCode = new Map(SPECIES.map((s) => [s.code, s]));
  const sightings = SIGHTINGS.map(({ hoursAgo, ...sighting }) => {
    // a species outside the sample checklist names itself
    const species = speciesByCode.get(sighting.speciesCode) ?? { name: sighting.speciesName, scientificName: sighting.scientificName };
    const hotspot = HOTSPOTS.find((h) => h.id === sighting.hotspotId);
    return {
      ...sighting,
      speciesName: species.name,
      scientificName: species.scientificName,
      locationName: hotspot.name,
      lat: hotspot.lat,
      lng: hotspot.lng,
      observedAt: beijingTimeText(now - hoursAgo * 60 * 60 * 1000),
    };
  });
  return {
    center: { ...HANGZHOU },
    hotspots: HOTSPOTS.map((h) => ({ ...h })),
    species: SPECIES.map((s) => ({ ...s })),
    sightings,
    account: { ...DEV_ACCOUNT },
    feed: createFeedData({ now, species: SPECIES }),
  };
}
