/*
 * Renders the map tab and the popular hotspots browser over service answers, first as sampled and
 * then over six seeded rounds made from them. SAMPLE holds one answer for each route, ROUTES says
 * which of them a request gets, and the rounds are built once while the file loads, so both
 * screens face the same ones. The map needs its feed read before it is drawn, with consent already
 * stored, and the native view has to report ready before its model is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ScreenActivityProvider } from '../app/ui';
import { readBirdFeed, typedHotspots, type BirdFeed } from '../feed';
import { fakePlatform } from '../platform/testing';
import { installAppService, settleTurns } from '../testing/screen-harness';
import { expectScreenHolds, sentAnswers } from '../testing/hostile-rounds';
import { hostileRounds, sampleAnswers, serveRound } from '../testing/hostile-screens';
import { MapScreen } from './MapScreen';
import { PopularHotspotsBrowser } from './PopularHotspotsBrowser';

const SEED = 43;
const ROUNDS = 6;
const HERE = { lat: 30.25, lng: 120.15 };
/**
 * Days, radius and minutes repeat the query strings in SAMPLE below: 3, 80 and 120. Changed in one
 * place only, the screens would ask for something other than what was sampled.
 */
const SCOPE = { origin: HERE, days: 3, radiusKm: 80, minutes: 120 };

const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'feed', path: `/api/bird-feed?lat=${HERE.lat}&lng=${HERE.lng}&days=3&radiusKm=80` },
  { key: 'popular', path: `/api/vivivav-circle?lat=${HERE.lat}&lng=${HERE.lng}&days=3&minutes=120` },
  { key: 'targets', path: '/api/targets', signedIn: true },
  { key: 'life', path: '/api/life-list', signedIn: true },
  { key: 'observations', path: '/api/observations', signedIn: true },
]);

const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/bird-feed': 'feed',
  'GET /api/vivivav-circle': 'popular',
  'GET /api/targets': 'targets',
  'GET /api/life-list': 'life',
  'GET /api/observations': 'observations',
});

/**
 * Index and round are paired because test.each spreads the pair: the number fills %i in the title
 * and the round arrives as the second argument.
 */
const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, {
  steady: ['me', 'life'],
  focus: { feed: ['hotspots'], popular: ['hotspots'], targets: ['targets'], observations: ['observations'] },
}).map((round, index) => [index, round] as const);

// The map tab's feed as the shell reads it, over the round's answers.
async function mapFeed(): Promise<{ feed: BirdFeed | null; error: string }> {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch below.
    return { feed: await readBirdFeed(HERE, 3, 80, new AbortController().signal), error: '' };
  } catch (failure) {
    return { feed: null, error: failure instanceof Error ? failure.message : '鸟讯暂未同步' };
  }
}

function showMap(feed: BirdFeed | null, error: string) {
  // An answer can carry hotspots that are no list; the selection then starts from an empty array
  // and selectedSpot is null, while MapScreen still gets the feed as it came.
  const spots = feed && Array.isArray(feed.hotspots) ? feed.hotspots : [];
  return render(
    <ScreenActivityProvider value>
      <MapScreen
        feed={feed}
        loading={false}
        error={error}
        locating={false}
        filters={{ days: 3, radiusKm: 80 }}
        location={HERE}
        browsingArea={false}
        locationLabel="我的位置"
        selectedSpot={typedHotspots(spots)[0] ?? null}
        onSelectSpot={jest.fn()}
        onOpenHotspot={jest.fn()}
        onOpenBird={jest.fn()}
        onEditFilters={jest.fn()}
        onRefresh={jest.fn()}
        onChooseLocation={jest.fn()}
        onRelocate={jest.fn()}
      />
    </ScreenActivityProvider>,
  );
}

const showPopular = () =>
  render(
    <PopularHotspotsBrowser
      visible
      scope={SCOPE}
      locationLabel="我的位置"
      seed={[]}
      personal={null}
      mapSpots={[]}
      onClose={jest.fn()}
      onMap={jest.fn()}
      onDetails={jest.fn()}
    />,
  );

const MAP_CONSENT = 'fenwa:amap-consent:v1';

beforeEach(() => {
  // This promise never settles, so no image size can arrive and update a screen after its test has
  // ended.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

test('the sample answers were read', () => {
  // Had one of the six failed, the rounds would be built from an error answer instead of real
  // data.
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
});

test('over the sample as sent, the map hands its spots to the native view and the browser lists them', async () => {
  const platform = installAppService('tok');
  platform.keyValue.entries.set(MAP_CONSENT, 'yes');
  serveRound(platform.http, ROUTES, sentAnswers(SAMPLE));
  const { feed, error } = await mapFeed();
  expect(error).toBe('');
  const map = showMap(feed, error);
  await settleTurns();
  act(() => fakePlatform().amap.view.ready());
  expect(JSON.parse(fakePlatform().amap.view.props?.model as string).points.length).toBeGreaterThan(0);
  // Unmounted first, so that the text found below can only come from the browser.
  map.unmount();
  showPopular();
  await settleTurns();
  expect(screen.getAllByText('西湖 · 孤山').length).toBeGreaterThan(0);
});

describe.each([
  ['map', async () => {
    const { feed, error } = await mapFeed();
    const view = showMap(feed, error);
    await settleTurns();
    act(() => fakePlatform().amap.view.ready());
    return view;
  }],
  ['popular hotspots', async () => showPopular()],
] as const)('the %s screen over hostile sample answers', (_name, open) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    await expectScreenHolds(ROUTES, round, (platform) => {
      platform.keyValue.entries.set(MAP_CONSENT, 'yes');
      return open();
    });
  });
});
