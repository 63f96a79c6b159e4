export { CommunityProfileScreen, type CommunityProfileScreenProps } from './CommunityProfileScreen';
export { ExploreScreen, type ExploreScreenProps } from './ExploreScreen';
export { CommunityPhotoLike, type CommunityPhotoLikeProps } from './CommunityPhotoLike';
