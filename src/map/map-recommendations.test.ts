/*
 * Exercises one recommendation run from end to end, feeding small hand-built spots through the
 * builder, mostly after the personalising step, and checking the listed spots, the cards and the
 * panel for a selected spot. The first group covers how a drive time is taken or estimated and how
 * it orders the cards. The second covers which birds and spots survive, what counts as lit, and
 * how a panel behaves for spots inside and outside the recommendations. Passing null as the
 * personal data makes a guest run.
 */
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { buildMapRecommendations } from './map-recommendations';
import { personalizeMap, type MapPersonal } from './map-personalization';
import { feedBird as bird, MAP_NOW as NOW, MAP_ORIGIN as ORIGIN, spotMaker } from './map-fixtures.fake';

const spot = spotMaker({ lat: 31, lng: 121 });

beforeEach(() => {
  // Some birds carry fixed observation dates, so the clock is pinned before each test to keep
  // results independent of the day they run.
  fakePlatform().clock.set(NOW);
});

describe('drive times', () => {
  // The estimate is distance / 55 km/h * 60, rounded, with a floor of 5: 10 km gives 10.9, so 11,
  // while 3 km gives 3.3, rounded to 3 and raised to 5. A drive time of 0 or NaN counts as not
  // given and falls back to the distance.
  test.each([
    ['a confirmed drive time', { driveMinutes: 42, distanceKm: 10 }, 42],
    ['0 minutes at 10 km', { driveMinutes: 0, distanceKm: 10 }, 11],
    ['no drive time at 10 km', { distanceKm: 10 }, 11],
    ['no drive time at 3 km, held at the floor', { distanceKm: 3 }, 5],
    ['a drive time that is no number', { driveMinutes: Number.NaN, distanceKm: 10 }, 11],
  ])('%s', (_why, fields, minutes) => {
    const result = buildMapRecommendations([spot('a', [bird('白鹭')], fields)], null, ORIGIN, 3);
    expect(result.spots[0].driveMinutes).toBe(minutes);
    expect(result.cards[0].driveMinutes).toBe(minutes);
  });

  test('a spot with neither a drive time nor a distance gets no estimate and counts as 0 for the policy', () => {
    const result = buildMapRecommendations([spot('a', [bird('白鹭')])], null, ORIGIN, 3);
    expect(result.spots[0].driveMinutes).toBeUndefined();
    expect(result.cards[0].driveMinutes).toBe(0);
    // Arithmetic on an undefined drive time would give NaN, and a NaN score cannot be ordered
    // against the others.
    expect(Number.isFinite(result.cards[0].score)).toBe(true);
  });

  // contributed cards come first for a guest and keep the drive order among equal scores
  const contributed = (id: string, extra: Partial<HotspotRecord>) =>
    spot(id, [bird(`鸟${id}`)], { hasMyContribution: true, myContributionLatestAt: 0, ...extra });

  // A spot without an estimate sorts as infinitely far. When either report count is missing the
  // comparison returns 0 and the feed index decides, so 9 reports do not lift the second spot over
  // the first.
  test.each([
    [
      'nearer first, then more reports at an equal drive time',
      [contributed('far', { driveMinutes: 40 }), contributed('few', { driveMinutes: 20 }), contributed('many', { driveMinutes: 20, recentReports: 5 })],
      ['many', 'few'],
    ],
    [
      'a spot without an estimate after the others',
      [contributed('unknown', {}), contributed('far', { driveMinutes: 40 })],
      ['far', 'unknown'],
    ],
    [
      'a missing report count ties and keeps the feed order',
      [contributed('silent', { driveMinutes: 20, recentReports: undefined }), contributed('busy', { driveMinutes: 20, recentReports: 9 })],
      ['silent', 'busy'],
    ],
  ])('%s', (_why, spots, firstTwo) => {
    const result = buildMapRecommendations(spots, null, ORIGIN, 3);
    expect(result.cards.slice(0, 2).map((card) => card.spotId)).toEqual(firstTwo);
  });
});

describe('recommendations', () => {
  // The two lists differ on purpose: 苍鹭 stands only in the combined list, so it must still count
  // as not lit.
  const life: MapPersonal = {
    userId: 'u-wechat',
    known: [{ speciesName: '白鹭' }, { speciesName: '苍鹭' }],
    homeKnown: [{ speciesName: '白鹭' }],
  };

  test('rejected and unusable birds are left out, and a spot left without birds is not recommended', () => {
    // The rejected birds are dropped while the spots are prepared; the one named Unknown passes
    // that filter and has to be left out by the policy. Spots are listed from the cards, so one
    // without a card disappears.
    const spots = personalizeMap(
      [
        spot('gone', [bird('白鹭', { verificationStatus: 'rejected' }), bird('Unknown')], { driveMinutes: 10 }),
        spot('kept', [bird('苍鹭', { verificationStatus: 'rejected' }), bird('夜鹭')], { driveMinutes: 20 }),
      ],
      null,
    );
    const result = buildMapRecommendations(spots, null, ORIGIN, 3);
    expect(result.spots.map((entry) => entry.id)).toEqual(['kept']);
    expect(result.spots[0].birds.map((entry) => entry.name)).toEqual(['夜鹭']);
    // the listed birds carry their rarity, and the display bird is one of them
    expect(result.spots[0].birds[0]).toMatchObject({ rarityLevel: 4, rarityScore: 80, regionalScarcityScore: 0 });
    // Identity, not equality: the display bird is picked out of the listed spot's own array.
    expect(result.spots[0].mapDisplayBird).toBe(result.spots[0].birds[0]);
  });

  test('only the life list counts as lit; the listed spots carry the card bird as display bird and highlight', () => {
    const feed = [spot('s', [bird('白鹭'), bird('苍鹭', { observedAt: '2026-10-08 05:00' })], { driveMinutes: 30 })];
    const spots = personalizeMap(feed, life);
    const result = buildMapRecommendations(spots, life, ORIGIN, 3);
    expect(result.cards[0]).toMatchObject({ spotId: 's', recommendationType: 'unseen', name: '苍鹭', unseenCount: 1 });
    expect(result.spots[0].mapDisplayBird.name).toBe('苍鹭');
    expect(result.spots[0].mapPersonalization?.highlight?.name).toBe('苍鹭');
    expect(result.recommendedId).toBe('s');
    // the personalised records themselves are left as they were
    expect(spots[0].mapPersonalization?.highlight?.name).toBe('苍鹭');
    expect(spots[0]).not.toHaveProperty('mapDisplayBird');
  });

  test('without personal data every card is a guest card', () => {
    const feed = [spot('s', [bird('白鹭'), bird('苍鹭')], { driveMinutes: 30 })];
    const result = buildMapRecommendations(personalizeMap(feed, null), null, ORIGIN, 3);
    expect(result.cards.map((card) => [card.recommendationType, card.unseenCount])).toEqual([['popular', 0]]);
    // Null means there is no life list to count against; 0 would say that everything here is
    // already lit.
    expect(result.spots[0].mapPersonalization?.pendingCount).toBeNull();
  });

  test('the panel of a spot uses its card and the kicker of the first recommendation', () => {
    const feed = [
      spot('here', [bird('白鹭')], { lat: ORIGIN.lat + 0.01, lng: ORIGIN.lng, driveMinutes: 5, recentReports: 9 }),
      spot('there', [bird('苍鹭')], { driveMinutes: 50 }),
    ];
    // The 60 replaces the default limit of 180 drive minutes; the further argument in the second
    // run below turns the current location off.
    const result = buildMapRecommendations(personalizeMap(feed, null), null, ORIGIN, 3, 60);
    expect(result.recommendedId).toBe('here');
    expect(result.panelFor(result.spots[0])).toMatchObject({ recommendationKicker: '你已到达', recommendationLabel: '你已到达' });
    // The raw feed record is enough here, because the panel finds its card by spot id.
    expect(result.panelFor(feed[1])).toMatchObject({ recommendationKicker: '当前选择', recommendationLabel: '近期热门' });
    const browsing = buildMapRecommendations(personalizeMap(feed, null), null, ORIGIN, 3, 60, false);
    expect(browsing.cards.some((card) => card.recommendationType === 'current')).toBe(false);
  });

  test('a selection outside the recommendations leaves out its rejected birds and keeps its drive time', () => {
    const feed = [spot('near', [bird('白鹭')], { driveMinutes: 10 })];
    const rejected = bird('东方白鹳', { verificationStatus: 'rejected', conservationPriority: { rank: 100, label: '国家一级' } });
    // Preparing this spot as part of a feed would turn 0 minutes at 10 km into 11; a panel only
    // filters the birds, so the 0 must survive.
    const selected = spot('picked', [rejected, bird('夜鹭', { observedAt: '2026-10-08 05:00' })], { driveMinutes: 0, distanceKm: 10 });
    const result = buildMapRecommendations(personalizeMap(feed, null), null, ORIGIN, 3);
    const panel = result.panelFor(selected);
    expect(panel.primaryBird.name).toBe('夜鹭');
    expect(panel.quickBirds.map((entry) => entry.name)).toEqual(['夜鹭']);
    expect(panel.recommendationLabel).not.toBe('国家一级');
    // the handed-over drive time stays, with no estimate from the distance
    expect(panel.driveLabel).toBe('0分钟车程');
    // Filtering builds a new array, so the caller's record keeps both birds.
    expect(selected.birds).toHaveLength(2);

    const onlyRejected = result.panelFor(spot('gone', [rejected], { driveMinutes: 75 }));
    expect(onlyRejected).toMatchObject({ primaryBird: { name: '近期暂无鸟讯' }, recommendationLabel: '已选地点', driveLabel: '1小时15分车程' });
    expect(onlyRejected.quickBirds).toEqual([]);
  });

  test('an empty feed gives no cards and no recommended spot', () => {
    const result = buildMapRecommendations([], null, ORIGIN, 3);
    expect(result).toMatchObject({ spots: [], cards: [], recommendedId: '' });
    // With no card for the id the panel still has to work, falling back to its placeholder bird.
    expect(result.panelFor(spot('x', [])).primaryBird.name).toBe('近期暂无鸟讯');
  });
});
