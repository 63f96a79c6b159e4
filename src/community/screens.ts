export { CommunityProfileScreen, type CommunityProfileScreenProps } from './CommunityProfileScreen';
export { ExploreScreen, type ExploreScreenProps } from './ExploreScreen';
