// The personal atlas's components: atlas cards, the light control and the share card.
export { AchievementPhoto, type AchievementPhotoProps } from './screens/AchievementPhoto';
export { AchievementBird, type AchievementBirdProps } from './screens/AchievementBird';
export { AtlasLightAction, type AtlasLightActionProps } from './screens/AtlasLightAction';
export {
  AchievementShareCard,
  AchievementShareCardContent,
  type AchievementShareCardProps,
} from './screens/AchievementShareCard';
