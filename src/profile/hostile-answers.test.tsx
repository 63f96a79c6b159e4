import { describeHostileRounds, hostileRounds, sampleAnswers } from '../testing/hostile-screens';
import { ScreenHosts } from '../testing/screen-hosts';
import { ProfileScreen } from './ProfileScreen';
import { OwnedCommunityScreen } from './screens/OwnedCommunityScreen';
import { PersonalLibraryScreen } from './screens/PersonalLibraryScreen';

const SEED = 1243;
const ROUNDS = 6;
const DEV_USER = 'u-dev-1';
// the parts of a profile page read entry by entry, after the checked wall
const PROFILE_SECTIONS = ['curatedPhotos', 'heroPhoto', 'photoGroups', 'achievements', 'publicSightings', 'privacyNote'];

const SAMPLE = sampleAnswers([
  { key: 'me', path: '/api/account/me', signedIn: true },
  { key: 'achievement', path: '/api/province-achievement?code=CN', signedIn: true },
  { key: 'photos', path: '/api/personal-photos?limit=24&offset=0&sort=added', signedIn: true },
  { key: 'reviews', path: '/api/cover-reviews', signedIn: true },
  { key: 'profile', path: `/api/community-profile?id=${DEV_USER}&limit=24&offset=0`, signedIn: true },
]);

const ROUTES = Object.freeze({
  'GET /api/account/me': 'me',
  'GET /api/province-achievement': 'achievement',
  'GET /api/personal-photos': 'photos',
  'GET /api/cover-reviews': 'reviews',
  'GET /api/community-profile': 'profile',
});

const SCREENS = Object.freeze({
  'profile tab': () => (
    <ScreenHosts>
      <ProfileScreen
      active
      tabActive
      reviewUnread={false}
      onNotifications={jest.fn()}
      onOpenBird={jest.fn()}
      initialLibrary={null}
      onInitialLibraryUsed={jest.fn()}
      onDiscover={jest.fn()}
      onReplayIntro={jest.fn()}
      />
    </ScreenHosts>
  ),
  'personal library': () => (
    <ScreenHosts>
      <PersonalLibraryScreen userId={DEV_USER} section="photos" canContribute onBack={jest.fn()} onOpenBird={jest.fn()} />
    </ScreenHosts>
  ),
  'own community page': () => (
    <ScreenHosts>
      <OwnedCommunityScreen userId={DEV_USER} canContribute onBack={jest.fn()} onOpenBird={jest.fn()} />
    </ScreenHosts>
  ),
});

// The account stays as sent, so that every round reaches the reads behind it; the photo page and the
// review queue refuse a whole answer for one bad entry, so there only what they hand on is mutated,
// or the lists stay as short as sent.
const rounds = hostileRounds(SAMPLE, SEED, ROUNDS, {
  steady: ['me'],
  focus: { photos: ['species', 'reviewResults', 'reviewActivity'], profile: PROFILE_SECTIONS },
  unwidened: ['reviews', 'achievement'],
});

test('the sample answers were read', () => {
  expect(Object.values(SAMPLE).map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
});

describeHostileRounds('the %s over hostile sample answers', {
  screens: SCREENS,
  routes: ROUTES,
  rounds,
  token: 'dev-token',
  sent: { answers: SAMPLE, shows: { 'profile tab': '红腹滨鹬', 'personal library': '鸳鸯', 'own community page': '已显示全部 2 张公开鸟影' } },
});
