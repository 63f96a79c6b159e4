import type { AtlasHostedScreens } from '../../atlas/screens';
import { RecordImportScreen } from '../shell-screens';

// The personal atlas's record import is that screen as it is.
export const ATLAS_SCREENS: AtlasHostedScreens = Object.freeze({ RecordImportScreen });
