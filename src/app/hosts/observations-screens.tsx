import type { ObservationsHostedScreens } from '../../observations/screens';
import { AMapCanvas, BirdPlaceSearch, NativeMapControls } from '../shell-screens';

// The record screens' search, map and map controls are those of the map as they are.
export const OBSERVATIONS_SCREENS: ObservationsHostedScreens = Object.freeze({ BirdPlaceSearch, AMapCanvas, NativeMapControls });
