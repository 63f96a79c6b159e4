// The personal atlas's components: atlas cards, the light control, the share card and the achievement screens.
export { AchievementPhoto } from './screens/AchievementPhoto';
export { AtlasLightAction } from './screens/AtlasLightAction';
export { AchievementShareCard } from './screens/AchievementShareCard';
export { GlyphScreen } from './screens/GlyphScreen';
export { PersonalAtlasScreen } from './screens/PersonalAtlasScreen';
export { ProtectedScreen } from './screens/ProtectedScreen';
export { PlacesScreen } from './screens/PlacesScreen';
export { PersonalSupplementalScreen } from './screens/PersonalSupplementalScreen';
export { atlasScreenHost } from './screen-host';
export type { AtlasHostedScreens } from './screen-host';
