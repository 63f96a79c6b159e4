// The personal atlas's components: atlas cards, the light control, the share card and the achievement screens.
export { AchievementPhoto, type AchievementPhotoProps } from './screens/AchievementPhoto';
export { AchievementBird, type AchievementBirdProps } from './screens/AchievementBird';
export { AtlasLightAction, type AtlasLightActionProps } from './screens/AtlasLightAction';
export {
  AchievementShareCard,
  AchievementShareCardContent,
  type AchievementShareCardProps,
} from './screens/AchievementShareCard';
export {
  achievementStyles,
  ProgressNotice,
  Stats,
  type ProgressNoticeProps,
  type StatsProps,
} from './screens/AchievementFrame';
export { useAchievement, usePageBack, type AchievementState } from './screens/use-achievement';
export { GlyphBoard, type GlyphBoardProps } from './screens/GlyphBoard';
export { GlyphScreen, type GlyphScreenProps } from './screens/GlyphScreen';
