// The map tab's personal work over a full drive circle: 120 hotspots of 40 sightings and a 1,500-bird
// life list, personalised, recommended, one panel and the marker labels, against one pass that
// only builds the map identity keys of the same records.
import type { FeedBird, HotspotRecord } from '../src/feed';
import { buildMapRecommendations } from '../src/map/map-recommendations';
import { birdIdentityKeys, personalizeMap, type MapPersonal } from '../src/map/map-personalization';
import { mapBirdLabelCandidates } from '../src/map/marker-labels';
import { fakePlatform } from '../src/platform/testing';
import { figure } from './bench-kit';

const HOTSPOTS = 120;
const PER_HOTSPOT = 40;
const SPECIES = 1800;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
/**
 * The index at the end keeps names distinct even where the three characters picked for two species
 * come out the same.
 */
const nameOf = (i: number) =>
  `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;
const pad = (n: number) => String(n).padStart(2, '0');
const NOW = Date.parse('2026-10-08T12:00:00+08:00');
const ORIGIN = { lat: 30, lng: 120 };

/**
 * Optional fields are left out rather than set to undefined: every third hotspot has driveMinutes,
 * every seventeenth a contribution of its own, h minutes before NOW. distanceKm is made up from h,
 * not worked out from the coordinates.
 */
const feed: HotspotRecord[] = Array.from({ length: HOTSPOTS }, (_, h) => ({
  id: `L${h + 1}`,
  name: h % 6 === 0 ? `西溪湿地--${h}号` : `鸟点 ${h}`,
  lat: 30 + h / 200,
  lng: 120 + h / 300,
  distanceKm: h * 1.7,
  ...(h % 3 === 0 ? { driveMinutes: 10 + h } : {}),
  recentReports: h % 9,
  ...(h % 17 === 0 ? { hasMyContribution: true, myContributionLatestAt: NOW - h * 60000 } : {}),
  birds: Array.from({ length: PER_HOTSPOT }, (_, b): FeedBird => {
    // Steps of 17 over 40 birds span less than 1800, so a hotspot never repeats a species, while
    // different hotspots can share one. For h = 60, b = 10: (1860 + 170) % 1800 = 230.
    const species = (h * 31 + b * 17) % SPECIES;
    return {
      name: nameOf(species),
      scientificName: `Genus${species % 90} species-${species}`,
      speciesCode: `sp${species}`,
      observedAt: `2026-10-${pad(1 + ((h + (b % 10)) % 7))} ${pad(5 + (b % 10))}:${pad((h * 7) % 60)}`,
      verificationStatus: b % 5 === 0 ? 'verified' : b % 23 === 0 ? 'rejected' : 'community',
      count: 1 + (b % 4),
      regionalCityFrequency: b % 7,
      regionalCitySampleSize: 12,
      ...(b % 11 === 0 ? { regionalRarity: { category: 'migration-scarce', label: '少见', reason: '样本少', rank: 30 } } : {}),
      ...(b % 13 === 0 ? { conservationPriority: { rank: b % 2 === 0 ? 100 : 50, label: '国家二级' } } : {}),
    };
  }),
}));
/**
 * Built with the same name formulas as the feed, so species 0 to 1499 match the life list and 1500
 * to 1799 stay new to it.
 */
const life = Array.from({ length: 1500 }, (_, i) => ({ speciesName: nameOf(i), scientificName: `Genus${i % 90} species-${i}`, speciesCode: '' }));

// fresh records every round, so nothing worked out in one round is found again in the next; made
// before timing starts, so that no round pays for collecting another round's copies
const ROUNDS = 8;
/**
 * known and homeKnown share one cloned array, apart from the clone of the feed.
 */
const fresh = () => {
  const known = structuredClone(life);
  return { spots: structuredClone(feed), personal: { userId: 'u1', known, homeKnown: known } as MapPersonal };
};
const copies = Array.from({ length: 2 * ROUNDS }, fresh);
let spots: HotspotRecord[] = [];
let personal: MapPersonal = { userId: 'u1', known: [], homeKnown: [] };

figure('map recommendations, 120 hotspots of 40 sightings, 1500 life-list birds', {
  targetRatio: 2,
  rounds: ROUNDS - 1,
  // Both passes read the module-level spots and personal set here; run on their initial empty
  // values, either would throw. The clock is pinned because the sightings carry fixed dates, 1 to
  // 7 October 2026.
  prepare: () => {
    fakePlatform().clock.set(NOW);
    ({ spots, personal } = copies.pop() ?? fresh());
  },
  // Each step feeds the next, and the throws keep an empty result from passing as a fast one.
  measured: () => {
    const personalised = personalizeMap(spots, personal);
    const result = buildMapRecommendations(personalised, personal, ORIGIN, 3, 327);
    const shown = result.spots.find((spot) => spot.id === result.recommendedId);
    if (!shown) throw new Error('no recommended spot');
    const panel = result.panelFor(shown);
    const labels = mapBirdLabelCandidates(result.spots);
    if (panel.quickBirds.length === 0 || labels.length === 0) throw new Error('empty map');
  },
  // Covers 4,800 sightings and 1,500 life-list entries; homeKnown is the same array as known, so
  // it is not walked again.
  baseline: () => {
    let count = 0;
    for (const spot of spots) for (const bird of spot.birds) count += birdIdentityKeys(bird).length;
    for (const entry of personal.known) count += birdIdentityKeys(entry).length;
    if (count === 0) throw new Error('no keys');
  },
});
