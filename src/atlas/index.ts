// The personal atlas's data door: bird identity, personal progress, the atlas catalog, lights,
// clues, the share image, the built-in tables and the achievement lists. Nothing behind it draws.
export { birdKey, keys, sameBird, type BirdIdentity } from '../app/data';
export {
  ACHIEVEMENT_MESSAGES,
  personalBirdPhoto,
  readAchievementData,
  type AchievementData,
  type PhotoSpeciesSummary,
} from './data/achievement-data';
export { progressBird, type ProgressBird, type ProgressData, type ProgressStatus } from './data/progress';
export {
  ATLAS_INCOMPLETE,
  readAtlasCatalog,
  readAtlasOverview,
  type AtlasCatalog,
  type AtlasFamily,
  type AtlasOrder,
  type AtlasOverview,
  type CatalogBird,
  type LatestUnlocked,
} from './data/atlas-catalog';
export {
  applyAtlasLight,
  ATLAS_LIGHT_MESSAGES,
  changeAtlasLight,
  type AtlasLightChange,
  type LightBird,
} from './data/atlas-light';
export {
  ATLAS_CLUE_LIMITS,
  atlasClueDate,
  readAtlasClues,
  type AtlasClue,
  type AtlasClueMap,
  type AtlasClueState,
  type AtlasClueUpdate,
} from './data/atlas-clues';
export { SHARE_UNSUPPORTED, sharePreparedImage, type SharePreparedImageOptions } from './data/share-image';
export type { ShareCardData, ShareCardMetric } from './data/share-card-data';
export {
  atlasEntries,
  atlasGenera,
  atlasMilestone,
  type AtlasEntry,
  type AtlasGenus,
  type AtlasMilestone,
} from './rules/atlas-progress';
export { atlasFamilyRows, litBirdNote, type AtlasFamilyFilter, type AtlasRow } from './rules/atlas-rows';
export { specialBirds, type SpecialBird } from './special-birds';
export { personalSupplemental, type SupplementalBird } from './rules/supplemental';
export {
  ACHIEVEMENT_LIST_MESSAGES,
  glyphBirds,
  glyphLayout,
  placeRules,
  protectedBirds,
  readGlyphCatalog,
  readSignatureTaxonomy,
  signatureBirds,
  signatures,
  type GlyphArrangement,
  type GlyphCell,
  type ProtectedBird,
  type SignatureBird,
} from './data/achievement-lists';
export { GLYPH_CATALOG } from './tables/glyph-catalog';
export { PROTECTED_BIRDS } from './tables/protected-birds';
export type { PlaceBirdState, PlaceTheme } from './tables/place-rules';
export type { GlyphPoint, ProtectedRow, SignatureChannel, TableBird, ThemeBird } from './tables/table-types';
