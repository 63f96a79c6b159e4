import type { HotspotsHostedScreens } from '../../hotspots/screens';
import { AchievementPhoto, AtlasLightAction, NewObservationScreen, ObservationsScreen } from '../shell-screens';

// The hotspot page's pictures, lights and observation screens are those of the atlas and the records as they are.
export const HOTSPOTS_SCREENS: HotspotsHostedScreens = Object.freeze({
  AchievementPhoto,
  AtlasLightAction,
  NewObservationScreen,
  ObservationsScreen,
});
