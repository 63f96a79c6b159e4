import type { SpeciesHostedScreens } from '../../species/screens';
import { HotspotDetailScreen, PhotoUploadScreen, SightingDetailScreen } from '../shell-screens';

// The species page's nested record, place and upload are those screens as they are.
export const SPECIES_SCREENS: SpeciesHostedScreens = Object.freeze({ SightingDetailScreen, HotspotDetailScreen, PhotoUploadScreen });
