/*
 * Checks what the map tab derives from a feed and a selection, with the fake platform's clock set
 * before each test. The tab helper chains the steps in the order they depend on each other: input
 * spots, recommendations, list, shown spot. The list and marker tests read that result, while the
 * budget, range and input-spot tests call their functions directly.
 */
import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import { buildMapRecommendations } from './map-recommendations';
import { personalizeMap } from './map-personalization';
import { mapDriveBudget, mapInputSpots, mapRangeLabel, mapSpotList, mapTabPoints, shownMapSpot } from './map-tab-model';
import { feedBird as bird, MAP_NOW as NOW, MAP_ORIGIN as ORIGIN, spotMaker } from './map-fixtures.fake';

const spot = spotMaker({ lat: 30.5, lng: 120.5 });

/**
 * The selection is personalised once, so the same object goes into the recommendations, the list
 * and the choice of the shown spot. Personal data is null throughout, so no result here depends on
 * a user's recorded birds.
 */
function tab(feed: HotspotRecord[], selected: HotspotRecord | null = null) {
  const selection = selected ? personalizeMap([selected], null)[0] : null;
  const recommendations = buildMapRecommendations(personalizeMap(mapInputSpots(feed, selection), null), null, ORIGIN, 3, 60);
  const list = mapSpotList(recommendations, selection);
  return { list, recommendations, shown: shownMapSpot(list, selection, recommendations.recommendedId) };
}

beforeEach(() => {
  fakePlatform().clock.set(NOW);
});

describe('the drive budget and the range', () => {
  // The budget is radius / 55 × 60, rounded, with a floor of 30. So 20 km gives 21.8 and is raised
  // to 30, while 80 km gives 87.27 and becomes 87.
  test.each([
    [20, 30],
    [50, 55],
    [80, 87],
    [150, 164],
    [200, 218],
    [300, 327],
  ])('%s km without a drive time gives %s minutes', (radiusKm, minutes) => {
    expect(mapDriveBudget({ radiusKm })).toBe(minutes);
  });

  test('a drive time decides by itself', () => {
    // The radius alone would give 327, so 60 shows that a positive drive time replaces it.
    expect(mapDriveBudget({ radiusKm: 300, driveMinutes: 60 })).toBe(60);
  });

  // The unit switches at 60 minutes: 30 stays in minutes, and 60 already reads as one hour.
  test.each([
    [{ radiusKm: 80 }, '80公里'],
    [{ radiusKm: 80, driveMinutes: 30 }, '30分钟'],
    [{ radiusKm: 80, driveMinutes: 60 }, '1小时'],
    [{ radiusKm: 80, driveMinutes: 180 }, '3小时'],
    [{ radiusKm: 80, driveMinutes: 300 }, '5小时'],
  ])('range of %j reads %s', (filters, label) => {
    expect(mapRangeLabel(filters)).toBe(label);
  });
});

describe('the spot list and the markers', () => {
  test('a hidden recommended spot keeps its strip number but gets no marker, and the next keeps its own', () => {
    const { list } = tab([
      spot('a', [bird('白鹭')], { driveMinutes: 10 }),
      spot('h', [bird('苍鹭')], { driveMinutes: 20, coordinatePrecision: 'hidden' }),
      spot('c', [bird('夜鹭')], { driveMinutes: 30 }),
    ]);
    expect(list.map((entry) => entry.id)).toEqual(['a', 'h', 'c']);
    const points = mapTabPoints(list);
    // The number comes from the place in the full list. Spot c has index 2 there, so it keeps 3
    // although it is only the second marker.
    expect(points.map((point) => [point.id, point.number, point.label, point.fieldStyle])).toEqual([
      ['a', 1, '白鹭', true],
      ['c', 3, '夜鹭', true],
    ]);
  });

  test('a selection the policy leaves out is appended last, labelled with its panel bird, and shown', () => {
    // no usable bird: no card for it
    const picked = spot('p', [bird('未知')], { lat: 31, lng: 121 });
    const { list, shown, recommendations } = tab([spot('a', [bird('苍鹭')])], picked);
    expect(list.map((entry) => entry.id)).toEqual(['a', 'p']);
    expect(shown?.id).toBe('p');
    const panel = recommendations.panelFor(shown as HotspotRecord);
    expect(panel.recommendationKicker).toBe('当前选择');
    expect(panel.primaryBird.name).toBe('近期暂无鸟讯');
    // The name has six characters and no tag, so the width is 14 × 6 + 12 = 96. The number 2 is
    // its place at the end of the list.
    expect(mapTabPoints(list).find((point) => point.id === 'p')).toMatchObject({
      number: 2,
      label: '近期暂无鸟讯',
      tag: '',
      labelTier: 0,
      labelWidth: 96,
    });
  });

  test('without a selection the recommended spot is shown; without a recommendation nothing', () => {
    const recommended = tab([spot('a', [bird('白鹭')])]);
    expect(recommended.shown?.id).toBe(recommended.recommendations.recommendedId);
    expect(recommended.shown?.id).toBe('a');
    // With neither spots nor a selection the search finds nothing and the result falls through to
    // null.
    expect(tab([]).shown).toBeNull();
  });

  test('a selected spot that left the feed goes first into the policy', () => {
    const gone = spot('g', [bird('白鹭')]);
    expect(mapInputSpots([spot('a', [])], gone).map((entry) => entry.id)).toEqual(['g', 'a']);
    expect(mapInputSpots(undefined, gone).map((entry) => entry.id)).toEqual(['g']);
    // A selection the feed still holds is not added again; it comes first here because the feed
    // has it first.
    expect(mapInputSpots([gone, spot('a', [])], gone).map((entry) => entry.id)).toEqual(['g', 'a']);
  });
});
