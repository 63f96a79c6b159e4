/*
 * Renders the species page over altered copies of sample answers and expects it to hold. The
 * sample is read once, hostileRounds derives the rounds from it, and each round also supplies the
 * bird the page is opened with, taken from its feed. Two plain tests come first: that the sample
 * was read, and that the unaltered sample shows the profile.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installAppService, settleTurns } from '../testing/screen-harness';
import { expectScreenHolds, sentAnswers } from '../testing/hostile-rounds';
import { hostileRounds, sampleAnswers, serveRound } from '../testing/hostile-screens';
import type { BirdRef } from '../app/data';
import { BirdDetailScreen } from './BirdDetailScreen';

const SEED = 43;
const ROUNDS = 6;
const ORIGIN = { lat: 30.25, lng: 120.15 };
/**
 * The query form of EGRET's three fields, with plus for a blank and the name percent-encoded; the
 * two have to change together.
 */
const NAMES = 'speciesCode=litegr&scientificName=Egretta+garzetta&name=%E7%99%BD%E9%B9%AD';

const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'feed', path: `/api/bird-feed?lat=${ORIGIN.lat}&lng=${ORIGIN.lng}&days=3&radiusKm=80` },
  { key: 'profile', path: '/api/bird-profile?scientificName=Egretta+garzetta&name=%E7%99%BD%E9%B9%AD&v=10' },
  { key: 'sightings', path: `/api/bird-sightings?v=7&days=30&${NAMES}` },
  { key: 'photos', path: '/api/species-photos?scientificName=Egretta+garzetta&speciesName=%E7%99%BD%E9%B9%AD' },
  { key: 'targets', path: '/api/targets', signedIn: true },
  { key: 'life', path: '/api/life-list', signedIn: true },
  { key: 'observations', path: '/api/observations', signedIn: true },
]);

/**
 * The values are keys of SAMPLE. The feed has no route here, because it only serves entryOf.
 */
const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/bird-profile': 'profile',
  'GET /api/bird-sightings': 'sightings',
  'GET /api/species-photos': 'photos',
  'GET /api/targets': 'targets',
  'GET /api/life-list': 'life',
  'GET /api/observations': 'observations',
});

// The page is opened with a feed entry of the sample's egret, so the entry comes from a hostile feed too.
type Spot = { birds?: unknown };
const isEntry = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

/**
 * Takes the first object found in any hotspot's birds. EGRET is spread after it, so the identity
 * stays that of the sample while the other fields keep what the round put there. A feed without a
 * usable bird gives plain EGRET.
 */
function entryOf(feed: unknown): BirdRef {
  const spots = isEntry(feed) && Array.isArray(feed.hotspots) ? (feed.hotspots as unknown[]) : [];
  for (const spot of spots.filter(isEntry) as Spot[]) {
    const bird = (Array.isArray(spot.birds) ? spot.birds : []).find(isEntry);
    if (bird) return { ...bird, ...EGRET, ...(isEntry(spot) ? { hotspotId: (spot as Record<string, unknown>).id } : {}) } as BirdRef;
  }
  return EGRET;
}

/**
 * Built while the file loads, because test.each needs its table before any test runs.
 */
const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, {
  steady: ['me', 'life'],
  focus: { feed: ['hotspots'], profile: ['visualGuide'], sightings: ['sightings'], photos: ['photos'], targets: ['targets'], observations: ['observations'] },
}).map((round, index) => [index, round, entryOf(round.feed)] as const);

beforeEach(() => {
  // The promise never settles, so no image size arrives in the middle of a test or after it.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

const show = (bird: BirdRef) => render(<BirdDetailScreen bird={bird} origin={ORIGIN} onBack={jest.fn()} onOpenBird={jest.fn()} onLogin={jest.fn()} />);

test('the sample answers were read', () => {
  // One status for each of the eight sample requests; an unread answer would leave the rounds with
  // little to alter.
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 200, 200]);
});

test('over the sample as sent, the page shows the egret’s profile', async () => {
  const sent = sentAnswers(SAMPLE);
  // The service must be in place before the page is rendered, since rendering starts the requests.
  serveRound(installAppService('tok').http, ROUTES, sent);
  show(entryOf(sent.feed));
  await settleTurns();
  expect(screen.getByText(/白鹭是杭州湿地最常见的鹭类之一/)).toBeTruthy();
});

test.each(rounds)('round %i draws the species page without a render error, a lost rejection or a polluted prototype', async (_index, round, bird) => {
  await expectScreenHolds(ROUTES, round, () => show(bird));
});
