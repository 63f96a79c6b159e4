/*
 * Tests the map's recommendation panel by rendering it and checking visible text, accessibility
 * labels, callbacks, scrolling and reserved height. Most cases build spots with the shared fixture
 * maker, run them through the real personalization and recommendation functions in recommend, and
 * hand the result to show, which renders the panel and records its callbacks. Some cases pass
 * hand-made props instead, to reach states such as a strip with mixed counts. The clock is set
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { HotspotRecord } from '../feed';
import { fakePlatform } from '../platform/testing';
import type { BirdRef } from '../species';
import { buildMapRecommendations } from './map-recommendations';
import { personalizeMap, type MapPersonal } from './map-personalization';
import { MapRecommendationPanel, panelHeights, type MapRecommendationPanelProps } from './MapRecommendationPanel';
import { feedBird as bird, MAP_NOW as NOW, MAP_ORIGIN as ORIGIN, spotMaker } from './map-fixtures.fake';

/**
 * Fixture defaults that later expectations rely on: the quick-bird test expects 30.5 and 120.5
 * back, and a spot without its own driveMinutes counts as 45 minutes away.
 */
const spot = spotMaker({ lat: 30.5, lng: 120.5, driveMinutes: 45 });
/**
 * A signed-in user whose only recorded bird is 白鹭, found in homeKnown while known stays empty. The
 * scientific name has the form the bird fixture produces, so the two can match.
 */
const ME: MapPersonal = { userId: 'u1', known: [], homeKnown: [{ speciesName: '白鹭', scientificName: 'Avis 白鹭' }] };

// The panel as the map tab feeds it: the policy's spots and the panel of the shown one.
function recommend(spots: HotspotRecord[], personal: MapPersonal | null = null, shownId?: string) {
  const result = buildMapRecommendations(personalizeMap(spots, personal), personal, ORIGIN, 3, 60, true);
  // By default the recommended spot is shown; shownId stands for a user who picked another one.
  const id = shownId ?? result.recommendedId;
  const shown = result.spots.find((entry) => entry.id === id);
  // An id that is not among the resulting spots gives selectedId '' and a null panel, so the two
  // props stay consistent.
  return { spots: result.spots, selectedId: shown ? id : '', panel: shown ? result.panelFor(shown) : null };
}

/**
 * Renders the panel with recording callbacks over empty defaults. Because props are spread last,
 * an explicit undefined also counts: onAll: undefined removes the handler instead of keeping the
 * default.
 */
function show(props: Partial<MapRecommendationPanelProps> = {}) {
  const calls = { selected: [] as string[], refresh: 0, birds: [] as BirdRef[], details: [] as string[], navigate: [] as string[], all: 0 };
  const all: MapRecommendationPanelProps = {
    spots: [],
    selectedId: '',
    panel: null,
    selectionRevision: 0,
    loading: false,
    error: '',
    onSelect: (item) => calls.selected.push(item.id),
    onRefresh: () => {
      calls.refresh += 1;
    },
    onBird: (item) => calls.birds.push(item),
    onDetails: (item) => calls.details.push(item.id),
    onNavigate: (item) => calls.navigate.push(item.id),
    onAll: () => {
      calls.all += 1;
    },
    ...props,
  };
  const view = render(<MapRecommendationPanel {...all} />);
  const rerender = (next: Partial<MapRecommendationPanelProps>) => {
    // Merges into the same props object, so a rerender keeps the earlier props it does not name,
    // and the same callbacks go on filling the same calls record.
    Object.assign(all, next);
    view.rerender(<MapRecommendationPanel {...all} />);
  };
  return { calls, rerender };
}

/**
 * Reads minHeight from the root element. The style is flattened first because it may be an array
 * of styles.
 */
const reserved = () => StyleSheet.flatten(screen.root.props.style).minHeight;

// Fixes the platform clock so that results do not depend on the day the suite runs.
beforeEach(() => {
  fakePlatform().clock.set(NOW);
});

describe('the empty state', () => {
  // The first row sets loading and error together and expects the loading line, which pins down
  // that loading takes precedence over an old error.
  test.each([
    ['while loading', { loading: true, error: '鸟讯读取失败，请重试' }, '正在读取附近鸟点'],
    ['after a failure', { error: '鸟讯读取失败，请重试' }, '鸟讯读取失败，请重试'],
    ['with nothing in range', {}, '这个范围暂无近期鸟点'],
  ])('%s', (_why, props, line) => {
    // Both actions must work in all three states, so a user can retry or open the full list
    // whatever the reason for the empty panel.
    const { calls } = show(props);
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('重新读取 ›'));
    fireEvent.press(screen.getByRole('button', { name: '全部热门鸟点' }));
    expect(calls).toMatchObject({ refresh: 1, all: 1 });
  });

  test('without a browser there is no list action, and a spot without a panel is not shown', () => {
    const { spots } = recommend([spot('a', [bird('白鹭')])]);
    // spots and selectedId are filled in but panel keeps its null default, and that alone is
    // enough to bring up the empty state.
    show({ spots, selectedId: 'a', onAll: undefined });
    expect(screen.getByText('这个范围暂无近期鸟点')).toBeTruthy();
    expect(screen.queryByText('全部热门鸟点 ›')).toBeNull();
  });
});

describe('the strip', () => {
  test('numbers every spot, names its bird and new count, and selects on a press', () => {
    // One spot for each form of the strip label: a highlighted bird with a count replaces the
    // spot's own 白鹭, a spot without personalization shows its own bird, one without birds falls
    // back to 近期鸟讯, and a pending count of 0 adds no suffix.
    const spots = [
      { ...spot('a', [bird('白鹭')], { shortName: '西溪' }), mapPersonalization: { pendingCount: 2, tone: 'pending' as const, highlight: bird('黑脸琵鹭') } },
      spot('b', [bird('苍鹭')]),
      spot('c', []),
      { ...spot('d', [bird('夜鹭')]), mapPersonalization: { pendingCount: 0, tone: 'seen' as const } },
    ];
    // The panel only has to be non-null for the strip to appear. It belongs to spot a while b is
    // selected, so this test makes no statement about the details below the strip.
    const { panel } = recommend([spot('a', [bird('白鹭')])]);
    const { calls } = show({ spots, selectedId: 'b', panel });
    expect(screen.getByText('1 西溪')).toBeTruthy();
    expect(screen.getByText('黑脸琵鹭（2新）')).toBeTruthy();
    expect(screen.getByText('苍鹭')).toBeTruthy();
    expect(screen.getByText('近期鸟讯')).toBeTruthy();
    expect(screen.getByText('夜鹭')).toBeTruthy();
    // Numbers in the labels start at 1, so the second spot is 鸟点2, followed by the fixture's own
    // name 鸟点b.
    expect(screen.getByRole('tab', { name: '鸟点2，鸟点b' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: '鸟点1，西溪' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('tab', { name: '鸟点3，鸟点c' }));
    fireEvent.press(screen.getByText('全部 ›'));
    expect(calls.selected).toEqual(['c']);
    expect(calls.all).toBe(1);
  });

  test('scrolls for a new selection revision only, the first time without animation', () => {
    const feed = [spot('a', [bird('白鹭')], { driveMinutes: 20 }), spot('b', [bird('苍鹭')], { driveMinutes: 40 }), spot('c', [bird('夜鹭')])];
    const first = recommend(feed, null, 'b');
    const { rerender } = show({ ...first, selectionRevision: 0 });
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Drops the scroll made on mounting, leaving only calls caused by the rerenders.
    scrollTo.mockClear();
    rerender({ ...first, selectionRevision: 0 });
    // the recommendation moves to another spot after a reload: the strip stays
    rerender({ ...recommend(feed, null, 'c'), selectionRevision: 0 });
    expect(scrollTo).not.toHaveBeenCalled();
    // The revision goes from 0 to 1, so this rerender scrolls where the two before it did not.
    // Spot a is first in the strip, which gives x 0.
    rerender({ ...recommend(feed, null, 'a'), selectionRevision: 1 });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ x: 0, animated: true });
  });

  test('the first scroll goes to the shown spot at once', () => {
    const feed = [spot('a', [bird('白鹭')], { driveMinutes: 20 }), spot('b', [bird('苍鹭')], { driveMinutes: 40 })];
    // The spy goes on the prototype before rendering, since the scroll under test may happen
    // inside show, before an instance can be fetched. If scrollTo is already a mock, spyOn returns
    // that one with its old calls, hence the clear.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockClear();
    // Starting at revision 3 shows that the first scroll skips the animation whatever number the
    // revision begins with. Spot b is second, so its offset must be above 0.
    show({ ...recommend(feed, null, 'b'), selectionRevision: 3 });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.calls[0]).toEqual([expect.objectContaining({ animated: false })]);
    expect((scrollTo.mock.calls[0] as unknown as [{ x: number }])[0].x).toBeGreaterThan(0);
  });
});

describe('the shown spot', () => {
  test('the recommended spot: kicker, title, meta with an estimated drive time, and its actions', () => {
    // 125 minutes is 2 × 60 + 5, shown as 2小时5分, and driveEstimated adds the 约 in front.
    const { calls } = show(
      recommend([spot('a', [bird('白鹭')], { driveMinutes: 125, driveEstimated: true, primarySourceLabel: 'eBird' })]),
    );
    expect(screen.getByText('本次最值得去 · 近期热门')).toBeTruthy();
    expect(screen.getByText('eBird · 鸟点a · 约2小时5分车程')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点a的每日鸟况' }));
    fireEvent.press(screen.getByRole('button', { name: '导航到鸟点a' }));
    expect(calls.details).toEqual(['a']);
    expect(calls.navigate).toEqual(['a']);
  });

  test('a confirmed drive time has no "约", and a current spot says "你已到达" once', () => {
    // about 1.1 km north of the origin
    show(recommend([spot('a', [bird('白鹭')], { lat: 30.01, lng: 120, driveMinutes: 5 })]));
    // getByText throws when more than one element matches, so this line also proves that the text
    // appears once.
    expect(screen.getByText('你已到达')).toBeTruthy();
    expect(screen.getByText('鸟点a · 5分钟车程')).toBeTruthy();
  });

  test('a hidden spot shows normally but cannot be navigated to', () => {
    const { calls } = show(recommend([spot('h', [bird('白鹭')], { coordinatePrecision: 'hidden' })]));
    expect(screen.getByRole('tab', { name: '鸟点1，鸟点h' })).toBeTruthy();
    // The button is still present for a hidden spot; only the callback must stay silent, while the
    // daily details remain reachable.
    const navigate = screen.getByRole('button', { name: '导航到鸟点h' });
    fireEvent.press(navigate);
    expect(calls.navigate).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '查看鸟点h的每日鸟况' }));
    expect(calls.details).toEqual(['h']);
  });

  test('folding hides the tiles and shrinks the reserved height, and stays folded for another spot', () => {
    const feed = [spot('a', [bird('白鹭')], { driveMinutes: 20 }), spot('b', [bird('苍鹭')], { driveMinutes: 40 })];
    const { rerender } = show(recommend(feed, null, 'a'));
    // the test window reports a font scale of 2
    expect(reserved()).toBe(421);
    fireEvent.press(screen.getByRole('button', { name: '收起当前鸟点鸟种' }));
    expect(screen.queryByRole('button', { name: '查看白鹭，可加新' })).toBeNull();
    expect(screen.getByText('展开 ⌃')).toBeTruthy();
    expect(reserved()).toBe(305);
    // Another spot and a new selection revision must not unfold the tiles. No prop carries the
    // folded state here, so it has to survive inside the panel.
    rerender({ ...recommend(feed, null, 'b'), selectionRevision: 1 });
    expect(screen.getByRole('button', { name: '展开当前鸟点鸟种' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看苍鹭，可加新' })).toBeNull();
  });

  // Matches the expanded height, so going from the empty state to an unfolded panel does not
  // change the reserved space.
  test('the empty state reserves the same height', () => {
    show();
    expect(reserved()).toBe(421);
  });

  test.each([
    [1, 60, 197, 292],
    [2, 98, 305, 421],
    [undefined, 60, 197, 292],
  ])('font scale %s: strip %s, folded %s, expanded %s', (scale, strip, folded, expanded) => {
    // A missing scale must give the same numbers as 1. Heights do not simply double with the
    // scale: the strip goes from 60 to 98, and the expanded panel from 292 to 421.
    expect(panelHeights(scale, false)).toEqual({ strip, reserved: folded });
    expect(panelHeights(scale, true).reserved).toBe(expanded);
  });
});

describe('quick birds', () => {
  // Five birds, one more than the panel may show as tiles.
  const birds = [bird('白鹭'), bird('苍鹭', { coordinatePrecision: 'fuzzy' }), bird('夜鹭'), bird('池鹭'), bird('牛背鹭')];

  test('a guest: every tile can add a new bird, none shows the dot, at most four', () => {
    show(recommend([spot('a', birds)]));
    // The pattern fits all five bird names, so a count of 4 comes from the panel's limit and not
    // from the query. The details button also starts with 查看 but contains no 鹭, so it is not
    // counted.
    const tiles = screen.getAllByRole('button', { name: /^查看.*鹭/ });
    expect(tiles).toHaveLength(4);
    tiles.forEach((tile) => expect(tile.props.accessibilityLabel).toMatch(/，可加新$/));
    expect(screen.queryByText('● ')).toBeNull();
  });

  test('signed in: a lit bird has no suffix, an unlit one shows the dot', () => {
    // 白鹭 is in the user's records and 苍鹭 is not, so exactly one dot is expected.
    show(recommend([spot('a', [bird('白鹭'), bird('苍鹭')])], ME));
    expect(screen.getByRole('button', { name: '查看白鹭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看苍鹭，可加新' })).toBeTruthy();
    expect(screen.getAllByText('● ')).toHaveLength(1);
  });

  // Columns are the spot's precision, the bird's own and the expected one. A hidden spot wins
  // first, then the bird's own value, then the spot's.
  test.each([
    ['the bird\'s own precision', 'exact', 'fuzzy', 'fuzzy'],
    ['the spot\'s precision for a bird without one', 'exact', undefined, 'exact'],
    ['a hidden spot stays hidden whatever the bird says', 'hidden', 'exact', 'hidden'],
  ] as const)('a tile opens the bird at the spot with %s', (_why, precision, own, expected) => {
    const { calls } = show(recommend([spot('a', [bird('白鹭', { coordinatePrecision: own, observedAt: '2026-10-08 09:00' })], { coordinatePrecision: precision })]));
    fireEvent.press(screen.getByRole('button', { name: '查看白鹭，可加新' }));
    // Location fields come from the spot and observedAt from the bird. The coordinates are
    // expected in the hidden row too, so a receiver has to read coordinatePrecision and not infer
    // it from missing numbers.
    expect(calls.birds).toEqual([
      expect.objectContaining({
        name: '白鹭',
        scientificName: 'Avis 白鹭',
        hotspotId: 'a',
        locationName: '鸟点a',
        lat: 30.5,
        lng: 120.5,
        observedAt: '2026-10-08 09:00',
        coordinatePrecision: expected,
      }),
    ]);
  });
});
