import { describeHostileRounds, hostileRounds, sampleAnswers } from '../testing/hostile-screens';
import { BirdCollageScreen } from './BirdCollageScreen';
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
];

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
});

describeHostileRounds('the %s page over hostile sample answers', {
  screens: SCREENS,
  routes: ROUTES,
  rounds,
  sent: { answers: SAMPLE, shows: { vagrants: '白腰杓鹬 ›', leaderboard: /林间飞羽/, member: /林间飞羽/, gallery: /黑脸琵鹭/ } },
});

// The collage is the signed-in user's own: its reader refuses the whole list for one bad bird, so
// only the fields it reads entry by entry are mutated.
const OWN = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'collage', path: '/api/personal-photos?collage=1&speciesLimit=500', signedIn: true },
]);
const BIRD_FIELDS = ['scientificName', 'speciesCode', 'orderCode', 'orderName', 'familyCode', 'familyName', 'latestAddedAt', 'photoCount'];

describeHostileRounds('the %s over hostile sample answers', {
  screens: { 'bird collage': () => <BirdCollageScreen onBack={jest.fn()} onPhotos={jest.fn()} backLabel="返回实验功能" /> },
  routes: { 'GET /api/account/me': 'me', 'GET /api/personal-photos': 'collage' },
  rounds: hostileRounds(OWN, SEED, ROUNDS, { steady: ['me'], focus: { collage: BIRD_FIELDS.map((field) => `items.*.${field}`) } }),
  token: 'dev-token',
  sent: { answers: OWN, shows: { 'bird collage': '白鹭' } },
});
