import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installAppService, settle } from '../testing/screen-harness';
import { expectRoundHarmless, hostileRounds, quietRepeatedKeys, sampleAnswers, serveRound } from '../testing/hostile-screens';
import { AdminReviewsScreen } from './screens/AdminReviewsScreen';
import { CoverReviewUpdates } from './screens/CoverReviewUpdates';

const SEED = 2043;
const ROUNDS = 6;
const DEV_USER = 'u-dev-1';

const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'reviews', path: '/api/cover-reviews', signedIn: true },
  { key: 'results', path: '/api/personal-photos?limit=0&offset=0', signedIn: true },
]);

const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/cover-reviews': 'reviews',
  'GET /api/personal-photos': 'results',
});

const SCREENS = Object.freeze({
  'review queue': () => <AdminReviewsScreen userId={DEV_USER} onBack={jest.fn()} />,
  'cover-review inbox': () => <CoverReviewUpdates userId={DEV_USER} onPhotos={jest.fn()} />,
});

// The queue and the photo page are refused whole for one bad entry, so half the rounds mutate only
// the fields they read entry by entry or hand on.
const ITEM_FIELDS = ['capturedDate', 'observedDate', 'regionName', 'ringCode', 'leftMark', 'rightMark', 'existingCoverCount', 'maxCoverCount', 'existingCovers'];
const rounds = [
  ...hostileRounds(SAMPLE, SEED, ROUNDS / 2, { steady: ['me'], unwidened: ['reviews'], focus: { results: ['reviewResults', 'reviewActivity'] } }),
  ...hostileRounds(SAMPLE, SEED + 1, ROUNDS / 2, {
    steady: ['me'],
    focus: { reviews: [...ITEM_FIELDS.map((field) => `items.*.${field}`), 'notification', 'message'], results: ['reviewResults', 'reviewActivity'] },
  }),
].map((round, index) => [index, round] as const);

beforeEach(() => {
  quietRepeatedKeys();
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockImplementation((_uri, done: (w: number, h: number) => void) => done(400, 300));
});
afterEach(() => jest.restoreAllMocks());

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200]);
});

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s over hostile sample answers', (name) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    serveRound(installAppService('dev-token').http, ROUTES, round);
    const view = render(SCREENS[name]());
    await settle(120);
    // the inbox draws its decisions once opened
    const entry = name === 'cover-review inbox' ? screen.queryByText(/封面审核结果/) : null;
    if (entry) fireEvent.press(entry);
    await settle(40);
    view.unmount();
    await expectRoundHarmless();
  });
});
