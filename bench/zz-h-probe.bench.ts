// The map tab's personal work over a full drive circle: 120 hotspots of 40 sightings and a 1,500-bird
// life list, personalised, recommended, one panel and the marker labels, against one pass that
// only builds the map identity keys of the same records.
import type { FeedBird, HotspotRecord } from '../src/feed';
import {
  birdIdentityKeys,
  buildMapRecommendations,
  mapBirdLabelCandidates,
  personalizeMap,
  type MapPersonal,
  createRecommendationPolicy,
  normalizeBirdName,
} from '../src/map';
import { deviceTime } from '../src/map/record-memo';
import { fakePlatform } from '../src/platform/testing';
import { figure } from './bench-kit';

const HOTSPOTS = 120;
const PER_HOTSPOT = 40;
const SPECIES = 1800;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
const nameOf = (i: number) =>
  `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;
const pad = (n: number) => String(n).padStart(2, '0');
const NOW = Date.parse('2026-10-08T12:00:00+08:00');
const ORIGIN = { lat: 30, lng: 120 };

/**
 * Optional fields are left out rather than set to undefined: drive minutes appear on every third
 * hotspot, an own contribution on every seventeenth, each an hour-step or less apart from NOW in
 * minutes (h × 60000 ms).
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
    // Forty steps of 17 stay below 1800, so a hotspot never lists a species twice.
    const species = (h * 31 + b * 17) % SPECIES;
    // The verified test comes first, so bird 0 is verified although 0 also divides by 23. Only
    // bird 23 is rejected, one per hotspot.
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
 * The empty species code leaves these entries to be matched by name or scientific name, while feed
 * birds carry codes.
 */
const life = Array.from({ length: 1500 }, (_, i) => ({ speciesName: nameOf(i), scientificName: `Genus${i % 90} species-${i}`, speciesCode: '' }));

// fresh records every round, so nothing worked out in one round is found again in the next; made
// before timing starts, so that no round pays for collecting another round's copies
const ROUNDS = 25;
/**
 * known and homeKnown share one cloned array, so a life entry is the same object through either.
 */
const fresh = () => {
  const known = structuredClone(life);
  return { spots: structuredClone(feed), personal: { userId: 'u1', known, homeKnown: known } as MapPersonal };
};
/**
 * Makes 50 copies. Each of the eight rounds below pops three, so 24 are used; more rounds or more
 * pops per round need a larger ROUNDS, or pop returns undefined.
 */
const copies = Array.from({ length: 2 * ROUNDS }, fresh);
let spots: HotspotRecord[] = [];
let personal: MapPersonal = { userId: 'u1', known: [], homeKnown: [] };

test("probe", () => {
  const t = () => Number(process.hrtime.bigint()) / 1e6;
  const mins: Record<string, number> = {};
  // Keeps the lowest time per name across rounds, which damps pauses and warm-up. Infinity lets
  // the first reading win.
  const rec = (k: string, v: number) => { mins[k] = Math.min(mins[k] ?? Infinity, v); };
  for (let r = 0; r < 8; r++) {
    // Pins the fake clock to the feed's own NOW before the first reading, so ages do not depend on
    // the day of the run.
    fakePlatform().clock.set(NOW);
    // x takes the full path and y only the key pass. They are separate clones, so keys built on
    // y's records cannot shorten x's work.
    const x = copies.pop()!; const y = copies.pop()!;
    const k0 = t();
    for (const spot of y.spots) for (const bird of spot.birds) birdIdentityKeys(bird);
    for (const entry of y.personal.known) birdIdentityKeys(entry);
    const a = t();
    const p = personalizeMap(x.spots, x.personal);
    const b = t();
    const res = buildMapRecommendations(p, x.personal, ORIGIN, 3, 327);
    const c = t();
    // Splits the recommendation work into four figures on a third untouched copy. Personalising it
    // happens before q0 and is left out of them.
    {
      const z = copies.pop()!;
      const pz = personalizeMap(z.spots, z.personal);
      const q0 = t();
      const policy = createRecommendationPolicy();
      policy.setData({ collectionReady: true, originLat: 30, originLng: 120, selectedDriveMinutes: 327 });
      // Gathers the identity keys of the whole life list into one set, which the highlight cards
      // then take as the birds already known.
      const keys = new Set<string>();
      for (const e of z.personal.known) for (const k of policy.birdIdentityKeys(e)) keys.add(k);
      const q1 = t();
      // Drops the rejected sightings, leaving 39 of 40 per hotspot, and gives 5 minutes to spots
      // with no drive time; the || would also replace a 0.
      const prepared = pz.map((s) => ({ ...s, birds: s.birds.filter((x) => x.verificationStatus !== 'rejected'), driveMinutes: s.driveMinutes || 5 }));
      const q2 = t();
      const dec = policy.decorateRarity(prepared);
      const q3 = t();
      policy.buildHighlightCards(dec, keys);
      const q4 = t();
      rec('unlocked', q1 - q0); rec('prep', q2 - q1); rec('decorate', q3 - q2); rec('cards', q4 - q3);
    }
    // The panel is asked for the recommended spot as it stands in the same result, not for the
    // input record.
    const shown = res.spots.find((s) => s.id === res.recommendedId)!;
    res.panelFor(shown); mapBirdLabelCandidates(res.spots);
    const d = t();
    rec('keys', a - k0); rec('pers', b - a); rec('build', c - b); rec('rest', d - c);
  }
  // These 4,800 birds come from the original feed, which the rounds above only touched through
  // clones.
  const birds = feed.flatMap((s) => s.birds);
  // Each loop times one small operation over all the birds and discards its result, giving a unit
  // cost to set against the larger figures.
  for (let r = 0; r < 8; r++) {
    let q = t(); for (const b of birds) deviceTime(b.observedAt); rec('parse', t() - q);
    q = t(); for (const b of birds) normalizeBirdName(b.name); rec('bracket', t() - q);
    q = t(); for (const b of birds) /[\u3400-\u9fff]/.test(b.name ?? ''); rec('han', t() - q);
    q = t(); for (const b of birds) { const x = (b.scientificName ?? '').trim().toLowerCase(); `sci:${x}`; } rec('sci', t() - q);
    q = t(); for (const b of birds) ({ ...b, a: 1, b: 2, c: 3 }); rec('spread', t() - q);
    // The symbol is new each round and is never put on a feed bird, so symMiss measures a lookup
    // that finds nothing.
    const SYM = Symbol('x'); const f = { a: 1 };
    // Repeats the spread loop with one symbol key added; the gap between the two figures is the
    // price of that key.
    q = t(); for (const b of birds) ({ ...b, a: 1, b: 2, c: 3, [SYM]: f }); rec('spreadSym', t() - q);
    q = t(); for (const b of birds) Object.freeze(['a', 'b', 'c']); rec('freeze', t() - q);
    q = t(); for (const b of birds) (b as Record<symbol, unknown>)[SYM]; rec('symMiss', t() - q);
    // Feed names look like 'Genus5 species-5', so the flag loop also measures misses only.
    const fz = Object.freeze({ 'Thalasseus bernsteini': 1000 } as Record<string, number>);
    q = t(); for (const b of birds) fz[(b.scientificName ?? '').trim()]; rec('flag', t() - q);
  }
  process.stdout.write(JSON.stringify(mins) + "\n");
});
