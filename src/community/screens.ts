export { CommunityProfileScreen } from './CommunityProfileScreen';
export { ExploreScreen } from './ExploreScreen';
export { BlockedUsersScreen } from './BlockedUsersScreen';
export { PhotoStory } from './PhotoStory';
export { LeaderboardScreen } from './LeaderboardScreen';
export { ExploreLabsScreen } from './ExploreLabsScreen';
export { communityScreenHost } from './screen-host';
export type { CommunityHostedScreens } from './screen-host';
