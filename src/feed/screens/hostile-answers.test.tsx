/*
 * Draws the feed tab on its three lists and the following screen over mutated server answers, and
 * checks that each screen holds. SAMPLE keeps the answers to seven requests by key, READ drops the
 * two follow posts, and hostileRounds turns the rest into rounds from a fixed seed. For each
 * screen and round, expectScreenHolds gets ROUTES, the round and a function that renders the
 * screen. Two plain tests guard the setup: the sample must have been read, and the answers as sent
 * must put the followed birds on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installAppService, settleTurns } from '../../testing/screen-harness';
import { expectScreenHolds, sentAnswers } from '../../testing/hostile-rounds';
import { hostileRounds, sampleAnswers, serveRound } from '../../testing/hostile-screens';
import { AlertFeedScreen } from './AlertFeedScreen';
import { FollowingScreen } from './FollowingScreen';

/**
 * A fixed seed, so that a round that fails can be run again under the same index.
 */
const SEED = 43;
const ROUNDS = 6;
const HERE = { lat: 30.25, lng: 120.15 };
/**
 * Carries the point in HERE and, percent-encoded, the province and city that feedTab selects.
 * Change them together, or the sample describes another area than the one drawn.
 */
const AREA =
  '/api/bird-feed?v=4&lat=30.25&lng=120.15&scope=city&days=7&maxHotspots=120&province=%E6%B5%99%E6%B1%9F%E7%9C%81&city=%E6%9D%AD%E5%B7%9E%E5%B8%82';

// A species and a hotspot followed first, so that the follow list has entries to mutate.
const SAMPLE = sampleAnswers([
  {
    key: 'followSpecies',
    method: 'POST',
    path: '/api/targets',
    signedIn: true,
    body: { status: 'following', speciesName: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr', locationName: '关注鸟种' },
  },
  {
    key: 'followSpot',
    method: 'POST',
    path: '/api/targets',
    signedIn: true,
    body: { status: 'following_hotspot', speciesName: '西湖 · 孤山', scientificName: 'hotspot', hotspotId: 'L1001', locationName: '西湖 · 孤山' },
  },
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'regions', path: '/api/bird-feed?list=regions' },
  { key: 'area', path: AREA, signedIn: true },
  { key: 'targets', path: '/api/targets', signedIn: true },
  { key: 'life', path: '/api/life-list', signedIn: true },
]);

/**
 * Each value is a key of READ. The region list and the area share one path, so the query is what
 * tells them apart.
 */
const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/bird-feed?list=regions': 'regions',
  'GET /api/bird-feed': 'area',
  'GET /api/targets': 'targets',
  'GET /api/life-list': 'life',
});

// The feed tab on each of its three lists.
const feedTab = (category: 'new' | 'rare' | 'follow') => (
  <AlertFeedScreen
    selection={{ region: { province: '浙江省', city: '杭州市' }, category }}
    onSelection={jest.fn()}
    scopeSaveError=""
    locationAccess={{ pending: false, cached: false, error: '', onRetry: jest.fn(), onSettings: jest.fn() }}
    location={HERE}
    example={false}
    onInitialReady={jest.fn()}
    onOpenBird={jest.fn()}
    onOpenMap={jest.fn()}
    onLogin={jest.fn()}
    onNotifications={jest.fn()}
    onAtlasImport={jest.fn()}
    onOpenRecord={jest.fn()}
  />
);

/**
 * Functions rather than elements, so that each test gets new props and unused mocks.
 */
const SCREENS = Object.freeze({
  'feed tab (new)': () => feedTab('new'),
  'feed tab (rare)': () => feedTab('rare'),
  'feed tab (follow)': () => feedTab('follow'),
  following: () => <FollowingScreen userId="u-dev-1" onBack={jest.fn()} />,
});

const { followSpecies: _species, followSpot: _spot, ...READ } = SAMPLE;
// the area and list readers refuse an answer whose frame is broken: its entries are what reaches the screen
const rounds = hostileRounds(READ, SEED, ROUNDS, {
  // the life list's reader refuses the whole list for one bad entry, which would hide the reads beside it
  steady: ['me', 'life'],
  focus: { area: ['hotspots'], targets: ['targets'] },
}).map((round, index) => [index, round] as const);

beforeEach(() => {
  // The promise never settles, so no image size arrives in the middle of a round.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());


test('the sample answers were read, with the seeded hotspot follow and both follows in the list', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 200]);
  // The two follows posted above plus the seeded hotspot follow make three.
  expect((SAMPLE.targets.json as { targets: unknown[] }).targets).toHaveLength(3);
});

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s screen over hostile sample answers', (name) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    await expectScreenHolds(ROUTES, round, () => render(SCREENS[name]()));
  });
});

test('over the sample as sent, the feed lists the area’s birds and the following screen both follows', async () => {
  serveRound(installAppService('tok').http, ROUTES, sentAnswers(READ));
  const feed = render(SCREENS['feed tab (follow)']());
  await settleTurns();
  expect(screen.getByText(/^我的关注 \d+$/)).toBeTruthy();
  // Ends the feed's effects before the following screen mounts over the same answers.
  feed.unmount();
  render(SCREENS.following());
  await settleTurns();
  expect(screen.getAllByText('西湖 · 孤山').length).toBeGreaterThan(0);
  expect(screen.getAllByText('白鹭').length).toBeGreaterThan(0);
});
