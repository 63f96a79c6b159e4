// The personal atlas's data door: bird identity, achievements, personal progress, the atlas catalog,
// lights, clues, the share image and the special birds. Nothing behind it draws.
export { birdKey, keys, sameBird, type BirdIdentity } from '../app/data';
export { readAchievementData, type AchievementData } from './data/achievement-data';
export { progressBird, type ProgressStatus } from './data/progress';
export {
  readAtlasCatalog,
  readAtlasOverview,
  type AtlasFamily,
  type AtlasOverview,
  type CatalogBird,
} from './data/atlas-catalog';
export { applyAtlasLight, changeAtlasLight, type AtlasLightChange } from './data/atlas-light';
export type { AtlasClue } from './data/atlas-clues';
export { sharePreparedImage } from './data/share-image';
export type { ShareCardData } from './data/share-card-data';
export { atlasEntries, atlasGenera } from './rules/atlas-progress';
export { specialBirds } from './special-birds';
