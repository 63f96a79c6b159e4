import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installAppService, settle } from '../testing/screen-harness';
import { expectRoundHarmless, hostileRounds, quietRepeatedKeys, sampleAnswers, serveRound } from '../testing/hostile-screens';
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

const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, { steady: ['me'] }).map((round, index) => [index, round] as const);

beforeEach(() => {
  quietRepeatedKeys();
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockImplementation((_uri, done: (w: number, h: number) => void) => done(400, 300));
});
afterEach(() => jest.restoreAllMocks());

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200]);
});

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the observations list (%s) over hostile sample answers', (name) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    serveRound(installAppService('dev-token').http, ROUTES, round);
    const view = render(SCREENS[name]());
    await settle(120);
    view.unmount();
    await expectRoundHarmless();
  });
});
