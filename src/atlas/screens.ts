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
export { AtlasCompletionSheet, type AtlasCompletionSheetProps } from './screens/AtlasCompletionSheet';
export { PersonalAtlasScreen, type PersonalAtlasScreenProps, type PhotoUploadHost } from './screens/PersonalAtlasScreen';
export { usePersonalAtlas, type AtlasCompletionMoment, type AtlasLevel, type PersonalAtlasState } from './screens/use-personal-atlas';
export { ProtectedScreen, type ProtectedScreenProps } from './screens/ProtectedScreen';
export { PlacesScreen, type PlacesScreenProps } from './screens/PlacesScreen';
export { PersonalSupplementalScreen, type PersonalSupplementalScreenProps, type SupplementalSheetHost, type SupplementalUploadHost } from './screens/PersonalSupplementalScreen';
