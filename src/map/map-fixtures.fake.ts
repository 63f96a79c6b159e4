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

// A feed in which the records of one species differ in one field or another (blanks, case, brackets,
// codes, a species name beside the name), drawn from a fixed seed so that a failure comes back.
export function variantFeed(seed: number, spots = 12): HotspotRecord[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
  const names = ['白鹭', ' 白鹭 ', '白鹭（亚种）', '白 鹭', '小白鹭', '未知', 'Egret', '', '乌鹃', '水雉', 42];
  const scientific = ['Egretta garzetta', 'egretta garzetta', ' Egretta-garzetta', 'Thalasseus bernsteini', 'constructor', '', undefined];
  const codes = ['litegr', 'LITEGR', 'lit-egr', '', undefined];
  const bird = (): FeedBird => {
    const record: Record<string, unknown> = {
      name: pick(names),
      scientificName: pick(scientific),
      speciesCode: pick(codes),
      observedAt: pick(['2026-10-08 06:00', '2026-10-07 23:59', '2026-10-01 08:00', 'later', undefined]),
      verificationStatus: pick(['verified', 'community', 'rejected', undefined]),
      count: pick([1, 3, undefined]),
    };
    if (next() < 0.3) record.speciesName = pick(names);
    if (next() < 0.2) record.conservationPriority = { rank: pick([100, 50]), label: '国家二级' };
    if (next() < 0.2) record.regionalRarity = { category: 'migration-scarce', label: '少见', reason: '样本少', rank: 30 };
    return record as FeedBird;
  };
  return Array.from({ length: spots }, (_, index) => ({
    id: `v${index}`,
    name: `鸟点v${index}`,
    lat: 30 + index / 100,
    lng: 120,
    driveMinutes: 10 + index,
    recentReports: index % 4,
    birds: Array.from({ length: 1 + Math.floor(next() * 10) }, bird),
  }));
}
