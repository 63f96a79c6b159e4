/*
 * Runs two review screens against mutated copies of sampled API answers. The samples are shared:
 * the route table points each request at one of them by key, and both batches of rounds are built
 * from them. A separate test first checks that the samples themselves came back with status 200,
 * because rounds built on a failed sample would prove little.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeHostileRounds, hostileRounds, sampleAnswers } from '../testing/hostile-screens';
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
/**
 * Each batch gets 6 / 2 = 3 rounds, and the seeds 2043 and 2044 keep the batches from repeating
 * each other. ROUNDS has to stay even for the halves to be whole.
 */
const rounds = [
  ...hostileRounds(SAMPLE, SEED, ROUNDS / 2, { steady: ['me'], unwidened: ['reviews'], focus: { results: ['reviewResults', 'reviewActivity'] } }),
  ...hostileRounds(SAMPLE, SEED + 1, ROUNDS / 2, {
    steady: ['me'],
    focus: { reviews: [...ITEM_FIELDS.map((field) => `items.*.${field}`), 'notification', 'message'], results: ['reviewResults', 'reviewActivity'] },
  }),
];

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200]);
});

describeHostileRounds('the %s over hostile sample answers', {
  screens: SCREENS,
  routes: ROUTES,
  rounds,
  token: 'dev-token',
  sent: { answers: SAMPLE, shows: { 'review queue': /黑脸琵鹭/, 'cover-review inbox': '封面已入选' } },
  // the inbox draws its decisions once opened
  then: (name) => {
    // queryByText returns null where getByText would throw, so a round whose mutated answer leaves
    // no such entry carries on without the press.
    const entry = name === 'cover-review inbox' ? screen.queryByText(/封面审核结果/) : null;
    if (entry) fireEvent.press(entry);
  },
});
