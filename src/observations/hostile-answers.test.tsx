/*
 * Renders the observations list, as journeys and as all records, over altered sample answers for
 * the account and observation requests. A fixed seed and round count drive the rounds, and the
 * untouched samples come with text each screen must show.
 */
import { describeHostileRounds, hostileRounds, sampleAnswers } from '../testing/hostile-screens';
import { ObservationsScreen } from './ObservationsScreen';

const SEED = 3043;
const ROUNDS = 6;
const DEV_USER = 'u-dev-1';

const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'observations', path: '/api/observations', signedIn: true },
]);

const ROUTES = Object.freeze({ 'GET /api/account/me': 'me', 'GET /api/observations': 'observations' });

const SCREENS = Object.freeze({
  journeys: () => <ObservationsScreen userId={DEV_USER} initialJourney canContribute onBack={jest.fn()} onOpenBird={jest.fn()} />,
  'all records': () => <ObservationsScreen userId={DEV_USER} onBack={jest.fn()} onOpenBird={jest.fn()} />,
});

const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, { steady: ['me'] });

// Guards the rounds below: they would prove little if a sample were itself a failed answer.
test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200]);
});

describeHostileRounds('the observations list (%s) over hostile sample answers', {
  screens: SCREENS,
  routes: ROUTES,
  rounds,
  token: 'dev-token',
  sent: { answers: SAMPLE, shows: { journeys: /^最近观察 · \d+ 次$/, 'all records': /仙八色鸫/ } },
});
