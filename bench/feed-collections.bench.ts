// The feed tab's three lists over a large province feed: 120 hotspots of 50 sightings, 50 follows and
// a 1,500-bird life list, against one sort of the same sightings by name.
import { buildCollections, type FeedBird, type FollowTarget, type HotspotRecord } from '../src/feed';
import { collatorFor } from '../src/platform';
import { figure } from './bench-kit';

const HOTSPOTS = 120;
const PER_HOTSPOT = 50;
const SPECIES = 1800;
const HANZI = '鹭鹬鸻鸥燕雀鹰隼鸭雁鹤鹳鹮鹈鸬鹚䴙䴘鸠鸽鹃鸮鸱翠鸟啄木莺鹟鸫鹛鹀鹨鹡鸰山椒伯劳卷尾鸦鹊';
const nameOf = (i: number) =>
  `${HANZI[(i * 7) % HANZI.length]}${HANZI[(i * 13 + 3) % HANZI.length]}${HANZI[(i * 29 + 5) % HANZI.length]}${i}`;
const pad = (n: number) => String(n).padStart(2, '0');

const hotspots: HotspotRecord[] = Array.from({ length: HOTSPOTS }, (_, h) => ({
  id: `h${h}`,
  name: `鸟点 ${h}`,
  lat: 30 + h / 1000,
  lng: 120 + h / 1000,
  distanceKm: h * 1.7,
  birds: Array.from({ length: PER_HOTSPOT }, (_, b): FeedBird => {
    const species = (h * 31 + b * 17) % SPECIES;
    return {
      name: nameOf(species),
      scientificName: `Genus${species % 90} species-${species}`,
      speciesCode: `sp${species}`,
      // birds of one checklist share its time: ten checklists per hotspot over the week
      observedAt: `2026-10-${pad(1 + ((h + (b % 10)) % 7))} ${pad(5 + (b % 10))}:${pad((h * 7) % 60)}`,
      sightingId: b % 3 === 0 ? `s${h}-${b}` : '',
      verificationStatus: b % 5 === 0 ? 'verified' : 'community',
      ...(b % 11 === 0 ? { regionalRarity: { category: 'migration-scarce', label: '少见', reason: '样本少' } } : {}),
      ...(b % 13 === 0 ? { conservationPriority: { rank: b % 2 === 0 ? 100 : 50 } } : {}),
      sourceRecords: b % 4 === 0 ? [{ source: 'ebird', sightingId: `e${h}-${b}`, observedAt: '2026-10-05 07:00' }] : [],
    };
  }),
}));
const targets: FollowTarget[] = Array.from({ length: 50 }, (_, i) =>
  i % 5 === 0
    ? { id: `t${i}`, status: 'following_hotspot', locationName: `鸟点 ${i}`, hotspotId: '', createdAt: '2026-10-02 08:00' }
    : { id: `t${i}`, status: 'following', locationName: '关注鸟种', speciesName: nameOf(i * 37), createdAt: '2026-10-03 08:00' },
);
const life = Array.from({ length: 1500 }, (_, i) => ({ id: `l${i}`, speciesName: nameOf(i), scientificName: `Genus${i % 90} species-${i}` }));
const now = Date.parse('2026-10-08T12:00:00+08:00');

const collator = collatorFor('zh-CN');
const birdNames = hotspots.flatMap((spot) => spot.birds.map((bird) => bird.name ?? ''));

figure('feed collections, 120 hotspots of 50 sightings, 50 follows, 1500 life-list birds', {
  targetRatio: 3,
  measured: () => {
    const lists = buildCollections(hotspots, targets, life, true, now);
    if (lists.new.length === 0 || lists.follow.length === 0 || lists.rare.length === 0) throw new Error('empty lists');
  },
  baseline: () => [...birdNames].sort(collator.compare),
});

// The same 50 species at every one of 960 hotspots: each species' item gathers 960 places.
const SHARED_SPECIES = 50;
const crowded: HotspotRecord[] = Array.from({ length: 960 }, (_, h) => ({
  id: `c${h}`,
  name: `鸟点 ${h}`,
  lat: 30 + h / 10000,
  lng: 120 + h / 10000,
  distanceKm: h * 0.3,
  birds: Array.from({ length: SHARED_SPECIES }, (_, b): FeedBird => ({
    name: nameOf(b),
    scientificName: `Genus${b % 90} species-${b}`,
    speciesCode: `sp${b}`,
    observedAt: `2026-10-${pad(1 + ((h + b) % 7))} ${pad(5 + (b % 10))}:${pad(h % 60)}`,
    sightingId: `c${h}-${b}`,
    verificationStatus: 'community',
    ...(b % 11 === 0 ? { regionalRarity: { category: 'migration-scarce', label: '少见', reason: '样本少' } } : {}),
  })),
}));
const crowdedNames = crowded.flatMap((spot) => spot.birds.map((bird) => bird.name ?? ''));

figure('feed grouping, the same 50 species at each of 960 hotspots', {
  targetRatio: 3,
  measured: () => {
    const lists = buildCollections(crowded, [], [], true, now);
    if (lists.new.length !== SHARED_SPECIES || lists.new[0].locationCount !== 960) throw new Error('the species were not grouped');
  },
  baseline: () => [...crowdedNames].sort(collator.compare),
});
