/*
 * Checks the label beside a marker: its name, tag, tier and width, and which spots get none. The
 * helpers build a spot, personalise it against a made-up user and set the display bird on the
 * result, because the label code reads that field. Whether the user has lit the bird, together
 * with its rarity or interest, then decides the tag and tier, and the width follows from name and
 * tag.
 */
import type { FeedBird, HotspotRecord } from '../feed';
import { personalizeMap, type MapPersonal } from './map-personalization';
import { mapBirdLabelCandidates } from './marker-labels';

const rarity = { category: 'migration-scarce', label: '迁徙季少见', reason: '省内少见', rank: 40 };
const bird = (name: string, extra: Partial<FeedBird> = {}): FeedBird => ({
  name,
  scientificName: `Avis ${name}`,
  observedAt: '2026-10-08 06:00',
  ...extra,
});
/**
 * Without a display bird the mapDisplayBird key is absent and the bird list is empty, which is the
 * case that must give no label.
 */
const spot = (display: FeedBird | undefined, extra: Partial<HotspotRecord> = {}) => ({
  id: 'L1',
  name: '西湖',
  lat: 30.25,
  lng: 120.15,
  birds: display ? [display] : [],
  ...(display ? { mapDisplayBird: display } : {}),
  ...extra,
});
/**
 * The same birds fill both lists, so a bird counts as lit whichever list is consulted. Called
 * without birds it gives a signed-in user who has lit nothing.
 */
const lit = (...birds: FeedBird[]): MapPersonal => ({ userId: 'u1', known: birds, homeKnown: birds });

// the display bird copied onto the personalised spot, as the map tab passes it
const labelled = (display: FeedBird, personal: MapPersonal | null, extra: Partial<HotspotRecord> = {}) => {
  const [personalised] = personalizeMap([spot(display, extra)], personal);
  return { ...personalised, mapDisplayBird: display };
};

describe('label widths', () => {
  // Five characters tagged 加新 give 70 + 12 + 28 = 110. Eight characters with 待核验 give 112 + 12 +
  // 39 = 163, cut to 138. The character 𪀔 takes two UTF-16 units, so its name counts as three and
  // gives 42 + 12 = 54.
  test.each([
    ['a five-character name tagged 加新', '黑脸琵鹭鸟', null, '加新', 110],
    ['an eight-character name with a three-character tag, capped', '白腹军舰鸟亚成鸟', rarity, '待核验', 138],
    ['a two-character name without a tag', '白鹭', null, '', 40],
    ['a name outside the basic plane, counted in UTF-16 units', '𪀔鸟', null, '', 54],
  ])('%s', (_why, name, regionalRarity, tag, width) => {
    const display = bird(name, regionalRarity ? { regionalRarity } : {});
    // Only the 加新 case leaves the bird unlit. The others must light it, because 加新 would win over
    // any other tag.
    const personal = tag === '加新' ? lit() : lit(display);
    const [candidate] = mapBirdLabelCandidates([labelled(display, personal)]);
    expect(candidate).toMatchObject({ name, tag, width });
  });

  test('a selected spot without a usable bird', () => {
    const [candidate] = mapBirdLabelCandidates([spot({ name: '近期暂无鸟讯' })]);
    expect(candidate).toEqual({ id: 'L1', lat: 30.25, lng: 120.15, name: '近期暂无鸟讯', tag: '', tier: 0, width: 96 });
  });
});

describe('tags and tiers', () => {
  // Being unlit raises the tier by 6 in these cases: the verified rarity goes from 5 to 11, the
  // common bird from 0 to 6. A verified interest bird keeps tier 2 without any tag, so the tier
  // cannot be read off the tag.
  test.each([
    ['an unverified regional rarity', { regionalRarity: rarity, verificationStatus: 'community' }, true, '待核验', 5],
    ['the same rarity verified', { regionalRarity: rarity, verificationStatus: 'verified' }, true, '少见', 5],
    ['an unlit rare species', { regionalRarity: rarity, verificationStatus: 'verified' }, false, '加新', 11],
    ['an unlit common species', {}, false, '加新', 6],
    ['an interest bird awaiting review', { scientificName: 'Terpsiphone incei' }, true, '待核验', 2],
    ['a verified interest bird', { scientificName: 'Terpsiphone incei', verificationStatus: 'verified' }, true, '', 2],
    ['a common lit bird', {}, true, '', 0],
  ])('%s', (_why, extra, isLit, tag, tier) => {
    const display = bird('寿带', extra);
    const [candidate] = mapBirdLabelCandidates([labelled(display, isLit ? lit(display) : lit())]);
    expect(candidate).toMatchObject({ tag, tier });
  });
});

describe('spots without a label', () => {
  // The last case shows that speciesName is no fallback: a name of two spaces trims to nothing and
  // the spot is skipped.
  test.each([
    ['a hidden location', spot(bird('白鹭'), { coordinatePrecision: 'hidden' })],
    ['a latitude that is no number', spot(bird('白鹭'), { lat: Number.NaN })],
    ['no display bird', spot(undefined)],
    ['a display bird without a name', spot({ speciesName: '白鹭', name: '  ' })],
  ])('%s', (_why, entry) => {
    expect(mapBirdLabelCandidates([entry])).toEqual([]);
  });

  test('labels keep the order of the spots', () => {
    const spots = [spot(bird('白鹭'), { id: 'a' }), spot(bird('苍鹭'), { id: 'b', coordinatePrecision: 'hidden' }), spot(bird('夜鹭'), { id: 'c' })];
    expect(mapBirdLabelCandidates(spots).map((candidate) => candidate.id)).toEqual(['a', 'c']);
  });
});
