/*
 * Renders the hotspot page over rounds of hostile service answers built from one set of samples,
 * and checks that it still draws. Each round supplies both the answers to the page's requests and
 * the hotspot handed over as a prop. One test uses the samples as sent, and the last uses
 * hand-made hotspots with no sample answers served. The clock is set before each render, so
 * relative times do not depend on the day of the run.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { HotspotRecord } from '../feed';
import { installAppService, settleTurns } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { expectScreenHolds, sentAnswers } from '../testing/hostile-rounds';
import { hostileRounds, sampleAnswers, serveRound } from '../testing/hostile-screens';
import { HotspotDetailScreen } from './HotspotDetailScreen';

const SEED = 43;
const ROUNDS = 6;
const SPOT = { id: 'L1001', lat: 30.2594, lng: 120.1432 };

const SAMPLE = sampleAnswers([
  {
    key: 'follow',
    method: 'POST',
    path: '/api/targets',
    signedIn: true,
    body: { status: 'following_hotspot', speciesName: '西湖 · 孤山', scientificName: 'hotspot', hotspotId: SPOT.id, locationName: '西湖 · 孤山' },
  },
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'feed', path: `/api/bird-feed?lat=${SPOT.lat}&lng=${SPOT.lng}&days=3&radiusKm=20` },
  { key: 'sightings', path: `/api/sightings?lat=${SPOT.lat}&lng=${SPOT.lng}&radiusKm=2&days=8&limit=1000` },
  { key: 'year', path: `/api/sightings?summary=hotspot-year&locationId=${SPOT.id}&year=2025` },
  { key: 'taxonomy', method: 'POST', path: '/api/bird-taxonomy', body: { names: ['白鹭', '小䴙䴘'], scientificNames: [], speciesCodes: [] } },
  { key: 'targets', path: '/api/targets', signedIn: true },
  { key: 'life', path: '/api/life-list', signedIn: true },
  { key: 'observations', path: '/api/observations', signedIn: true },
  { key: 'photos', path: '/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1', signedIn: true },
]);

// the service's clock when it answered: its times are relative to it
const NOW = Date.parse(`${(SAMPLE.follow.json as { target: { createdAt: string } }).target.createdAt}Z`);

/**
 * Both sightings requests share one path, so the year summary is told apart by the query in its
 * key. The feed has no route: it only supplies the spot.
 */
const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/sightings?summary=hotspot-year': 'year',
  'GET /api/sightings': 'sightings',
  'POST /api/bird-taxonomy': 'taxonomy',
  'GET /api/targets': 'targets',
  'GET /api/life-list': 'life',
  'GET /api/observations': 'observations',
  'GET /api/personal-photos': 'photos',
});

/**
 * The follow answer is needed only for its creation time, so it is taken out before the rounds are
 * built from the rest.
 */
const { follow: _follow, ...READ } = SAMPLE;
// the spot is handed over from a feed, so it comes from a hostile feed too
const rounds = hostileRounds(READ, SEED, ROUNDS, {
  steady: ['me', 'life'],
  focus: {
    feed: ['hotspots'],
    sightings: ['sightings'],
    targets: ['targets'],
    observations: ['observations'],
    photos: ['items', 'species'],
    taxonomy: ['results'],
  },
}).map((round, index) => {
  const spots = (round.feed as { hotspots?: unknown }).hotspots;
  // The first plain object wins: [null, [], 7, {id: 'x'}] yields the last entry. A round whose
  // hotspots are no list, or hold no object, falls back to SPOT.
  const spot = (Array.isArray(spots) ? spots : []).find((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
  return [index, round, (spot ?? SPOT) as HotspotRecord] as const;
});

beforeEach(() => {
  // A promise that never settles keeps image measuring pending, so no size can arrive in the
  // middle of a test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

const show = (spot: HotspotRecord) =>
  render(<HotspotDetailScreen spot={spot} onBack={jest.fn()} onOpenBird={jest.fn()} onLogin={jest.fn()} />, { wrapper: ScreenHosts });

test('the sample answers were read', () => {
  // This looks at SAMPLE rather than READ, so the follow answer behind NOW is covered too.
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 200]);
});

test('over the sample as sent, the page shows the spot’s records', async () => {
  const sent = sentAnswers(READ);
  const platform = installAppService('tok');
  platform.clock.set(NOW);
  serveRound(platform.http, ROUTES, sent);
  show((sent.feed as { hotspots: HotspotRecord[] }).hotspots.find((spot) => spot.id === SPOT.id)!);
  await settleTurns();
  expect(screen.getAllByText(/西湖 · 孤山/).length).toBeGreaterThan(0);
});

test.each(rounds)('round %i draws the hotspot page without a render error, a lost rejection or a polluted prototype', async (_index, round, spot) => {
  // The clock is set inside the callback, ahead of the render, because the page has to start out
  // with the samples' time.
  await expectScreenHolds(ROUTES, round, (platform) => {
    platform.clock.set(NOW);
    return show(spot);
  });
});

test.each([
  ['an object for its name', { name: {} }],
  ['a number for its name and texts for its counts', { name: 7, speciesCount: '3', distanceKm: {} }],
])('a spot handed over with %s still draws its page', async (_case, fields) => {
  const platform = installAppService();
  platform.clock.set(NOW);
  // The case's fields are spread last so that they reach the page; SPOT itself has only an id and
  // coordinates.
  show({ ...SPOT, birds: [], ...fields } as unknown as HotspotRecord);
  await settleTurns();
  expect(screen.getByText('‹ 返回鸟点')).toBeTruthy();
});
