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
export {
  COMMUNITY_SECTION_TEXTS,
  badgeAlert,
  badgeProgress,
  badgeShareCard,
  badgeSummary,
  holdsBadge,
  pageBadges,
  privacyNoteOf,
  profileShareCard,
  profileShareText,
  showsBadgeNotice,
  sightingDate,
  sightingLines,
  sightingToggleText,
  workShareCard,
  type BadgeSummary,
} from './community-sections';
export {
  BLOCK_MESSAGES,
  blockChangeUnsent,
  changeBlockedUser,
  readBlockedUsers,
  type BlockedUser,
} from './community-blocks';
export {
  COMMUNITY_SCREEN_RULES,
  useCommunityProfile,
  visitSeed,
  type CommunityProfileInput,
  type CommunityProfileState,
} from './community-profile-state';
export { ACTION_TEXTS, useCommunityProfileActions, type CommunityActionsInput, type LoginPurpose } from './community-actions-state';
export { useBlockedUsers } from './blocked-users-state';
export {
  EXPLORE_COVER_KEY,
  EXPLORE_MESSAGES,
  GALLERY_PAGE_LIMIT,
  exploreCoverDay,
  isGfdlLicense,
  leaderboardRankLabel,
  leaderboardScoreUnit,
  readExploreCover,
  readGallery,
  readLeaderboards,
  type GalleryKind,
  type GalleryPage,
  type InspirationSpecies,
  type Leaderboard,
  type LeaderboardEntry,
  type Leaderboards,
  type PhotoInspiration,
} from './explore-reads';
export { RING_STORIES, type RingChapter, type RingStory } from './ring-stories';
export { VAGRANT_INCOMPLETE, readVagrants, useVagrantArchive, type VagrantArchiveState, type VagrantSighting, type VagrantSpecies } from './vagrant-archive';
export { balancedParts, collageLayout, columnLayout, fitAssetsToLayout, rowLayout, type CollageCell, type PictureSize } from './collage-layout';
export {
  COLLAGE_LIMIT,
  COLLAGE_MESSAGES,
  collageAccount,
  collageGroups,
  collageKey,
  keepValidChoices,
  layoutCells,
  layoutLabels,
  readCollageBirds,
  selectCollageEntries,
  toggleCollageFamily,
  type CollageBird,
  type CollageEntry,
  type CollageFamily,
  type CollageGroup,
  type CollagePhoto,
} from './collage-data';
export {
  GALLERY_PAGING,
  mergeInspirations,
  nearGalleryEnd,
  useGallery,
  type GalleryDots,
  type GalleryState,
  type GalleryUpdateDeps,
} from './gallery-state';
export { useLeaderboard, type LeaderboardState } from './leaderboard-state';
export { CANVAS_MESSAGES, COLLAGE_CAPTURE, useCollageCapture, type CollageCapture, type CollageCaptureInput } from './collage-capture';
export { DESKTOP_MESSAGES, desktopDownloadUrl } from './desktop-intro';
export { COLLAGE_SCREEN_TEXTS, useBirdCollage, type BirdCollageState, type CollageJob } from './bird-collage-state';
export { EXPLORE_COVER_LIMITS, exploreCoverHeight, useExplore, type ExploreSubScreen } from './explore-state';
