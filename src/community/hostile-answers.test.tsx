import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installAppService, settle } from '../testing/screen-harness';
import { expectRoundHarmless, hostileRounds, quietRepeatedKeys, sampleAnswers, serveRound } from '../testing/hostile-screens';
import { CommunityProfileScreen } from './CommunityProfileScreen';
import { GalleryScreen } from './GalleryScreen';
import { LeaderboardScreen } from './LeaderboardScreen';
import { VagrantBrowser } from './VagrantBrowser';

const SEED = 43;
const ROUNDS = 6;

const SAMPLE = sampleAnswers([
  { key: 'vagrants', path: '/api/vagrants?days=365' },
  { key: 'boards', path: '/api/community-leaderboard' },
  { key: 'profile', path: '/api/community-profile?id=u-lin&limit=24&offset=0' },
  { key: 'gallery', path: '/api/photo-inspirations?gallery=community&v=3&seed=s&page=1&limit=12' },
]);

const ROUTES = Object.freeze({
  'GET /api/vagrants': 'vagrants',
  'GET /api/community-leaderboard': 'boards',
  'GET /api/community-profile': 'profile',
  'GET /api/photo-inspirations': 'gallery',
});

const SCREENS = Object.freeze({
  vagrants: () => <VagrantBrowser onClose={jest.fn()} onBird={jest.fn()} />,
  leaderboard: () => <LeaderboardScreen onBack={jest.fn()} onOpenBird={jest.fn()} />,
  member: () => <CommunityProfileScreen id="u-lin" onBack={jest.fn()} onOpenBird={jest.fn()} />,
  gallery: () => <GalleryScreen onBack={jest.fn()} onOpenBird={jest.fn()} />,
});

// A profile page is refused whole for one bad work on its wall and the leaderboard for one bad
// board, so every other round mutates only the parts read entry by entry.
const PROFILE_SECTIONS = ['curatedPhotos', 'heroPhoto', 'photoGroups', 'achievements', 'publicSightings', 'privacyNote', 'photos.*.orientation'];
const rounds = [
  ...hostileRounds(SAMPLE, SEED, ROUNDS / 2),
  ...hostileRounds(SAMPLE, SEED + 1, ROUNDS / 2, { focus: { profile: PROFILE_SECTIONS, boards: ['boards.*.entries', 'privacyNote'] } }),
].map((round, index) => [index, round] as const);

beforeEach(() => {
  quietRepeatedKeys();
  (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockImplementation((_uri, done: (w: number, h: number) => void) => done(400, 300));
});
afterEach(() => jest.restoreAllMocks());

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
});

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s page over hostile sample answers', (name) => {
  test.each(rounds)('round %i draws without a render error, a lost rejection or a polluted prototype', async (_index, round) => {
    serveRound(installAppService().http, ROUTES, round);
    const view = render(SCREENS[name]());
    await settle();
    view.unmount();
    await expectRoundHarmless();
  });
});
