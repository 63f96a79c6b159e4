/*
 * Feeds 3000 rounds of random hotspots, follows and life lists to two implementations of
 * `buildCollections` and demands equal results. The draws come from one seeded generator shared by
 * the helpers, so a mismatch comes back on the next run, while an added or reordered draw shifts
 * the inputs after it. The value pools are small, which makes names, ids and times collide often
 * and so drives the duplicate, grouping and fallback branches.
 */
import { buildCollections } from '../src/feed';
import { buildCollections as original } from './zz-f-orig-collections';

let seed = 12345;
/**
 * A linear congruential step modulo 2^31, giving values from 0 up to but not including 1. From
 * 12345 the next seed is 1406932606, so the first draw is about 0.655. Products beyond 2^53 are
 * rounded, but in the same way on each run.
 */
const rand = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
const pick = <T,>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
/**
 * `v` runs only after a successful draw, so a skipped field uses up one number and a present one
 * also whatever `v` draws.
 */
const maybe = <T,>(p: number, v: () => T) => (rand() < p ? v() : undefined);
/**
 * '白 鹭' and '白鹭。' reduce to the same match key as '白鹭'; the empty and the Latin name hold no Han
 * character, so such birds are skipped.
 */
const NAMES = ['白鹭', '小白鹭', '苍鹭', '白 鹭', 'Egretta garzetta', '㐀鸟', '鸳鸯', '丹顶鹤', '白鹭·北', 'ＡＢ白鹭', '雕鸮', '', '黑脸琵鹭', '白鹭。', '⾕鸟'];
const SCI = ['Egretta garzetta', 'egretta-garzetta', 'EGRETTA GARZETTA', 'Ardea cinerea', '', ' ', 'Aix galericulata', 'Ｇｒｕｓ japonensis', 'Bubo bubo', 'Platalea minor'];
const CODES = ['litegr', 'LITEGR', '', 'grehe1', 'mandar', 'redcra', 'eueowl1', 'blfspo'];
/**
 * One time lies after the test's clock, which reaches the clamp to zero hours in the age words.
 */
const TIMES = ['2026-10-07 08:00', '2026-10-07 08:30', '2026-10-07 09:00', '2026-10-06 23:59', '2026-10-07T09:00:00', '2026-10-07 04:00:00Z', '07/10/2026', '', '2026-10-08 13:00', '2026-10-01 08:00', '2026-10-07 08:00+08:00'];
const SPOTNAMES = ['西湖', '太子湾', '', 'West Lake · 北岸', '湘湖', '鸟点1'];
const SCARCE = [{ category: 'migration-scarce', label: '杭州少见', reason: '近十年三笔' }, { category: 'regional-observation-scarce', label: '少', reason: '' }, { category: 'common', label: 'x' }, { category: 'migration-scarce', label: '' }];
const bird = () => ({
  name: maybe(0.95, () => pick(NAMES)), scientificName: maybe(0.8, () => pick(SCI)), speciesCode: maybe(0.7, () => pick(CODES)),
  speciesName: maybe(0.2, () => pick(NAMES)), observedAt: maybe(0.9, () => pick(TIMES)), availableAt: maybe(0.3, () => pick(TIMES)),
  sightingId: maybe(0.4, () => pick(['s1', 's2', 's3', '', 's4'])), verificationStatus: maybe(0.8, () => pick(['verified', 'community', 'rejected', 'Verified'])),
  regionalRarity: maybe(0.3, () => pick(SCARCE)), conservationPriority: maybe(0.2, () => pick([{ rank: 100 }, { rank: 50 }, {}, { rank: '100' }, { rank: 'x' }])),
  rarityCandidate: maybe(0.15, () => pick([{ kind: 'regional-candidate', policyVersion: 'regional-samples-20261007-v1', label: '候选', reason: '样本少' }, { kind: 'regional-candidate', policyVersion: 'v0', label: '旧', reason: '旧样本' }])),
  orderName: maybe(0.1, () => pick(['鸮形目', ' STRIGIFORMES ', '鹈形目'])), orderCode: maybe(0.05, () => pick(['鴞形目', 'x'])),
  sourceSpeciesName: maybe(0.1, () => pick(['feral pigeon', '家养绿头鸭', '白鹭'])), notableReason: maybe(0.05, () => 'count-only'),
  sourceRecords: maybe(0.4, () => Array.from({ length: Math.floor(rand() * 4) }, () => pick<unknown>([{ source: 'fenwa', sightingId: pick(['a', 'b', '']), observedAt: pick(TIMES) }, { source: 'ebird', eventKey: 'e', observedAt: pick(TIMES) }, { source: 'wechat', availableAt: 'x' }, null, 'bad']))),
  cityName: maybe(0.2, () => pick(['宁波市', ''])), province: maybe(0.1, () => pick(['ZJ', null])), coordinatePrecision: maybe(0.2, () => pick(['hidden', 'exact'])),
  visitOpportunity: maybe(0.1, () => pick([{ a: 1 }, 'x'])), attention: maybe(0.1, () => ({ x: 1 })),
});
/**
 * Ids repeat between spots, so one id can come with different names and distances. 11.8, 12 and
 * 12.2 km share the label '12 km' and therefore tie on distance.
 */
const spot = (i: number) => ({ id: maybe(0.8, () => pick(['1', '2', '3', '4', '', '5'])) ?? '', name: pick(SPOTNAMES), lat: 30 + i, lng: 120, distanceKm: maybe(0.8, () => pick([3.5, 12, 12.2, 11.8, 250, 0, 40, 5])),
  cityName: maybe(0.3, () => '杭州市'), provinceName: maybe(0.3, () => '浙江省'), coordinatePrecision: maybe(0.3, () => 'exact'),
  birds: Array.from({ length: Math.floor(rand() * 12) }, () => (rand() < 0.03 ? null : bird())) });
/**
 * Hotspot id '9' belongs to no spot and '' is no id, so those follows can match by name alone. A
 * paused follow still counts as a species follow when its location is '关注鸟种'.
 */
const target = (i: number) => rand() < 0.3
  ? { id: `h${i}`, status: 'following_hotspot', locationName: pick(SPOTNAMES), hotspotId: pick(['', '1', '9']), createdAt: maybe(0.8, () => pick(TIMES)) }
  : { id: pick([`t${i}`, '']), status: pick(['following', 'paused', 'following']), locationName: pick(['关注鸟种', '西湖']), speciesName: maybe(0.8, () => pick(NAMES)), scientificName: maybe(0.5, () => pick(SCI)), speciesCode: maybe(0.3, () => pick(CODES)), createdAt: maybe(0.8, () => pick(TIMES)), lastSeenAt: maybe(0.3, () => pick(TIMES)) };
const lifeItem = () => ({ speciesName: maybe(0.7, () => pick(NAMES)), scientificName: maybe(0.6, () => pick(SCI)), speciesCode: maybe(0.3, () => pick(CODES)), name: maybe(0.1, () => pick(NAMES)) });

test('same as the original', () => {
  // Month 9 is October. Both calls get this fixed time, so ages can't differ between them.
  const NOW = new Date(2026, 9, 7, 12, 0).getTime();
  let total = 0;
  for (let round = 0; round < 3000; round++) {
    const hotspots = Array.from({ length: Math.floor(rand() * 6) }, (_, i) => spot(i));
    const targets = rand() < 0.1 ? null : Array.from({ length: Math.floor(rand() * 6) }, (_, i) => target(i));
    const life = rand() < 0.1 ? null : Array.from({ length: Math.floor(rand() * 6) }, lifeItem);
    const region = rand() < 0.5;
    const a = original(hotspots as never, targets as never, life, region, NOW);
    const b = buildCollections(hotspots as never, targets as never, life, region, NOW);
    // `toEqual` passes over keys set to undefined and over key order; the JSON comparison after it
    // pins the order too. The weighted total shows in the output whether the lists held anything.
    total += a.new.length + a.follow.length * 100 + a.rare.length * 10000; expect(b).toEqual(a);
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
  }
  process.stdout.write(`total ${total}\n`);
});
