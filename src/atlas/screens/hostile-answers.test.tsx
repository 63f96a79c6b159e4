/*
 * Feeds distorted versions of sample service answers to the atlas and places screens and checks
 * that they still draw. The samples are collected once, turned into rounds, and each round is
 * served through one route table while a screen is rendered. Two closing tests serve the samples
 * unchanged and look for concrete texts, which shows that the data does reach the screens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakePlatform } from '../../platform/testing';
import { installAppService, settleTurns } from '../../testing/screen-harness';
import { expectScreenHolds, sentAnswers } from '../../testing/hostile-rounds';
import { hostileRounds, sampleAnswers, serveRound } from '../../testing/hostile-screens';
import { SIGNATURE_CHANNELS, TAXONOMY_SCIENTIFIC_HINTS } from '../tables/signatures';
import { PersonalAtlasScreen } from './PersonalAtlasScreen';
import { PlacesScreen } from './PlacesScreen';

/**
 * Fixed, so the seed does not vary between runs.
 */
const SEED = 43;
const ROUNDS = 6;
/**
 * The Set drops repeats, since a bird may belong to more than one channel.
 */
const NAMES = [...new Set(SIGNATURE_CHANNELS.flatMap((channel) => channel.birds))];

/**
 * The keys are used again by ROUTES and by the options of hostileRounds, so rename them together.
 * In the taxonomy body scientificNames runs parallel to names: a name without a hint gets '' so
 * that later entries keep their index.
 */
const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'overview', path: '/api/province-achievement?code=CN', signedIn: true },
  { key: 'life', path: '/api/life-list', signedIn: true },
  { key: 'observations', path: '/api/observations', signedIn: true },
  { key: 'photos', path: '/api/personal-photos?limit=30&offset=0&sort=added&speciesSummary=1', signedIn: true },
  {
    key: 'taxonomy',
    method: 'POST',
    path: '/api/bird-taxonomy',
    body: { names: NAMES, scientificNames: NAMES.map((name) => TAXONOMY_SCIENTIFIC_HINTS.get(name) ?? ''), speciesCodes: [] },
  },
]);

/**
 * Maps method and path, without the query, to a sample key. The photos sample was asked for with a
 * query but is found under its bare path.
 */
const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/province-achievement': 'overview',
  'GET /api/life-list': 'life',
  'GET /api/observations': 'observations',
  'GET /api/personal-photos': 'photos',
  'POST /api/bird-taxonomy': 'taxonomy',
});

/**
 * Functions, so that each render gets a new element with new mocks.
 */
const SCREENS = Object.freeze({
  atlas: () => <PersonalAtlasScreen userId="u-dev-1" onBack={jest.fn()} onOpenBird={jest.fn()} />,
  places: () => <PlacesScreen onBack={jest.fn()} onOpenBird={jest.fn()} onLogin={jest.fn()} />,
});

// the lists' readers refuse an answer whose frame is broken: their entries are what reaches a screen
const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, {
  // the life list's reader refuses the whole list for one bad entry, which would hide the reads beside it
  steady: ['me', 'life'],
  focus: { observations: ['observations'], photos: ['items', 'species'], taxonomy: ['results'] },
  unwidened: ['overview'],
}).map((round, index) => [index, round] as const);

beforeEach(() => {
  // The size promise never settles, so no image size arrives to update a screen during a test.
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockReturnValue(new Promise(() => undefined));
  // in June the places screen lists the two channels drawn from the user's records at their places
  fakePlatform().clock.set(Date.UTC(2026, 5, 15, 4));
});
// Puts the real Image.getSize back.
afterEach(() => jest.restoreAllMocks());


// Guards the rest of the file: if a sample were an error answer, the rounds would distort that
// error instead of real data.
test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
});

// the channel of the user's own meeting at its place, opened from the places screen
async function placeChannel() {
  // The list has to settle before the card is looked up. After the press the caller does the
  // settling.
  const view = render(SCREENS.places());
  await settleTurns();
  // A query with a check, so a render without this card carries on with the list instead of
  // failing here.
  const entry = screen.queryByLabelText('打开老山五宝');
  if (entry) fireEvent.press(entry);
  return view;
}

// Each row is a pair of index and round, so %i prints the index. This run covers the channel view,
// which the screen tests below do not open.
test.each(rounds)('round %i draws the 老山五宝 channel without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
  await expectScreenHolds(ROUTES, round, placeChannel);
});

// Every screen meets every round. A new entry in SCREENS is picked up here without further
// changes.
describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s screen over hostile sample answers', (name) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    await expectScreenHolds(ROUTES, round, () => render(SCREENS[name]()));
  });
});

test('over the sample as sent, the places screen counts the meeting at 老山 and the atlas lists its orders', async () => {
  serveRound(installAppService('tok').http, ROUTES, sentAnswers(SAMPLE));
  const places = render(SCREENS.places());
  await settleTurns();
  // Five birds in the channel, one of them lit, and one met at the place itself.
  expect(screen.getByText('图鉴已亮 1/5 · 当地相遇 1')).toBeTruthy();
  // Unmounted first, so the search below sees the atlas alone.
  places.unmount();
  render(SCREENS.atlas());
  await settleTurns();
  expect(screen.getAllByText(/鹈形目/).length).toBeGreaterThan(0);
});

test('over the sample as sent, the 老山五宝 channel opens with the user’s meeting', async () => {
  serveRound(installAppService('tok').http, ROUTES, sentAnswers(SAMPLE));
  await placeChannel();
  // Settles again, because placeChannel returns right after the press.
  await settleTurns();
  expect(screen.getAllByText(/仙八色鸫/).length).toBeGreaterThan(0);
  // Either text will do: one tells of a meeting at the place, the other of an own photo from
  // there.
  expect(screen.getAllByText(/南京老山已遇见|南京老山鸟影/).length).toBeGreaterThan(0);
});
