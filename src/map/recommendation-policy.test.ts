/*
 * Pins down how feed records become recommendation cards and panel texts. policyWith builds a
 * policy, gives it the location and budget and then the unlocked keys; decorateRarity turns raw
 * spots into prepared ones, buildHighlightCards picks cards from those, and
 * defaultRecommendedHotspotId names the leading spot for the panel. Smaller tests call single
 * steps directly with hand-made birds, spots or cards. The clock is reset to NOW before each test
 * and bird ages are counted back from NOW, so expected scores can be written as plain sums.
 */
import type { FeedBird, HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { variantFeed } from './map-fixtures.fake';
import { createRecommendationPolicy, type RecommendationCard, type RecommendationPolicyData } from './recommendation-policy';

/**
 * The offset is part of the text, so this is the same instant on any device.
 */
const NOW = Date.parse('2026-10-08T12:00:00+08:00');
const HOUR = 3600000;
/**
 * Round coordinates keep the distance sums simple: moving north changes only the latitude.
 */
const ORIGIN = { lat: 30, lng: 120 };
// about 1 km of latitude
const KM = 1 / 111.195;

const pad = (n: number) => String(n).padStart(2, '0');
// a zone-less time text in the device's own zone, so ages hold under every zone
const hoursAgo = (hours: number) => {
  // The local getters are needed for that. On a device at +08:00, hoursAgo(10) gives '2026-10-08
  // 02:00'. Seconds are left out, which loses nothing because NOW is a full minute.
  const d = new Date(NOW - hours * HOUR);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * Numbers the scientific names across the whole run, so two calls of bird('白鹭') count as two
 * species for rarity unless a test passes scientificName itself.
 */
let serial = 0;
const bird = (name: string, extra: Partial<FeedBird> = {}): FeedBird => {
  serial += 1;
  return { name, scientificName: `Avis ${name}-${serial}`, observedAt: hoursAgo(10), ...extra };
};
/**
 * The default place is half a degree north of the origin, about 55.6 km, so a spot is not the
 * current one unless a test moves it closer.
 */
const spot = (id: string, birds: FeedBird[], extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id,
  name: `鸟点${id}`,
  lat: ORIGIN.lat + 0.5,
  lng: ORIGIN.lng,
  driveMinutes: 30,
  recentReports: 1,
  birds,
  ...extra,
});

/**
 * The defaults describe a guest at a known location. The given data is spread last and so wins
 * over them.
 */
function policyWith(data: Partial<RecommendationPolicyData> = {}, unlocked: string[] = []) {
  const policy = createRecommendationPolicy();
  policy.setData({
    collectionReady: false,
    currentLocationAvailable: true,
    originLat: ORIGIN.lat,
    originLng: ORIGIN.lng,
    selectedDays: 3,
    selectedDriveMinutes: 180,
    ...data,
  });
  policy.setUnlockedKeys(unlocked);
  return policy;
}

// Keeps the policy's time in step with hoursAgo, also after a test that moved the clock.
beforeEach(() => {
  fakePlatform().clock.set(NOW);
});

describe('identity and usable birds', () => {
  // A bracketed tail goes only if a closing bracket ends the name. '白鹭 (a) 与 (b)' loses everything
  // from the first bracket on, '白鹭(a) 以北' stays whole, and inner spaces are kept.
  test.each([
    ['白鹭（亚种）', '白鹭'],
    ['白鹭 (nominate)', '白鹭'],
    ['白鹭 (a) 与 (b)', '白鹭'],
    ['白鹭(a) 以北', '白鹭(a) 以北'],
    ['  白 鹭  ', '白 鹭'],
  ])('the name %p becomes %p', (name, expected) => {
    expect(createRecommendationPolicy().normalizeBirdName(name)).toBe(expected);
  });

  test('the keys are only trimmed and lower-cased, unlike the map keys', () => {
    const policy = createRecommendationPolicy();
    // The keys come in the order name, scientific name, code, each with its prefix, so a name
    // can't be mistaken for a code with the same text.
    expect(policy.birdIdentityKeys({ name: '白 鹭（亚种）', scientificName: ' Egretta Garzetta ', speciesCode: 'ABC-1' })).toEqual([
      'name:白 鹭',
      'sci:egretta garzetta',
      'code:abc-1',
    ]);
    // speciesName goes before name, and an empty scientific name gives no key, so two birds
    // without one do not match through it.
    expect(policy.birdIdentityKeys({ speciesName: '小白鹭', name: '白鹭', scientificName: '' })).toEqual(['name:小白鹭']);
  });

  test('a bird matches a card by any shared key, and nothing matches a missing one', () => {
    const policy = createRecommendationPolicy();
    const card = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: '' } as RecommendationCard;
    // The names differ here; the scientific names agree once lower-cased, and that is enough.
    expect(policy.birdMatchesRecommendation({ name: '小白鹭', scientificName: 'egretta garzetta' }, card)).toBe(true);
    expect(policy.birdMatchesRecommendation({ name: '苍鹭', scientificName: 'Ardea cinerea' }, card)).toBe(false);
    expect(policy.birdMatchesRecommendation(null, card)).toBe(false);
    expect(policy.birdMatchesRecommendation({ name: '白鹭' }, null)).toBe(false);
  });

  // Both names are required, and the common name needs a Chinese character. The two placeholder
  // names are refused even with a scientific name, the first also with spaces around it.
  test.each([
    ['a Chinese name with a scientific name', { name: '白鹭', scientificName: 'Egretta garzetta' }, true],
    ['a name from the extension block', { name: '㐀鸟', scientificName: 'Avis' }, true],
    ['a Latin name only', { name: 'Egret', scientificName: 'Egretta garzetta' }, false],
    ['an unknown bird', { name: ' 未知鸟种 ', scientificName: 'Aves' }, false],
    ['a bird awaiting review', { name: '待核验', scientificName: 'Aves' }, false],
    ['no scientific name', { name: '白鹭', scientificName: '  ' }, false],
  ])('%s is usable: %p', (_why, record, usable) => {
    expect(createRecommendationPolicy().isUsableBird(record)).toBe(usable);
  });
});

describe('what one computation remembers of a species', () => {
  // one policy reads every record of a feed in which one species comes in many spellings; a fresh
  // policy per record remembers nothing, and both must read each record alike
  test.each([1, 7, 2026])('a feed of species variants from seed %p reads as record by record', (seed) => {
    // This policy sees the whole feed first, so anything it keeps per species has been filled
    // before the comparison starts.
    const shared = createRecommendationPolicy();
    const rated = shared.rateRarity(variantFeed(seed, 40));
    const read = (policy: ReturnType<typeof createRecommendationPolicy>, record: FeedBird) => ({
      keys: policy.birdIdentityKeys(record),
      usable: policy.isUsableBird(record),
      priority: policy.birdPriorityScore(record),
    });
    let compared = 0;
    // Walking the spots backwards reads the records in another order than they were rated in, so a
    // result that depends on which spelling came first would show.
    for (const spot of rated.reverse()) {
      // the decorated copies carry what the shared policy read of their records
      const copies = shared.decorated(spot).birds;
      spot.birds.forEach((record, index) => {
        // A new policy for each record gives the answer without any memory, which serves as the
        // reference.
        const alone = read(createRecommendationPolicy(), record);
        expect(read(shared, copies[index])).toEqual(alone);
        expect(read(shared, record)).toEqual(alone);
        compared += 1;
      });
    }
    // Guards against a feed with too few birds, where the loops would pass without comparing much.
    expect(compared).toBeGreaterThan(20);
  });
});

describe('bird values', () => {
  // Calidris pygmaea stays at 900 although its record has rank 100, so the rank is not added on
  // top. The species name is trimmed but its case matters: in lower case it scores 0. Egretta
  // eulophotes just takes its rank.
  test.each([
    [{ scientificName: 'Calidris pygmaea', conservationPriority: { rank: 100 } }, 900],
    [{ scientificName: ' Thalasseus bernsteini ' }, 1000],
    [{ scientificName: 'Egretta eulophotes', conservationPriority: { rank: 100 } }, 100],
    [{ scientificName: 'calidris pygmaea' }, 0],
  ])('priority score of %p is %p', (record, score) => {
    expect(createRecommendationPolicy().birdPriorityScore(record)).toBe(score);
  });

  // The share of cities sets the score: 3 of 10 gives 96, 3 of 8 and 4 of 10 give 60, 5 of 10
  // gives 24. A low share is not enough with a small sample: 1 of 5 gives 0. Zero or unknown
  // counts give 0, and numbers given as text are accepted.
  test.each([
    [3, 10, 96],
    [3, 8, 60],
    [4, 6, 0],
    [4, 10, 60],
    [5, 10, 24],
    [6, 9, 0],
    [7, 10, 0],
    [1, 5, 0],
    [0, 10, 0],
    [10, 10, 0],
    [undefined, 10, 0],
    ['2', '10', 96],
  ])('regional scarcity of %p cities of %p is %p', (f, n, score) => {
    const record = { regionalCityFrequency: f, regionalCitySampleSize: n } as FeedBird;
    expect(createRecommendationPolicy().regionalScarcity(record)).toBe(score);
  });

  test('rarity levels follow how many entries of the feed share a scientific name', () => {
    const policy = policyWith();
    // Spreads one scientific name over count spots, one bird in each.
    const shared = (count: number, sci: string) =>
      Array.from({ length: count }, (_, i) => spot(`${sci}${i}`, [bird('白鹭', { scientificName: sci })]));
    // 'Four' occurs five times in the end, because the 'ranked' spot uses it too; four and five
    // entries both mean level 1.
    const decorated = policy.decorateRarity([
      ...shared(1, 'One'),
      ...shared(2, 'Two'),
      ...shared(3, 'Three'),
      ...shared(4, 'Four'),
      ...shared(5, 'Five'),
      spot('twice', [bird('苍鹭', { scientificName: 'Twice' }), bird('苍鹭', { scientificName: 'Twice' })]),
      spot('ranked', [bird('黑脸琵鹭', { scientificName: 'Four', conservationPriority: { rank: 1 } })]),
    ]);
    // Gives the levels of all birds of one spot, in the order of its bird list.
    const level = (id: string) => decorated.find((entry) => entry.id === id)?.birds.map((b) => b.rarityLevel);
    expect([level('One0'), level('Two0'), level('Three0'), level('Four0'), level('Five0')]).toEqual([[4], [3], [2], [1], [1]]);
    // Entries are counted, not spots: two in a single spot give level 3, just as two spots do.
    expect(level('twice')).toEqual([3, 3]);
    // A conservation rank lifts the bird to level 5, however common its name is in the feed.
    expect(level('ranked')).toEqual([5]);
  });

  test('the rare bird of a spot has level 5 and its bonus; spots without usable birds are dropped', () => {
    const policy = policyWith();
    const decorated = policy.decorateRarity([
      spot('r', [bird('勺嘴鹬', { scientificName: 'Calidris pygmaea' }), bird('苍鹭', { scientificName: 'Ardea cinerea' })], {
        rareBird: { scientificName: 'Calidris pygmaea' },
      }),
      spot('empty', [{ name: 'Unknown', scientificName: 'Aves' }]),
    ]);
    expect(decorated.map((entry) => entry.id)).toEqual(['r']);
    // Level 4 scores 80 and level 5 starts from 100. The 9000 equals ten times the 900 that the
    // priority table above gives this species.
    expect(decorated[0].birds).toMatchObject([
      { rarityLevel: 5, rarityScore: 100 + 20 + 9000, regionalScarcityScore: 0 },
      { rarityLevel: 4, rarityScore: 80 },
    ]);
  });
});

describe('bird choice', () => {
  test('recency classes decide before scarcity: 80 hours is class 1, no time class 0', () => {
    const policy = policyWith();
    // Has no scarcity data, so only its age of 80 hours can make it win over the two scarce birds.
    const old = bird('白鹭', { observedAt: hoursAgo(80) });
    // '近期' can't be read as a time, so being found in 1 of 10 cities does not help this bird.
    const untimed = bird('苍鹭', { observedAt: '近期', regionalCityFrequency: 1, regionalCitySampleSize: 10 });
    // At 192 hours it loses to the 80-hour bird, scarce or not.
    const ancient = bird('夜鹭', { observedAt: hoursAgo(24 * 8), regionalCityFrequency: 1, regionalCitySampleSize: 10 });
    expect(policy.pickUnseenBird([untimed, ancient, old])).toBe(old);
    // 71 hours falls in a higher class than 80.
    const fresh = bird('池鹭', { observedAt: hoursAgo(71) });
    expect(policy.pickUnseenBird([untimed, old, fresh])).toBe(fresh);
  });

  test('the unseen pick ends with count and then the Chinese name order', () => {
    const policy = policyWith();
    const time = hoursAgo(5);
    // Equal times and no scarcity leave only the count and the name to decide. 白鹭 drops out with
    // count 1, and of the two with count 2, 八哥 (ba) sorts before 鹭 (lu).
    const a = bird('鹭', { observedAt: time, count: 2 });
    const b = bird('八哥', { observedAt: time, count: 2 });
    const c = bird('白鹭', { observedAt: time, count: 1 });
    expect(policy.pickUnseenBird([a, c, b])).toBe(b);
  });
});

describe('cards', () => {
  test('a guest card is the priority part plus the activity score', () => {
    const policy = policyWith();
    const [prepared] = policy.decorateRarity([
      spot('g', [bird('白鹭', { conservationPriority: { rank: 50, label: '国家二级' } }), bird('苍鹭'), bird('夜鹭')], {
        recentReports: 2,
      }),
    ]);
    // Two reports give 36 and three birds 18, against 18 and 6 for one of each in the drive-time
    // test below. The 70 is the same in both, and the 30-minute drive takes off 6.
    expect(policy.hotspotActivityScore(prepared)).toBe(36 + 18 + 70 - 6);
    // unseenCount is 0 although no key is unlocked, because without collection data nothing can be
    // called new. The score is 200 for the priority bird plus the activity score of 118.
    expect(policy.recommendationCard(prepared, new Set(), 'popular')).toMatchObject({
      name: '白鹭',
      unseenCount: 0,
      rarityLevel: 5,
      conservationLabel: '国家二级',
      arrivalDistanceKm: null,
      score: 200 + 118,
    });
    // The same spot as an unseen card leaves the activity score out.
    expect(policy.recommendationCard(prepared, new Set(), 'unseen')).toMatchObject({ score: 200 });
  });

  test('a new bird adds its unseen count and bird score', () => {
    const policy = policyWith({ collectionReady: true });
    const [prepared] = policy.decorateRarity([spot('n', [bird('白鹭', { observedAt: hoursAgo(8), count: 3 })])]);
    // 120 + 38 × 4 − 8 / 4 − 30 / 5 + 3
    expect(policy.recommendationCard(prepared, new Set(), 'unseen')).toMatchObject({ unseenCount: 1, score: 10000 + 267 });
    // Once its only bird is unlocked, the spot has nothing new and yields no unseen card.
    expect(policy.recommendationCard(prepared, new Set(['name:白鹭']), 'unseen')).toBeNull();
  });

  // The time is divided by 1e10 and added to 1200, so 2e13 ms adds 2000. A value that can't be
  // read as a time adds nothing and leaves the card at 1200.
  test.each([
    ['milliseconds', 2e13, 1200 + 2000],
    ['a time text', '2026-10-07 08:00', 1200 + Date.parse('2026-10-07T08:00') / 1e10],
    ['junk', { at: 1 }, 1200],
    ['not a number', Number.NaN, 1200],
  ])('the contribution time as %s', (_why, latest, tail) => {
    const policy = policyWith();
    const [prepared] = policy.decorateRarity([
      spot('c', [bird('白鹭')], { hasMyContribution: true, myContributionLatestAt: latest as number }),
    ]);
    // The division leaves fractions, so the score is compared to six decimals.
    expect(policy.recommendationCard(prepared, new Set(), 'contributed')?.score).toBeCloseTo(tail, 6);
  });

  test('a drive time that is no number counts as 0', () => {
    const policy = policyWith();
    const [prepared] = policy.decorateRarity([spot('d', [bird('白鹭')], { driveMinutes: Number.NaN })]);
    const card = policy.recommendationCard(prepared, new Set(), 'popular');
    // Nothing is taken off for the drive, so the activity score is the full 94.
    expect(card).toMatchObject({ driveMinutes: 0, activityScore: 18 + 6 + 70 });
    // A NaN score compares false with every number, which would upset sorting by score.
    expect(Number.isFinite(card?.score)).toBe(true);
  });

  // The upper bound of a step is included: 30 minutes allows 4 cards and 31 allows 6. No budget or
  // 0 counts like 180, and half of the total may be unseen cards.
  test.each([
    [undefined, 10, 5],
    [0, 10, 5],
    [30, 4, 2],
    [31, 6, 3],
    [60, 6, 3],
    [120, 8, 4],
    [180, 10, 5],
    [218, 12, 6],
    [327, 12, 6],
  ])('a budget of %p minutes allows %p cards, %p of them unseen', (minutes, total, unseen) => {
    expect(createRecommendationPolicy().recommendationLimits(minutes)).toEqual({ total, unseen, popular: unseen });
  });
});

describe('current spot and destinations', () => {
  // The distance alone does not make a spot current: the second 1.2 km row is popular because the
  // origin is not the user's own location. With it, 1.2 km reads as arrived and 3 km as nearby,
  // while 6 km is too far.
  test.each([
    ['1.2 km away', 1.2, true, 'current', '你已到达'],
    ['3 km away', 3, true, 'current', '就在附近'],
    ['6 km away', 6, true, 'popular', '本次最值得去'],
    ['1.2 km away while an area is browsed', 1.2, false, 'popular', '本次最值得去'],
  ])('a spot %s', (_why, km, own, type, kicker) => {
    const policy = policyWith({ currentLocationAvailable: own });
    const spots = policy.decorateRarity([spot('here', [bird('白鹭')], { lat: ORIGIN.lat + km * KM, lng: ORIGIN.lng })]);
    const cards = policy.buildHighlightCards(spots, new Set());
    expect(cards[0].recommendationType).toBe(type);
    // The panel needs this id to tell the leading spot from others; here the only card is the one
    // recommended.
    const recommended = policy.defaultRecommendedHotspotId(cards, spots, new Set());
    const panel = policy.recommendationPanel(spots[0], cards[0], recommended);
    expect(panel.recommendationKicker).toBe(kicker);
    if (type === 'current') expect(panel.recommendationLabel).toBe(kicker);
  });

  test('the nearest spot is current; at equal distance the one with more reports', () => {
    const policy = policyWith();
    const at = (id: string, km: number, reports: number) =>
      spot(id, [bird('白鹭')], { lat: ORIGIN.lat + km * KM, recentReports: reports });
    // The spot with most reports, a, loses at 2 km. b and c tie at 1 km, and c wins with 3 reports
    // to 1.
    expect(policy.currentHotspot([at('a', 2, 9), at('b', 1, 1), at('c', 1, 3)])?.id).toBe('c');
    // At 5.2 km no spot counts as current, not even the only one on offer.
    expect(policy.currentHotspot([at('far', 5.2, 9)])).toBeNull();
  });

  // The part before a separator is the destination, stripped of spaces and marks. A single hyphen
  // does not separate, so 'Lake_Tai.-Park–North' is cut at the long dash. '西 湖—A' leaves just two
  // characters and gives null, while 天目山 with three is accepted; a name without a separator also
  // gives null.
  test.each([
    ['天目山--东坡', '天目山'],
    ['天目山 · 西坡（保护区）', '天目山'],
    ['西 湖—A', null],
    ['Lake_Tai.-Park–North', 'LakeTaiPark'],
    ['西湖', null],
  ])('the destination of %p is %p', (name, key) => {
    expect(createRecommendationPolicy().destinationClusterKey(spot('x', [], { name }))).toBe(key);
  });

  test('destination leaders need a long budget and two spots of one place', () => {
    // Takes the policy as an argument so that each policy ranks spots it prepared itself.
    const spots = (policy: ReturnType<typeof policyWith>) =>
      policy.decorateRarity([
        spot('a1', [bird('白鹭')], { name: '天目山--东坡', recentReports: 2 }),
        spot('a2', [bird('苍鹭')], { name: '天目山--西坡', recentReports: 5 }),
        spot('b1', [bird('夜鹭')], { name: '西溪湿地·北', recentReports: 1 }),
        spot('b2', [bird('池鹭')], { name: '西溪湿地·南', recentReports: 1 }),
        spot('c1', [bird('牛背鹭')], { name: '千岛湖--A', recentReports: 1 }),
        spot('c2', [bird('大白鹭')], { name: '千岛湖--B', recentReports: 1 }),
        spot('lone', [bird('中白鹭')], { name: '钱塘江--A', recentReports: 40 }),
      ]);
    const long = policyWith({ selectedDriveMinutes: 327 });
    const leaders = long.destinationLeaderCards(spots(long), new Set());
    // 天目山 adds up 2 + 5 = 7 reports and is led by its busier spot. 西溪湿地 has 1 + 1, and on a tie
    // the first spot leads. 千岛湖 also has 2 but comes third and is left out, and 钱塘江 has 40 reports
    // but only one spot.
    expect(leaders.map((card) => [card.spotId, card.destinationReportCount, card.recommendationType])).toEqual([
      ['a2', 7, 'popular'],
      ['b1', 2, 'popular'],
    ]);
    const short = policyWith({ selectedDriveMinutes: 218 });
    // The same spots under a budget of 218 minutes give no leaders at all.
    expect(short.destinationLeaderCards(spots(short), new Set())).toEqual([]);
  });
});

describe('the card list', () => {
  test('a 60-minute budget: current, three unseen, the contributed and one popular card', () => {
    const policy = policyWith({ collectionReady: true, selectedDriveMinutes: 60 });
    // A fixed scientific name, used for birds that the key set below marks as already seen by
    // name.
    const lit = (name: string) => bird(name, { scientificName: `Lit ${name}` });
    // Makes count birds with names that occur nowhere else, so each of them is new to the user.
    const unlit = (id: string, count: number) => Array.from({ length: count }, (_, i) => bird(`新鸟${id}${i}`));
    const spots = policy.decorateRarity([
      spot('C', [lit('白鹭')], { lat: ORIGIN.lat + 0.5 * KM, recentReports: 30, driveMinutes: 5 }),
      spot('U1', unlit('1', 5), { driveMinutes: 10 }),
      spot('U2', unlit('2', 4), { driveMinutes: 15 }),
      spot('U3', unlit('3', 3), { driveMinutes: 20 }),
      spot('U4', unlit('4', 2), { driveMinutes: 25, recentReports: 20 }),
      spot('U5', unlit('5', 1), { driveMinutes: 30 }),
      spot('K', [lit('苍鹭')], { hasMyContribution: true, myContributionLatestAt: NOW, driveMinutes: 40 }),
    ]);
    // Passed to buildHighlightCards as an argument; the policy's own unlocked keys stay empty in
    // this test.
    const keys = new Set(['name:白鹭', 'name:苍鹭']);
    const cards = policy.buildHighlightCards(spots, keys);
    // 60 minutes allows six cards with three unseen, so U1 to U3 enter with 5, 4 and 3 new birds.
    // C has the most reports but is already in as the current card, so the popular place goes to
    // U4 with 20, and U5 is left out.
    expect(cards.map((card) => [card.spotId, card.recommendationType])).toEqual([
      ['C', 'current'],
      ['U1', 'unseen'],
      ['U2', 'unseen'],
      ['U3', 'unseen'],
      ['K', 'contributed'],
      ['U4', 'popular'],
    ]);
  });

  test('a guest gets no unseen cards; short lists fill up in turns', () => {
    const policy = policyWith({ selectedDriveMinutes: 30 });
    // The 30-minute budget allows four cards and two popular ones, so with five spots one must
    // stay out: e, which has fewer reports than a, b and d and no priority bird.
    const spots = policy.decorateRarity([
      spot('a', [bird('白鹭')], { recentReports: 9 }),
      spot('b', [bird('苍鹭')], { recentReports: 8 }),
      spot('c', [bird('夜鹭', { conservationPriority: { rank: 50 } })], { recentReports: 0 }),
      spot('d', [bird('池鹭')], { recentReports: 7 }),
      spot('e', [bird('大白鹭')], { recentReports: 6 }),
    ]);
    const cards = policy.buildHighlightCards(spots, new Set());
    // two popular cards, the priority card, then the third popular card in the second turn
    expect(cards.map((card) => [card.spotId, card.recommendationType])).toEqual([
      ['a', 'popular'],
      ['b', 'popular'],
      ['c', 'priority'],
      ['d', 'popular'],
    ]);
    expect(cards.every((card) => card.unseenCount === 0)).toBe(true);
  });

  test('the turns take an unseen card before the popular card at the same position', () => {
    const policy = policyWith({ collectionReady: true, selectedDriveMinutes: 30 });
    const unlit = (id: string, count: number) => Array.from({ length: count }, (_, i) => bird(`新鸟${id}${i}`));
    // U3 is third by new birds (3, 2, 1) and X is third by reports (9, 8, 5), so both come up at
    // the same position and the order of the turn decides.
    const spots = policy.decorateRarity([
      spot('U1', unlit('1', 3), { recentReports: 9 }),
      spot('U2', unlit('2', 2), { recentReports: 8 }),
      spot('X', [bird('白鹭', { scientificName: 'Lit egret' })], { recentReports: 5 }),
      spot('U3', unlit('3', 1), { recentReports: 0 }),
    ]);
    const cards = policy.buildHighlightCards(spots, new Set(['name:白鹭']));
    expect(cards.map((card) => [card.spotId, card.recommendationType])).toEqual([
      ['U1', 'unseen'],
      ['U2', 'unseen'],
      ['U3', 'unseen'],
      ['X', 'popular'],
    ]);
  });

  // Fills in only the fields that the choice of the first recommendation depends on; the cast
  // covers the rest.
  const card = (recommendationType: RecommendationCard['recommendationType'], spotId: string, extra: Partial<RecommendationCard> = {}) =>
    ({ spotId, recommendationType, rarityLevel: 1, score: 0, ...extra }) as RecommendationCard;

  // Each row puts a lower-ranked card in front where it can, so list order alone would give the
  // wrong answer. In the rarity-5 row the higher score wins, 20 over 10, although the contributed
  // card comes first.
  test.each([
    ['a current card first', true, [card('popular', 'p'), card('unseen', 'u'), card('current', 'c')], 'c'],
    ['then an unseen card with personal data', true, [card('popular', 'p'), card('priority', 'q'), card('unseen', 'u')], 'u'],
    ['an unseen card does not count for a guest', false, [card('unseen', 'u'), card('priority', 'q')], 'q'],
    [
      'then the best rarity-5 card',
      false,
      [card('popular', 'p'), card('contributed', 'k', { rarityLevel: 5, score: 10 }), card('popular', 'r', { rarityLevel: 5, score: 20 })],
      'r',
    ],
    ['then a contributed card', false, [card('popular', 'p'), card('contributed', 'k')], 'k'],
    ['then a popular card', false, [card('unseen', 'u'), card('popular', 'p')], 'p'],
    ['else the first card', false, [card('unseen', 'u'), card('unseen', 'v')], 'u'],
    ['nothing without cards', false, [], ''],
  ])('first recommendation: %s', (_why, collectionReady, cards, expected) => {
    const policy = policyWith({ collectionReady });
    // Gives every card a spot of its own, because cards whose spot is not in the list are passed
    // over.
    const spots = cards.map((entry) => spot(entry.spotId, []));
    expect(policy.defaultRecommendedHotspotId(cards, spots, new Set())).toBe(expected);
  });

  test('only cards of the given spots can be recommended, ids compared as text', () => {
    const policy = policyWith();
    // 'gone' would win as a current card but has no spot in the list. The numeric 42 matches the
    // spot '42', and the id is returned as text.
    const cards = [card('current', 'gone'), { ...card('popular', 'x'), spotId: 42 as unknown as string }];
    expect(policy.defaultRecommendedHotspotId(cards, [spot('42', [])], new Set())).toBe('42');
  });
});

describe('panel content', () => {
  // Hours and minutes are split, 125 = 2 × 60 + 5. The minute part is dropped when it is 0, and an
  // unknown drive time reads as 0 minutes.
  test.each([
    [125, '2小时5分车程'],
    [120, '2小时车程'],
    [45, '45分钟车程'],
    [undefined, '0分钟车程'],
  ])('a drive of %p minutes reads %p', (minutes, label) => {
    const policy = policyWith();
    expect(policy.hotspotPanel(spot('s', [bird('白鹭')], { driveMinutes: minutes })).driveLabel).toBe(label);
  });

  test('a spot without a usable bird', () => {
    // The name has no Chinese character, so the bird is not usable. The panel then shows a
    // placeholder bird and an empty quick list, but still the spot's own drive time.
    const panel = policyWith().recommendationPanel(spot('s', [{ name: 'Unknown', scientificName: 'Aves' }]), null, '');
    expect(panel).toEqual({
      recommendationKicker: '当前选择',
      recommendationLabel: '已选地点',
      primaryBird: { name: '近期暂无鸟讯', scientificName: '', speciesCode: '' },
      primarySourceLabel: '',
      driveLabel: '30分钟车程',
      quickBirds: [],
    });
  });

  test('birds new to the user come first, then protected and rare ones, then newer ones; four at most', () => {
    // The panel takes no key set as an argument, so the unlocked names go in through
    // setUnlockedKeys.
    const policy = policyWith({ collectionReady: true }, ['name:白鹭', 'name:苍鹭', 'name:夜鹭', 'name:池鹭']);
    const seenOld = bird('白鹭', { observedAt: hoursAgo(50) });
    const seenNew = bird('苍鹭', { observedAt: hoursAgo(1) });
    const protectedBird = bird('夜鹭', { observedAt: hoursAgo(90), conservationPriority: { rank: 50, label: '国家二级' } });
    const rareOne = bird('池鹭', { observedAt: hoursAgo(80), speciesCode: 'chipon' });
    // The oldest sighting of the five, so only being new to the user can put it first.
    const fresh = bird('新鸟', { observedAt: hoursAgo(100) });
    const target = spot('s', [seenOld, seenNew, protectedBird, rareOne, fresh], {
      rareBird: { speciesCode: 'chipon' },
      primarySourceLabel: '观鸟记录中心',
    });
    const panel = policy.hotspotPanel(target, null);
    // Of the two plain birds the 1-hour one takes the fourth place and the 50-hour 白鹭 is cut off.
    expect(panel.quickBirds.map((entry) => [entry.name, entry.unlocked])).toEqual([
      ['新鸟', false],
      ['池鹭', true],
      ['夜鹭', true],
      ['苍鹭', true],
    ]);
    // Each quick bird carries the id, name and position of its spot, so it can be used apart from
    // the panel.
    expect(panel.quickBirds[0]).toMatchObject({ hotspotId: 's', locationName: '鸟点s', lat: target.lat, lng: target.lng });
    expect(panel).toMatchObject({ primarySourceLabel: '观鸟记录中心', recommendationLabel: '近期推荐' });
  });

  test('the card bird leads the panel even when another bird ranks higher', () => {
    const policy = policyWith();
    // Seen 1 hour ago against 5, so this bird would lead if the card did not name the other one.
    const first = bird('白鹭', { observedAt: hoursAgo(1) });
    const other = bird('苍鹭', { observedAt: hoursAgo(5) });
    // The scientific name is copied from the bird because bird numbers it freshly on each call.
    const cardBird = { name: '苍鹭', scientificName: other.scientificName, speciesCode: '' } as RecommendationCard;
    const panel = policy.hotspotPanel(spot('s', [first, other]), { ...cardBird, recommendationType: 'popular', rarityLevel: 1 });
    expect(panel.primaryBird.name).toBe('苍鹭');
    // The card bird moves to the front and is not listed twice.
    expect(panel.quickBirds.map((entry) => entry.name)).toEqual(['苍鹭', '白鹭']);
  });

  // The rows run from the strongest label to the weakest. A protection class beats the card type,
  // even with rank 0, and a contributed card of level 5 reads as rare, not as the user's own.
  test.each([
    ['the primary bird’s protection class', { conservationPriority: { rank: 0, label: '国家二级' } }, { recommendationType: 'popular' }, '国家二级'],
    ['the card’s protection class', {}, { recommendationType: 'popular', conservationLabel: '国家一级' }, '国家一级'],
    ['a rarity-5 card', {}, { recommendationType: 'contributed', rarityLevel: 5 }, '稀有鸟讯'],
    ['a contributed card', {}, { recommendationType: 'contributed' }, '我的鸟讯'],
    ['a popular card', {}, { recommendationType: 'popular' }, '近期热门'],
    ['an unseen card', {}, { recommendationType: 'unseen' }, '新鸟机会'],
    ['a priority card', {}, { recommendationType: 'priority' }, '近期推荐'],
  ])('the label for %s', (_why, birdExtra, cardExtra, label) => {
    // Collection data must be ready here, or the unseen card would not get its own label.
    const policy = policyWith({ collectionReady: true });
    const only = bird('白鹭', birdExtra);
    const card = { name: '白鹭', scientificName: only.scientificName, speciesCode: '', rarityLevel: 1, conservationLabel: '', ...cardExtra } as RecommendationCard;
    expect(policy.hotspotPanel(spot('s', [only]), card).recommendationLabel).toBe(label);
  });

  test('an unseen card for a guest is a plain recommendation', () => {
    const policy = policyWith();
    const only = bird('白鹭');
    const card = { name: '白鹭', scientificName: only.scientificName, speciesCode: '', rarityLevel: 1, conservationLabel: '', recommendationType: 'unseen' } as RecommendationCard;
    // Without collection data nothing can be called new, so the label falls back to the one a
    // priority card gets.
    expect(policy.hotspotPanel(spot('s', [only]), card).recommendationLabel).toBe('近期推荐');
  });
});
