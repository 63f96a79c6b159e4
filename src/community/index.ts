// The community door: profile reads, visuals and wall layout, likes and the wall's position.
export {
  COMMUNITY_PAGE_SIZE,
  COMMUNITY_PROFILE_MESSAGES,
  mergeCommunityPhotos,
  readCommunityProfile,
  readCommunityWindow,
  type CommunityAchievements,
  type CommunityBadge,
  type CommunityMember,
  type CommunityPhotoGroup,
  type CommunityProfilePage,
  type CommunityReadOptions,
  type CommunitySighting,
  type CommunityStats,
  type CommunityWindow,
} from './community-profile';
export {
  COMMUNITY_VISUAL_RULES,
  communityRatio,
  communityVisuals,
  communityWall,
  probeCommunityRatios,
  publicVisitHero,
  stableCommunityVisuals,
  type CommunityVisuals,
  type CommunityWall,
  type CommunityWallEntry,
  type ImageSizeQuery,
} from './community-visuals';
export {
  COMMUNITY_LIKE_MESSAGES,
  communityLike,
  type CommunityLike,
  type CommunityLikeTarget,
} from './community-like';
export { useCommunityPhotoLike, type CommunityLikeInput, type CommunityLikeState } from './community-like-state';
export {
  COMMUNITY_POSITION_RULES,
  useCommunityPosition,
  type CommunityPosition,
  type CommunityPositionEvents,
  type PositionLayout,
} from './community-position';
