import type { PhotosHostedScreens } from '../../photos/screens';
import { AchievementShareCard, BirdPlaceSearch, PhotoDatePicker } from '../shell-screens';

// The photo screens' share card, date picker and species search are those screens as they are.
export const PHOTOS_SCREENS: PhotosHostedScreens = Object.freeze({ AchievementShareCard, PhotoDatePicker, BirdPlaceSearch });
