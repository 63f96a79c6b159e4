/*
 * Times buildCollections on a synthetic feed of 120 hotspots with 50 sightings each, 50 follow
 * targets and a 1,500-bird life list. The data comes from index arithmetic and a fixed now, so
 * runs are comparable. One untimed call prints the result sizes, then 200 timed calls reuse the
 * same input objects. It prints milliseconds and asserts nothing.
 */
import { buildCollections, type FeedBird, type FollowTarget, type HotspotRecord } from '../src/feed';
const HOTSPOTS = 120, PER_HOTSPOT = 50, SPECIES = 1800;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
/**
 * The index at the end keeps names distinct even where the three characters repeat.
 */
const nameOf = (i: number) => `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;
const pad = (n: number) => String(n).padStart(2, '0');
const hotspots: HotspotRecord[] = Array.from({ length: HOTSPOTS }, (_, h) => ({
  id: `h${h}`, name: `鸟点 ${h}`, lat: 30 + h / 1000, lng: 120 + h / 1000, distanceKm: h * 1.7,
  birds: Array.from({ length: PER_HOTSPOT }, (_, b): FeedBird => {
    // Within one hotspot the step of 17 reaches at most 833, below 1800, so no species repeats
    // there; across hotspots they do. Hotspot 1, bird 2 gives species 65.
    const species = (h * 31 + b * 17) % SPECIES;
    return { name: nameOf(species), scientificName: `Genus${species % 90} species-${species}`, speciesCode: `sp${species}`,
      observedAt: `2026-10-${pad(1 + ((h + (b % 10)) % 7))} ${pad(5 + (b % 10))}:${pad((h * 7) % 60)}`,
      sightingId: b % 3 === 0 ? `s${h}-${b}` : '', verificationStatus: b % 5 === 0 ? 'verified' : 'community',
      ...(b % 11 === 0 ? { regionalRarity: { category: 'migration-scarce', label: '少见', reason: '样本少' } } : {}),
      ...(b % 13 === 0 ? { conservationPriority: { rank: b % 2 === 0 ? 100 : 50 } } : {}),
      sourceRecords: b % 4 === 0 ? [{ source: 'ebird', sightingId: `e${h}-${b}`, observedAt: '2026-10-05 07:00' }] : [] };
  }) }));
/**
 * Every fifth target follows a hotspot by name with an empty id; the other 40 follow species. The
 * last one asks for index 1813, past the 1800 species, so it names a bird no hotspot has.
 */
const targets: FollowTarget[] = Array.from({ length: 50 }, (_, i) => i % 5 === 0
    ? { id: `t${i}`, status: 'following_hotspot', locationName: `鸟点 ${i}`, hotspotId: '', createdAt: '2026-10-02 08:00' }
    : { id: `t${i}`, status: 'following', locationName: '关注鸟种', speciesName: nameOf(i * 37), createdAt: '2026-10-03 08:00' });
/**
 * Covers species 0 to 1499, leaving 300 of the feed's species range off the list.
 */
const life = Array.from({ length: 1500 }, (_, i) => ({ id: `l${i}`, speciesName: nameOf(i), scientificName: `Genus${i % 90} species-${i}` }));
const now = Date.parse('2026-10-08T12:00:00+08:00');
test('probe', () => {
  const l = buildCollections(hotspots, targets, life, true, now);
  const count = (xs: {locationCount: number}[]) => [xs.length, xs.reduce((s, x) => s + x.locationCount, 0)];
  process.stdout.write(`new ${count(l.new)} follow ${count(l.follow)} rare ${count(l.rare)}\n`);
  const ts: number[] = [];
  for (let r = 0; r < 200; r++) { const s = process.hrtime.bigint(); buildCollections(hotspots, targets, life, true, now); ts.push(Number(process.hrtime.bigint() - s) / 1e6); }
  process.stdout.write(`first ${ts.slice(0, 12).map((t) => t.toFixed(1)).join(" ")}\n`);
  // Sorting is in place, so it must come after the first twelve timings are printed in call order.
  ts.sort((a, b) => a - b);
  process.stdout.write(`median ${ts[100].toFixed(1)} min ${ts[0].toFixed(1)}\n`);
});
