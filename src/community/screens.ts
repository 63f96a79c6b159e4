export { CommunityProfileScreen, type CommunityProfileScreenProps } from './CommunityProfileScreen';
export { ExploreScreen, type ExploreScreenProps } from './ExploreScreen';
export { CommunityPhotoLike, type CommunityPhotoLikeProps } from './CommunityPhotoLike';
export { CommunityProfileActions, type CommunityProfileActionsProps } from './CommunityProfileActions';
export { BlockedUsersProfileEntry, BlockedUsersScreen, type BlockedUsersScreenProps } from './BlockedUsersScreen';
